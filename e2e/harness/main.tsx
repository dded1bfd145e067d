import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { AnimatedStackState } from '../../src/animationStack.ts';
import { AppLocalizations } from '../../src/gen_l10n/app_localizations.ts';
import { AppBuilder, MyApp } from '../../src/main.tsx';
import { createBrowserServices } from '../../src/services.ts';
import { useBuildContext } from '../../src/toolkit/buildContext.ts';
import { GlobalKey } from '../../src/toolkit/globalKey.ts';
import { Locale } from '../../src/toolkit/locale.ts';
import { useWillPop } from '../../src/toolkit/navigator/NavigatorHost.tsx';
import { Route } from '../../src/toolkit/navigator/route.ts';
import { contracts } from './contracts.ts';
import { downloadHooks, type DownloadHooks } from './downloads.ts';

/** A page with a text field and language buttons, to see the app turn without remounting it. */
function LanguagePage(): ReactNode {
  const context = useBuildContext();
  const [mounted] = useState(() => Date.now());
  const texts = AppLocalizations.of(context);
  return (
    <main style={{ padding: 16 }}>
      <h1>{texts?.setting}</h1>
      <TextField label="Name" slotProps={{ htmlInput: { 'data-testid': 'name' } }} />
      <p data-testid="mounted">{mounted}</p>
      {['en', 'ar', 'ckb'].map((code) => (
        <Button key={code} onClick={() => AppBuilder.of(context)?.rebuildLocale(new Locale(code))}>
          {code}
        </Button>
      ))}
      <Button onClick={() => AppBuilder.of(context)?.rebuild(0xff2196f3)}>blue</Button>
    </main>
  );
}

/** Buttons that open a covering page, a dialog that refuses back and one that allows it. */
function NavigationPage({ depth }: { depth: number }): ReactNode {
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

declare global {
  interface Window {
    harness: {
      runContract(name: string): Promise<unknown>;
      mountLanguagePage(): void;
      mountNavigationPage(): void;
      downloads: DownloadHooks;
    };
  }
}

function mount(home: ReactNode): void {
  const container = document.getElementById('root');
  if (container === null) return;
  createRoot(container).render(
    <MyApp
      appKey={new GlobalKey<AnimatedStackState>()}
      services={createBrowserServices()}
      home={() => Route.page(() => home)}
    />,
  );
}

window.harness = {
  runContract: (name) => {
    const run = contracts[name];
    return run === undefined ? Promise.reject(new Error(`No contract ${name}`)) : run();
  },
  mountLanguagePage: () => mount(<LanguagePage />),
  mountNavigationPage: () => mount(<NavigationPage depth={0} />),
  downloads: downloadHooks,
};
