/**
 * The platform's store for secrets (the Keychain on iOS, the Keystore-backed preferences on Android). Keys use
 * only letters, digits, ".", "-" and "_".
 */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
