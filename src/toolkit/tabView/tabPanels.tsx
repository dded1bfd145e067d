import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import type { TextDirection } from '../direction.ts';
import { useElementWidth } from '../useElementWidth.ts';

export interface TabPanelsProps {
  readonly index: number;
  /** A swipe chose another page. */
  readonly onIndexChanged: (index: number) => void;
  /** Builds page i. A page is in the tree only while it is in view: leaving the view discards it. */
  readonly pages: readonly (() => ReactNode)[];
  readonly textDirection: TextDirection;
  /** Ids of the tabs that label the pages. */
  readonly labelledBy?: (index: number) => string;
  readonly slideMs?: number;
  readonly style?: CSSProperties;
}

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  dragging: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

// A movement shorter than this is still a tap, or a vertical scroll when it goes up or down.
const slop = 10;
const flingVelocity = 0.5;

/**
 * The panels of a tab bar (MUI's Tabs has the bar only): side by side, following a horizontal
 * swipe; a swipe past a third of the width, or a fling, turns to the next one.
 */
export function TabPanels(props: TabPanelsProps): ReactNode {
  const { index, pages, textDirection, slideMs = 250 } = props;
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const sign = textDirection === 'rtl' ? -1 : 1;
  const gesture = useRef<Gesture | null>(null);
  const [dragOffset, setDragOffset] = useState<number | undefined>(undefined);
  // The page shown before the last change stays while the slide away from it runs.
  const [shown, setShown] = useState(index);
  const [leaving, setLeaving] = useState<number | undefined>(undefined);
  if (shown !== index) {
    setShown(index);
    setLeaving(shown);
  }
  useEffect(() => {
    if (leaving === undefined) return undefined;
    const timer = setTimeout(() => setLeaving(undefined), slideMs);
    return () => clearTimeout(timer);
  }, [leaving, index, slideMs]);

  const inRange = (page: number): boolean => page >= 0 && page < pages.length;
  const neighbourTowards = (dx: number): number => index - sign * Math.sign(dx);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0) return;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      dragging: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    if (g === null || g.pointerId !== event.pointerId) return;
    const dx = event.clientX - g.startX;
    if (!g.dragging) {
      const dy = event.clientY - g.startY;
      if (Math.abs(dy) > slop && Math.abs(dy) >= Math.abs(dx)) gesture.current = null;
      if (Math.abs(dx) <= slop || Math.abs(dx) <= Math.abs(dy)) return;
      g.dragging = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const elapsed = event.timeStamp - g.lastTime;
    if (elapsed > 0) g.velocity = (event.clientX - g.lastX) / elapsed;
    g.lastX = event.clientX;
    g.lastTime = event.timeStamp;
    setDragOffset(inRange(neighbourTowards(dx)) ? Math.max(-width, Math.min(width, dx)) : 0);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    if (g === null || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (!g.dragging) return;
    const dx = dragOffset ?? 0;
    const target = neighbourTowards(dx);
    const turns =
      event.type === 'pointerup' &&
      dx !== 0 &&
      inRange(target) &&
      (Math.abs(dx) > width / 3 || (Math.abs(g.velocity) > flingVelocity && Math.sign(g.velocity) === Math.sign(dx)));
    setDragOffset(undefined);
    if (turns) props.onIndexChanged(target);
    else if (inRange(target) && target !== index) setLeaving(target);
  };

  const visible = new Set([index]);
  if (leaving !== undefined && inRange(leaving)) visible.add(leaving);
  if (dragOffset !== undefined && dragOffset !== 0) visible.add(neighbourTowards(dragOffset));

  const strip: CSSProperties = {
    position: 'absolute',
    inset: 0,
    transform: `translateX(${-index * width * sign + (dragOffset ?? 0)}px)`,
    transition: dragOffset === undefined ? `transform ${slideMs}ms ease-out` : 'none',
    userSelect: dragOffset === undefined ? undefined : 'none',
  };
  return (
    <div
      ref={box}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y', ...props.style }}
    >
      <div style={strip}>
        {[...visible]
          .sort((a, b) => a - b)
          .map((page) => (
            <div
              key={page}
              role="tabpanel"
              aria-labelledby={props.labelledBy?.(page)}
              aria-hidden={page !== index || undefined}
              inert={page !== index}
              style={{ position: 'absolute', top: 0, bottom: 0, left: page * width * sign, width: width || '100%' }}
            >
              {pages[page]?.()}
            </div>
          ))}
      </div>
    </div>
  );
}
