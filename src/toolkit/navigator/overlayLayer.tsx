// The layers above the pages: dialogs, bottom sheets and message bars, drawn by MUI's modal
// components. No first screen has one, so this code loads after the first screen's.
import { cloneElement, type ReactElement, type ReactNode, type Ref } from 'react';
import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { TransitionProps } from '@mui/material/transitions';
import { useForkRef } from '@mui/material/utils';
import Zoom from '@mui/material/Zoom';
import { sheetPaper } from '../layout.ts';
import type { Route } from './route.ts';

type InstantProps = TransitionProps & { readonly children: ReactElement<{ ref?: Ref<unknown> }>; ref?: Ref<unknown> };

/**
 * The entrance of a dialog with no animation: its content as it is. (MUI's transitions lay the
 * page out at once to start theirs, even for one of no length.)
 */
function Instant(props: InstantProps): ReactNode {
  const {
    children,
    ref,
    in: _in,
    appear: _appear,
    timeout: _timeout,
    easing: _easing,
    addEndListener: _addEndListener,
    onEnter: _onEnter,
    onEntering: _onEntering,
    onEntered: _onEntered,
    onExit: _onExit,
    onExiting: _onExiting,
    onExited: _onExited,
    ...passed
  } = props;
  const handleRef = useForkRef(children.props.ref, ref);
  return cloneElement(children, { ...passed, ref: handleRef });
}

export interface OverlayLayerProps {
  readonly route: Route;
  /** Closes the route for a tap outside it ("backdropClick") or the escape key ("escapeKeyDown"). */
  readonly dismiss: (reason: string) => void;
}

/**
 * A layer above the pages, drawn in place among them: MUI's modals otherwise draw into a portal
 * once they are on the page, at once and in one piece, where the navigator draws a new route in
 * slices. The pages scroll within layers of their own fixed to the viewport and a covered page is
 * inert, so nothing needs the modals' scroll lock either, which lays the page out at once (it
 * measures the scroll bar) and hides the body's overflow.
 */
export function OverlayLayer({ route, dismiss }: OverlayLayerProps): ReactNode {
  switch (route.kind) {
    case 'page':
      return null;
    case 'dialog': {
      const animated = route.transitionMs > 0;
      const slotProps = route.dialogProps?.slotProps;
      return (
        <Dialog
          open
          disablePortal
          disableScrollLock
          onClose={(_event, reason) => dismiss(reason)}
          transitionDuration={route.transitionMs}
          aria-labelledby={route.labelledBy}
          {...route.dialogProps}
          slots={{ transition: animated ? Zoom : Instant, ...route.dialogProps?.slots }}
          slotProps={animated ? slotProps : { ...slotProps, backdrop: { slots: { transition: Instant } } }}
        >
          {route.render()}
        </Dialog>
      );
    }
    case 'sheet':
      return (
        <SwipeableDrawer
          anchor="bottom"
          open
          onOpen={() => undefined}
          onClose={(event) => dismiss(event.type === 'keydown' ? 'escapeKeyDown' : 'backdropClick')}
          disableSwipeToOpen
          ModalProps={{ disablePortal: true, disableScrollLock: true }}
          slotProps={{ paper: { 'aria-labelledby': route.labelledBy, sx: sheetPaper } }}
        >
          {route.render()}
        </SwipeableDrawer>
      );
    case 'bar':
      return <Snackbar open message={route.render()} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} />;
  }
}
