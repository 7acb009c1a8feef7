// The app's source files as the static check reads them: parsed once, with
// their imports resolved, the translation loaders they declare or use, and the
// pages that load as chunks of their own (`lazyPage`) with their texts.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";

export interface SourceFile {
  /** Path relative to the project's root, with forward slashes. */
  path: string;
  ast: ts.SourceFile;
  /** Files imported statically (types left out). */
  imports: string[];
  /** Files imported on demand (`import("...")`) outside a page declaration. */
  lazyImports: string[];
  /** Translation folders whose loaders this file runs for what it shows. */
  loadsTexts: Set<string>;
}

/** A page that loads as its own chunk together with its translation folders. */
export interface PageRoot {
  /** The page's module. */
  file: string;
  /** Where the page is declared. */
  declaredIn: string;
  /** Folders holding the page's en.json, es.json, ... */
  texts: Set<string>;
}

export interface SourceTree {
  root: string;
  files: Map<string, SourceFile>;
  pages: PageRoot[];
  /** The module the app starts from. */
  entry: string;
}

/** The texts of more than one module, loaded with every module's own (see src/util/moduleTexts.ts). */
export const SHARED_TEXTS = "src/assets/i18n/shared";

const SOURCE = /\.(ts|tsx)$/;
const SKIPPED = /(\.test\.tsx?$|\.d\.ts$)/;

export const posix = (path: string) => path.split(sep).join("/");

/** Every file below `dir` (relative to `root`) whose name `accept` takes. */
export function listFiles(root: string, dir: string, accept: (name: string) => boolean): string[] {
  const out: string[] = [];
  const start = join(root, dir);
  if (!existsSync(start)) return out;
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = join(at, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== "node_modules" && entry.name !== "test") walk(full);
      } else if (accept(entry.name)) out.push(posix(relative(root, full)));
    }
  };
  walk(start);
  return out.sort();
}

/** A path alias of the project's tsconfig.json: "@core/*" to "./src/core/*", say. */
interface PathAlias {
  /** The alias up to its "*" (all of it when it has none). */
  prefix: string;
  wildcard: boolean;
  /** The places it stands for, relative to the root, each with its "*". */
  targets: string[];
}

const aliasesByRoot = new Map<string, PathAlias[]>();

/** The `compilerOptions.paths` of the root's tsconfig.json (none without one), longest alias first. */
function pathAliases(root: string): PathAlias[] {
  let aliases = aliasesByRoot.get(root);
  if (aliases) return aliases;
  aliases = [];
  const file = join(root, "tsconfig.json");
  if (existsSync(file)) {
    const { config } = ts.readConfigFile(file, ts.sys.readFile);
    const paths = (config?.compilerOptions?.paths ?? {}) as Record<string, string[]>;
    for (const [alias, targets] of Object.entries(paths)) {
      const wildcard = alias.endsWith("*");
      aliases.push({ prefix: wildcard ? alias.slice(0, -1) : alias, wildcard, targets });
    }
    aliases.sort((a, b) => b.prefix.length - a.prefix.length);
  }
  aliasesByRoot.set(root, aliases);
  return aliases;
}

/** Where an import may point to: the relative path itself, or the places its path alias stands for. */
export function moduleBases(root: string, from: string, specifier: string): string[] {
  if (specifier.startsWith(".")) return [resolve(root, dirname(from), specifier)];
  for (const alias of pathAliases(root)) {
    const matches = alias.wildcard ? specifier.startsWith(alias.prefix) : specifier === alias.prefix;
    if (!matches) continue;
    const rest = specifier.slice(alias.prefix.length);
    return alias.targets.map((target) => resolve(root, target.replace("*", rest)));
  }
  return [];
}

/** The source file an import names, or null when it names none of the project's (a package, say). */
export function resolveModule(root: string, from: string, specifier: string): string | null {
  for (const base of moduleBases(root, from, specifier)) {
    for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")]) {
      if (SOURCE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile())
        return posix(relative(root, candidate));
    }
  }
  return null;
}

/** The folder of a translation glob such as "./i18n/*.json", relative to the root. */
function globFolder(root: string, from: string, pattern: string): string | null {
  const match = /^(.*)\/\*\.json$/.exec(pattern);
  if (!match) return null;
  return posix(relative(root, resolve(root, dirname(from), match[1])));
}

const isCall = (node: ts.Node, name: string): node is ts.CallExpression =>
  ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === name;

function dynamicImportOf(node: ts.Node): string | null {
  if (
    ts.isCallExpression(node) &&
    node.expression.kind === ts.SyntaxKind.ImportKeyword &&
    node.arguments.length > 0 &&
    ts.isStringLiteralLike(node.arguments[0])
  )
    return node.arguments[0].text;
  return null;
}

