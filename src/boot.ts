// The page shows the start-up emblem already. The app's code is evaluated a piece per task, so
// that none holds the browser long; the page fetches every piece at once (see vite.config.ts).
import { nextTask } from './platform/nextTask.ts';
// Listens from now on to what the service worker posts, which will not wait for the pieces.
import './platform/push/workerMessages.ts';

await import('react-dom/client');
await nextTask();
await import('@emotion/react');
await nextTask();
await import('@mui/material/styles');
await nextTask();
const { main } = await import('./main.tsx');
main();
