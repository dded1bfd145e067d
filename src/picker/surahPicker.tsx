import { useEffect, useId, type CSSProperties, type ReactNode } from 'react';
import Favorite from '@mui/icons-material/Favorite';
import Menu from '@mui/icons-material/Menu';
import { FavoriteList } from './favoriteList.tsx';
import { frameOpacity, usePickerColors } from './pickerColors.ts';
import { pickerStyles } from './tileParts.tsx';
import { SurahList } from './surahList.tsx';
import { SurahPickerState } from './surahPickerState.ts';
import { useAppearance } from '../app/appearanceContext.ts';
import { column } from '../toolkit/layout.ts';
import { useIsCurrentRoute } from '../toolkit/navigator/navigatorHost.tsx';
import { useNavigator } from '../toolkit/navigator/navigatorContext.ts';
import { Route } from '../toolkit/navigator/route.ts';
import { useStore } from '../toolkit/store.ts';
import { TabView } from '../toolkit/tabView/tabView.tsx';
import type { SurahRow } from '../catalogue/surahRow.ts';

// See-through, but what is behind is blurred so that it does not mix with the list's words.
const frame: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: `rgba(255, 255, 255, ${frameOpacity})`,
  backdropFilter: 'blur(12px)',
  WebkitBackdropFilter: 'blur(12px)',
  padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
};
const content: CSSProperties = { ...column, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
const bottomBar: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  height: 50,
  flexShrink: 0,
};
const tabButton: CSSProperties = {
  flex: 1,
  height: '100%',
  display: 'grid',
  placeItems: 'center',
  border: 0,
  background: 'none',
  cursor: 'pointer',
};
const separator: CSSProperties = { width: 1, height: 40, background: '#eeeeee', flexShrink: 0 };

/** The surah picker over the player: the surah list and the favourites, in two tabs. */
export function SurahPicker({ currentIndex }: { currentIndex: number }): ReactNode {
  const state = useStore(() => new SurahPickerState(currentIndex));
  const { messages: texts, direction } = useAppearance();
  const accent = usePickerColors().control;
  const id = useId();
  useEscapeGoesBack();
  const tabId = (index: number): string => `${id}-tab-${index}`;
  const tabs = [
    { label: texts.surahsTab, icon: <Menu style={{ fontSize: 30, color: accent }} /> },
    { label: texts.favoritesTab, icon: <Favorite style={{ fontSize: 30, color: accent }} /> },
  ];
  const rtl = direction === 'rtl';
  // Each tab is half the bar less half the separator; the line is inset 16 pixels in its tab.
  const indicator: CSSProperties = {
    position: 'absolute',
    bottom: 0,
    height: 1.5,
    width: 'calc(50% - 0.5px - 32px)',
    background: accent,
    [rtl ? 'right' : 'left']: state.tabIndex === 0 ? 16 : 'calc(50% + 0.5px + 16px)',
    transition: 'left 250ms ease-out, right 250ms ease-out',
  };
  return (
    <main style={frame}>
      <style>{pickerStyles}</style>
      <div style={content}>
        <TabView
          index={state.tabIndex}
          onIndexChanged={(index) => state.selectTab(index)}
          pages={[() => <SurahList currentIndex={state.currentIndex} />, () => <FavoriteList />]}
          textDirection={direction}
          labelledBy={tabId}
          style={{ flex: 1, minHeight: 0 }}
        />
        <nav role="tablist" style={bottomBar}>
          {tabs.map((tab, index) => [
            index > 0 && <span key="separator" style={separator} aria-hidden="true" />,
            <button
              key={index}
              id={tabId(index)}
              type="button"
              role="tab"
              aria-selected={state.tabIndex === index}
              aria-label={tab.label?.trim()}
              className="picker-tab"
              style={tabButton}
              onClick={() => state.selectTab(index)}
            >
              {tab.icon}
            </button>,
          ])}
          <span style={indicator} aria-hidden="true" />
        </nav>
      </div>
    </main>
  );
}

/** Escape closes the picker as the back action does, while nothing is open over it. */
function useEscapeGoesBack(): void {
  const navigator = useNavigator();
  const current = useIsCurrentRoute();
  useEffect(() => {
    if (!current) return undefined;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      void navigator.back();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [current, navigator]);
}

/** The picker as a translucent page over the player; its result is the chosen surah's row, none after back. */
export function surahPickerRoute(currentIndex: number): Route<SurahRow> {
  return Route.page<SurahRow>(() => <SurahPicker currentIndex={currentIndex} />, { opaque: false });
}
