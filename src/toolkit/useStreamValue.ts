import { useCallback, useSyncExternalStore } from 'react';
import type { ValueStream } from '../platform/valueStream.ts';

/** The stream's latest value; the calling view is drawn again whenever the stream tells a new one. */
export function useStreamValue<T>(stream: ValueStream<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.listen(onChange);
      return () => subscription.cancel();
    },
    [stream],
  );
  return useSyncExternalStore(subscribe, () => stream.value);
}
