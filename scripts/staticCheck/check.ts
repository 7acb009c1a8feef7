// The static check of what the app names: every asset file the code names
// exists, every translation key the code uses has an English and a Spanish
// text in the files loaded with the page that uses it, no key has two texts,
// and every Spanish file holds its English file's keys.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import ts from "typescript";
import { contextsOf, listFiles, readSources, type SourceTree } from "./sources";
import { FileValues } from "./values";

/** The folder of the app's own texts, loaded at start-up. */
export const APP_TEXTS = "src/assets/i18n";
/** The languages every text must have. */
export const LANGUAGES = ["en", "es"] as const;
/** The names under which the code calls the app's translation. */
const TRANSLATORS = new Set(["translate", "translateByBrands", "tr", "t"]);
/** The translators of texts that count (`translateCount`): their key names the plural forms. */
const COUNTERS = new Set(["translateCount"]);
/** Texts that are keys; anything else handed to a translation (a sentence) shows as it is. */
const KEY = /^[A-Za-z0-9_.-]+$/;
/** The plural forms a text that counts is written in (i18next's suffixes of the languages' plural categories). */
const PLURAL_FORM = /_(zero|one|two|few|many|other)$/;
/**
 * Names for assistive technology written as they stand, in every language: the example home's main button,
 * whose name its design fixes. Any other `aria-label` is a translated text.
 */
const KEPT_NAMES = new Set(["Toggle"]);
/** The number a text counts, which `translateCount` fills in: it belongs in a text's plural forms only. */
const COUNT = /\{count\}/;
/** An asset file named in a text: "assets/…" (served from public/), never "../assets/…" (a source file). */
const ASSET_PATH =
  /(?<![\w./-])\/?(assets\/(?!i18n\/)[\w@./-]+?\.(?:png|jpe?g|svg|gif|webp|ico|json|ttf|otf|woff2?|flr|mp3|mp4|pdf))(?![\w.-])/g;

export interface Problem {
  kind:
    | "missing asset"
    | "missing text"
    | "two texts"
    | "incomplete translation"
    | "unfollowed path"
    | "relative asset address"
    | "count without plural forms"
    | "untranslated name";
  message: string;
}

type Texts = Map<string, string>;

function flatten(value: unknown, prefix: string, out: Texts): Texts {
  if (value !== null && typeof value === "object" && !Array.isArray(value)) {
    for (const [key, inner] of Object.entries(value)) flatten(inner, prefix ? `${prefix}.${key}` : key, out);
  } else if (prefix) out.set(prefix, String(value));
  return out;
}

/** Every translation folder (holding an en.json) with its texts per language. */
export function readTexts(root: string): Map<string, Map<string, Texts>> {
  const folders = new Map<string, Map<string, Texts>>();
  for (const file of listFiles(root, "src", (name) => name === "en.json")) {
    if (!file.includes("/i18n")) continue;
    const folder = dirname(file);
    const byLanguage = new Map<string, Texts>();
    for (const language of LANGUAGES) {
      const path = join(root, folder, `${language}.json`);
      if (existsSync(path)) byLanguage.set(language, flatten(JSON.parse(readFileSync(path, "utf8")), "", new Map()));
    }
    folders.set(folder, byLanguage);
  }
  return folders;
}

const calleeName = (call: ts.CallExpression): string | null => {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return null;
};

interface FileUses {
  keys: Map<string, number>;
  assets: Map<string, number>;
  unfollowed: number[];
  /** Asset addresses written relative and not resolved against the app's base. */
  relative: number[];
  /** Names for readers written as literal texts ("close"), which a reader says in English whatever the language. */
  literalNames: [string, number][];
}

