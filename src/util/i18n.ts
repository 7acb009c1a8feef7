import i18next, { type i18n } from "i18next";
import { initReactI18next } from "react-i18next";
import { print } from "./LoggingUtils";
import { loadModuleTextsFor } from "./moduleTexts";

/** The interface languages of the app; their files are named by these codes (some are country codes). */
export const SUPPORTED_LANGUAGES = [
  "bg",
  "me",
  "mk",
  "gr",
  "hr",
  "hu",
  "cz",
  "ba",
  "jp",
  "kr",
  "pl",
  "al",
  "br",
  "cn",
  "de",
  "en",
  "es",
  "pt",
  "fr",
  "it",
  "nl",
  "fi",
  "no",
  "dk",
  "sk",
  "se",
  "ro",
  "ru",
  "ua",
  "rs",
] as const;

/** The language whose file is loaded when the current one has none. */
export const FALLBACK_LANGUAGE = "en";

/** One loader per file of `assets/i18n`; each language is its own chunk. */
const FILES = import.meta.glob<{ default: Record<string, unknown> }>("../assets/i18n/*.json");

function loaderFor(language: string): (() => Promise<{ default: Record<string, unknown> }>) | undefined {
  return FILES[`../assets/i18n/${language}.json`];
}

let initialised: Promise<i18n> | null = null;

/** The app's translation facility, created once. Placeholders are written "{name}". */
export function i18nInstance(): Promise<i18n> {
  if (!initialised) {
    initialised = i18next
      .use(initReactI18next)
      .init({
        resources: {},
        lng: FALLBACK_LANGUAGE,
        fallbackLng: FALLBACK_LANGUAGE,
        nsSeparator: false,
        keySeparator: ".",
        returnNull: false,
        returnEmptyString: true,
        interpolation: { prefix: "{", suffix: "}", escapeValue: false },
        react: { useSuspense: false },
      })
      .then(() => i18next);
  }
  return initialised;
}

async function addLanguage(instance: i18n, language: string): Promise<boolean> {
  if (instance.hasResourceBundle(language, "translation")) return true;
  const loader = loaderFor(language);
  if (!loader) return false;
  try {
    const file = await loader();
    instance.addResourceBundle(language, "translation", file.default, true, true);
    return true;
  } catch (error) {
    print(`Translations of ${language} could not be loaded: ${String(error)}`);
    return false;
  }
}

/**
 * Loads the file of `language` (only its language part counts: "es-ES" is
 * "es") and makes it current. Without a file the fallback language is used;
 * without that too, every text shows its key.
 */
export async function loadLanguage(language: string | null | undefined): Promise<string> {
  const instance = await i18nInstance();
  const before = instance.language;
  const hadTexts = instance.hasResourceBundle(before, "translation");
  const code = (language ?? FALLBACK_LANGUAGE).split(/[-_]/)[0].toLowerCase() || FALLBACK_LANGUAGE;
  // The language shown already, its file in: nothing to switch (a home shell asks for it again as it opens).
  if (code === instance.language && instance.hasResourceBundle(code, "translation")) {
    await loadModuleTextsFor(code);
    return code;
  }
  await addLanguage(instance, FALLBACK_LANGUAGE);
  const used = (await addLanguage(instance, code)) ? code : FALLBACK_LANGUAGE;
  // The modules' own files of the new language, before anything shows it.
  await loadModuleTextsFor(used);
  await instance.changeLanguage(used);
  // The language drawn before its texts came stays the same: what was drawn with keys is drawn again with them.
  if (used === before && !hadTexts) textsArrived();
  // The document speaks the language it shows: screen readers pick their voice by it, and the
  // platforms' text layout hyphenates long words by it.
  if (typeof document !== "undefined") document.documentElement.lang = used;
  return used;
}

/**
 * Loads the app's and the modules' files of `language` without making it
 * current, for a part of the screen shown in that language. Never fails: a
 * missing file leaves that part in the fallback language.
 */
export async function loadTextsOf(language: string): Promise<void> {
  const instance = await i18nInstance();
  await addLanguage(instance, FALLBACK_LANGUAGE);
  await addLanguage(instance, language);
  await loadModuleTextsFor(language);
}

/** A text look-up like `translate`, in `language` whatever the current language is. */
export type Translator = (key: string, params?: Record<string, string>) => string;

/**
 * `translate` in a fixed language (i18next's fixed translator): a key
 * without an entry there or in the fallback language comes back unchanged.
 */
export function fixedTranslator(language: string): Translator {
  return (key, params) => {
    if (!i18next.isInitialized) return substitute(key, params);
    if (!i18next.exists(key, { lng: language })) {
      reportMissing(key);
      return key;
    }
    const value = i18next.getFixedT(language)(key, params ?? {});
    return typeof value === "string" ? value : key;
  };
}

/** The language whose texts are shown now. */
export function currentLanguage(): string {
  return i18next.language || FALLBACK_LANGUAGE;
}

/** Calls `listener` whenever another language becomes the one shown; answers how to stop. */
export function subscribeLanguage(listener: () => void): () => void {
  i18next.on("languageChanged", listener);
  return () => i18next.off("languageChanged", listener);
}

/** How often the texts of the language shown came without the language changing (its first file, at start-up). */
let arrivals = 0;
const arrivalListeners = new Set<() => void>();

function textsArrived(): void {
  arrivals += 1;
  for (const listener of [...arrivalListeners]) listener();
}

/**
 * Which texts the interface shows: changes whenever they do, when another
 * language becomes the one shown and when the texts of the language shown
 * come (what the first page drew before the first file came shows keys).
 */
