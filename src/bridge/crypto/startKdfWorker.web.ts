import type { KdfPort, StartKdfWorker } from './types';

/**
 * The worker comes from the app's own files: Metro bundles ./kdfWorker as a script of its own and
 * the export writes it beside the page's bundle.
 */
export const startKdfWorker = ((): KdfPort => {
  const worker = new Worker(new URL('./kdfWorker', import.meta.url));
  return {
    post: (call) => worker.postMessage(call),
    listen(onReply, onBroken) {
      worker.onmessage = (event) => onReply(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        onBroken();
      };
      worker.onmessageerror = () => onBroken();
    },
    close: () => worker.terminate(),
  };
}) satisfies StartKdfWorker;
