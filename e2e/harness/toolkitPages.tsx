// Pages that put the toolkit through its paces in the browser: the app turning language and
// colour without remounting, the navigator's pages, dialogs and back action, and the player's
// position slider.
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useAppearance } from '../../src/app/appearanceContext.ts';
import { PositionSlider } from '../../src/player/slider/positionSlider.tsx';
import { useNavigator } from '../../src/toolkit/navigator/navigatorContext.ts';
import { useBackGuard } from '../../src/toolkit/navigator/navigatorHost.tsx';
import { Route } from '../../src/toolkit/navigator/route.ts';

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

/** The player's position slider, reporting its changes and releases. */
export function SliderPage(): ReactNode {
  const [value, setValue] = useState(30);
  const [ends, setEnds] = useState<number[]>([]);
  return (
    <main style={{ padding: 16, width: 340 }}>
      <PositionSlider
        max={100}
        value={value}
        color="#e3be69"
        label="Position"
        keyboardStep={5}
        onChange={setValue}
        onChangeEnd={(v) => setEnds((list) => [...list, Math.round(v)])}
      />
      <p data-testid="value">{Math.round(value)}</p>
      <p data-testid="ends">{ends.join(',')}</p>
    </main>
  );
}
