import jpeg from 'jpeg-js';
import type { RasterCodec } from '../src/mine/image-codec';

/** The raster codec of the component tests: jsdom has no canvas, so JPEG goes through jpeg-js. */
export const jpegTestCodec: RasterCodec = {
  async decodeStill(bytes) {
    const { width, height, data } = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
    return {
      width,
      height,
      data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length),
    };
  },
  async encodeJpeg(image, quality) {
    const { data } = jpeg.encode({ ...image, data: new Uint8Array(image.data.buffer) }, quality);
    return new Uint8Array(data);
  },
};

/** A JPEG of `width` × `height` filled by `colour(x, y)` as [r, g, b]. */
export function testJpeg(
  width: number,
  height: number,
  colour: (x: number, y: number) => readonly number[] = () => [200, 120, 40],
): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      data.set([...colour(x, y), 255], (y * width + x) * 4);
    }
  }
  return new Uint8Array(jpeg.encode({ width, height, data }, 100).data);
}
