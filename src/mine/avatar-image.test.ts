/*
 * Checks the avatar's pixel work from single steps up to whole encoded files. The geometry tests
 * write small pictures as letters, run one step and read the letters back, so a misplaced pixel
 * shows as a wrong letter. The decoding and end-to-end tests read fixture files and compare
 * colours at chosen points, with a tolerance where JPEG has altered them. A test codec is
 * installed before each test and removed after it, which the calls that take no codec argument
 * rely on.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { jpegTestCodec, testJpeg } from '../../test/jpeg-test-codec';
import {
  applyExifOrientation,
  cropFrame,
  resizeFrame,
  rotateFrame,
  transformFrame,
  type EditDetails,
  type ImageFrame,
} from './avatar-image';
import { compressAvatar, cropImageData } from './avatar-crop';
import {
  UndecodableImageError,
  decodeGifFrames,
  decodeImage,
  ditherToPalette,
  pictureKindOf,
  stripJpegExif,
} from './image-codec';
import { setUiLoopRasterCodec } from './image-tasks';

/**
 * The path starts at the working directory, so the tests must be run from the project root. The
 * copy turns Node's Buffer into a plain Uint8Array with its own memory.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(process.cwd(), 'src/mine/fixtures', name)));

/** A frame whose pixels are the given letters, one letter a pixel (its code in the red channel). */
function letters(rows: string[], orientation = 1): ImageFrame {
  // The first row sets the width, so the rows must all have the same length.
  const width = rows[0].length;
  const data = new Uint8ClampedArray(width * rows.length * 4);
  rows
    .join('')
    .split('')
    .forEach((letter, i) => data.set([letter.charCodeAt(0), 0, 0, 255], i * 4));
  return { width, height: rows.length, data, orientation, delayMs: 0 };
}

/**
 * The inverse of letters: it reads only the red channel, where the character code was put.
 */
function lettersOf(frame: ImageFrame): string[] {
  const rows: string[] = [];
  for (let y = 0; y < frame.height; y++) {
    let row = '';
    for (let x = 0; x < frame.width; x++) {
      row += String.fromCharCode(frame.data[(y * frame.width + x) * 4]);
    }
    rows.push(row);
  }
  return rows;
}

/**
 * Asks only for a width and data, so it serves both our frames and the pictures jpeg-js decodes.
 */
function rgbAt(frame: { width: number; data: ArrayLike<number> }, x: number, y: number) {
  const at = (y * frame.width + x) * 4;
  return [frame.data[at], frame.data[at + 1], frame.data[at + 2]];
}

/** Within `tolerance` per channel: JPEG keeps flat colours close, not exact. */
function expectColour(actual: number[], expected: number[], tolerance = 10) {
  actual.forEach((value, c) =>
    expect(Math.abs(value - expected[c])).toBeLessThanOrEqual(tolerance),
  );
}

/**
 * The empty rectangle is harmless only because cropChanged is false; cropFrame would refuse it
 * with a RangeError.
 */
const noEdit: EditDetails = {
  cropRect: { left: 0, top: 0, right: 0, bottom: 0 },
  cropChanged: false,
  rotationAngle: 0,
};

// The blocks the fixture JPEG stores, 16 pixels each: row 0 red, green, blue; row 1 yellow,
// purple, cyan. Its orientation 6 shows them turned a quarter clockwise.
const red = [230, 40, 40];
const green = [40, 200, 60];
const yellow = [240, 220, 40];

// cropImageData and compressAvatar are called without a codec here, unlike decodeImage, so theirs
// has to be set beforehand.
beforeEach(() => setUiLoopRasterCodec(jpegTestCodec));
afterEach(() => setUiLoopRasterCodec(undefined));

