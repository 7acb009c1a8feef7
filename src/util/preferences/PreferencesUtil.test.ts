/*
 * Checks PreferencesUtil against in-memory stores, a plain one for settings and a secure one for
 * the access token. Fresh stores are installed before each test, and a test that calls
 * resetForTests again either swaps in its own or reopens the same ones, as a restart would. Tests
 * of writes then look straight into the stores for the key and text that arrived. The signed-in
 * user is state outside PreferencesUtil, so its resolver is cleared after each test.
 */
import { setSignedInUserResolver } from "@core/data/session/CurrentUser";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type KeyValueStore, MemoryKeyValueStore } from "./KeyValueStore";
import { PreferencesUtil } from "./PreferencesUtil";

/** A store that opens only when told to. */
class SlowStore extends MemoryKeyValueStore {
  /**
   * Must stay declared before `gate`: fields are set in order and the promise's executor runs at
   * once, so in the other order this empty function would overwrite the real resolver.
   */
  private release: () => void = () => {};
  private readonly gate = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  open(): void {
    this.release();
  }
  override async readAll(): Promise<Map<string, string>> {
    // The copy is taken after the gate opens, so it holds what `values` contains at that moment.
    await this.gate;
    return super.readAll();
  }
}

let plain: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;

beforeEach(() => {
  plain = new MemoryKeyValueStore();
  secure = new MemoryKeyValueStore();
  PreferencesUtil.resetForTests({ plain, secure });
});
afterEach(() => setSignedInUserResolver(null));

const signIn = (id: string) => setSignedInUserResolver(() => ({ id, businessUnit: null, isExternal: false }));

describe("PreferencesUtil", () => {
  test("reads and writes made before the store opened wait for it instead of being lost", async () => {
    const slow = new SlowStore();
    slow.values.set("locale", "de");
    PreferencesUtil.resetForTests({ plain: slow, secure });
    // Not awaited, since the store opens only further down and waiting here would never end.
    const read = PreferencesUtil.getString("locale", { defValue: "es" });
    const write = PreferencesUtil.putBool("preferences_show_wizard", false);
    expect(PreferencesUtil.isOpen).toBe(false);
    slow.open();
    expect(await read).toBe("de");
    await write;
    // The default is true, so false can only come from the write made before the opening.
    expect(await PreferencesUtil.getBool("preferences_show_wizard", true)).toBe(false);
  });

  test("concurrent first calls open the stores once", async () => {
    let reads = 0;
    const counting: KeyValueStore = {
      readAll: async () => {
        reads++;
        return new Map();
      },
      set: async () => {},
      remove: async () => {},
    };
    PreferencesUtil.resetForTests({ plain: counting, secure });
    // Both calls start before either has finished, which is when a second opening could happen.
    const [a, b] = await Promise.all([PreferencesUtil.getInstance(), PreferencesUtil.getInstance()]);
    expect(a).toBe(b);
    expect(reads).toBe(1);
  });

  test("the token goes to the secure store only, and is read from it after a restart", async () => {
    await PreferencesUtil.putString("preferences_token", "secret-token");
    expect(plain.values.has("preferences_token")).toBe(false);
    expect(secure.token).toBe("secret-token");
    // The same stores are handed over again, so the token has to come from them and not from a
    // value kept in memory.
    PreferencesUtil.resetForTests({ plain, secure });
    expect(await PreferencesUtil.getString("preferences_token")).toBe("secret-token");
  });

  test("a token left in the plain store moves to the secure store", async () => {
    plain.values.set("preferences_token", "old");
    // The read itself sets off the move, so the two checks after it depend on this call.
    expect(await PreferencesUtil.getString("preferences_token")).toBe("old");
    expect(plain.values.has("preferences_token")).toBe(false);
    expect(secure.token).toBe("old");
  });

  // An undefined raw value means nothing is stored. "fast" is not a number and gives the default
  // 0.5, while 0.8 differs from the default and so proves that the store was read.
  test.each([
    ["absent", undefined, 0.5],
    ["stored", "0.8", 0.8],
    ["unreadable", "fast", 0.5],
  ])("getDouble of a %s speech rate", async (_label, raw, expected) => {
    if (raw !== undefined) plain.values.set("tts_speech_rate", raw);
    expect(await PreferencesUtil.getDouble("tts_speech_rate", 0.5)).toBe(expected);
  });

  test("doubles, booleans and lists are stored as JSON", async () => {
    signIn("42");
    await PreferencesUtil.putDouble("zoom_scale", 1.5);
    await PreferencesUtil.putBool("tts_enabled", true);
    await PreferencesUtil.putStringList("numbers_filter_areas", ["0", "2"]);
    expect(plain.values.get("zoom_scale")).toBe("1.5");
    expect(plain.values.get("tts_enabled")).toBe("true");
    // The list's key ends in the user's id without any option being passed, unlike the double and
    // the boolean above.
    expect(plain.values.get("numbers_filter_areas42")).toBe('["0","2"]');
  });

  test("text values are per user only when asked", async () => {
    signIn("7");
    await PreferencesUtil.putString("numbers_filter_from_date", "2024-01-01", { userDependant: true });
    // Written without the option while user 7 is signed in, so the key must stay bare.
    await PreferencesUtil.putString("locale", "es");
    expect(plain.values.get("numbers_filter_from_date7")).toBe("2024-01-01");
    expect(plain.values.get("locale")).toBe("es");
    expect(await PreferencesUtil.getString("numbers_filter_from_date", { userDependant: true })).toBe("2024-01-01");
  });

  test("clearNumbersGeoFilters keeps the period of the user", async () => {
    signIn("42");
    for (const key of ["areas", "countries", "zones", "cities", "workplaces"]) {
      await PreferencesUtil.putStringList(`numbers_filter_${key}`, ["1"]);
    }
    await PreferencesUtil.putString("numbers_filter_from_date", "a", { userDependant: true });
    await PreferencesUtil.putString("numbers_filter_to_date", "b", { userDependant: true });
    await PreferencesUtil.clearNumbersGeoFilters();
    // Seven keys were written, five lists and two dates, and just the dates may remain. Sorting
    // keeps the check independent of the map's insertion order.
    expect([...plain.values.keys()].sort()).toEqual(["numbers_filter_from_date42", "numbers_filter_to_date42"]);
  });
});
