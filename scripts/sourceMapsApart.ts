import { copyFileSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync } from "node:fs";
import { basename, dirname, join, relative, resolve } from "node:path";
import type { Plugin } from "vite";

/** The folder, beside the build folder, that holds its source maps: "dist" keeps them in "dist-sourcemaps". */
export function sourceMapFolder(outDir: string, configured = process.env.SOURCEMAP_DIR): string {
  if (configured) return resolve(configured);
  const out = resolve(outDir);
  return join(dirname(out), `${basename(out)}-sourcemaps`);
}

/** Every file under a folder, at any depth. */
export function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : [];
  });
}

/**
 * Source maps are for the crash reports only, so none stays in the build
 * folder (which web hosting serves and the native apps copy): after a build
 * with hidden maps, each `.map` file moves to the source-map folder under its
 * place in the build, beside a copy of the script it maps. That folder is
 * what the crash service's upload step reads, so that reports show the
 * sources. A build that asks for maps of another kind (linked ones, for a
 * profile) keeps them where they are.
 */
export function sourceMapsApart(): Plugin {
  let outDir = "";
  let hidden = false;
  return {
    name: "source-maps-apart",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      hidden = config.build.sourcemap === "hidden";
    },
    closeBundle() {
      if (!hidden) return;
      const target = sourceMapFolder(outDir);
      rmSync(target, { recursive: true, force: true });
      for (const file of filesUnder(outDir)) {
        if (!file.endsWith(".map")) continue;
        const place = join(target, relative(outDir, file));
        mkdirSync(dirname(place), { recursive: true });
        renameSync(file, place);
        const script = file.slice(0, -".map".length);
        if (existsSync(script)) copyFileSync(script, place.slice(0, -".map".length));
      }
    },
  };
}