/** The translation keys and asset paths one file names, with their lines. */
function usesOf(ast: ts.SourceFile): FileUses {
  const values = new FileValues(ast);
  const uses: FileUses = { keys: new Map(), assets: new Map(), unfollowed: [], relative: [], literalNames: [] };
  const line = (node: ts.Node) => ast.getLineAndCharacterOfPosition(node.getStart(ast)).line + 1;
  const isPart = (node: ts.Node) =>
    ts.isTemplateSpan(node.parent) ||
    (ts.isBinaryExpression(node.parent) && node.parent.operatorToken.kind === ts.SyntaxKind.PlusToken);
  const visit = (node: ts.Node) => {
    if (ts.isJsxAttribute(node) && node.name.getText(ast) === "aria-label" && node.initializer) {
      const value = ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
      if (value && ts.isStringLiteralLike(value) && /[A-Za-z]/.test(value.text) && !KEPT_NAMES.has(value.text))
        uses.literalNames.push([value.text, line(node)]);
    }
    if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const name = calleeName(node);
      if (name && TRANSLATORS.has(name) && !insideTranslator(node)) {
        for (const key of values.of(node.arguments[0]) ?? [])
          if (KEY.test(key) && !uses.keys.has(key)) uses.keys.set(key, line(node));
      }
      // A text that counts is its plural forms: each language has at least its "one" and "other" form.
      if (name && COUNTERS.has(name)) {
        for (const key of values.of(node.arguments[0]) ?? [])
          for (const form of [`${key}_one`, `${key}_other`])
            if (KEY.test(form) && !uses.keys.has(form)) uses.keys.set(form, line(node));
      }
    }
    const stringy =
      ts.isStringLiteralLike(node) ||
      ts.isTemplateExpression(node) ||
      (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken);
    if (stringy && !isPart(node) && !ts.isImportDeclaration(node.parent) && !ts.isExportDeclaration(node.parent)) {
      const found = values.of(node as ts.Expression);
      const texts = found ?? literalPieces(node);
      for (const text of texts)
        for (const match of text.matchAll(ASSET_PATH))
          if (!uses.assets.has(match[1])) uses.assets.set(match[1], line(node));
      // An asset address reaches the page resolved against the app's base, never relative to the page's address.
      const known = found ?? (ts.isTemplateExpression(node) ? [node.head.text] : []);
      if (!resolved(node) && known.some((text) => RELATIVE_ASSET.test(text))) uses.relative.push(line(node));
      // A path built from parts the file does not hold cannot be checked.
      if (found === null && texts.some((t) => /(?<![\w./-])\/?assets\/(?!i18n\/)[\w@./-]*$/.test(t)))
        uses.unfollowed.push(line(node));
    }
    ts.forEachChild(node, visit);
  };
  visit(ast);
  return uses;
}

/** Inside a translation helper of the file (`const tr = (key) => translate(key)`): its callers name the keys. */
function insideTranslator(node: ts.Node): boolean {
  for (let at = node.parent; at; at = at.parent)
    if (ts.isVariableDeclaration(at) || ts.isFunctionDeclaration(at))
      return !!at.name && ts.isIdentifier(at.name) && (TRANSLATORS.has(at.name.text) || COUNTERS.has(at.name.text));
  return false;
}

function literalPieces(node: ts.Node): string[] {
  const out: string[] = [];
  const visit = (n: ts.Node) => {
    if (ts.isStringLiteralLike(n)) out.push(n.text);
    else if (ts.isTemplateExpression(n)) {
      out.push(n.head.text);
      for (const span of n.templateSpans) {
        visit(span.expression);
        out.push(span.literal.text);
      }
    } else ts.forEachChild(n, visit);
  };
  visit(node);
  return out;
}

/**
 * An asset named by a relative address ("assets/…", not "/assets/…"): a page's address under its route
 * (/train/…) would be its folder, and the request would be answered with the app's page, not the file.
 */
const RELATIVE_ASSET = /(?<![\w./-])assets\/(?!i18n\/)/;
/** The one helper that resolves an asset's address against the app's base. */
const ASSET_RESOLVER = "assetUrl";

/** Whether `node` is what is handed to the resolver of asset addresses (`assetUrl("assets/…")`). */
const resolved = (node: ts.Node): boolean => {
  let at = node;
  while (ts.isParenthesizedExpression(at.parent) || ts.isAsExpression(at.parent)) at = at.parent;
  const call = at.parent;
  return (
    ts.isCallExpression(call) &&
    call.arguments[0] === at &&
    ts.isIdentifier(call.expression) &&
    call.expression.text === ASSET_RESOLVER
  );
};

/** Asset paths named in style sheets (`url(...)`) and in index.html, each with whether it is written relative. */
function otherAssetUses(root: string): [string, string, number, boolean][] {
  const files = [...listFiles(root, "src", (name) => name.endsWith(".css")), "index.html"];
  const out: [string, string, number, boolean][] = [];
  for (const file of files) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    readFileSync(path, "utf8")
      .split("\n")
      .forEach((text, index) => {
        for (const match of text.matchAll(ASSET_PATH)) out.push([file, match[1], index + 1, !match[0].startsWith("/")]);
      });
  }
  return out;
}

const quote = (text: string) => JSON.stringify(text);

