import type { Plugin } from "vite";

/**
 * Chromium's hint that every function of a script runs soon after it loads:
 * the engine compiles them all as the script is compiled, instead of one at
 * a time on each function's first call. It has to be the script's first line.
 */
export const COMPILE_AHEAD_HINT = "//# allFunctionsCalledOnLoad";

/**
 * Marks the chunks that hold a module matching `modules` with the hint
 * above. Meant for lazy chunks whose code is fetched ahead while the app is
 * idle and then all runs at once when their page opens (the learning kit's
 * home: its model, rows, cards and record classes): their compiling then
 * happens with the fetch, not between a tap and the page's first drawing.
 * Other engines ignore the line; the chunk's source map is moved down by it.
 * An entry chunk is never marked: most of the start-up chunk's functions do
 * not run while it loads, and compiling them all would hold the start back.
 */
export function compileAhead(modules: RegExp): Plugin {
  return {
    name: "compile-ahead",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || chunk.isEntry) continue;
        if (!Object.keys(chunk.modules).some((id) => modules.test(id))) continue;
        chunk.code = `${COMPILE_AHEAD_HINT}\n${chunk.code}`;
        // One more line before the code: the map's lines start with an empty one,
        // both in the chunk's map and in the map file already made from it.
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        const file = bundle[`${chunk.fileName}.map`];
        if (file?.type === "asset" && typeof file.source === "string") {
          const map = JSON.parse(file.source) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          file.source = JSON.stringify(map);
        }
      }
    },
  };
}
