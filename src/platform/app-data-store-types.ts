/** A key-value store for the app's own records: each value is written whole or not at all. */
export interface AppDataStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** True where the secure store keeps its records in this same place under the same keys. */
  readonly sharesSecureStore: boolean;
}
