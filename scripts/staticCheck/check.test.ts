// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { checkProject } from "./check";

/**
 * Folders made by `project` during the current test; `afterEach` deletes them and starts a new
 * list.
 */
let roots: string[] = [];
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

/** A project tree of the given files (texts as objects become JSON). */
function project(files: Record<string, string | Record<string, string>>): string {
  // A fresh folder per call lets one test build several projects, such as a broken one and its
  // mended form, without files of one showing up in the other.
  const root = mkdtempSync(join(tmpdir(), "static-check-"));
  roots.push(root);
  for (const [path, content] of Object.entries(files)) {
    // Paths such as "src/inbox/i18n/en.json" are nested, so their folders have to exist before the
    // write.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), typeof content === "string" ? content : JSON.stringify(content));
  }
  return root;
}

/** A sound little app: start-up texts, one module whose page uses its own and the shared texts. */
const SOUND = {
  "src/main.tsx": `import { routes } from "./routes";\nimport { tr } from "./tr";\nexport const title = tr("app_title");\nvoid routes;\n`,
  "src/tr.ts": `export const tr = (key: string) => key;\n`,
  "src/assetUrl.ts": `export const assetUrl = (path: string) => \`/\${path}\`;\n`,
  "src/routes.ts": [
    `import { moduleTexts } from "./moduleTexts";`,
    `import { lazyPage } from "./lazyPage";`,
    `const texts = moduleTexts(import.meta.glob("./inbox/i18n/*.json"));`,
    `export const routes = [lazyPage(() => import("./inbox/InboxPage"), texts)];`,
  ].join("\n"),
  "src/moduleTexts.ts": `export const moduleTexts = (files: unknown) => async () => void files;\n`,
  "src/lazyPage.ts": `export const lazyPage = (load: unknown, texts?: unknown) => [load, texts];\n`,
  "src/inbox/InboxPage.tsx": [
    `import { tr } from "../tr";`,
    `import { assetUrl } from "../assetUrl";`,
    `const LOGOS = assetUrl("assets/images/logos/");`,
    `const BADGES = [["new", "new.png"], ["old", "old.png"]] as const;`,
    `export const badges = BADGES.map(([name, file]) => ({ name, image: LOGOS + file }));`,
    `export default function InboxPage({ busy }: { busy: boolean }) {`,
    `  return <img alt={tr(busy ? "inbox_busy" : "inbox_title")} title={tr("picked")} src={\`\${LOGOS}inbox.svg\`} />;`,
    `}`,
  ].join("\n"),
  "src/assets/i18n/en.json": { app_title: "Inbox app" },
  "src/assets/i18n/es.json": { app_title: "App de bandeja" },
  "src/assets/i18n/shared/en.json": { picked: "Picked" },
  "src/assets/i18n/shared/es.json": { picked: "Elegido" },
  "src/inbox/i18n/en.json": { inbox_title: "Inbox", inbox_busy: "Loading" },
  "src/inbox/i18n/es.json": { inbox_title: "Bandeja", inbox_busy: "Cargando" },
  "public/assets/images/logos/inbox.svg": "<svg/>",
  "public/assets/images/logos/new.png": "png",
  "public/assets/images/logos/old.png": "png",
};

/** The inbox's texts with a count of unread messages in both its forms. */
const UNREAD_TEXTS = {
  "src/inbox/i18n/en.json": {
    inbox_title: "Inbox",
    inbox_busy: "Loading",
    inbox_unread_one: "{count} unread",
    inbox_unread_other: "{count} unread",
  },
  "src/inbox/i18n/es.json": {
    inbox_title: "Bandeja",
    inbox_busy: "Cargando",
    inbox_unread_one: "{count} sin leer",
    inbox_unread_other: "{count} sin leer",
  },
};

/**
 * Puts the kind before the message, so one pattern or string can check both.
 */
const messages = (root: string) => checkProject(root).map((p) => `${p.kind}: ${p.message}`);

