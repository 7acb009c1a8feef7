// `npm run check:assets`: the static check of asset files and translation
// keys (scripts/staticCheck). Prints what is wrong and ends non-zero if anything is.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { checkProject } from "./staticCheck/check";

const root = join(fileURLToPath(new URL(".", import.meta.url)), "..");
const started = performance.now();
const problems = checkProject(root);
const seconds = ((performance.now() - started) / 1000).toFixed(1);
if (problems.length === 0) {
  console.log(`Asset files and translation keys: all named ones exist (${seconds} s).`);
  process.exit(0);
}
const kinds = new Map<string, string[]>();
for (const problem of problems) kinds.set(problem.kind, [...(kinds.get(problem.kind) ?? []), problem.message]);
for (const [kind, messages] of kinds) {
  console.error(`\n${kind} (${messages.length}):`);
  for (const message of messages) console.error(`  ${message}`);
}
console.error(`\n${problems.length} problem(s) with asset files and translation keys (${seconds} s).`);
process.exit(1);
