import type { SecureStore } from "./SecureStore";

/**
 * Keeps in memory what it has read from or written to the store it wraps,
 * so that the device's store (a call across the native bridge, or session
 * storage) is read once per key and process, not for every request. Every
 * write goes through to the store; a failed read is tried again next time.
 */
export class RememberingSecureStore implements SecureStore {
  private readonly known = new Map<string, Promise<string | null>>();

  constructor(private readonly inner: SecureStore) {}

  get(key: string): Promise<string | null> {
    let value = this.known.get(key);
    if (!value) {
      value = this.inner.get(key);
      this.known.set(key, value);
      value.catch(() => {
        if (this.known.get(key) === value) this.known.delete(key);
      });
    }
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    this.known.delete(key);
    await this.inner.set(key, value);
    this.known.set(key, Promise.resolve(value));
  }

  async remove(key: string): Promise<void> {
    this.known.delete(key);
    await this.inner.remove(key);
    this.known.set(key, Promise.resolve(null));
  }
}