describe("the static check of assets and texts", () => {
  test("a project whose named files and keys all exist passes", () => {
    // The base of all the cases below: they change SOUND, so a problem found there comes from the
    // change as long as this list stays empty.
    expect(messages(project(SOUND))).toEqual([]);
  });

  test.each([
    [
      "a literal picture that is not shipped",
      { "public/assets/images/logos/inbox.svg": "" },
      ["public/assets/images/logos/inbox.svg"],
      /missing asset: src\/inbox\/InboxPage\.tsx:7: "assets\/images\/logos\/inbox\.svg" is not in public\//,
    ],
    [
      "a picture built from a table of the file",
      {},
      ["public/assets/images/logos/old.png"],
      /missing asset: src\/inbox\/InboxPage\.tsx:5: "assets\/images\/logos\/old\.png"/,
    ],
    [
      "a key of one branch of a condition that no file holds",
      { "src/inbox/i18n/en.json": { inbox_title: "Inbox" }, "src/inbox/i18n/es.json": { inbox_title: "Bandeja" } },
      [],
      /missing text: src\/inbox\/InboxPage\.tsx:7: "inbox_busy" has no en text loaded with src\/inbox\/InboxPage\.tsx \(it is defined nowhere\)/,
    ],
    [
      "a key of a page declared and imported through the path aliases of tsconfig.json",
      {
        "tsconfig.json": `{ "compilerOptions": { "paths": { "@app/*": ["./src/*"] } } }`,
        "src/routes.ts": [
          `import { moduleTexts } from "@app/moduleTexts";`,
          `import { lazyPage } from "@app/lazyPage";`,
          `const texts = moduleTexts(import.meta.glob("./inbox/i18n/*.json"));`,
          `export const routes = [lazyPage(() => import("@app/inbox/InboxPage"), texts)];`,
        ].join("\n"),
        "src/inbox/i18n/en.json": { inbox_title: "Inbox" },
        "src/inbox/i18n/es.json": { inbox_title: "Bandeja" },
      },
      [],
      /missing text: src\/inbox\/InboxPage\.tsx:7: "inbox_busy" has no en text loaded with src\/inbox\/InboxPage\.tsx \(it is defined nowhere\)/,
    ],
    [
      "a key used at start-up that only a module holds",
      {
        "src/assets/i18n/en.json": {},
        "src/assets/i18n/es.json": {},
        "src/inbox/i18n/en.json": { inbox_title: "Inbox", inbox_busy: "Loading", app_title: "Inbox app" },
        "src/inbox/i18n/es.json": { inbox_title: "Bandeja", inbox_busy: "Cargando", app_title: "App" },
      },
      [],
      /missing text: src\/main\.tsx:3: "app_title" has no en text loaded with start-up \(it is in src\/inbox\/i18n\)/,
    ],
    [
      "a counting text without its singular form",
      {
        "src/inbox/Unread.tsx": [
          `import { translateCount } from "../tr";`,
          `export const unread = (n: number) => translateCount("inbox_unread", n);`,
        ].join("\n"),
        "src/inbox/InboxPage.tsx": `${SOUND["src/inbox/InboxPage.tsx"] as string}\nexport { unread } from "./Unread";\n`,
        "src/tr.ts": `export const tr = (key: string) => key;\nexport const translateCount = (key: string, n: number) => key + n;\n`,
        "src/inbox/i18n/en.json": { inbox_title: "Inbox", inbox_busy: "Loading", inbox_unread_other: "{count} unread" },
        "src/inbox/i18n/es.json": {
          inbox_title: "Bandeja",
          inbox_busy: "Cargando",
          inbox_unread_other: "{count} sin leer",
        },
      },
      [],
      /missing text: src\/inbox\/Unread\.tsx:2: "inbox_unread_one" has no en text loaded with/,
    ],
    [
      "a text that counts under a key of its own, which would read one as plural",
      {
        "src/inbox/i18n/en.json": { inbox_title: "Inbox", inbox_busy: "Loading", inbox_unread: "{count} unread" },
        "src/inbox/i18n/es.json": { inbox_title: "Bandeja", inbox_busy: "Cargando", inbox_unread: "{count} sin leer" },
      },
      [],
      /count without plural forms: src\/inbox\/i18n\/en\.json: "inbox_unread" counts \(\{count\}\) but is no plural form: write it as "inbox_unread_one" and "inbox_unread_other"/,
    ],
    [
      "a singular form whose plural form is missing in one language",
      {
        ...UNREAD_TEXTS,
        "src/assets/i18n/shared/es.json": { picked: "Elegido", shared_users_one: "{count} usuario" },
        "src/assets/i18n/shared/en.json": { picked: "Picked", shared_users_one: "{count} user" },
      },
      [],
      /count without plural forms: src\/assets\/i18n\/shared\/es\.json: "shared_users_one" has no plural form "shared_users_other"/,
    ],
    [
      "a plural form whose singular form is missing in one language, which would read one as many",
      {
        ...UNREAD_TEXTS,
        "src/assets/i18n/shared/es.json": { picked: "Elegido", shared_users_other: "{count} usuarios" },
        "src/assets/i18n/shared/en.json": {
          picked: "Picked",
          shared_users_one: "{count} user",
          shared_users_other: "{count} users",
        },
      },
      [],
      /count without plural forms: src\/assets\/i18n\/shared\/es\.json: "shared_users_other" has no plural form "shared_users_one"/,
    ],
    [
      "a name for readers written as it stands, which a reader says in English whatever the language",
      {
        "src/inbox/Close.tsx": `export const Close = () => <button type="button" aria-label="close" />;\n`,
        "src/inbox/InboxPage.tsx": `${SOUND["src/inbox/InboxPage.tsx"] as string}\nexport { Close } from "./Close";\n`,
      },
      [],
      /untranslated name: src\/inbox\/Close\.tsx:1: aria-label "close" is read out as it stands in every language/,
    ],
    [
      "a key with two English texts",
      { "src/assets/i18n/shared/en.json": { picked: "Picked", inbox_title: "Messages" } },
      [],
      /two texts: "inbox_title" has en texts that differ: src\/assets\/i18n\/shared "Messages"; src\/inbox\/i18n "Inbox"/,
    ],
    [
      "a Spanish file without a key of its English file",
      { "src/inbox/i18n/es.json": { inbox_title: "Bandeja" } },
      [],
      /incomplete translation: src\/inbox\/i18n\/es\.json lacks 1 key\(s\) of en\.json: inbox_busy/,
    ],
  ])("finds %s", (_, changed, removed, expected) => {
    // Files are replaced whole, not merged: a row that gives a new en.json must repeat the keys it
    // wants to keep. Leaving out "inbox_busy" is how a row takes that text away.
    const files: Record<string, string | Record<string, string>> = { ...SOUND, ...changed };
    // Deleting comes last, so it also removes a file the row has just set. For a picture this is
    // what counts: the check asks whether the file exists, and an empty one would pass.
    for (const path of removed) delete files[path];
    const found = messages(project(files));
    // One match is enough, because a change may cause several problems: without "inbox_busy" in
    // both languages there is a message for en and another for es. The joined list is shown when
    // nothing matches.
    expect(
      found.some((m) => expected.test(m)),
      found.join("\n"),
    ).toBe(true);
  });

  test("a page that does not load the module holding its key is named, and loading it there mends it", () => {
    // InboxPage is now shown by two pages, and OtherPage loads the texts of its own module alone,
    // which are empty. The keys are used in InboxPage.tsx, so the message gives that file and
    // line, but it names OtherPage.tsx as the page that lacks the text and src/inbox/i18n as the
    // folder that has it.
    const files = {
      ...SOUND,
      "src/routes.ts": [
        `import { moduleTexts } from "./moduleTexts";`,
        `import { lazyPage } from "./lazyPage";`,
        `const texts = moduleTexts(import.meta.glob("./inbox/i18n/*.json"));`,
        `const other = moduleTexts(import.meta.glob("./other/i18n/*.json"));`,
        `export const routes = [lazyPage(() => import("./inbox/InboxPage"), texts), lazyPage(() => import("./other/OtherPage"), other)];`,
      ].join("\n"),
      "src/other/OtherPage.tsx": `import InboxPage from "../inbox/InboxPage";\nexport default function OtherPage() { return <InboxPage busy={false} />; }\n`,
      "src/other/i18n/en.json": {},
      "src/other/i18n/es.json": {},
    };
    const found = messages(project(files));
    // Checked with `toContain` because "inbox_busy" and the Spanish texts are missing in the same
    // way and give messages of their own.
    expect(found).toContain(
      'missing text: src/inbox/InboxPage.tsx:7: "inbox_title" has no en text loaded with src/other/OtherPage.tsx (it is in src/inbox/i18n)',
    );
    // The same page given both modules' texts through a combined loader.
    const mended = {
      ...files,
      "src/routes.ts": (files["src/routes.ts"] as string).replace(
        'lazyPage(() => import("./other/OtherPage"), other)',
        'lazyPage(() => import("./other/OtherPage"), () => Promise.all([texts(), other()]))',
      ),
    };
    // The whole list must be empty, so a loader that calls both `texts` and `other` has to count
    // as loading both folders.
    expect(messages(project(mended))).toEqual([]);
  });

  test("a counting wrapper over a translator handed in names the plural forms only, not its stem as a key", () => {
    // The inner `t(key, count)` stands inside a variable named `translateCount`, so
    // `insideTranslator` skips it and its callers name the keys. The call with "inbox_unread" then
    // asks for "inbox_unread_one" and "inbox_unread_other", which UNREAD_TEXTS holds. Were the
    // stem taken as a key too, it would be reported as a missing text. UNREAD_TEXTS is spread last
    // so that it replaces the inbox texts of SOUND.
    const files = {
      ...SOUND,
      "src/inbox/Unread.tsx": [
        `export function unread(t: (key: string, count?: number) => string, n: number) {`,
        `  const translateCount = (key: string, count: number) => t(key, count);`,
        `  return translateCount("inbox_unread", n);`,
        `}`,
      ].join("\n"),
      "src/inbox/InboxPage.tsx": `${SOUND["src/inbox/InboxPage.tsx"] as string}\nexport { unread } from "./Unread";\n`,
      ...UNREAD_TEXTS,
    };
    expect(messages(project(files))).toEqual([]);
  });

  test("a path built from values the file does not hold is reported rather than passed unseen", () => {
    // `props.name` has no value in the file, so the path cannot be completed. Its first piece,
    // "assets/images/logos/", still ends inside an asset path, and that is what gets it reported.
    const found = messages(
      project({
        ...SOUND,
        "src/inbox/Logo.tsx": `import { assetUrl } from "../assetUrl";\nexport const Logo = (props: { name: string }) => <img alt="" src={assetUrl(\`assets/images/logos/\${props.name}\`)} />;\n`,
        "src/main.tsx": `${SOUND["src/main.tsx"]}import { Logo } from "./inbox/Logo";\nvoid Logo;\n`,
      }),
    );
    // Exactly one problem: the template is handed to `assetUrl`, so it must not be reported as a
    // relative address as well.
    expect(found).toEqual([expect.stringMatching(/^unfollowed path: src\/inbox\/Logo\.tsx:2:/)]);
  });
});