describe('applyExifOrientation', () => {
  it.each([
    [1, ['abc', 'def']],
    [2, ['cba', 'fed']],
    [3, ['fed', 'cba']],
    [4, ['def', 'abc']],
    [5, ['ad', 'be', 'cf']],
    [6, ['da', 'eb', 'fc']],
    [7, ['fc', 'eb', 'da']],
    [8, ['cf', 'be', 'ad']],
  ])('turns a picture of orientation %i upright', (orientation, upright) => {
    // Orientation 6 on this 3 × 2 picture gives 2 × 3, reading source x = y and source y = 1 − x.
    // Output (0, 0) therefore takes d and (1, 0) takes a, which makes the first row da.
    const result = applyExifOrientation(letters(['abc', 'def'], orientation));
    expect(lettersOf(result)).toEqual(upright);
    // The orientation must be reset along with the pixels, or a later step would turn the picture
    // a second time.
    expect(result.orientation).toBe(1);
  });

  it('leaves an orientation outside 1 to 8 as it is', () => {
    expect(lettersOf(applyExifOrientation(letters(['ab'], 9)))).toEqual(['ab']);
  });
});

describe('cropFrame and rotateFrame', () => {
  it('truncates each edge to a whole pixel and keeps the crop inside the picture', () => {
    const frame = letters(['abcd', 'efgh', 'ijkl']);
    // Left 1.9 becomes column 1 and top 0.5 row 0. The size comes from the untruncated edges: 3.95
    // − 1.9 = 2.05 gives 2 columns, 2.6 − 0.5 = 2.1 gives 2 rows.
    expect(lettersOf(cropFrame(frame, { left: 1.9, top: 0.5, right: 3.95, bottom: 2.6 }))).toEqual([
      'bc',
      'fg',
    ]);
    // Top −1 is raised to 0, the width of 7 is cut to the 2 columns right of column 2, and the
    // height of 10 to the picture's 3 rows.
    expect(lettersOf(cropFrame(frame, { left: 2, top: -1, right: 9, bottom: 9 }))).toEqual([
      'cd',
      'gh',
      'kl',
    ]);
  });

  it('refuses a crop that leaves nothing', () => {
    // A width of 0.5 truncates to 0, which is refused rather than returned as an empty frame.
    expect(() => cropFrame(letters(['ab']), { left: 1, top: 0, right: 1.5, bottom: 1 })).toThrow(
      RangeError,
    );
  });

  it.each([
    [90, ['da', 'eb', 'fc']],
    [180, ['fed', 'cba']],
    [-90, ['cf', 'be', 'ad']],
    [360, ['abc', 'def']],
  ])('turns by %i degrees clockwise', (degrees, expected) => {
    // The angle is reduced to 0 to 3 clockwise turns: −90 becomes 3, which uses the map of
    // orientation 8, and 360 becomes 0, which returns the frame itself.
    expect(lettersOf(rotateFrame(letters(['abc', 'def']), degrees))).toEqual(expected);
  });

  it('turns by nothing but quarter turns', () => {
    // Rounding alone would take 45 for one turn, so the check on the remainder is what throws.
    expect(() => rotateFrame(letters(['ab']), 45)).toThrow(RangeError);
  });
});

describe('transformFrame', () => {
  it('crops a portrait photo with an EXIF orientation upright', async () => {
    const [stored] = await decodeImage(fixture('upright-phone-photo.jpg'), jpegTestCodec);
    expect([stored.width, stored.height, stored.orientation]).toEqual([48, 32, 6]);

    // Even without a crop the orientation is applied, so 48 × 32 becomes 32 × 48. Upright (4, 4)
    // reads stored (4, 27), in the yellow block; (28, 4) reads stored (4, 3), in the red one.
    const whole = transformFrame(stored, noEdit);
    expect([whole.width, whole.height]).toEqual([32, 48]);
    expectColour(rgbAt(whole, 4, 4), yellow);
    expectColour(rgbAt(whole, 28, 4), red);

    // The rectangle is in the upright picture: its middle row, right column is the green block.
    const cut = transformFrame(stored, {
      cropRect: { left: 16.7, top: 16.2, right: 32.9, bottom: 32.4 },
      cropChanged: true,
      rotationAngle: 0,
    });
    // Left 16.7 and top 16.2 both start at 16, and the sides of about 16.2 truncate to 16. Point
    // (8, 8) of the cut is upright (24, 24), which reads stored (24, 7), inside green.
    expect([cut.width, cut.height]).toEqual([16, 16]);
    expectColour(rgbAt(cut, 8, 8), green);
  });

  it('crops every frame of an animated GIF alike', () => {
    const frames = decodeGifFrames(fixture('two-frames.gif'));
    const cut = frames.map((frame) =>
      transformFrame(frame, {
        cropRect: { left: 2, top: 2, right: 6, bottom: 5 },
        cropChanged: true,
        rotationAngle: 0,
      }),
    );
    expect(cut.map((f) => [f.width, f.height])).toEqual([
      [4, 3],
      [4, 3],
    ]);
    expect([rgbAt(cut[0], 0, 0), rgbAt(cut[0], 3, 2)]).toEqual([
      [255, 0, 0],
      [0, 255, 0],
    ]);
    // Rows 2 (blue, the second frame's own) and 3 to 4 (the first frame's, showing through).
    expect([rgbAt(cut[1], 0, 0), rgbAt(cut[1], 0, 1), rgbAt(cut[1], 3, 2)]).toEqual([
      [0, 0, 255],
      [255, 0, 0],
      [0, 255, 0],
    ]);
  });
});

