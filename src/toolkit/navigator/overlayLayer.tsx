// The layers above the pages: dialogs, bottom sheets and message bars, drawn by MUI's modal
// components. No first screen has one, so this code loads after the first screen's.
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Zoom from '@mui/material/Zoom';
import type { Route } from './route.ts';

export interface OverlayLayerProps {
  readonly route: Route;
  /** Closes the route for a tap outside it ("backdropClick") or the escape key ("escapeKeyDown"). */
  readonly dismiss: (reason: string) => void;
}

export function OverlayLayer({ route, dismiss }: OverlayLayerProps): ReactNode {
  switch (route.kind) {
    case 'page':
      return null;
    case 'dialog':
      return (
        <Dialog
          open
          onClose={(_event, reason) => dismiss(reason)}
          slots={{ transition: Zoom }}
          transitionDuration={route.transitionMs}
          aria-labelledby={route.labelledBy}
          {...route.dialogProps}
        >
          {route.build()}
        </Dialog>
      );
    case 'sheet':
      return (
        <SwipeableDrawer
          anchor="bottom"
          open
          onOpen={() => undefined}
          onClose={(event) => dismiss(event.type === 'keydown' ? 'escapeKeyDown' : 'backdropClick')}
          disableSwipeToOpen
          slotProps={{ paper: { 'aria-labelledby': route.labelledBy } }}
        >
          {route.build()}
        </SwipeableDrawer>
      );
    case 'bar':
      return <Snackbar open message={route.build()} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} />;
  }
}
