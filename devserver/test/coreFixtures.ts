// The core company's fixture files on their own, for tests of rules that count records.
import { mkdtempSync, readdirSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const FIXTURES = fileURLToPath(new URL("../fixtures", import.meta.url));
/** The fixture files of the company, its people and the start-up; features add theirs after these. */
const CORE_FIXTURE = /^0\d-.*\.json$/;
let coreDir: string | undefined;

/**
 * A fixture folder with only the core files (and the shared files folder and
 * settings), so that tests of the store's own rules count on a company that
 * features' fixtures do not grow.
 */
export function coreFixturesDir(): string {
  if (coreDir) return coreDir;
  const dir = mkdtempSync(join(tmpdir(), "standin-core-fixtures-"));
  for (const name of readdirSync(FIXTURES))
    if (CORE_FIXTURE.test(name) || name === "config.json" || name === "files")
      symlinkSync(join(FIXTURES, name), join(dir, name));
  coreDir = dir;
  return dir;
}
