import { orientation as readExifOrientation } from 'exifr/dist/mini.esm.mjs';
import { GIFEncoder, nearestColorIndex, quantize, type Palette } from 'gifenc';
import { decompressFrames, parseGIF } from 'gifuct-js';
import {
  applyExifOrientation,
  avatarCompressedSize,
  flattenOnWhite,
  resizeFrame,
  type ImageFrame,
} from './avatar-image';

// Decoding and encoding of the avatar: GIF in plain code (every frame), still pictures through
// the platform's raster codec. Each function here runs as one task off the UI loop.

export interface RasterImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** The platform's codec of still pictures. */
export interface RasterCodec {
  /** Decodes JPEG (without its EXIF block), PNG, WebP and the like into RGBA, as stored. */
  decodeStill(bytes: Uint8Array): Promise<RasterImage>;
  /** Quality 0 to 100. */
  encodeJpeg(image: RasterImage, quality: number): Promise<Uint8Array>;
}

export type PictureKind = 'jpeg' | 'gif' | 'png' | 'webp' | 'bmp' | 'unknown';

/** The kind of picture the bytes hold, by their first bytes. */
export function pictureKindOf(bytes: Uint8Array): PictureKind {
  const starts = (...signature: number[]) => signature.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP') {
    return 'webp';
  }
  if (starts(0x42, 0x4d)) return 'bmp';
  return 'unknown';
}

export class UndecodableImageError extends Error {
  override name = 'UndecodableImageError';
}

const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif\0\0"

/**
 * The JPEG without its EXIF blocks, so that a decoder shows the pixels as stored and the
 * orientation is applied once, by us, whatever the platform would have done with it.
 */
export function stripJpegExif(bytes: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [bytes.subarray(0, 2)];
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    // Fill bytes may stand between the segments.
    if (marker === 0xff) {
      at++;
      continue;
    }
    // Start of scan: the compressed data follows, to the end.
    if (marker === 0xda) break;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const end = at + 2 + length;
    const isExif =
      marker === 0xe1 &&
      EXIF_HEADER.every((b, i) => bytes[at + 4 + i] === b) &&
      end <= bytes.length;
    if (!isExif) parts.push(bytes.subarray(at, Math.min(end, bytes.length)));
    at = end;
  }
  if (at < bytes.length) parts.push(bytes.subarray(at));
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** The EXIF orientation of a JPEG, 1 when it has none or it cannot be read. */
export async function jpegOrientation(bytes: Uint8Array): Promise<number> {
  try {
    const value = await readExifOrientation(bytes);
    return typeof value === 'number' && value >= 1 && value <= 8 ? value : 1;
  } catch {
    return 1;
  }
}

/** Every frame of a GIF as the player shows it: each drawn over what the ones before left. */
export function decodeGifFrames(bytes: Uint8Array): ImageFrame[] {
  const gif = parseGIF(bytes.slice().buffer);
  const frames = decompressFrames(gif, true);
  const { width, height } = gif.lsd;
  if (frames.length === 0 || width === 0 || height === 0) {
    throw new UndecodableImageError('The GIF has no frames');
  }
  const canvas = new Uint8ClampedArray(width * height * 4);
  const out: ImageFrame[] = [];
  let previous: { frame: (typeof frames)[number]; before?: Uint8ClampedArray } | null = null;
  for (const frame of frames) {
    if (previous?.frame.disposalType === 2) {
      const { left, top, width: w, height: h } = previous.frame.dims;
      for (let y = Math.max(top, 0); y < Math.min(top + h, height); y++) {
        canvas.fill(
          0,
          (y * width + Math.max(left, 0)) * 4,
          (y * width + Math.min(left + w, width)) * 4,
        );
      }
    } else if (previous?.frame.disposalType === 3 && previous.before) {
      canvas.set(previous.before);
    }
    const before = frame.disposalType === 3 ? canvas.slice() : undefined;
    const { left, top, width: w, height: h } = frame.dims;
    for (let y = 0; y < h; y++) {
      const cy = top + y;
      if (cy < 0 || cy >= height) continue;
      for (let x = 0; x < w; x++) {
        const cx = left + x;
        const from = (y * w + x) * 4;
        // A transparent pixel of the patch leaves what is under it.
        if (cx < 0 || cx >= width || frame.patch[from + 3] === 0) continue;
        canvas.set(frame.patch.subarray(from, from + 4), (cy * width + cx) * 4);
      }
    }
    out.push({ width, height, data: canvas.slice(), orientation: 1, delayMs: frame.delay });
    previous = { frame, before };
  }
  return out;
}