describe("asset addresses", () => {
  /** The problems of the inbox app with a picture of the given declaration line and address (`src={...}`). */
  const withPicture = (declaration: string, src: string) =>
    messages(
      project({
        ...SOUND,
        "src/inbox/Picture.tsx": [
          `import { assetUrl } from "../assetUrl";`,
          declaration,
          `export const Picture = () => <img alt="" src={${src}} />;`,
        ].join("\n"),
        "src/inbox/InboxPage.tsx": `${SOUND["src/inbox/InboxPage.tsx"] as string}\nexport { Picture } from "./Picture";\n`,
      }),
    );
  const RELATIVE_FOLDER = `const LOGOS = "assets/images/logos/";`;
  const RESOLVED_FOLDER = `const LOGOS = assetUrl("assets/images/logos/");`;
  const NONE = "void assetUrl;";

  test.each([
    ["a literal", NONE, `"assets/images/logos/inbox.svg"`, [3]],
    [
      "a folder's constant, even when its file is handed to the resolver",
      RELATIVE_FOLDER,
      `assetUrl(LOGOS + "inbox.svg")`,
      [2],
    ],
    ["a template over a relative folder", RELATIVE_FOLDER, `\`\${LOGOS}inbox.svg\``, [2, 3]],
    [
      "a branch of a condition",
      NONE,
      `Math.random() > 0.5 ? assetUrl("assets/images/logos/new.png") : "assets/images/logos/old.png"`,
      [3],
    ],
    ["an inline style's picture", NONE, "`url(assets/images/logos/inbox.svg)`", [3]],
  ])(
    "named relative, as %s, is refused: a page under a route would ask for it under its own path",
    (_, declaration, src, lines) => {
      // The complete list is compared, in source order. The pictures named all exist in SOUND, so
      // no missing asset may appear among the problems.
      expect(withPicture(declaration, src)).toEqual(
        lines.map(
          (line) =>
            `relative asset address: src/inbox/Picture.tsx:${line}: an asset is named by a relative address, which a page under a route resolves against its own path: hand it to assetUrl()`,
        ),
      );
    },
  );

  // The counterparts of the refused forms. What is built on a resolved folder counts as resolved
  // too, so neither the template nor the sum has to be handed to `assetUrl` again.
  test.each([
    ["handed to the resolver", NONE, `assetUrl("assets/images/logos/inbox.svg")`],
    ["built over a resolved folder", RESOLVED_FOLDER, `\`\${LOGOS}inbox.svg\``],
    ["joined to a resolved folder", RESOLVED_FOLDER, `LOGOS + "inbox.svg"`],
    ["inside an inline style, resolved", NONE, `\`url(\${assetUrl("assets/images/logos/inbox.svg")})\``],
  ])("%s passes", (_, declaration, src) => {
    expect(withPicture(declaration, src)).toEqual([]);
  });

  test("a file built over a resolved folder is still looked for in public/", () => {
    // Being resolved spares an address the relative check, not the search for its file.
    // `ASSET_PATH` accepts a leading slash but keeps it out of its capture, so the message names
    // the path as it would lie under public/.
    expect(withPicture(RESOLVED_FOLDER, `\`\${LOGOS}gone.svg\``)).toEqual([
      'missing asset: src/inbox/Picture.tsx:3: "assets/images/logos/gone.svg" is not in public/',
    ]);
  });

  test("a style sheet names its pictures from the root", () => {
    const sheet = (url: string) =>
      messages(project({ ...SOUND, "src/inbox/inbox.css": `.logo { background: url("${url}"); }\n` }));
    // One problem and no missing asset: the file is looked up under public/ without regard to the
    // slash, and inbox.svg is there.
    expect(sheet("assets/images/logos/inbox.svg")).toEqual([
      'relative asset address: src/inbox/inbox.css:1: "assets/images/logos/inbox.svg" is named relative: write it from the root, "/assets/images/logos/inbox.svg"',
    ]);
    expect(sheet("/assets/images/logos/inbox.svg")).toEqual([]);
  });
});

describe("names for readers", () => {
  // Each row passes for a different reason: the first value is a call and not a literal, "Toggle"
  // is listed in `KEPT_NAMES`, and "+" holds no letter from A to Z, so there is nothing to
  // translate.
  test.each([
    ["a translated name", `aria-label={tr("picked")}`],
    ["the example home's main button, whose name stays as its design gives it", `aria-label="Toggle"`],
    ["a name without words", `aria-label="+"`],
  ])("%s passes", (_, attribute) => {
    // InboxPage exports `Named` so that the new file belongs to a page and `tr("picked")` is
    // looked up in that page's texts. A file without a page of its own is judged by the start-up
    // texts alone, which lack "picked". `void tr` keeps the import in use in the rows that do not
    // call it.
    const files = {
      ...SOUND,
      "src/inbox/Named.tsx": `import { tr } from "../tr";\nexport const Named = () => <button type="button" ${attribute} />;\nvoid tr;\n`,
      "src/inbox/InboxPage.tsx": `${SOUND["src/inbox/InboxPage.tsx"] as string}\nexport { Named } from "./Named";\n`,
    };
    expect(messages(project(files))).toEqual([]);
  });
});
