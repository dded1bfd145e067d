// The content security policy of the app: its own scripts only (no inline script, no eval; the
// SQLite engine's WebAssembly may compile), media and connections only to the app and the store.

/** @param {string} storeOrigin */
export function contentSecurityPolicy(storeOrigin) {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // The style library writes its rules into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `media-src 'self' blob: ${storeOrigin}`,
    `connect-src 'self' ${storeOrigin}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
