import type { SecureStore } from "./SecureStore";

/**
 * The web build's store for the session token. A browser has no keychain, so
 * the token lives in session storage only: it is gone when the tab or window
 * closes, it is never written to the persistent preference store or to local
 * storage, and the user signs in again in a new session. Values are kept
 * under a prefix of their own.
 */
export class WebSecureStore implements SecureStore {
  static readonly PREFIX = "secure.";

  constructor(private readonly storage: Storage = sessionStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(WebSecureStore.PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(WebSecureStore.PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(WebSecureStore.PREFIX + key);
  }
}
