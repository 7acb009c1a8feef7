import { signedInUser } from "@core/data/session/CurrentUser";
import { DataCoreTokenStore } from "./DataCoreTokenStore";
import {
  CapacitorKeyValueStore,
  type KeyValueStore,
  MemoryKeyValueStore,
  type SecureTokenStore,
} from "./KeyValueStore";
import { PreferenceKeys } from "./PreferenceKeys";

const GEO_FILTER_KEYS = [
  PreferenceKeys.numbersFilterAreas,
  PreferenceKeys.numbersFilterCountries,
  PreferenceKeys.numbersFilterZones,
  PreferenceKeys.numbersFilterCities,
  PreferenceKeys.numbersFilterWorkplaces,
];

let instance: PreferencesUtil | null = null;
let opening: Promise<PreferencesUtil> | null = null;
let plainStore: KeyValueStore = new CapacitorKeyValueStore();
let secureStore: SecureTokenStore = new DataCoreTokenStore();

/**
 * The one access point to what the app keeps on the device between runs.
 * Values live in the platform's preference store, read into memory once;
 * lists, doubles and booleans are stored as JSON. The access token is never
 * written there: it lives in the secure store.
 *
 * Every operation waits for the store to be open, so nothing read or written
 * during start-up is lost.
 */
export class PreferencesUtil {
  private readonly memory: Map<string, string>;

  private constructor(memory: Map<string, string>) {
    this.memory = memory;
  }

  /** Opens both stores once, however many callers ask at the same time. */
  static getInstance(): Promise<PreferencesUtil> {
    if (instance) return Promise.resolve(instance);
    if (!opening) {
      opening = (async () => {
        const [memory, token] = await Promise.all([plainStore.readAll(), secureStore.readToken()]);
        // A token left in the plain store by an older build moves to the secure store.
        const stray = memory.get(PreferenceKeys.token);
        if (stray !== undefined) {
          memory.delete(PreferenceKeys.token);
          await plainStore.remove(PreferenceKeys.token);
          if (!token && stray) await secureStore.writeToken(stray);
        }
        instance = new PreferencesUtil(memory);
        return instance;
      })();
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  }

  /** Whether the store is open (reads then answer without waiting on the platform). */
  static get isOpen(): boolean {
    return instance !== null;
  }

  /** Installs the platform stores; start-up and tests call it before the first use. */
  static configure(stores: { plain?: KeyValueStore; secure?: SecureTokenStore }): void {
    if (stores.plain) plainStore = stores.plain;
    if (stores.secure) secureStore = stores.secure;
  }

  /** Only for tests: forget the open store. */
  static resetForTests(stores: { plain?: KeyValueStore; secure?: SecureTokenStore } = {}): void {
    instance = null;
    opening = null;
    plainStore = stores.plain ?? new MemoryKeyValueStore();
    secureStore = stores.secure ?? new MemoryKeyValueStore();
  }

  /** The key followed directly by the signed-in user's id; fails without a signed-in user. */
  static preferenceKeyByUserId(key: string): string {
    const user = signedInUser();
    if (!user?.id) throw new Error(`No signed-in user for the preference ${key}`);
    return key + user.id;
  }

  static async getString(
    key: string,
    { defValue = "", userDependant = false }: { defValue?: string; userDependant?: boolean } = {},
  ): Promise<string> {
    const store = await PreferencesUtil.getInstance();
    // The token is read from the secure store each time: the request signer reads it there too.
    if (key === PreferenceKeys.token && !userDependant) return (await secureStore.readToken()) || defValue;
    const value = store.memory.get(userDependant ? PreferencesUtil.preferenceKeyByUserId(key) : key);
    return value ?? defValue;
  }

  static async putString(key: string, value: string, { userDependant = false } = {}): Promise<void> {
    const store = await PreferencesUtil.getInstance();
    if (key === PreferenceKeys.token && !userDependant) {
      await secureStore.writeToken(value);
      return;
    }
    await store.write(userDependant ? PreferencesUtil.preferenceKeyByUserId(key) : key, value);
  }

  /** Always per user. */
  static async getStringList(key: string): Promise<string[]> {
    const store = await PreferencesUtil.getInstance();
    const parsed = parse(store.memory.get(PreferencesUtil.preferenceKeyByUserId(key)));
    return Array.isArray(parsed) ? parsed.map(String) : [];
  }

  /** Always per user. */
  static async putStringList(key: string, list: readonly string[]): Promise<void> {
    const store = await PreferencesUtil.getInstance();
    await store.write(PreferencesUtil.preferenceKeyByUserId(key), JSON.stringify([...list]));
  }

  static async getDouble(key: string, defValue: number): Promise<number> {
    const store = await PreferencesUtil.getInstance();
    const parsed = parse(store.memory.get(key));
    return typeof parsed === "number" && Number.isFinite(parsed) ? parsed : defValue;
  }

  static async putDouble(key: string, value: number): Promise<void> {
    const store = await PreferencesUtil.getInstance();
    await store.write(key, JSON.stringify(value));
  }

  static async getBool(key: string, defValue: boolean): Promise<boolean> {
    const store = await PreferencesUtil.getInstance();
    const parsed = parse(store.memory.get(key));
    return typeof parsed === "boolean" ? parsed : defValue;
  }

  static async putBool(key: string, value: boolean): Promise<void> {
    const store = await PreferencesUtil.getInstance();
    await store.write(key, JSON.stringify(value));
  }

  /** Always per user: removes the key followed by the user's id. */
  static async remove(key: string): Promise<boolean> {
    const store = await PreferencesUtil.getInstance();
    const full = PreferencesUtil.preferenceKeyByUserId(key);
    const had = store.memory.delete(full);
    await plainStore.remove(full);
    return had;
  }

  /** Removes the user's geographic statistics filters; the period stays. */
  static async clearNumbersGeoFilters(): Promise<void> {
    for (const key of GEO_FILTER_KEYS) await PreferencesUtil.remove(key);
  }

  private async write(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    await plainStore.set(key, value);
  }
}

function parse(raw: string | undefined): unknown {
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}
