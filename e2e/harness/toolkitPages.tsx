// Pages that put the toolkit through its paces in the browser: the app turning language and
// colour without remounting, the navigator's pages, dialogs and back action, and the slider with
// the player's painters.
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useAppearance } from '../../src/app/appearanceContext.ts';
import { RoundSliderTrackShape } from '../../src/player/slider/trackShape.ts';
import { SliderThumbShape } from '../../src/player/slider/thumbShape.ts';
import { useNavigator } from '../../src/toolkit/navigator/navigatorContext.ts';
import { useBackGuard } from '../../src/toolkit/navigator/navigatorHost.tsx';
import { Route } from '../../src/toolkit/navigator/route.ts';
import { Slider } from '../../src/toolkit/slider/slider.tsx';
import { RoundSliderOverlayShape, type SliderThemeData } from '../../src/toolkit/slider/sliderTheme.ts';

/** A page with a text field and language buttons, to see the app turn without remounting it. */
export function LanguagePage(): ReactNode {
  const appearance = useAppearance();
  const [shownAt] = useState(() => Date.now());
  return (
    <main style={{ padding: 16 }}>
      <h1>{appearance.messages.settingsTitle}</h1>
      <TextField label="Name" slotProps={{ htmlInput: { 'data-testid': 'name' } }} />
      <p data-testid="mounted">{shownAt}</p>
      {(['en', 'ar', 'ckb'] as const).map((language) => (
        <Button key={language} onClick={() => void appearance.showLanguage(language)}>
          {language}
        </Button>
      ))}
      <Button onClick={() => appearance.showThemeColor(0xff2196f3)}>blue</Button>
    </main>
  );
}

/** Buttons that open a covering page, a dialog that refuses back and one that allows it. */
export function NavigationPage({ depth }: { depth: number }): ReactNode {
  const navigator = useNavigator();
  const [typed, setTyped] = useState('');
  const [backs, setBacks] = useState(0);
  useBackGuard(() => {
    setBacks((n) => n + 1);
    return depth > 0;
  });
  const open = (refuseBack: boolean): void => {
    void navigator.open(Route.dialog(() => <HarnessDialog refuseBack={refuseBack} />, { dismissible: !refuseBack }));
  };
  return (
    <main style={{ padding: 16, background: 'white', minHeight: '100%' }}>
      <h1>Page {depth}</h1>
      <p data-testid={`backs-${depth}`}>{backs}</p>
      <input aria-label={`field ${depth}`} value={typed} onChange={(e) => setTyped(e.target.value)} />
      <Button onClick={() => void navigator.open(Route.page(() => <NavigationPage depth={depth + 1} />))}>push</Button>
      <Button onClick={() => open(true)}>locked dialog</Button>
      <Button onClick={() => open(false)}>dialog</Button>
    </main>
  );
}

function HarnessDialog({ refuseBack }: { refuseBack: boolean }): ReactNode {
  useBackGuard(() => !refuseBack);
  const navigator = useNavigator();
  return (
    <div style={{ padding: 24 }}>
      <h2>{refuseBack ? 'Locked' : 'Open'} dialog</h2>
      <Button onClick={() => navigator.close()}>close</Button>
    </div>
  );
}

/** A slider with the player's painters, reporting its changes and releases. */
export function SliderPage(): ReactNode {
  const [value, setValue] = useState(30);
  const [ends, setEnds] = useState<number[]>([]);
  const theme: SliderThemeData = {
    activeTrackColor: 0xffe3be69,
    inactiveTrackColor: 0xffeeeeee,
    disabledActiveTrackColor: 0xff9e9e9e,
    disabledInactiveTrackColor: 0xffe0e0e0,
    thumbColor: 0xffe3be69,
    disabledThumbColor: 0xff9e9e9e,
    overlayColor: 0x20f44336,
    trackHeight: 12,
    trackShape: new RoundSliderTrackShape(),
    thumbShape: new SliderThumbShape(),
    overlayShape: new RoundSliderOverlayShape(10),
  };
  return (
    <main style={{ padding: 16, width: 340 }}>
      <Slider
        min={0}
        max={100}
        value={value}
        theme={theme}
        label="Position"
        keyboardStep={5}
        onChanged={setValue}
        onChangeEnd={(v) => setEnds((list) => [...list, Math.round(v)])}
      />
      <p data-testid="value">{Math.round(value)}</p>
      <p data-testid="ends">{ends.join(',')}</p>
    </main>
  );
}
