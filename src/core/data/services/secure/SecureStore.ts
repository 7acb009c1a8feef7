/** A store for secrets such as the session token. */
export interface SecureStore {
  /** The stored value, or none when nothing is stored under the key. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The key of the signed-in user's access token. */
export const TOKEN_KEY = "preferences_token";
