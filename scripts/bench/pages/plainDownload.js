// The download baseline: a worker that fetches the files one after another and writes them.
window.plainDownload = (base, names) =>
  new Promise((resolve, reject) => {
    const worker = new Worker('plainDownloadWorker.js');
    worker.onmessage = (event) => (event.data.error ? reject(new Error(event.data.error)) : resolve(event.data));
    worker.postMessage({ base, names });
  });
