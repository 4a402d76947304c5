import type { RasterCodec, RasterImage } from './image-codec';

// The browser's own codec: decoding through createImageBitmap and encoding through a canvas. In a
// worker the canvas is an OffscreenCanvas; on the UI loop (a web view without worker canvases)
// it is a canvas element that never joins the page.

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function newCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: AnyCanvas) {
  const context = canvas.getContext('2d') as
    OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!context) throw new Error('No 2d canvas to draw the picture on');
  return context;
}

async function canvasToJpeg(canvas: AnyCanvas, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The canvas gave no JPEG'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** Whether this context can decode and draw through a canvas (some worker canvases cannot). */
export function canvasCodecAvailable(): boolean {
  if (typeof createImageBitmap !== 'function') return false;
  try {
    return newCanvas(1, 1).getContext('2d') !== null;
  } catch {
    return false;
  }
}

export const canvasRasterCodec: RasterCodec = {
  async decodeStill(bytes) {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      const canvas = newCanvas(bitmap.width, bitmap.height);
      const context = context2d(canvas);
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: bitmap.width, height: bitmap.height, data } satisfies RasterImage;
    } finally {
      bitmap.close();
    }
  },

  async encodeJpeg(image, quality) {
    const canvas = newCanvas(image.width, image.height);
    context2d(canvas).putImageData(
      new ImageData(new Uint8ClampedArray(image.data), image.width, image.height),
      0,
      0,
    );
    const blob = await canvasToJpeg(canvas, quality / 100);
    return new Uint8Array(await blob.arrayBuffer());
  },
};
