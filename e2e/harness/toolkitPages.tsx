// Pages that put the toolkit through its paces in the browser: the app turning language and
// colour without remounting, the navigator's pages, dialogs and back action, and the player's
// position slider.
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { AppRoot } from '../../src/app/appRoot.tsx';
import { AppLocalizations } from '../../src/i18n/messages.ts';
import { PositionSlider } from '../../src/player/slider/positionSlider.tsx';
import { useBuildContext } from '../../src/toolkit/buildContext.ts';
import { Locale } from '../../src/toolkit/locale.ts';
import { useWillPop } from '../../src/toolkit/navigator/navigatorHost.tsx';
import { Route } from '../../src/toolkit/navigator/route.ts';

/** A page with a text field and language buttons, to see the app turn without remounting it. */
export function LanguagePage(): ReactNode {
  const context = useBuildContext();
  const [mounted] = useState(() => Date.now());
  const texts = AppLocalizations.of(context);
  return (
    <main style={{ padding: 16 }}>
      <h1>{texts?.setting}</h1>
      <TextField label="Name" slotProps={{ htmlInput: { 'data-testid': 'name' } }} />
      <p data-testid="mounted">{mounted}</p>
      {['en', 'ar', 'ckb'].map((code) => (
        <Button key={code} onClick={() => void AppRoot.of(context)?.rebuildLocale(new Locale(code))}>
          {code}
        </Button>
      ))}
      <Button onClick={() => AppRoot.of(context)?.rebuild(0xff2196f3)}>blue</Button>
    </main>
  );
}

/** Buttons that open a covering page, a dialog that refuses back and one that allows it. */
export function NavigationPage({ depth }: { depth: number }): ReactNode {
  const context = useBuildContext();
  const [typed, setTyped] = useState('');
  const [backs, setBacks] = useState(0);
  useWillPop(() => {
    setBacks((n) => n + 1);
    return depth > 0;
  });
  const open = (refuseBack: boolean): void => {
    void context.navigator.push(
      Route.dialog(() => <HarnessDialog refuseBack={refuseBack} />, { barrierDismissible: !refuseBack }),
    );
  };
  return (
    <main style={{ padding: 16, background: 'white', minHeight: '100%' }}>
      <h1>Page {depth}</h1>
      <p data-testid={`backs-${depth}`}>{backs}</p>
      <input aria-label={`field ${depth}`} value={typed} onChange={(e) => setTyped(e.target.value)} />
      <Button onClick={() => void context.navigator.push(Route.page(() => <NavigationPage depth={depth + 1} />))}>
        push
      </Button>
      <Button onClick={() => open(true)}>locked dialog</Button>
      <Button onClick={() => open(false)}>dialog</Button>
    </main>
  );
}

function HarnessDialog({ refuseBack }: { refuseBack: boolean }): ReactNode {
  useWillPop(() => !refuseBack);
  const context = useBuildContext();
  return (
    <div style={{ padding: 24 }}>
      <h2>{refuseBack ? 'Locked' : 'Open'} dialog</h2>
      <Button onClick={() => context.navigator.pop()}>close</Button>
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