function identifiersIn(node: ts.Node): string[] {
  const found: string[] = [];
  const visit = (n: ts.Node) => {
    if (ts.isIdentifier(n)) found.push(n.text);
    ts.forEachChild(n, visit);
  };
  visit(node);
  return found;
}

/** `moduleTexts(import.meta.glob("<folder>/*.json"))`: the folder, or null. */
function moduleTextsFolder(root: string, file: string, node: ts.Node): string | null {
  if (!isCall(node, "moduleTexts")) return null;
  const glob = node.arguments[0];
  if (!glob || !ts.isCallExpression(glob)) return null;
  const pattern = glob.arguments[0];
  return pattern && ts.isStringLiteralLike(pattern) ? globFolder(root, file, pattern.text) : null;
}

interface FileScan {
  file: SourceFile;
  /** Loader names declared here, with their folders or the loaders they combine. */
  loaders: Map<string, { folders: Set<string>; uses: string[] }>;
  /** Imported names: local name → [file, exported name]. */
  importedNames: Map<string, [string, string]>;
  /** Names referenced inside functions that may be loaders, by function. */
  candidateRefs: Map<string, Set<string>>;
  /** `lazyPage` declarations: the pages' import specifiers and the names in the texts argument. */
  pageDecls: { specifiers: string[]; textNames: string[] }[];
  /** Functions that declare a page with the texts named: their name → text names. */
  pageFactories: Map<string, string[]>;
  /** Names referenced outside declarations of loaders and pages. */
  referenced: Set<string>;
}

function scanFile(root: string, path: string): FileScan {
  const text = readFileSync(join(root, path), "utf8");
  const ast = ts.createSourceFile(
    path,
    text,
    ts.ScriptTarget.Latest,
    true,
    path.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const file: SourceFile = { path, ast, imports: [], lazyImports: [], loadsTexts: new Set() };
  const scan: FileScan = {
    file,
    loaders: new Map(),
    importedNames: new Map(),
    candidateRefs: new Map(),
    pageDecls: [],
    pageFactories: new Map(),
    referenced: new Set(),
  };
  const pageImports = new Set<ts.Node>();

  for (const statement of ast.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      if (statement.importClause?.isTypeOnly) continue;
      const target = resolveModule(root, path, statement.moduleSpecifier.text);
      if (!target) continue;
      file.imports.push(target);
      const bindings = statement.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings))
        for (const element of bindings.elements)
          scan.importedNames.set(element.name.text, [target, (element.propertyName ?? element.name).text]);
    } else if (
      ts.isExportDeclaration(statement) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier) &&
      !statement.isTypeOnly
    ) {
      const target = resolveModule(root, path, statement.moduleSpecifier.text);
      if (target) file.imports.push(target);
    }
  }

  // `owner`: the function declaration being read, when it may turn out to be a loader that combines others.
  const visit = (node: ts.Node, insideDecl: boolean, owner: string | null) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const name = node.name.text;
      const init = node.initializer;
      const folder = moduleTextsFolder(root, path, init);
      if (folder) {
        scan.loaders.set(name, { folders: new Set([folder, SHARED_TEXTS]), uses: [] });
        return;
      }
      if (ts.isIdentifier(init)) {
        scan.loaders.set(name, { folders: new Set(), uses: [init.text] });
        return;
      }
      if (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) {
        // A function that declares a page: its calls declare pages with its texts.
        let factoryTexts: string[] | null = null;
        const findPage = (n: ts.Node) => {
          if (isCall(n, "lazyPage") && n.arguments[1]) factoryTexts = identifiersIn(n.arguments[1]);
          ts.forEachChild(n, findPage);
        };
        findPage(init.body);
        if (factoryTexts) {
          scan.pageFactories.set(name, factoryTexts);
          return;
        }
        // A function that runs other loaders is a loader of their folders (decided once all files are read).
        const calls: string[] = [];
        const findCalls = (n: ts.Node) => {
          if (ts.isCallExpression(n) && ts.isIdentifier(n.expression)) calls.push(n.expression.text);
          ts.forEachChild(n, findCalls);
        };
        findCalls(init.body);
        if (calls.length > 0) {
          scan.loaders.set(name, { folders: new Set(), uses: calls });
          scan.candidateRefs.set(name, new Set());
          ts.forEachChild(node, (child) => visit(child, insideDecl, name));
          return;
        }
      }
    }
    if (ts.isCallExpression(node)) {
      const callee = ts.isIdentifier(node.expression) ? node.expression.text : null;
      if (callee === "lazyPage" || (callee && scan.pageFactories.has(callee))) {
        const textNames =
          callee === "lazyPage"
            ? node.arguments[1]
              ? identifiersIn(node.arguments[1])
              : []
            : (scan.pageFactories.get(callee) ?? []);
        const specifiers: string[] = [];
        const mark = (n: ts.Node) => {
          const spec = dynamicImportOf(n);
          if (spec) {
            specifiers.push(spec);
            pageImports.add(n);
          }
          ts.forEachChild(n, mark);
        };
        mark(node.arguments[0] ?? node);
        if (specifiers.length > 0) scan.pageDecls.push({ specifiers, textNames });
        for (const arg of node.arguments.slice(1)) ts.forEachChild(arg, (n) => visit(n, true, owner));
        return;
      }
      const spec = dynamicImportOf(node);
      if (spec && !pageImports.has(node)) {
        const target = resolveModule(root, path, spec);
        if (target) file.lazyImports.push(target);
      }
    }
    if (ts.isIdentifier(node) && !insideDecl) (owner ? scan.candidateRefs.get(owner)! : scan.referenced).add(node.text);
    ts.forEachChild(node, (child) => visit(child, insideDecl, owner));
  };
  for (const statement of ast.statements) if (!ts.isImportDeclaration(statement)) visit(statement, false, null);
  return scan;
}

