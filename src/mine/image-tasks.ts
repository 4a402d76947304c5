import type { ImageFrame } from './avatar-image';
import { canvasRasterCodec } from './canvas-raster-codec';
import { compressImage, decodeImage, encodeFrames, type RasterCodec } from './image-codec';

// The three pieces of image work that run off the UI loop, each as one function on a worker of
// its own that gets its input and hands back its result; nothing is shared between the two sides.

interface ImageTasks {
  decode: { input: Uint8Array; output: ImageFrame[] };
  encode: { input: ImageFrame[]; output: Uint8Array };
  compress: { input: Uint8Array; output: Uint8Array };
}

export type ImageTaskKind = keyof ImageTasks;
export type ImageTaskInput<K extends ImageTaskKind> = ImageTasks[K]['input'];
export type ImageTaskOutput<K extends ImageTaskKind> = ImageTasks[K]['output'];

export interface ImageTaskRequest<K extends ImageTaskKind = ImageTaskKind> {
  kind: K;
  input: ImageTaskInput<K>;
}

/** The worker's answer: the result, the failure's text, or that it cannot do the work there. */
export type ImageTaskAnswer =
  | { ok: true; output: ImageFrame[] | Uint8Array }
  | { ok: false; name: string; message: string }
  | { unsupported: true };

export function performImageTask<K extends ImageTaskKind>(
  kind: K,
  input: ImageTaskInput<K>,
  raster: RasterCodec,
): Promise<ImageTaskOutput<K>> {
  switch (kind) {
    case 'decode':
      return decodeImage(input as Uint8Array, raster) as Promise<ImageTaskOutput<K>>;
    case 'encode':
      return encodeFrames(input as ImageFrame[], raster) as Promise<ImageTaskOutput<K>>;
    default:
      return compressImage(input as Uint8Array, raster) as Promise<ImageTaskOutput<K>>;
  }
}

/** The buffers a task's data travels in, moved to the other side rather than copied. */
export function transferablesOf(data: ImageFrame[] | Uint8Array): ArrayBuffer[] {
  const buffers = Array.isArray(data) ? data.map((frame) => frame.data.buffer) : [data.buffer];
  return [...new Set(buffers)].filter((b): b is ArrayBuffer => b instanceof ArrayBuffer);
}

let inThreadRaster: RasterCodec | undefined;

/** Where no worker can do it (no workers, or none with a canvas), the work runs on the UI loop. */
function rasterOnUiLoop(): RasterCodec {
  return inThreadRaster ?? canvasRasterCodec;
}

/** Tests hand in a codec of their own; jsdom has neither workers nor a canvas. */
export function setUiLoopRasterCodec(codec: RasterCodec | undefined): void {
  inThreadRaster = codec;
}

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./image-task.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
}

function askWorker(worker: Worker, request: ImageTaskRequest): Promise<ImageTaskAnswer> {
  return new Promise((resolve) => {
    worker.onmessage = (event: MessageEvent<ImageTaskAnswer>) => resolve(event.data);
    // The worker's script did not load or run (an older web view): do the work here instead.
    worker.onerror = (event) => {
      event.preventDefault();
      resolve({ unsupported: true });
    };
    worker.postMessage(request, transferablesOf(request.input));
  });
}

function copyOf<K extends ImageTaskKind>(input: ImageTaskInput<K>): ImageTaskInput<K> {
  // The caller keeps its bytes; a copy is what moves to the worker.
  return (input instanceof Uint8Array ? input.slice() : input) as ImageTaskInput<K>;
}

/** Runs the task on a worker, or on the UI loop where no worker can. */
export async function runImageTask<K extends ImageTaskKind>(
  kind: K,
  input: ImageTaskInput<K>,
): Promise<ImageTaskOutput<K>> {
  const worker = startWorker();
  if (worker) {
    try {
      const answer = await askWorker(worker, { kind, input: copyOf<K>(input) });
      if ('ok' in answer) {
        if (answer.ok) return answer.output as ImageTaskOutput<K>;
        const error = new Error(answer.message);
        error.name = answer.name;
        throw error;
      }
    } finally {
      worker.terminate();
    }
  }
  return performImageTask(kind, input, rasterOnUiLoop());
}
