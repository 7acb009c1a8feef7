import i18next from "i18next";

const FALLBACK_LANGUAGE = "en";

/** The app's translation facility once it has been set up. */
function ready(): Promise<typeof i18next> {
  if (i18next.isInitialized) return Promise.resolve(i18next);
  return new Promise((resolve) => i18next.on("initialized", () => resolve(i18next)));
}

/** One JSON file as `import.meta.glob` loads it, typed or not. */
type TextFile = () => Promise<unknown>;

/**
 * The translation files of one feature module, as `import.meta.glob("./i18n/*.json")`
 * gives them in the module's folder. They are fetched with the module's first
 * page, so no module's texts weigh on start-up.
 */
export type ModuleTextFiles = Record<string, TextFile>;

interface ModuleTexts {
  files: ModuleTextFiles;
  /** The languages whose file has been added, or is being added. */
  loaded: Map<string, Promise<void>>;
  /** Whether a page of the module has asked for its texts. */
  used: boolean;
}

const modules: ModuleTexts[] = [];

/**
 * The texts that more than one module shows (each key has one owner: the
 * app's files for what start-up shows, these for what several modules show,
 * a module's own files for the rest). They come with the first module page.
 */
const shared: ModuleTexts = {
  files: import.meta.glob<{ default: Record<string, unknown> }>("../assets/i18n/shared/*.json"),
  loaded: new Map(),
  used: false,
};
modules.push(shared);

function fileOf(files: ModuleTextFiles, language: string): TextFile | undefined {
  const suffix = `/${language}.json`;
  for (const [path, loader] of Object.entries(files)) if (path.endsWith(suffix)) return loader;
  return undefined;
}

function addFile(entry: ModuleTexts, language: string): Promise<void> {
  const known = entry.loaded.get(language);
  if (known) return known;
  const loader = fileOf(entry.files, language);
  const adding = (async () => {
    if (!loader) return;
    const [instance, file] = await Promise.all([ready(), loader()]);
    const texts = (file as { default?: unknown } | null)?.default;
    if (texts !== null && typeof texts === "object")
      instance.addResourceBundle(language, "translation", texts as Record<string, unknown>, true, true);
  })();
  // A file that failed to arrive is asked for again next time.
  const kept = adding.catch((error: unknown) => {
    entry.loaded.delete(language);
    throw error;
  });
  entry.loaded.set(language, kept);
  return kept;
}

/**
 * Registers a module's translation files and returns the loader that its
 * pages wait for (pass it to `lazyPage`). The loader adds the current
 * language's file and the fallback's.
 */
export function moduleTexts(files: ModuleTextFiles): () => Promise<void> {
  const entry: ModuleTexts = { files, loaded: new Map(), used: false };
  modules.push(entry);
  return async () => {
    entry.used = true;
    shared.used = true;
    const languages = new Set([FALLBACK_LANGUAGE, (await ready()).language || FALLBACK_LANGUAGE]);
    await Promise.all([...languages].flatMap((language) => [addFile(entry, language), addFile(shared, language)]));
  };
}

/**
 * Adds the file of `language` for every module already in use; the language
 * loader waits for it before switching, so open pages never show keys.
 */
export async function loadModuleTextsFor(language: string): Promise<void> {
  await Promise.all(modules.filter((m) => m.used).map((m) => addFile(m, language).catch(() => undefined)));
}
