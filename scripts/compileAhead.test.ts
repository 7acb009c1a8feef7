import { SourceMap } from "node:module";
import { describe, expect, it } from "vitest";
import { COMPILE_AHEAD_HINT, compileAhead } from "./compileAhead";

interface FakeChunk {
  type: "chunk";
  isEntry: boolean;
  fileName: string;
  code: string;
  modules: Record<string, object>;
  map: { version: number; sources: string[]; names: string[]; mappings: string; file?: string } | null;
}

/** A chunk of two functions on two lines, with a map of each line's start and function name back to its source. */
function chunk(fileName: string, modules: string[], isEntry = false): FakeChunk {
  return {
    type: "chunk",
    isEntry,
    fileName,
    code: "function a() { return 1; }\nfunction b() { return 2; }\n",
    modules: Object.fromEntries(modules.map((m) => [m, {}])),
    // Line 1: columns 0 and 9 from source line 1; line 2: columns 0 and 9 from source line 2.
    map: { version: 3, sources: ["src/rows.ts"], names: [], mappings: "AAAA,SAAS;AACT,SAAS" },
  };
}

/** Where a place in the chunk comes from. */
function original(map: SourceMap, line: number, column: number) {
  const { originalSource, originalLine, originalColumn } = map.findEntry(line, column) as Record<string, unknown>;
  return { originalSource, originalLine, originalColumn };
}

function generate(bundle: Record<string, unknown>) {
  const plugin = compileAhead(/[\\/]learning_kit[\\/]/);
  (plugin.generateBundle as unknown as (options: object, bundle: Record<string, unknown>) => void)({}, bundle);
}

describe("compileAhead", () => {
  it("puts the hint on the first line of the chunks holding a matching module, and only theirs", () => {
    const home = chunk("home.js", ["/app/src/core/x.ts", "/app/src/ui/modules/learning_kit/pages/home/Row.tsx"]);
    const other = chunk("other.js", ["/app/src/ui/modules/inbox/Inbox.tsx"]);
    const entry = chunk("index.js", ["/app/src/ui/modules/learning_kit/routes.ts"], true);
    const style = { type: "asset", fileName: "home.css", source: "/* learning_kit */" };
    const before = { other: other.code, entry: entry.code };
    generate({ "home.js": home, "other.js": other, "index.js": entry, "home.css": style });

    expect(home.code.split("\n")[0]).toBe(COMPILE_AHEAD_HINT);
    expect(home.code.slice(COMPILE_AHEAD_HINT.length + 1)).toBe(before.other);
    // The start-up chunk stays as it was, even with a matching module in it.
    expect(entry.code).toBe(before.entry);
    expect(other.code).toBe(before.other);
    expect(style.source).toBe("/* learning_kit */");
  });

  it("keeps the marked chunk's map and its map file pointing at the same sources", () => {
    const home = chunk("home.js", ["/app/src/ui/modules/learning_kit/pages/home/Row.tsx"]);
    const file = { type: "asset", fileName: "home.js.map", source: JSON.stringify(home.map) };
    const unmarked = new SourceMap(structuredClone(home.map) as never);
    generate({ "home.js": home, "home.js.map": file });
    for (const marked of [new SourceMap(home.map as never), new SourceMap(JSON.parse(file.source))]) {
      // Line numbers are 0-based: the second function is now on the third line.
      for (const [line, column] of [
        [0, 9],
        [1, 9],
        [1, 16],
      ]) {
        expect(original(marked, line + 1, column)).toEqual(original(unmarked, line, column));
      }
      expect(original(marked, 2, 9)).toEqual({ originalSource: "src/rows.ts", originalLine: 1, originalColumn: 9 });
    }
  });
});
