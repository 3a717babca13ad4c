/** The ordinary key-value preference store (small texts kept across restarts). */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Erases every key of this store. */
  clear(): Promise<void>;
}
