// The avatar's pixels: the orientation, crop, rotation and scaling steps of the crop editor and the
// compressor, as plain functions over RGBA frames, so that they run the same in a worker, on the
// UI loop and in tests.

/** One decoded picture, or one frame of an animation. */
export interface ImageFrame {
  width: number;
  height: number;
  /** RGBA, row after row. */
  data: Uint8ClampedArray;
  /** The EXIF orientation (1 to 8) the pixels still have to be turned by; 1 is upright. */
  orientation: number;
  /** How long an animation frame shows, in milliseconds; 0 for a still picture. */
  delayMs: number;
}

/** The crop in pixels of the upright picture. */
export interface CropRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the crop editor reports besides the rectangle. */
export interface EditDetails {
  cropRect: CropRect;
  /** False when the crop is the whole picture. */
  cropChanged: boolean;
  /** Degrees, a multiple of 90. */
  rotationAngle: number;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * Where each output pixel comes from: source x = ax·x + bx·y + cx, source y = ay·x + by·y + cy.
 * One such map serves every orientation, flip and quarter turn.
 */
interface PixelMap {
  width: number;
  height: number;
  ax: number;
  bx: number;
  cx: number;
  ay: number;
  by: number;
  cy: number;
}

function remap(frame: ImageFrame, map: PixelMap, orientation: number): ImageFrame {
  // Whole pixels at a time; a view needs its start on a four-byte boundary.
  const data = frame.data.byteOffset % 4 === 0 ? frame.data : frame.data.slice();
  const source = new Uint32Array(data.buffer, data.byteOffset, frame.width * frame.height);
  const out = new Uint8ClampedArray(map.width * map.height * 4);
  const target = new Uint32Array(out.buffer);
  const { ax, bx, cx, ay, by, cy } = map;
  let i = 0;
  for (let y = 0; y < map.height; y++) {
    for (let x = 0; x < map.width; x++) {
      target[i++] = source[(ay * x + by * y + cy) * frame.width + (ax * x + bx * y + cx)];
    }
  }
  return { ...frame, width: map.width, height: map.height, data: out, orientation };
}

/** The map that turns a w × h picture of EXIF orientation `orientation` upright. */
function orientationMap(orientation: number, w: number, h: number): PixelMap {
  const same = { width: w, height: h };
  const turned = { width: h, height: w };
  switch (orientation) {
    case 2: // mirrored
      return { ...same, ax: -1, bx: 0, cx: w - 1, ay: 0, by: 1, cy: 0 };
    case 3: // upside down
      return { ...same, ax: -1, bx: 0, cx: w - 1, ay: 0, by: -1, cy: h - 1 };
    case 4: // mirrored upside down
      return { ...same, ax: 1, bx: 0, cx: 0, ay: 0, by: -1, cy: h - 1 };
    case 5: // mirrored along the main diagonal
      return { ...turned, ax: 0, bx: 1, cx: 0, ay: 1, by: 0, cy: 0 };
    case 6: // to be turned a quarter clockwise (a phone held upright)
      return { ...turned, ax: 0, bx: 1, cx: 0, ay: -1, by: 0, cy: h - 1 };
    case 7: // mirrored along the other diagonal
      return { ...turned, ax: 0, bx: -1, cx: w - 1, ay: -1, by: 0, cy: h - 1 };
    case 8: // to be turned a quarter anticlockwise
      return { ...turned, ax: 0, bx: -1, cx: w - 1, ay: 1, by: 0, cy: 0 };
    default:
      return { ...same, ax: 1, bx: 0, cx: 0, ay: 0, by: 1, cy: 0 };
  }
}

/** The frame upright: its EXIF orientation applied to the pixels, and none left over. */
export function applyExifOrientation(frame: ImageFrame): ImageFrame {
  if (frame.orientation < 2 || frame.orientation > 8) return { ...frame, orientation: 1 };
  return remap(frame, orientationMap(frame.orientation, frame.width, frame.height), 1);
}

/** Turns the frame clockwise by a multiple of 90 degrees. */
export function rotateFrame(frame: ImageFrame, degrees: number): ImageFrame {
  const turns = (((Math.round(degrees / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  if (degrees % 90 !== 0) throw new RangeError(`${degrees}° is not a quarter turn`);
  if (turns === 0) return frame;
  // A quarter clockwise is what orientation 6 asks for, a half turn 3, three quarters 8.
  const orientation = [1, 6, 3, 8][turns];
  return remap(frame, orientationMap(orientation, frame.width, frame.height), frame.orientation);
}

/** Cuts the rectangle out, each edge truncated to a whole pixel and kept inside the picture. */
export function cropFrame(frame: ImageFrame, rect: CropRect): ImageFrame {
  const x = Math.min(Math.max(Math.trunc(rect.left), 0), frame.width);
  const y = Math.min(Math.max(Math.trunc(rect.top), 0), frame.height);
  const width = Math.min(Math.trunc(rect.right - rect.left), frame.width - x);
  const height = Math.min(Math.trunc(rect.bottom - rect.top), frame.height - y);
  if (width <= 0 || height <= 0) {
    throw new RangeError(`The crop ${JSON.stringify(rect)} leaves nothing of the picture`);
  }
  return remap(
    frame,
    { width, height, ax: 1, bx: 0, cx: x, ay: 0, by: 1, cy: y },
    frame.orientation,
  );
}

/** The editor's edit of one frame: upright first, then the crop, then any rotation. */
export function transformFrame(frame: ImageFrame, details: EditDetails): ImageFrame {
  let result = applyExifOrientation(frame);
  if (details.cropChanged) result = cropFrame(result, details.cropRect);
  if (details.rotationAngle % 360 !== 0) result = rotateFrame(result, details.rotationAngle);
  return result;
}

/** The avatar's smallest sides, in pixels. */
export const AVATAR_MIN_SIDE = 220;

/**
 * The compressed avatar's size: scaled down, keeping the proportions, only as far as both sides
 * stay at least 220 pixels; a picture with a side of 220 or less keeps its size.
 */
export function avatarCompressedSize(width: number, height: number): Size {
  const scale = Math.min(1, Math.max(AVATAR_MIN_SIDE / width, AVATAR_MIN_SIDE / height));
  if (scale === 1) return { width, height };
  return {
    width: Math.max(AVATAR_MIN_SIDE, Math.round(width * scale)),
    height: Math.max(AVATAR_MIN_SIDE, Math.round(height * scale)),
  };
}

/**
 * Averages the source pixels each target pixel covers along one axis, partly covered ones by
 * their share. `lines` lines of `length` samples (`stride` apart within a line, `lineStride`
 * between lines) become lines of `target` samples.
 */
function resampleAxis(
  source: Float32Array,
  length: number,
  lines: number,
  target: number,
  sampleStride: number,
  lineStride: number,
  outSampleStride: number,
  outLineStride: number,
  out: Float32Array,
): void {
  const step = length / target;
  for (let line = 0; line < lines; line++) {
    for (let t = 0; t < target; t++) {
      const start = t * step;
      const end = start + step;
      const acc = [0, 0, 0, 0];
      for (let s = Math.floor(start); s < Math.min(Math.ceil(end), length); s++) {
        const weight = Math.min(end, s + 1) - Math.max(start, s);
        const at = line * lineStride + s * sampleStride;
        for (let c = 0; c < 4; c++) acc[c] += source[at + c] * weight;
      }
      const to = line * outLineStride + t * outSampleStride;
      for (let c = 0; c < 4; c++) out[to + c] = acc[c] / step;
    }
  }
}

/** Scales the frame down to `size` by averaging; a size that is not smaller keeps the frame. */
export function resizeFrame(frame: ImageFrame, size: Size): ImageFrame {
  if (size.width >= frame.width && size.height >= frame.height) return frame;
  const { width, height } = frame;
  const source = Float32Array.from(frame.data);
  // Across first (width → size.width, every row), then down (height → size.height).
  const across = new Float32Array(size.width * height * 4);
  resampleAxis(source, width, height, size.width, 4, width * 4, 4, size.width * 4, across);
  const down = new Float32Array(size.width * size.height * 4);
  resampleAxis(across, height, size.width, size.height, size.width * 4, 4, size.width * 4, 4, down);
  return { ...frame, width: size.width, height: size.height, data: Uint8ClampedArray.from(down) };
}

/** The frame over white: a JPEG has no transparency, and a see-through pixel must not go black. */
export function flattenOnWhite(frame: ImageFrame): ImageFrame {
  const data = new Uint8ClampedArray(frame.data);
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3];
    if (alpha === 255) continue;
    const keep = alpha / 255;
    for (let c = 0; c < 3; c++) data[i + c] = data[i + c] * keep + 255 * (1 - keep);
    data[i + 3] = 255;
  }
  return { ...frame, data };
}
