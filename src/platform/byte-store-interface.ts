/** Files of bytes under short keys, in one named area of the device's cache. */
export interface ByteStore {
  read(key: string): Promise<Blob | null>;
  write(key: string, bytes: Blob): Promise<void>;
  remove(key: string): Promise<void>;
}

// Keys become file names and request paths: letters, digits, "-", "_" and "." only, never "..".
const SAFE_KEY = /^(?!\.\.?$)[A-Za-z0-9._-]{1,128}$/;

export function checkedKey(key: string): string {
  if (!SAFE_KEY.test(key)) throw new Error(`Unsafe byte store key: ${JSON.stringify(key)}`);
  return key;
}
