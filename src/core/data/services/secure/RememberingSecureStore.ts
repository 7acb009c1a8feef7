import type { SecureStore } from "./SecureStore";

/**
 * Keeps in memory what it has read from or written to the store it wraps,
 * so that the device's store (a call across the native bridge, or session
 * storage) is read once per key and process, not for every request. Every
 * write goes through to the store; a failed read is tried again next time.
 */
export class RememberingSecureStore implements SecureStore {
  private readonly known = new Map<string, Promise<string | null>>();
  /** What `known` holds once its read or write has come through. */
  private readonly settled = new Map<string, string | null>();

  constructor(private readonly inner: SecureStore) {}

  get(key: string): Promise<string | null> {
    let value = this.known.get(key);
    if (!value) {
      const read = this.inner.get(key);
      value = read;
      this.known.set(key, read);
      read.then(
        (found) => {
          if (this.known.get(key) === read) this.settled.set(key, found);
        },
        () => {
          if (this.known.get(key) === read) this.known.delete(key);
        },
      );
    }
    return value;
  }

  peek(key: string): string | null | undefined {
    return this.settled.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.forget(key);
    await this.inner.set(key, value);
    this.remember(key, value);
  }

  async remove(key: string): Promise<void> {
    this.forget(key);
    await this.inner.remove(key);
    this.remember(key, null);
  }

  private forget(key: string): void {
    this.known.delete(key);
    this.settled.delete(key);
  }

  private remember(key: string, value: string | null): void {
    this.known.set(key, Promise.resolve(value));
    this.settled.set(key, value);
  }
}
