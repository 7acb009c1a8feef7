import { Preferences } from "@capacitor/preferences";

/** The device's plain key-value store. */
export interface KeyValueStore {
  /** Every key with its value. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The access token's store, encrypted on the device. */
export interface SecureTokenStore {
  readToken(): Promise<string>;
  /** The empty text clears it. */
  writeToken(token: string): Promise<void>;
}

/** Capacitor Preferences: the platform store on devices, localStorage on the web. */
export class CapacitorKeyValueStore implements KeyValueStore {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const out = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out.set(key, value);
    }
    return out;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}

/** Keeps everything in memory; for tests and for the token until a secure store is installed. */
export class MemoryKeyValueStore implements KeyValueStore, SecureTokenStore {
  readonly values = new Map<string, string>();
  token = "";

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async readToken(): Promise<string> {
    return this.token;
  }

  async writeToken(token: string): Promise<void> {
    this.token = token;
  }
}
