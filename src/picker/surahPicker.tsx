import { useEffect, useId, useMemo, type CSSProperties, type ReactNode } from 'react';
import Favorite from '@mui/icons-material/Favorite';
import Menu from '@mui/icons-material/Menu';
import Tab, { tabClasses } from '@mui/material/Tab';
import Tabs, { tabsClasses } from '@mui/material/Tabs';
import type { SxProps, Theme } from '@mui/material/styles';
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
import { TabPanels } from '../toolkit/tabView/tabPanels.tsx';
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
const barHeight = 50;

/**
 * The tab bar under the pages: two halves with a short line between them, and under the chosen
 * one a thin line in the accent colour, 16 pixels short of either end.
 */
function tabBarLook(accent: string): SxProps<Theme> {
  return {
    height: barHeight,
    minHeight: 0,
    flexShrink: 0,
    [`& .${tabsClasses.list}`]: { height: '100%' },
    // The line between the tabs, laid out between them by its order.
    [`& .${tabsClasses.list}::after`]: {
      content: '""',
      order: 1,
      // A string: the style system takes a bare 1 for the whole width.
      width: '1px',
      height: 40,
      alignSelf: 'center',
      flexShrink: 0,
      background: '#eeeeee',
    },
    // The icon has its colour; the text colour is the keyboard focus ring's (see pickerStyles).
    [`& .${tabClasses.root}, & .${tabClasses.root}.${tabClasses.selected}`]: {
      height: '100%',
      minHeight: 0,
      minWidth: 0,
      padding: 0,
      color: '#000000',
    },
    [`& .${tabClasses.root}:last-of-type`]: { order: 2 },
    [`& .${tabsClasses.indicator}`]: {
      height: 1.5,
      background: 'none',
      transition: 'left 250ms ease-out, right 250ms ease-out',
      '&::after': { content: '""', position: 'absolute', inset: '0 16px', background: accent },
    },
  };
}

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
  const tabBar = useMemo(() => tabBarLook(accent), [accent]);
  return (
    <main style={frame}>
      <style>{pickerStyles}</style>
      <div style={content}>
        <TabPanels
          index={state.tabIndex}
          onIndexChanged={(index) => state.selectTab(index)}
          pages={[() => <SurahList currentIndex={state.currentIndex} />, () => <FavoriteList />]}
          textDirection={direction}
          labelledBy={tabId}
          style={{ flex: 1, minHeight: 0 }}
        />
        <Tabs
          value={state.tabIndex}
          onChange={(_, index: number) => state.selectTab(index)}
          variant="fullWidth"
          sx={tabBar}
        >
          {tabs.map((tab, index) => (
            <Tab
              key={index}
              id={tabId(index)}
              icon={tab.icon}
              aria-label={tab.label.trim()}
              className="picker-tab"
              disableRipple
            />
          ))}
        </Tabs>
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
