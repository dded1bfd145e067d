/*
 * Draws the first-run choice of interface language as a modal dialog of three buttons. A tap hands
 * the choice's code to `LanguagePageState.choose`, which turns the app to that language, stores it
 * and closes the dialog, so nothing here navigates by itself. The route gives the dialog a
 * transparent paper without a shadow, and the white panel and the emblem are painted on it. The
 * heights of the paper, panel and emblem depend on one another and have to change together.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { LanguagePageState, languageChoices, type LanguageChoice } from './languagePageState.ts';
import { useServices } from '../app/services.ts';
import { useShell } from '../app/shell.ts';
import { Route } from '../toolkit/navigator/route.ts';
import { useStore } from '../toolkit/store.ts';
import { TintedImage } from '../toolkit/tintedImage.tsx';
import { visuallyHidden } from '../toolkit/visuallyHidden.ts';

/**
 * Shared by the emblem's ring and the thin line between a button's label and its flag.
 */
const lightGrey = '#e0e0e0';
/**
 * Ties the hidden heading to the `aria-labelledby` of the dialog: both must use this id, or the
 * dialog has no name for a screen reader.
 */
const titleId = 'language-begin-page-title';

/** Asks a new listener for the interface language; the page itself is see-through. */
export function LanguagePage(): ReactNode {
  const shell = useShell();
  const services = useServices();
  const state = useStore(() => new LanguagePageState(services, shell));
  const texts = shell.appearance.messages;
  // The paper is 55vh high and the panel fills its lowest 45vh, which leaves a see-through strip
  // of 10vh at the top for the emblem's upper half.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <h2 id={titleId} style={visuallyHidden}>
        {texts.languageTitle}
      </h2>
      <PhotoP />
      <div
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          height: '45vh',
          background: 'white',
          borderRadius: '32px 32px 0 0',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 24,
        }}
      >
        {languageChoices.map((choice) => (
          <ChoiceButton key={choice.code} choice={choice} onTap={() => void state.choose(choice.code)} />
        ))}
      </div>
    </div>
  );
}

/** The round emblem, centred over the free space above the panel and overlapping it by half. */
function PhotoP(): ReactNode {
  // At 20vh high from the top edge, the emblem covers the free 10vh and the first 10vh of the
  // panel. The border counts within the 20vh through `border-box`. The panel is positioned too and
  // comes later in the page, so without `zIndex` it would paint over the lower half.
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        width: '20vh',
        height: '20vh',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `4px solid ${lightGrey}`,
        background: 'white',
        zIndex: 1,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <TintedImage src="assets/images/splash.png" color="#9e9e9e" style={{ width: '70%', height: '70%' }} />
    </div>
  );
}

/**
 * One language as a pill: label, thin line, flag. `lang` marks the label as text of its own
 * language, whatever the interface speaks at the moment, so that a screen reader can pronounce it.
 */
function ChoiceButton({ choice, onTap }: { choice: LanguageChoice; onTap: () => void }): ReactNode {
  // The height is the 38px of the content plus the outlined border of 1px above and below. With no
  // padding the square flag reaches the edge, and `overflow: 'hidden'` cuts it to the rounded
  // corner.
  return (
    <Button
      variant="outlined"
      onClick={onTap}
      lang={choice.code}
      sx={{
        width: 'min(280px, 75%)',
        height: 38 + 2,
        padding: 0,
        borderRadius: '27px',
        overflow: 'hidden',
        textTransform: 'none',
        '& .MuiTouchRipple-child': { backgroundColor: '#fbe9e7' },
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', width: '100%', height: 38 }}>
        <span
          style={{
            paddingInlineStart: 16,
            flex: 1,
            textAlign: 'start',
            color: 'black',
            fontFamily: 'NotoKufiArabic-Regular',
            fontSize: choice.labelSize,
          }}
        >
          {choice.label}
        </span>
        <span aria-hidden style={{ width: 1, alignSelf: 'stretch', background: lightGrey }} />
        <img src={`assets/images/${choice.flag}.png`} alt="" width={38} height={38} style={{ objectFit: 'cover' }} />
      </span>
    </Button>
  );
}

/** The page as a modal dialog that a tap outside does not close. */
export const languagePageRoute = (): Route =>
  Route.dialog(() => <LanguagePage />, {
    dismissible: false,
    dialogProps: {
      maxWidth: false,
      'aria-labelledby': titleId,
      slotProps: {
        paper: {
          sx: {
            m: '32px',
            width: 'calc(100% - 64px)',
            height: '55vh',
            borderRadius: '32px',
            overflow: 'hidden',
            background: 'transparent',
            boxShadow: 'none',
          },
        },
      },
    },
  });
