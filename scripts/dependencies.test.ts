// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { expect, test } from "vitest";

const root = fileURLToPath(new URL("..", import.meta.url));

interface PackageJson {
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
}

const readPackage = (folder: string): PackageJson =>
  JSON.parse(readFileSync(join(folder, "package.json"), "utf8")) as PackageJson;

/** The app's own code: every script and style sheet under src/ but tests and test helpers. */
function appFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === "test" || entry.name === "testing" ? [] : appFiles(path);
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$|[Tt]esting\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** What a file imports: a script's imports (static and on demand), a style sheet's `@import`s. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, "utf8");
  if (file.endsWith(".css")) return [...text.matchAll(/@import\s+(?:url\()?["']([^"']+)["']/g)].map((m) => m[1]);
  return ts.preProcessFile(text, true, true).importedFiles.map((imported) => imported.fileName);
}

/** The path aliases of tsconfig.json ("@core/*", ...) without their "*": the app's own folders, not packages. */
function aliasPrefixes(): string[] {
  const { config } = ts.readConfigFile(join(root, "tsconfig.json"), ts.sys.readFile);
  return Object.keys(config?.compilerOptions?.paths ?? {}).map((alias) => alias.replace(/\*$/, ""));
}

/** The packages the app's code and style sheets import, by name. */
function importedPackages(): Set<string> {
  const names = new Set<string>();
  const aliases = aliasPrefixes();
  for (const file of appFiles(join(root, "src"))) {
    for (const fileName of importsOf(file)) {
      if (/^(\.|\/|virtual:|https?:|data:)/.test(fileName)) continue;
      if (aliases.some((prefix) => fileName.startsWith(prefix))) continue;
      const parts = fileName.split("/");
      names.add(fileName.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0]);
    }
  }
  return names;
}

test("the run-time dependencies are exactly what the app's code imports, and what those need beside them", () => {
  const runtime = Object.keys(readPackage(root).dependencies ?? {});
  const imported = importedPackages();
  // A package another run-time dependency asks for as its peer stays, imported or not.
  const peers = new Set(
    runtime.flatMap((name) => Object.keys(readPackage(join(root, "node_modules", name)).peerDependencies ?? {})),
  );
  expect([...imported].filter((name) => !runtime.includes(name)).sort()).toEqual([]);
  expect(runtime.filter((name) => !imported.has(name) && !peers.has(name)).sort()).toEqual([]);
});