/** Parses the sources below `src` and works out the pages and their texts. */
export function readSources(root: string, entry = "src/main.tsx"): SourceTree {
  const paths = listFiles(root, "src", (name) => SOURCE.test(name) && !SKIPPED.test(name));
  const scans = new Map(paths.map((p) => [p, scanFile(root, p)]));

  // A loader name as seen from a file, to its folders (following imports and combinations).
  const foldersOf = (file: string, name: string, seen = new Set<string>()): Set<string> => {
    const key = `${file}#${name}`;
    const out = new Set<string>();
    if (seen.has(key)) return out;
    seen.add(key);
    const scan = scans.get(file);
    if (!scan) return out;
    const own = scan.loaders.get(name);
    if (own) {
      for (const f of own.folders) out.add(f);
      for (const used of own.uses) for (const f of foldersOf(file, used, seen)) out.add(f);
      return out;
    }
    const imported = scan.importedNames.get(name);
    if (imported) return foldersOf(imported[0], imported[1], seen);
    return out;
  };

  const pages: PageRoot[] = [];
  for (const scan of scans.values()) {
    const { file } = scan;
    const referenced = new Set(scan.referenced);
    // A function that turned out to load no texts is ordinary code: what it names counts as used here.
    for (const [name, refs] of scan.candidateRefs)
      if (foldersOf(file.path, name).size === 0) for (const ref of refs) referenced.add(ref);
    for (const name of referenced) for (const folder of foldersOf(file.path, name)) file.loadsTexts.add(folder);
    const declaredTexts = new Set<string>();
    for (const decl of scan.pageDecls) {
      const texts = new Set<string>();
      for (const name of decl.textNames) for (const f of foldersOf(file.path, name)) texts.add(f);
      for (const f of texts) declaredTexts.add(f);
      for (const spec of decl.specifiers) {
        const target = resolveModule(root, file.path, spec);
        if (target) pages.push({ file: target, declaredIn: file.path, texts });
      }
    }
    // What a route table loads besides its pages (a page's tablet dialog, say) shows over the module's pages.
    if (scan.pageDecls.length > 0) {
      for (const target of file.lazyImports) pages.push({ file: target, declaredIn: file.path, texts: declaredTexts });
      file.lazyImports = [];
    }
  }
  return { root, files: new Map([...scans].map(([p, s]) => [p, s.file])), pages, entry };
}

/**
 * Every context a file runs in: the start-up context (no module texts) for
 * what the entry reaches without a page, and each page with its texts (and
 * those that files on the way load for their own content).
 */
export function contextsOf(tree: SourceTree): Map<string, { page: string; texts: Set<string> }[]> {
  const contexts = new Map<string, { page: string; texts: Set<string> }[]>();
  const walk = (start: string, page: string, initial: Set<string>) => {
    const seen = new Set<string>();
    const stack: [string, Set<string>][] = [[start, initial]];
    while (stack.length > 0) {
      const [path, inherited] = stack.pop()!;
      const file = tree.files.get(path);
      if (!file) continue;
      const texts = file.loadsTexts.size > 0 ? new Set([...inherited, ...file.loadsTexts]) : inherited;
      const key = `${path}|${[...texts].sort().join(",")}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const list = contexts.get(path) ?? [];
      list.push({ page, texts });
      contexts.set(path, list);
      for (const next of [...file.imports, ...file.lazyImports]) stack.push([next, texts]);
    }
  };
  walk(tree.entry, "start-up", new Set());
  for (const page of tree.pages) walk(page.file, page.file, page.texts);
  return contexts;
}