/**
 * The frame's colours mapped to the palette with Floyd–Steinberg dithering: each pixel's error
 * goes on to its neighbours (7/16 right, 3/16 below left, 5/16 below, 1/16 below right).
 */
export function ditherToPalette(frame: ImageFrame, palette: Palette): Uint8Array {
  const { width, height } = frame;
  const work = Float32Array.from(frame.data);
  const index = new Uint8Array(width * height);
  const cache = new Map<number, number>();
  const spread = (x: number, y: number, error: number[], share: number) => {
    if (x < 0 || x >= width || y >= height) return;
    const at = (y * width + x) * 4;
    for (let c = 0; c < 3; c++) work[at + c] += error[c] * share;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const pixel = [0, 1, 2].map((c) => Math.min(255, Math.max(0, Math.round(work[at + c]))));
      const key = (pixel[0] << 16) | (pixel[1] << 8) | pixel[2];
      let chosen = cache.get(key);
      if (chosen === undefined) {
        chosen = nearestColorIndex(palette, pixel);
        cache.set(key, chosen);
      }
      index[y * width + x] = chosen;
      const error = pixel.map((value, c) => value - palette[chosen][c]);
      spread(x + 1, y, error, 7 / 16);
      spread(x - 1, y + 1, error, 3 / 16);
      spread(x, y + 1, error, 5 / 16);
      spread(x + 1, y + 1, error, 1 / 16);
    }
  }
  return index;
}

/** An endless GIF of the frames, each with a palette of its own. */
export function encodeGif(frames: readonly ImageFrame[]): Uint8Array {
  const gif = GIFEncoder();
  for (const frame of frames) {
    const palette = quantize(frame.data, 256);
    gif.writeFrame(ditherToPalette(frame, palette), frame.width, frame.height, {
      palette,
      delay: frame.delayMs,
      repeat: 0,
    });
  }
  gif.finish();
  return gif.bytes();
}

/** Every frame of the picture, as stored; JPEG frames still carry their EXIF orientation. */
export async function decodeImage(bytes: Uint8Array, raster: RasterCodec): Promise<ImageFrame[]> {
  const kind = pictureKindOf(bytes);
  if (kind === 'unknown') throw new UndecodableImageError('The data is no picture');
  if (kind === 'gif') return decodeGifFrames(bytes);
  const orientation = kind === 'jpeg' ? await jpegOrientation(bytes) : 1;
  const still = await raster.decodeStill(kind === 'jpeg' ? stripJpegExif(bytes) : bytes);
  return [{ ...still, orientation, delayMs: 0 }];
}

/** One frame → JPEG at quality 100; several → GIF. */
export async function encodeFrames(
  frames: readonly ImageFrame[],
  raster: RasterCodec,
): Promise<Uint8Array> {
  if (frames.length === 0) throw new UndecodableImageError('There is no frame to encode');
  const flat = frames.map(flattenOnWhite);
  return flat.length === 1 ? raster.encodeJpeg(flat[0], 100) : encodeGif(flat);
}

/** JPEG quality of the uploaded avatar. */
export const AVATAR_JPEG_QUALITY = 95;

/**
 * The compressor of the upload: the first frame, upright, scaled down only as far as both sides
 * stay at least 220 pixels, as a JPEG of quality 95 without EXIF.
 */
export async function compressImage(bytes: Uint8Array, raster: RasterCodec): Promise<Uint8Array> {
  const [first] = await decodeImage(bytes, raster);
  const upright = applyExifOrientation(first);
  const scaled = resizeFrame(upright, avatarCompressedSize(upright.width, upright.height));
  return raster.encodeJpeg(flattenOnWhite(scaled), AVATAR_JPEG_QUALITY);
}
