// The boundary between the app's modules: a file under src/ui/modules/<m>/
// imports nothing from another module's folder but the shared one
// (src/ui/modules/common/). A module opens another's pages by route name;
// what two modules use moves to the shared folder.
import { readFileSync } from "node:fs";
import { relative, sep } from "node:path";
import ts from "typescript";
import { listFiles, moduleBases } from "./sources";

/** The folder of the modules, one folder each. */
export const MODULES = "src/ui/modules";
/** The module that holds what several modules share; every module may import it. */
export const SHARED_MODULE = "common";

/** Module pairs ("from->to") allowed to cross anyway: none; every module keeps to the rule. */
export const KNOWN_CROSSINGS: readonly string[] = [];

export interface Crossing {
  /** The importing file, relative to the root. */
  file: string;
  specifier: string;
  from: string;
  to: string;
}

const SOURCE = /\.(ts|tsx)$/;
const posix = (path: string) => path.split(sep).join("/");

/** The module a path (relative to the root) lies in, or null outside the modules' folder. */
export function moduleOf(path: string): string | null {
  if (!path.startsWith(`${MODULES}/`)) return null;
  const [name, ...rest] = path.slice(MODULES.length + 1).split("/");
  return rest.length > 0 ? name : null;
}

/** Every import (static, type-only or on demand) of a module file that reaches into another module's folder. */
export function moduleCrossings(root: string): Crossing[] {
  const crossings: Crossing[] = [];
  for (const file of listFiles(root, MODULES, (name) => SOURCE.test(name))) {
    const from = moduleOf(file);
    if (!from) continue;
    const { importedFiles } = ts.preProcessFile(readFileSync(`${root}/${file}`, "utf8"), true, true);
    for (const { fileName: specifier } of importedFiles) {
      for (const base of moduleBases(root, file, specifier)) {
        const to = moduleOf(posix(relative(root, base)));
        if (to && to !== from && to !== SHARED_MODULE) crossings.push({ file, specifier, from, to });
      }
    }
  }
  return crossings;
}

/** What is wrong: crossings of a pair not known from before. */
export function checkModuleBoundaries(root: string, known: readonly string[] = KNOWN_CROSSINGS): string[] {
  const allowed = new Set(known);
  return moduleCrossings(root)
    .filter((c) => !allowed.has(`${c.from}->${c.to}`))
    .map(
      (c) =>
        `${c.file} imports "${c.specifier}" of the module ${c.to}: open its pages by route name, and move what both use to ${MODULES}/${SHARED_MODULE}/`,
    );
}