describe('decoding', () => {
  it('draws each GIF frame over what the frames before it left, with its delay', () => {
    // Each frame comes back at the full 8 × 6 with earlier pixels filled in, so it can be cropped
    // without its predecessors.
    const frames = decodeGifFrames(fixture('two-frames.gif'));
    expect(frames.map((f) => [f.width, f.height, f.delayMs])).toEqual([
      [8, 6, 200],
      [8, 6, 300],
    ]);
    expect([rgbAt(frames[1], 7, 0), rgbAt(frames[1], 0, 5), rgbAt(frames[1], 7, 5)]).toEqual([
      [0, 0, 255],
      [255, 0, 0],
      [0, 255, 0],
    ]);
  });

  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'jpeg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'gif'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'webp'],
    [[0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32], 'unknown'],
  ])('reads %j as %s', (bytes, kind) => {
    // Only the leading bytes are given, so the kind has to be told from them alone; an
    // unrecognised start answers unknown instead of throwing.
    expect(pictureKindOf(new Uint8Array(bytes))).toBe(kind);
  });

  it('drops the EXIF block of a JPEG and keeps its picture', async () => {
    const photo = fixture('upright-phone-photo.jpg');
    const stripped = stripJpegExif(photo);
    expect(Buffer.from(stripped).includes('Exif')).toBe(false);
    // The exact difference shows that nothing besides the one block was cut away.
    expect(stripped.length).toBe(photo.length - 36);
    const [frame] = await decodeImage(stripped, jpegTestCodec);
    // The orientation lived in the removed block, so the picture now reads as orientation 1 while
    // its pixels still lie 48 × 32.
    expect([frame.width, frame.height, frame.orientation]).toEqual([48, 32, 1]);
  });
});

describe('GIF colours', () => {
  it('spreads the error of a colour between two palette entries (Floyd–Steinberg)', () => {
    const frame: ImageFrame = {
      width: 16,
      height: 16,
      data: new Uint8ClampedArray(16 * 16 * 4).map((_, i) => (i % 4 === 3 ? 255 : 128)),
      orientation: 1,
      delayMs: 0,
    };
    const index = ditherToPalette(frame, [
      [0, 0, 0],
      [255, 255, 255],
    ]);
    // Each entry is a palette index, 0 or 1, so the sum counts the white pixels. An even spread of
    // 128 over 256 pixels gives about 128; without spreading the error all 256 would turn white,
    // the nearer entry.
    const white = index.reduce((sum, i) => sum + i, 0);
    // Mid grey comes out as about as many white pixels as black ones, not as one of the two.
    expect(white).toBeGreaterThan(110);
    expect(white).toBeLessThan(146);
  });
});

describe('resizeFrame', () => {
  it('averages the pixels each target pixel covers, partly covered ones by their share', () => {
    const frame: ImageFrame = {
      width: 3,
      height: 1,
      data: new Uint8ClampedArray([0, 0, 0, 255, 90, 90, 90, 255, 180, 180, 180, 255]),
      orientation: 1,
      delayMs: 0,
    };
    const half = resizeFrame(frame, { width: 2, height: 1 });
    // Each target pixel covers 1.5 source pixels: (0 + 90 × 0.5) / 1.5 = 30 and (90 × 0.5 + 180) /
    // 1.5 = 150.
    expect([...half.data]).toEqual([30, 30, 30, 255, 150, 150, 150, 255]);
  });
});

