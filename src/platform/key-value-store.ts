/** What the settings store and the protected storage both offer: text values under text keys. */
export interface KeyValueStore {
  /** Every key with its text, read once when the app opens its settings. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
