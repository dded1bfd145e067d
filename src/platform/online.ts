/** Resolves once the device is online: at once when it is. */
export function whenOnline(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('online', () => resolve(), { once: true });
    if (navigator.onLine) resolve();
  });
}