/** Runs every check on the project at `root`; an empty list means all is well. */
export function checkProject(root: string, tree: SourceTree = readSources(root)): Problem[] {
  const problems: Problem[] = [];
  const texts = readTexts(root);
  const contexts = contextsOf(tree);

  // Assets.
  const assetUses: [string, string, number][] = [];
  for (const [file, asset, line, relative] of otherAssetUses(root)) {
    assetUses.push([file, asset, line]);
    // A style sheet's relative address is its own folder's; the page's head is read under every route.
    if (relative)
      problems.push({
        kind: "relative asset address",
        message: `${file}:${line}: ${quote(asset)} is named relative: write it from the root, "/${asset}"`,
      });
  }
  const keyUses = new Map<string, FileUses>();
  for (const [path, file] of tree.files) {
    const uses = usesOf(file.ast);
    keyUses.set(path, uses);
    for (const [asset, line] of uses.assets) assetUses.push([path, asset, line]);
    for (const [name, line] of uses.literalNames)
      problems.push({
        kind: "untranslated name",
        message: `${path}:${line}: aria-label ${quote(name)} is read out as it stands in every language: name it with a translated text`,
      });
    for (const line of uses.relative)
      problems.push({
        kind: "relative asset address",
        message: `${path}:${line}: an asset is named by a relative address, which a page under a route resolves against its own path: hand it to ${ASSET_RESOLVER}()`,
      });
    for (const line of uses.unfollowed)
      problems.push({
        kind: "unfollowed path",
        message: `${path}:${line}: an asset path is built from values this file does not hold; build it from a constant table of the file`,
      });
  }
  for (const [file, asset, line] of assetUses)
    if (!existsSync(join(root, "public", asset)))
      problems.push({ kind: "missing asset", message: `${file}:${line}: ${quote(asset)} is not in public/` });

  // Keys used by the code, in the texts of every page that shows them.
  const lookUp = (folders: Iterable<string>, language: string, key: string) => {
    for (const folder of folders) if (texts.get(folder)?.get(language)?.has(key)) return true;
    return false;
  };
  for (const [path, uses] of keyUses) {
    const where = contexts.get(path) ?? [{ page: "start-up", texts: new Set<string>() }];
    for (const [key, line] of uses.keys) {
      for (const language of LANGUAGES) {
        const lacking = [
          ...new Set(where.filter((c) => !lookUp([APP_TEXTS, ...c.texts], language, key)).map((c) => c.page)),
        ];
        if (lacking.length === 0) continue;
        const definedSomewhere = [...texts].filter(([, l]) => l.get(language)?.has(key)).map(([f]) => f);
        const pages =
          lacking.length > 3 ? `${lacking.slice(0, 3).join(", ")} and ${lacking.length - 3} more` : lacking.join(", ");
        problems.push({
          kind: "missing text",
          message:
            `${path}:${line}: ${quote(key)} has no ${language} text loaded with ${pages}` +
            (definedSomewhere.length ? ` (it is in ${definedSomewhere.join(", ")})` : " (it is defined nowhere)"),
        });
      }
    }
  }

  // One text per key, and the Spanish files complete.
  for (const language of LANGUAGES) {
    const seen = new Map<string, [string, string][]>();
    for (const [folder, byLanguage] of texts)
      for (const [key, text] of byLanguage.get(language) ?? new Map<string, string>()) {
        const list = seen.get(key) ?? [];
        list.push([folder, text]);
        seen.set(key, list);
      }
    for (const [key, list] of seen)
      if (new Set(list.map(([, text]) => text)).size > 1)
        problems.push({
          kind: "two texts",
          message: `${quote(key)} has ${language} texts that differ: ${list.map(([f, t]) => `${f} ${quote(t)}`).join("; ")}`,
        });
  }
  // A text that says a number of things is written in its plural forms, read with `translateCount`: a key of
  // its own holding "{count}" would read "1 users" (and "1 usuarios"), and a singular form needs its plural.
  for (const [folder, byLanguage] of texts)
    for (const [language, own] of byLanguage)
      for (const [key, text] of own) {
        const file = `${folder}/${language}.json`;
        if (COUNT.test(text) && !PLURAL_FORM.test(key))
          problems.push({
            kind: "count without plural forms",
            message: `${file}: ${quote(key)} counts ({count}) but is no plural form: write it as "${key}_one" and "${key}_other", read with translateCount`,
          });
        // Each of the two forms every language has needs the other: one alone reads "1 users" for many, the
        // other alone the plural for one.
        for (const [form, pair] of [
          ["_one", "_other"],
          ["_other", "_one"],
        ] as const) {
          const stem = key.endsWith(form) ? key.slice(0, -form.length) : null;
          if (stem !== null && !own.has(`${stem}${pair}`))
            problems.push({
              kind: "count without plural forms",
              message: `${file}: ${quote(key)} has no plural form ${quote(`${stem}${pair}`)}`,
            });
        }
      }

  for (const [folder, byLanguage] of texts) {
    const english = byLanguage.get("en") ?? new Map();
    for (const language of LANGUAGES.filter((l) => l !== "en")) {
      const other = byLanguage.get(language);
      const lacking = [...english.keys()].filter((key) => !other?.has(key));
      if (lacking.length > 0)
        problems.push({
          kind: "incomplete translation",
          message: `${folder}/${language}.json lacks ${lacking.length} key(s) of en.json: ${lacking.slice(0, 10).join(", ")}${lacking.length > 10 ? ", ..." : ""}`,
        });
    }
  }
  return problems;
}
