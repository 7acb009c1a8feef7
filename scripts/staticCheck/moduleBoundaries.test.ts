// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { checkModuleBoundaries } from "./moduleBoundaries";

/**
 * Temporary project folders made by the current test; project() adds to the list and afterEach
 * empties it.
 */
let roots: string[] = [];
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

const TSCONFIG = JSON.stringify({ compilerOptions: { paths: { "@ui/*": ["./src/ui/*"] } } });

/** Two modules, the shared one and a page importing what `line` says. */
function project(line: string): string {
  // A fresh folder per call also matters because pathAliases caches the aliases by root.
  const root = mkdtempSync(join(tmpdir(), "module-boundaries-"));
  roots.push(root);
  const files: Record<string, string> = {
    "tsconfig.json": TSCONFIG,
    "src/ui/modules/career/CareerPage.tsx": "export default function CareerPage() { return null; }\n",
    "src/ui/modules/common/widgets/Row.tsx": "export const Row = () => null;\n",
    "src/ui/modules/admin/AdminPage.tsx": `${line}\nexport default function AdminPage() { return null; }\n`,
  };
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  return root;
}

describe("a module imports no other module's files", () => {
  test.each([
    ["a page of another module, by alias", 'import CareerPage from "@ui/modules/career/CareerPage";'],
    ["a page of another module, by relative path", 'import CareerPage from "../career/CareerPage";'],
    ["a type only", 'import type CareerPage from "@ui/modules/career/CareerPage";'],
    ["a page loaded on demand", 'export const load = () => import("../career/CareerPage");'],
  ])("%s is a crossing", (_, line) => {
    // The empty list replaces the default KNOWN_CROSSINGS, so the result doesn't depend on what
    // that holds.
    const problems = checkModuleBoundaries(project(line), []);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('src/ui/modules/admin/AdminPage.tsx imports "');
    expect(problems[0]).toContain("module career");
  });

  test.each([
    ["the shared module", 'import { Row } from "@ui/modules/common/widgets/Row";'],
    ["its own files", 'import { x } from "./own";'],
    ["what lies outside the modules", 'import { App } from "@ui/App";'],
  ])("%s may be imported", (_, line) => {
    expect(checkModuleBoundaries(project(line), [])).toEqual([]);
  });

  test("a crossing of a pair known from before passes; any other pair fails", () => {
    const root = project('import CareerPage from "../career/CareerPage";');
    // Pairs have a direction: this import yields the key "admin->career", which the reversed entry
    // below doesn't match.
    expect(checkModuleBoundaries(root, ["admin->career"])).toEqual([]);
    expect(checkModuleBoundaries(root, ["career->admin"])).toHaveLength(1);
  });
});
