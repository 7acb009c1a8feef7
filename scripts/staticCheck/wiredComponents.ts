// Components that a page of the app must draw: each is used by a file that the
// app's entries (src/main.tsx, the flavours' entries and, through the route
// tables, their lazily loaded pages) reach along imports that pass through no
// test file and no demo page. The file that declares a component being reached
// is not enough: a reached file may export a component that only tests import.
// A component only tests or demo pages use is drawn by no page a user can open.
import { existsSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { listFiles, readSources, resolveModule, type SourceTree } from "./sources";

/** Components that pages draw (or, for events and utilities, that pages fire or call). */
export const WIRED_COMPONENTS: readonly string[] = [
  "CollapsibleSection",
  "ResponsiveWidget",
  "RadioGroup",
  "CustomVideoPlayer",
  "PrintUtils",
  "ZelkDevelopmentSearchEvent",
  "SubsectionWidget",
  "CircularFloatingActionButton",
  "XoviFloatingActionButton",
  "FranchiseFloatingActionButton",
  "AnimatedFloatingActionButton",
  "NotificationDashboardItem",
  "TrainingActionWidget",
  "TrainingTemplateWidget",
];

/** The app's entries: the main module and each flavour's entry. */
export const ENTRY = "src/main.tsx";
export const FLAVOUR_ENTRIES = "src/flavors";

const segments = (path: string) => path.split("/");
const baseName = (path: string) => segments(path).at(-1) ?? path;

/** Unit tests, journeys and their helpers (a `testing` folder or file, `*Testing.ts`, a `*TestPage`). */
export function isTestFile(path: string): boolean {
  const name = baseName(path);
  return (
    /\.(test|e2e)\.tsx?$/.test(name) ||
    /^testing\.tsx?$/.test(name) ||
    /Testing\.tsx?$/.test(name) ||
    /TestPage\.tsx?$/.test(name) ||
    segments(path)
      .slice(0, -1)
      .some((dir) => dir === "testing" || dir === "test")
  );
}

/** Demo pages and what only they use: a `demo` folder, or a file whose name says demo (their route tables too). */
export function isDemoFile(path: string): boolean {
  return /demo/i.test(baseName(path)) || segments(path).slice(0, -1).includes("demo");
}

/** Where the app starts: the main module and the flavours' entries. */
export function appEntries(root: string): string[] {
  const flavours = listFiles(root, FLAVOUR_ENTRIES, (name) => /\.tsx?$/.test(name) && !/\.test\./.test(name));
  return [ENTRY, ...flavours].filter((path) => existsSync(join(root, path)));
}

/** Every file the entries reach, following imports, on-demand imports and route tables' pages, past no test or demo file. */
export function appReach(tree: SourceTree, entries: readonly string[]): Set<string> {
  const pagesOf = new Map<string, string[]>();
  for (const page of tree.pages) pagesOf.set(page.declaredIn, [...(pagesOf.get(page.declaredIn) ?? []), page.file]);
  const outside = (path: string) => isTestFile(path) || isDemoFile(path);
  const reached = new Set<string>();
  const stack = entries.filter((path) => !outside(path));
  while (stack.length > 0) {
    const path = stack.pop() as string;
    if (reached.has(path)) continue;
    const file = tree.files.get(path);
    if (!file) continue;
    reached.add(path);
    for (const next of [...file.imports, ...file.lazyImports, ...(pagesOf.get(path) ?? [])])
      if (!reached.has(next) && !outside(next)) stack.push(next);
  }
  return reached;
}

const isExported = (node: ts.Node) =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

/** The names a file declares and exports itself (re-exports of other files left out). */
export function declaredExports(ast: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  for (const statement of ast.statements) {
    if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && statement.name) {
      if (isExported(statement)) names.add(statement.name.text);
    } else if (ts.isVariableStatement(statement) && isExported(statement)) {
      for (const declaration of statement.declarationList.declarations)
        if (ts.isIdentifier(declaration.name)) names.add(declaration.name.text);
    } else if (
      ts.isExportDeclaration(statement) &&
      !statement.moduleSpecifier &&
      statement.exportClause &&
      ts.isNamedExports(statement.exportClause)
    ) {
      for (const element of statement.exportClause.elements) names.add(element.name.text);
    }
  }
  return names;
}

/** All names of a file: what a namespace import or an import on demand takes. */
const ALL = "*";

