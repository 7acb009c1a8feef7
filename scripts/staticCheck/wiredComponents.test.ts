// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { checkWiredComponents, isDemoFile, isTestFile } from "./wiredComponents";

const TSCONFIG = JSON.stringify({ compilerOptions: { paths: { "@ui/*": ["./src/ui/*"] } } });

/**
 * A tiny app: the entry starts a flavour, whose app holds a route table of a
 * page and a demo page. The page draws `Drawn` and one row of `Rows`; tests
 * and the demo page use the rest.
 */
const FILES: Record<string, string> = {
  "tsconfig.json": TSCONFIG,
  "src/main.tsx": 'import { main } from "./flavors/mainPlain";\nvoid main();\n',
  "src/flavors/mainPlain.ts": 'import { App } from "@ui/App";\nexport const main = async () => App;\n',
  "src/ui/App.tsx": 'import { ROUTES } from "./routes";\nexport const App = () => ROUTES;\n',
  "src/ui/routes.ts": [
    "const lazyPage = (load: () => Promise<unknown>) => load;",
    'const ShownPage = lazyPage(() => import("./pages/ShownPage"));',
    'const DemoPage = lazyPage(() => import("./demo/WidgetDemoPage"));',
    "export const ROUTES = [ShownPage, DemoPage];",
  ].join("\n"),
  "src/ui/pages/ShownPage.tsx": [
    'import { Drawn } from "../widgets/Drawn";',
    'import { UsedRow } from "@ui/widgets/Rows";',
    "export default function ShownPage() { return [Drawn, UsedRow]; }",
    'ShownPage.pageName = "ShownPage";',
  ].join("\n"),
  "src/ui/widgets/Drawn.tsx": "export const Drawn = () => null;\n",
  "src/ui/widgets/Rows.tsx": [
    "export function UsedRow() { return null; }",
    "export function TestedRow() { return null; }",
    'TestedRow.pageName = "TestedRow";',
  ].join("\n"),
  "src/ui/widgets/Rows.test.tsx":
    'import { TestedRow, UsedRow } from "./Rows";\nexport const rows = [TestedRow, UsedRow];\n',
  "src/ui/widgets/OnlyTested.tsx": "export const OnlyTested = () => null;\n",
  "src/ui/widgets/OnlyTested.test.tsx": 'import { OnlyTested } from "./OnlyTested";\nexport const t = OnlyTested;\n',
  "src/ui/widgets/testing/fixtures.ts": 'import { OnlyTested } from "../OnlyTested";\nexport const f = OnlyTested;\n',
  "src/ui/widgets/OnlyDemo.tsx": "export class OnlyDemo {}\n",
  "src/ui/demo/WidgetDemoPage.tsx": 'import { OnlyDemo } from "../widgets/OnlyDemo";\nexport default () => OnlyDemo;\n',
};

/**
 * Set before the tests run but after the `test.each` tables are built, so only test bodies may
 * read it.
 */
let root = "";
beforeAll(() => {
  // A fresh folder with a unique suffix keeps runs at the same time from writing into each other's
  // files.
  root = mkdtempSync(join(tmpdir(), "wired-components-"));
  for (const [path, content] of Object.entries(FILES)) {
    // `recursive` creates the missing parents and accepts a folder that an earlier file already
    // made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("a listed component is drawn by a page of the app", () => {
  // The first case goes from the route table through `ShownPage` to `Drawn`; the second needs the
  // name `UsedRow` itself to be taken from `Rows.tsx`, not just the file to be reached.
  test.each([
    ["drawn by a page a route table loads", "Drawn"],
    ["taken by name from a file that exports more", "UsedRow"],
  ])("%s: passes", (_, name) => {
    // Passing the names replaces the default list of real components, which this small app does
    // not declare.
    expect(checkWiredComponents(root, [name])).toEqual([]);
  });

  // Each case fails for its own reason. `OnlyTested.tsx` is never reached, as its importers are
  // test files. `Rows.tsx` is reached, but the page takes only `UsedRow`, and setting
  // `TestedRow.pageName` is no use of it. `OnlyDemo.tsx` hangs on a page that the route table
  // loads but the walk leaves out as a demo.
  test.each([
    ["imported only by a unit test and a test helper", "OnlyTested", "src/ui/widgets/OnlyTested.tsx"],
    ["in a file the page imports, but taken only by a test", "TestedRow", "src/ui/widgets/Rows.tsx"],
    ["drawn only by a demo page", "OnlyDemo", "src/ui/widgets/OnlyDemo.tsx"],
  ])("%s: fails, naming the component and its file", (_, name, file) => {
    const problems = checkWiredComponents(root, [name]);
    // One file declares each of these names, and problems are reported per declaring file, so
    // exactly one is expected.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`${name} (${file}) is drawn by no page of the app`);
  });

  test("a name no file declares fails, so the list stays true to the code", () => {
    // The exact list also shows that an undeclared name gives this message alone, without a second
    // one about not being drawn.
    expect(checkWiredComponents(root, ["Renamed"])).toEqual([
      "Renamed: no file of the app declares it; mend the list of wired components",
    ]);
  });
});

describe("what counts as a test or a demo", () => {
  // Only the path's text is judged, so these files need not exist. The rows cover both the folder
  // rules and the name rules: `fixtures.ts` counts as a test by its folder alone,
  // `widgetDemoRoutes.ts` as a demo by its name alone, and the last row matches neither.
  test.each([
    ["src/ui/widgets/Rows.test.tsx", true, false],
    ["src/ui/widgets/testing/fixtures.ts", true, false],
    ["src/ui/widgets/dialogs/PickerTesting.ts", true, false],
    ["src/ui/modules/learning_kit/pages/detail/SectionByIdTestPage.tsx", true, false],
    ["src/ui/modules/common/widgets/demo/DemoVideoPage.tsx", false, true],
    ["src/ui/routes/widgetDemoRoutes.ts", false, true],
    ["src/ui/modules/customer_experience/pages/CxDemoPage.tsx", false, true],
    ["src/ui/modules/common/widgets/menu/CollapsibleSection.tsx", false, false],
  ])("%s: test %s, demo %s", (path, test, demo) => {
    // Inside this callback `test` is the row's expected flag and hides vitest's function.
    // Comparing both flags at once also proves that a test path is not taken for a demo, or the
    // reverse.
    expect([isTestFile(path), isDemoFile(path)]).toEqual([test, demo]);
  });
});
