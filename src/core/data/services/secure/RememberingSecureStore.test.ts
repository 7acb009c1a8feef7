/*
 * Checks the remembering store against a counting in-memory device, using the read count to tell
 * remembered answers from real reads. Values are seeded straight into the device, so the wrapper
 * starts out knowing nothing. Later steps depend on the state and the count that earlier ones
 * leave behind.
 */
import { expect, test } from "vitest";
import { MemorySecureStore } from "./MemorySecureStore";
import { RememberingSecureStore } from "./RememberingSecureStore";
import { TOKEN_KEY } from "./SecureStore";

/** A store that counts its reads and can fail the next one. */
class CountingStore extends MemorySecureStore {
  reads = 0;
  failNext = false;
  override async get(key: string): Promise<string | null> {
    // Counted before the failure check, so a failed read counts too.
    this.reads++;
    if (this.failNext) {
      // Cleared before throwing, so just one read fails and a retry gets through.
      this.failNext = false;
      throw new Error("keychain locked");
    }
    return super.get(key);
  }
}

test("the token is read from the device once; writes go through and are what the next read gives", async () => {
  const device = new CountingStore();
  await device.set(TOKEN_KEY, "first");
  const store = new RememberingSecureStore(device);
  // Both reads start before either settles, so they must share one pending promise.
  expect(await Promise.all([store.get(TOKEN_KEY), store.get(TOKEN_KEY)])).toEqual(["first", "first"]);
  expect(await store.get(TOKEN_KEY)).toBe("first");
  expect(device.reads).toBe(1);

  await store.set(TOKEN_KEY, "second");
  expect(await device.get(TOKEN_KEY)).toBe("second");
  expect(await store.get(TOKEN_KEY)).toBe("second");
  await store.remove(TOKEN_KEY);
  expect(await device.get(TOKEN_KEY)).toBeNull();
  expect(await store.get(TOKEN_KEY)).toBeNull();
  // One read through the wrapper plus the two direct device reads above; the wrapper answered from
  // memory after each write.
  expect(device.reads).toBe(3);
});

test("a failed read is not remembered: the next read asks the device again", async () => {
  const device = new CountingStore();
  await device.set(TOKEN_KEY, "t0ken");
  device.failNext = true;
  const store = new RememberingSecureStore(device);
  await expect(store.get(TOKEN_KEY)).rejects.toThrow("keychain locked");
  expect(await store.get(TOKEN_KEY)).toBe("t0ken");
  expect(device.reads).toBe(2);
});

test("peek has the value at hand only once a read or a write has come through", async () => {
  const device = new CountingStore();
  await device.set(TOKEN_KEY, "first");
  device.failNext = true;
  const store = new RememberingSecureStore(device);
  expect(store.peek(TOKEN_KEY)).toBeUndefined();
  await expect(store.get(TOKEN_KEY)).rejects.toThrow("keychain locked");
  expect(store.peek(TOKEN_KEY)).toBeUndefined();
  const read = store.get(TOKEN_KEY);
  expect(store.peek(TOKEN_KEY)).toBeUndefined();
  await read;
  expect(store.peek(TOKEN_KEY)).toBe("first");

  const written = store.set(TOKEN_KEY, "second");
  // The old value is forgotten as soon as the write starts, so peek gives neither "first" nor
  // "second" until it completes.
  expect(store.peek(TOKEN_KEY)).toBeUndefined();
  await written;
  expect(store.peek(TOKEN_KEY)).toBe("second");
  await store.remove(TOKEN_KEY);
  // Null means known to be empty, while undefined means not known yet.
  expect(store.peek(TOKEN_KEY)).toBeNull();
});