/** The names each file takes from each other file it imports (static, re-exported or on demand), types left out. */
function takenNames(root: string, path: string, ast: ts.SourceFile): Map<string, Set<string>> {
  const taken = new Map<string, Set<string>>();
  const take = (specifier: string, name: string) => {
    const target = resolveModule(root, path, specifier);
    if (!target) return;
    const names = taken.get(target) ?? new Set<string>();
    names.add(name);
    taken.set(target, names);
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      if (clause && !clause.isTypeOnly) {
        const specifier = node.moduleSpecifier.text;
        if (clause.name) take(specifier, "default");
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) take(specifier, ALL);
        else if (bindings)
          for (const element of bindings.elements)
            if (!element.isTypeOnly) take(specifier, (element.propertyName ?? element.name).text);
      }
      return;
    }
    if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (node.isTypeOnly) return;
      const specifier = node.moduleSpecifier.text;
      const clause = node.exportClause;
      if (!clause || !ts.isNamedExports(clause)) take(specifier, ALL);
      else
        for (const element of clause.elements)
          if (!element.isTypeOnly) take(specifier, (element.propertyName ?? element.name).text);
      return;
    }
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    )
      take(node.arguments[0].text, ALL);
    ts.forEachChild(node, visit);
  };
  visit(ast);
  return taken;
}

/**
 * Whether a file names `name` outside the statement that declares it: it
 * draws or calls it itself. Setting a field of it (`X.pageName = ...`) is no use.
 */
function usesOwn(ast: ts.SourceFile, name: string): boolean {
  const declares = (statement: ts.Statement) =>
    ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && statement.name?.text === name) ||
    (ts.isVariableStatement(statement) &&
      statement.declarationList.declarations.some((d) => ts.isIdentifier(d.name) && d.name.text === name));
  const fieldSet = (node: ts.Identifier) => {
    const access = node.parent;
    if (!ts.isPropertyAccessExpression(access) || access.expression !== node) return false;
    const assignment = access.parent;
    return (
      ts.isBinaryExpression(assignment) &&
      assignment.left === access &&
      assignment.operatorToken.kind === ts.SyntaxKind.EqualsToken
    );
  };
  let used = false;
  const visit = (node: ts.Node) => {
    if (used) return;
    if (ts.isExportDeclaration(node)) return;
    if (ts.isIdentifier(node) && node.text === name && !fieldSet(node)) used = true;
    ts.forEachChild(node, visit);
  };
  for (const statement of ast.statements)
    if (!declares(statement) && !ts.isImportDeclaration(statement)) visit(statement);
  return used;
}

/** What is wrong: a listed component that no file declares, or that only tests or demo pages use. */
export function checkWiredComponents(
  root: string,
  names: readonly string[] = WIRED_COMPONENTS,
  tree: SourceTree = readSources(root),
): string[] {
  const reached = appReach(tree, appEntries(root));
  const declared = new Map<string, string[]>();
  for (const [path, file] of tree.files)
    for (const name of declaredExports(file.ast)) declared.set(name, [...(declared.get(name) ?? []), path]);
  // What the reached files take from each file; a route table's pages are taken whole.
  const takenFrom = new Map<string, Set<string>>();
  const note = (target: string, name: string) => takenFrom.set(target, (takenFrom.get(target) ?? new Set()).add(name));
  for (const path of reached) {
    const file = tree.files.get(path);
    if (!file) continue;
    for (const [target, taken] of takenNames(root, path, file.ast)) for (const name of taken) note(target, name);
  }
  for (const page of tree.pages) if (reached.has(page.declaredIn)) note(page.file, ALL);
  const used = (name: string, file: string) => {
    const taken = takenFrom.get(file);
    if (taken?.has(name) || taken?.has(ALL)) return true;
    const own = tree.files.get(file);
    return own !== undefined && usesOwn(own.ast, name);
  };
  const problems: string[] = [];
  for (const name of names) {
    const files = declared.get(name) ?? [];
    if (files.length === 0) problems.push(`${name}: no file of the app declares it; mend the list of wired components`);
    for (const file of files)
      if (!reached.has(file) || !used(name, file))
        problems.push(
          `${name} (${file}) is drawn by no page of the app: only tests or demo pages use it, not the app's entries and their pages`,
        );
  }
  return problems;
}
