import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { ValueStream } from '../platform/valueStream.ts';

/**
 * The value the stream told last; the calling view is drawn again whenever it tells a new one.
 * The value is kept as told: a stream whose `value` moves between two tellings (a position that
 * follows the clock) would otherwise look changed at every look and draw the view without end.
 */
export function useStreamValue<T>(stream: ValueStream<T>): T {
  const told = useMemo(() => ({ value: stream.value }), [stream]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.listen((value) => {
        told.value = value;
        onChange();
      });
      return () => subscription.cancel();
    },
    [stream, told],
  );
  return useSyncExternalStore(subscribe, () => told.value);
}
