/**
 * The protected credential store: values encrypted at rest (Android Keystore; a non-extractable
 * WebCrypto key on the web). A value that no longer decrypts reads as absent.
 */
export interface CredentialsPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Erases every key of this store. */
  clear(): Promise<void>;
}
