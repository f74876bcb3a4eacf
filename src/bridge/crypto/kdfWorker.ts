import { answerCall, KDF_READY } from './kdfProtocol';
import { warmPrimitives, webPrimitives } from './webKdf';

/** The part of a dedicated worker's global scope this entry uses (the DOM typings describe a window). */
interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  void answerCall(event.data, webPrimitives).then((reply) => scope.postMessage(reply));
};

// The page gives up on a worker that stays silent after its start; this says it runs.
scope.postMessage(KDF_READY);
void warmPrimitives();