export function shownTexts(): string {
  return `${currentLanguage()}#${arrivals}`;
}

/** Calls `listener` whenever `shownTexts` may have changed; answers how to stop. */
export function subscribeShownTexts(listener: () => void): () => void {
  const stopLanguage = subscribeLanguage(listener);
  arrivalListeners.add(listener);
  return () => {
    stopLanguage();
    arrivalListeners.delete(listener);
  };
}

/**
 * Looks a key up in the current texts; a key without an entry comes back
 * unchanged (and is printed once per key).
 */
export function translate(key: string, params?: Record<string, string>): string {
  if (!i18next.isInitialized) return substitute(key, params);
  const plain = params === undefined || Object.keys(params).length === 0;
  if (!plain) return lookUp(key, params);
  const known = lookedUp(key);
  if (known !== undefined) return known;
  const text = lookUp(key);
  remember(key, text);
  return text;
}

/**
 * The text of `key` that counts `count` things: the form the current
 * language uses for that number (i18next's plural keys, "key_one",
 * "key_other" and the forms some languages add), its "{count}" filled in.
 */
export function translateCount(key: string, count: number, params: Record<string, string> = {}): string {
  if (!i18next.isInitialized) return substitute(key, { ...params, count: String(count) });
  const options = { ...params, count };
  if (!i18next.exists(key, options)) {
    reportMissing(key);
    return key;
  }
  const own = ownOtherForm(key, count, params);
  if (own !== null) return own;
  const value = i18next.t(key, options) as unknown;
  return typeof value === "string" ? value : key;
}

/** Each language's plural rules, made once (none for a code the platform does not know). */
const pluralRules = new Map<string, Intl.PluralRules | null>();

function pluralCategory(lng: string, count: number): string | null {
  if (!pluralRules.has(lng)) {
    try {
      pluralRules.set(lng, new Intl.PluralRules(lng));
    } catch {
      pluralRules.set(lng, null);
    }
  }
  return pluralRules.get(lng)?.select(count) ?? null;
}

/**
 * The language's "other" form, where the language has a category of its own
 * for the count (Spanish "many" for a million) that its texts do not write
 * out: without it the look-up would fall back to the English text.
 */
function ownOtherForm(key: string, count: number, params: Record<string, string>): string | null {
  const lng = i18next.language;
  if (!lng) return null;
  const category = pluralCategory(lng, count);
  if (!category) return null;
  if (category === "one" || category === "other") return null;
  const only = { lng, fallbackLng: false as const };
  if (i18next.exists(`${key}_${category}`, only) || !i18next.exists(`${key}_other`, only)) return null;
  // The count goes in as text, so that the look-up adds no plural suffix of its own.
  const value = i18next.t(`${key}_other`, { ...params, count: String(count), lng }) as unknown;
  return typeof value === "string" ? value : null;
}

function lookUp(key: string, params?: Record<string, string>): string {
  if (!i18next.exists(key)) {
    reportMissing(key);
    return key;
  }
  const value = i18next.t(key, params ?? {});
  return typeof value === "string" ? value : key;
}

/**
 * The texts of the keys looked up without values, for one language. A
 * look-up walks i18next's resolution twice (whether the key is there, then
 * its text, through the fallback language and the interpolation), and every
 * drawing of a page asks for the same texts again. Forgotten when the
 * language changes or texts are taken away; texts added (a module's files,
 * arriving while the app is idle) make only their own keys and the keys
 * found missing so far be looked up again.
 */
const texts = {
  language: "",
  store: null as unknown,
  byKey: new Map<string, string>(),
  /** Keys remembered without a text of their own: any added file may bring one. */
  missing: new Set<string>(),
};

function forget(): void {
  texts.byKey.clear();
  texts.missing.clear();
}

/** i18next tells the texts added as one key or as a tree of keys. */
function forgetAdded(_language: string, _namespace: string, added?: unknown): void {
  for (const key of texts.missing) texts.byKey.delete(key);
  texts.missing.clear();
  if (typeof added === "string") texts.byKey.delete(added);
  else forgetTree(added, "");
}

function forgetTree(node: unknown, path: string): void {
  if (path !== "") texts.byKey.delete(path);
  if (node === null || typeof node !== "object") return;
  for (const [name, child] of Object.entries(node)) forgetTree(child, path === "" ? name : `${path}.${name}`);
}

function lookedUp(key: string): string | undefined {
  if (texts.language !== i18next.language || texts.store !== i18next.store) return undefined;
  return texts.byKey.get(key);
}

function remember(key: string, text: string): void {
  const store = i18next.store;
  if (texts.store !== store) {
    // Texts are added to the store (the language's file, a module's own
    // files), which tells its own listeners, not the instance's.
    store.on("added", forgetAdded);
    store.on("removed", forget);
    texts.store = store;
    forget();
  }
  if (texts.language !== i18next.language) {
    texts.language = i18next.language;
    forget();
  }
  texts.byKey.set(key, text);
  if (text === key) texts.missing.add(key);
}

const reported = new Set<string>();

function reportMissing(key: string): void {
  // Before the first file has arrived (the splash sets up the calendar's
  // names while the language loads) no key can be there yet: nothing is missing.
  if (!i18next.hasResourceBundle(FALLBACK_LANGUAGE, "translation")) return;
  if (reported.has(`${currentLanguage()}:${key}`)) return;
  reported.add(`${currentLanguage()}:${key}`);
  print(`**${key}** not found`);
}

function substitute(text: string, params?: Record<string, string>): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => params[name] ?? whole);
}
