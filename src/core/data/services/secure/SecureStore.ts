/** A store for secrets such as the session token. */
export interface SecureStore {
  /** The stored value, or none when nothing is stored under the key. */
  get(key: string): Promise<string | null>;
  /**
   * The value when it is at hand without waiting (none stored: null);
   * undefined when only `get` can tell. Stores that must always ask the
   * device leave it out.
   */
  peek?(key: string): string | null | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The key of the signed-in user's access token. */
export const TOKEN_KEY = "preferences_token";
