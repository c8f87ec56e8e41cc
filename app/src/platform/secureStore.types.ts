/** Small values kept encrypted at rest, such as the "@user" record with its bearer token. */
export interface SecureStore {
  getSecureItem(key: string): Promise<string | null>;
  setSecureItem(key: string, value: string): Promise<void>;
  removeSecureItem(key: string): Promise<void>;
  clearSecure(): Promise<void>;
}
