import { useCallback, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { TapTargets } from './tapTargets.ts';

export interface TapTargeting<T> {
  /** The list's scrolling element. */
  readonly attach: (element: HTMLElement | null) => void;
  readonly onScroll: () => void;
  /** The row a click on `tapped`'s tile was meant for; a key's click is the focused tile's. */
  readonly meantFor: (tapped: T, event: MouseEvent) => T;
}

/** Follows how a list of rows of one height is laid out, to tell which row each tap was meant for. */
export function useTapTargets<T>(rows: readonly T[] | undefined, rowHeight: number): TapTargeting<T> {
  const [targets] = useState(() => new TapTargets<T>(rowHeight));
  const list = useRef<HTMLElement | null>(null);
  const layOut = useCallback(() => {
    const element = list.current;
    if (element === null || rows === undefined) return;
    const drawn = targets.laidOut(rows, element.getBoundingClientRect().top, element.scrollTop);
    // NOTE: a frame's callbacks run before it is drawn; a task queued from one runs after.
    requestAnimationFrame(() => setTimeout(() => drawn(performance.now())));
  }, [rows, targets]);
  useLayoutEffect(layOut, [layOut]);
  const attach = useCallback((element: HTMLElement | null) => {
    list.current = element;
  }, []);
  const meantFor = useCallback(
    (tapped: T, event: MouseEvent): T => {
      const element = list.current;
      if (event.detail === 0 || element === null) return tapped;
      return targets.meantFor(tapped, event.clientY, event.timeStamp, element.getBoundingClientRect().top);
    },
    [targets],
  );
  return { attach, onScroll: layOut, meantFor };
}
