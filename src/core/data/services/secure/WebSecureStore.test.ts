/*
 * Runs the web store through empty, set and removed states, looking into both browser storages
 * directly.
 */
import { expect, test } from "vitest";
import { TOKEN_KEY } from "./SecureStore";
import { WebSecureStore } from "./WebSecureStore";

test("the web store keeps the token in session storage only", async () => {
  // Both storages are emptied first, because the null read and the zero length below depend on it.
  localStorage.clear();
  sessionStorage.clear();
  const store = new WebSecureStore();
  expect(await store.get(TOKEN_KEY)).toBeNull();
  await store.set(TOKEN_KEY, "t0ken");
  expect(await store.get(TOKEN_KEY)).toBe("t0ken");
  expect(sessionStorage.getItem(`secure.${TOKEN_KEY}`)).toBe("t0ken");
  expect(localStorage.length).toBe(0);
  await store.remove(TOKEN_KEY);
  expect(await store.get(TOKEN_KEY)).toBeNull();
});
