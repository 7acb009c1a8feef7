// What a page shown in another language must not show: the English texts of
// the translation files it uses, where that language has a text of its own.
import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { prefKey } from "./standIn";

type Texts = Record<string, string>;

const read = (path: string): Texts => JSON.parse(readFileSync(path, "utf8"));

/**
 * The English texts of the translation folders given (each holding en.json and
 * `<language>.json`) that `language` says otherwise: whole texts of four letters
 * or more, without placeholders, which the page's text would hold were they left.
 */
export function englishTexts(folders: readonly string[], language: string): string[] {
  const found = new Set<string>();
  for (const folder of folders) {
    const en = read(`${folder}/en.json`);
    const other = read(`${folder}/${language}.json`);
    for (const [key, text] of Object.entries(en)) {
      const own = other[key];
      const trimmed = text.trim();
      if (typeof own !== "string" || own.trim() === trimmed) continue;
      if (trimmed.length < 4 || /[{}%$]/.test(trimmed) || !/[a-z]/i.test(trimmed)) continue;
      found.add(trimmed);
    }
  }
  return [...found];
}

/**
 * The English texts of `folders` that a text of the shown part stands as, whole (none when it
 * speaks `language` only). Whole texts only: records' own names (a position "Store manager")
 * are the server's and may hold a word the interface translates.
 */
export async function englishLeft(shown: Locator, folders: readonly string[], language: string): Promise<string[]> {
  const texts = await shown.evaluate((root) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (text && parent?.checkVisibility()) found.push(text);
    }
    for (const el of root.querySelectorAll("[aria-label], [placeholder], [title]"))
      for (const name of ["aria-label", "placeholder", "title"]) {
        const text = el.getAttribute(name)?.trim();
        if (text) found.push(text);
      }
    return found;
  });
  const shownTexts = new Set(texts);
  return englishTexts(folders, language).filter((t) => shownTexts.has(t));
}

/** The translation folders every page uses: the app's own texts and the shared ones. */
export const APP_TEXTS = ["src/assets/i18n", "src/assets/i18n/shared"] as const;

/** Before the app's own scripts, once in this page: the interface in `language`, as the user chose it. */
export async function speakIn(page: Page, language: string): Promise<void> {
  await page.addInitScript(
    ({ key, value }) => {
      if (!sessionStorage.getItem("e2e.language")) {
        sessionStorage.setItem("e2e.language", "1");
        localStorage.setItem(key, value);
      }
    },
    { key: prefKey("locale"), value: language },
  );
}
