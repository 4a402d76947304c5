import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './platform';

export interface DocumentsDirectoryFacility {
  /** The absolute path of the app's documents directory. */
  path(): Promise<string>;
}

const nativeDocuments: DocumentsDirectoryFacility = {
  async path() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
    return uri.replace(/^file:\/\//, '').replace(/\/$/, '');
  },
};

// The browser's storage has no paths; this names the place for the few callers that ask.
const browserDocuments: DocumentsDirectoryFacility = {
  async path() {
    return '/documents';
  },
};

let current: DocumentsDirectoryFacility | undefined;

export function documentsDirectoryFacility(): DocumentsDirectoryFacility {
  current ??= isNativePlatform() ? nativeDocuments : browserDocuments;
  return current;
}

export function setDocumentsDirectoryFacility(
  facility: DocumentsDirectoryFacility | undefined,
): void {
  current = facility;
}
