import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { AppLocalizations } from '../gen_l10n/app_localizations.ts';
import type { _SettingsRouteState } from '../settingsRoute.state.ts';
import { useBuildContext } from '../toolkit/buildContext.ts';
import { Route } from '../toolkit/navigator/route.ts';

/** The question before all downloads are removed. */
function ClearDialog({ state }: { state: _SettingsRouteState }): ReactNode {
  const texts = AppLocalizations.of(useBuildContext());
  return (
    <>
      <DialogContent style={{ textAlign: texts?.localeName === 'en' ? 'left' : 'right' }}>{texts?.clear}</DialogContent>
      <DialogActions>
        <Button onClick={() => void state.onClearYes()}>{texts?.yes}</Button>
        <Button onClick={() => state.onClearNo()}>{texts?.no}</Button>
      </DialogActions>
    </>
  );
}

export const clearDialogRoute = (state: _SettingsRouteState): Route =>
  Route.dialog(() => <ClearDialog state={state} />, {
    dialogProps: { slotProps: { paper: { sx: { borderRadius: '20px' } } } },
  });
