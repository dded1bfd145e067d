import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { defaultThemeColor } from '../app/appearance.ts';
import { useMessages } from '../app/appearanceContext.ts';
import type { SettingsScreenState } from './settingsScreenState.ts';
import { cssColor } from '../toolkit/color.ts';
import { MaterialColorPicker } from '../toolkit/colorPicker/materialColorPicker.tsx';
import { useControlTexts } from '../toolkit/controlTexts.ts';
import { touchTarget } from '../toolkit/layout.ts';
import { useBackGuard } from '../toolkit/navigator/navigatorHost.tsx';
import { Route } from '../toolkit/navigator/route.ts';
import { greySwatch, readableOn } from '../toolkit/readableColor.ts';
import { useObserved } from '../toolkit/store.ts';
import { visuallyHidden } from '../toolkit/visuallyHidden.ts';

const titleId = 'color-dialog-title';
const barColor = 0xfffafafa;
const textButton = {
  fontWeight: 700,
  fontSize: 18,
  color: cssColor(readableOn(0xff757575, barColor, greySwatch, { fontSize: 18, bold: true })),
} as const;

/** The theme colour dialog: the Material palette, then close, ok and the default colour. */
function ColorDialog({ state }: { state: SettingsScreenState }): ReactNode {
  useObserved(state);
  const texts = useMessages();
  const { back } = useControlTexts();
  // The back action leaves the dialog as its close button does: the colour at opening comes back.
  useBackGuard(() => {
    state.restoreColorAtOpening();
    return true;
  });
  return (
    <div>
      <h2 id={titleId} style={visuallyHidden}>
        {texts.themeColor}
      </h2>
      <MaterialColorPicker
        selectedColor={state.tempShadeColor ?? state.shadeColor}
        onColorChange={(color) => state.onColorPicked(color)}
        onBack={() => state.onPickerBack()}
        backLabel={back}
        swatchName={(swatch) => texts.a11yColorName(swatch.family, swatch.accent)}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 16px',
          backgroundColor: cssColor(barColor),
          borderBottomLeftRadius: 20,
          borderBottomRightRadius: 20,
        }}
      >
        <Button sx={textButton} onClick={() => state.onColorDialogClose()}>
          {texts.close}
        </Button>
        <Button sx={textButton} onClick={() => state.onColorDialogOk()}>
          {texts.ok}
        </Button>
        <span style={{ flex: 1 }} />
        {/* A round button of radius 16 in a target of 48 pixels. */}
        <ButtonBase
          aria-label={texts.a11yDefaultColor}
          onClick={() => state.onDefaultColor()}
          focusRipple
          style={{ width: touchTarget, height: touchTarget, margin: -8, borderRadius: '50%' }}
        >
          <span style={{ width: 32, height: 32, borderRadius: '50%', backgroundColor: cssColor(defaultThemeColor) }} />
        </ButtonBase>
      </div>
    </div>
  );
}

export const colorDialogRoute = (state: SettingsScreenState): Route =>
  Route.dialog(() => <ColorDialog state={state} />, {
    dismissible: false,
    labelledBy: titleId,
    dialogProps: {
      slotProps: { paper: { sx: { borderRadius: '20px', backgroundColor: '#fff', overflow: 'hidden' } } },
    },
  });