describe('cropImageData', () => {
  it('answers a JPEG of the upright crop for a still picture', async () => {
    const bytes = await cropImageData({
      rawImageData: fixture('upright-phone-photo.jpg'),
      editDetails: {
        cropRect: { left: 16, top: 0, right: 32, bottom: 16 },
        cropChanged: true,
        rotationAngle: 0,
      },
    });
    expect(pictureKindOf(bytes)).toBe('jpeg');
    const picture = jpeg.decode(bytes, { useTArray: true });
    expect([picture.width, picture.height]).toEqual([16, 16]);
    // Red proves that the turn comes before the crop: the same rectangle on the stored pixels
    // would have cut out green.
    expectColour(rgbAt(picture, 8, 8), red);
  });

  it('answers a GIF of every cropped frame for an animation', async () => {
    const bytes = await cropImageData({
      rawImageData: fixture('two-frames.gif'),
      editDetails: {
        cropRect: { left: 0, top: 0, right: 4, bottom: 6 },
        cropChanged: true,
        rotationAngle: 0,
      },
    });
    expect(pictureKindOf(bytes)).toBe('gif');
    // Decoding the result again checks that size, delay and the pixels showing through from the
    // first frame survive the encoding.
    const frames = decodeGifFrames(bytes);
    expect(frames.map((f) => [f.width, f.height, f.delayMs])).toEqual([
      [4, 6, 200],
      [4, 6, 300],
    ]);
    expect([rgbAt(frames[0], 3, 5), rgbAt(frames[1], 0, 0), rgbAt(frames[1], 0, 5)]).toEqual([
      [255, 0, 0],
      [0, 0, 255],
      [255, 0, 0],
    ]);
  });

  it('fails on data that is no picture, such as a video', async () => {
    const video = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32]);
    // The error arrives as a rejected promise, which the editor's save catches around its await.
    await expect(cropImageData({ rawImageData: video, editDetails: noEdit })).rejects.toThrow(
      UndecodableImageError,
    );
  });
});

describe('compressAvatar', () => {
  // The larger of 220 / width and 220 / height, capped at 1, is the scale. For 1000 × 500 that is
  // 0.44, giving 440 × 220; for 221 × 900 it is 220 / 221, so 900 becomes 896. A side of 220 or
  // less means no scaling.
  it.each([
    [1000, 1000, 220, 220],
    [150, 150, 150, 150],
    [1000, 500, 440, 220],
    [221, 900, 220, 896],
    [220, 900, 220, 900],
  ])('sends a %i × %i crop as %i × %i', async (width, height, outWidth, outHeight) => {
    const bytes = await compressAvatar(testJpeg(width, height));
    const picture = jpeg.decode(bytes, { useTArray: true });
    expect([picture.width, picture.height]).toEqual([outWidth, outHeight]);
    expectColour(rgbAt(picture, 10, 10), [200, 120, 40]);
  });

  it('turns an EXIF-rotated JPEG upright and keeps no EXIF', async () => {
    const bytes = await compressAvatar(fixture('upright-phone-photo.jpg'));
    expect(Buffer.from(bytes).includes('Exif')).toBe(false);
    const picture = jpeg.decode(bytes, { useTArray: true });
    // Both sides are under 220, so no scaling takes place and the swapped sides come from the turn
    // alone.
    expect([picture.width, picture.height]).toEqual([32, 48]);
    expectColour(rgbAt(picture, 28, 4), red);
  });

  it('makes a JPEG of the first frame of a GIF', async () => {
    const bytes = await compressAvatar(fixture('two-frames.gif'));
    expect(pictureKindOf(bytes)).toBe('jpeg');
    const picture = jpeg.decode(bytes, { useTArray: true });
    expect([picture.width, picture.height]).toEqual([8, 6]);
    // The tolerance is wider because red and green meet within this tiny picture, and JPEG blurs
    // such an edge across its 8 × 8 block.
    expectColour(rgbAt(picture, 0, 0), [255, 0, 0], 30);
  });
});
