import { Encoding, Filesystem } from '@capacitor/filesystem';

/** Text files at absolute paths, for the few stores that keep files of their own (cookies). */
export interface FileStoreFacility {
  /** The file's text, or null when there is no such file. */
  readText(path: string): Promise<string | null>;
  /** Writes the whole file, creating its folders. */
  writeText(path: string, text: string): Promise<void>;
}

// The paths come from the documents directory with the scheme taken off; the plugin reads a bare
// path differently on the two systems, a file URL the same way on both.
function fileUrl(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

const capacitorFiles: FileStoreFacility = {
  async readText(path) {
    try {
      const { data } = await Filesystem.readFile({ path: fileUrl(path), encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      const stat = await Filesystem.stat({ path: fileUrl(path) }).catch(() => null);
      if (stat === null) return null;
      throw error;
    }
  },
  async writeText(path, text) {
    await Filesystem.writeFile({
      path: fileUrl(path),
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  },
};

let current: FileStoreFacility = capacitorFiles;

export function fileStoreFacility(): FileStoreFacility {
  return current;
}

export function setFileStoreFacility(facility: FileStoreFacility | undefined): void {
  current = facility ?? capacitorFiles;
}
