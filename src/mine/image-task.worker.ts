/// <reference lib="webworker" />
import { canvasCodecAvailable, canvasRasterCodec } from './canvas-raster-codec';
import {
  performImageTask,
  transferablesOf,
  type ImageTaskAnswer,
  type ImageTaskRequest,
} from './image-tasks';

// One image task per worker: the page starts it, posts the input, reads the answer, ends it.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<ImageTaskRequest>) => {
  const answer = (message: ImageTaskAnswer, transfer: Transferable[] = []) =>
    scope.postMessage(message, transfer);
  if (!canvasCodecAvailable()) {
    answer({ unsupported: true });
    return;
  }
  try {
    const output = await performImageTask(event.data.kind, event.data.input, canvasRasterCodec);
    answer({ ok: true, output }, transferablesOf(output));
  } catch (error) {
    answer({
      ok: false,
      name: error instanceof Error ? error.name : 'Error',
      message: error instanceof Error ? error.message : String(error),
    });
  }
};
