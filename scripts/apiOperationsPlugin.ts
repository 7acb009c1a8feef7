// The names of the operations of every Api domain, read from the domains'
// sources when the app is built (and when tests run), so that `Api` can offer
// every operation by name while a domain's code loads only on its first call.
// Served as the module "virtual:api-operations": { [domain]: names | null }.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import type { Plugin } from "vite";

export const API_OPERATIONS_ID = "virtual:api-operations";
const RESOLVED = `\0${API_OPERATIONS_ID}`;

/**
 * The member names of each `export const <Name> = { ... }` of a source; null
 * for an object whose members cannot be read from its text (a spread, a
 * computed name), which `Api` refuses to load lazily.
 */
export function domainOperations(fileName: string, text: string): Map<string, string[] | null> {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const out = new Map<string, string[] | null>();
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    if (!statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (!ts.isIdentifier(declaration.name) || !declaration.initializer) continue;
      let value: ts.Expression = declaration.initializer;
      while (ts.isAsExpression(value) || ts.isSatisfiesExpression(value) || ts.isParenthesizedExpression(value)) {
        value = value.expression;
      }
      if (!ts.isObjectLiteralExpression(value)) continue;
      let names: string[] | null = [];
      for (const member of value.properties) {
        const name = member.name;
        if (!name || ts.isComputedPropertyName(name) || ts.isPrivateIdentifier(name)) {
          names = null;
          break;
        }
        names.push(name.text);
      }
      out.set(declaration.name.text, names);
    }
  }
  return out;
}

/** Every domain of the folder: its exported objects' operation names. */
export function readApiOperations(folder: string): { operations: Record<string, string[] | null>; files: string[] } {
  const operations: Record<string, string[] | null> = {};
  const files: string[] = [];
  for (const file of readdirSync(folder).sort()) {
    if (!file.endsWith(".ts") || file.endsWith(".test.ts") || file.endsWith(".d.ts")) continue;
    const path = join(folder, file);
    files.push(path);
    for (const [name, names] of domainOperations(path, readFileSync(path, "utf8"))) operations[name] = names;
  }
  return { operations, files };
}

export function apiOperations(folder: string): Plugin {
  return {
    name: "api-operations",
    resolveId(id) {
      return id === API_OPERATIONS_ID ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      const { operations, files } = readApiOperations(folder);
      for (const file of files) this.addWatchFile(file);
      return `export default ${JSON.stringify(operations)};`;
    },
  };
}
