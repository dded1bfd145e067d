// Fetches each file and streams it into "/documents/mp3/<name>" with a synchronous access handle.
self.onmessage = async ({ data: { base, names } }) => {
  try {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const folder = await documents.getDirectoryHandle('mp3', { create: true });
    const started = performance.now();
    let bytes = 0;
    for (const name of names) {
      const response = await fetch(`${base}/${name}`, { cache: 'no-store' });
      const handle = await (await folder.getFileHandle(name, { create: true })).createSyncAccessHandle();
      // Opening an existing file keeps its old bytes, so without this a shorter body would leave
      // the old tail behind it.
      handle.truncate(0);
      let at = 0;
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // The count written moves the offset on: chunks of 1000 and 500 bytes land at 0 and 1000,
        // leaving 1500 as the file's size.
        at += handle.write(value, { at });
      }
      // Flushing and closing inside the timed span counts them in the result; closing also
      // releases the file's lock.
      handle.flush();
      handle.close();
      bytes += at;
    }
    self.postMessage({ milliseconds: performance.now() - started, bytes });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
