import { transformFrame, type EditDetails } from './avatar-image';
import { runImageTask } from './image-tasks';

/** What the crop editor hands over when its picture is saved. */
export interface CropEditorState {
  /** The picture's bytes, as loaded. */
  rawImageData: Uint8Array;
  editDetails: EditDetails;
}

/**
 * The cropped picture's bytes: decoded (every frame) off the UI loop, each frame turned upright
 * and cut here, then encoded off the UI loop again, one frame as a JPEG of quality 100 and several
 * as a GIF. Bytes that are no picture fail.
 */
export async function cropImageData(state: CropEditorState): Promise<Uint8Array> {
  const frames = await runImageTask('decode', state.rawImageData);
  const edited = frames.map((frame) => transformFrame(frame, state.editDetails));
  return runImageTask('encode', edited);
}

/** The upload's JPEG: quality 95, at least 220 pixels a side where the crop had as many, no EXIF. */
export function compressAvatar(bytes: Uint8Array): Promise<Uint8Array> {
  return runImageTask('compress', bytes);
}
