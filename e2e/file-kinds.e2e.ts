// Files that are not what their names say, against the stand-in (reset before
// every journey): an author's PDF screen, in the tablet window (authoring is
// offered on tablets only), refuses a text named as a PDF, and a PDF cut off,
// before anything is sent; a trainee who meets a stored document that cannot
// be read, in the phone and the tablet window, is told so and goes on.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page, Request } from "playwright-core";
import { describe, expect, test } from "vitest";
import { addScreen, addSection, file, newTemplate, openDashboard, openEditor, pick } from "./authoringJourney";
import { API_URL, APP_URL, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { shownPage } from "./shown";
import { type Json, prepareStorage, sendAs, standIn } from "./standIn";
import { continuePast, intoFirstScreen, photo, signInAt, stored } from "./trainJourney";

const browser = startJourneyBrowser();
const FILES = join(import.meta.dirname, "..", "devserver", "fixtures", "files");

/** A text of seventeen bytes under a PDF's name. */
const FAKE_PDF = Buffer.from("These seventeen b");
/** A whole PDF of the fixtures, and the same cut off in its middle. */
const WHOLE_PDF = readFileSync(join(FILES, "player-manual.pdf"));
const CUT_PDF = WHOLE_PDF.subarray(0, Math.floor(WHOLE_PDF.length / 2));

const uploads = (requests: Request[]) => requests.filter((r) => new URL(r.url()).pathname.endsWith("/upload_file"));

// Authoring is offered on tablets only: the tablet window's run takes it.
describe.each(WINDOWS.filter((w) => w.label === "tablet"))("an author's PDF screen in the $label window", (window) => {
  test("refuses a text named as a PDF and a PDF cut off with the app's message, sending nothing; a whole PDF goes", async () => {
    const tina = await signInAt(browser(), window, "tina.train");
    const { page, context, errors } = tina;
    const sent: Request[] = [];
    page.on("request", (r) => {
      if (r.url().startsWith(API_URL)) sent.push(r);
    });
    const dashboard = await openDashboard(tina, "dashboard");
    const { settings } = await newTemplate(tina, dashboard, "Customer care");
    const editor = await openEditor(tina, settings, "contents");
    const { row, section } = await addSection(editor, "Documents");
    const pdf = await addScreen(page, row, section, 12);
    const add = pdf.one.locator('[data-testid="screen-pdf-add"]');
    const files = async () =>
      ((await stored(`training_screen/${pdf.id}?include=files`, "tina.train")).relationships?.files?.data ?? []).length;

    await pick(page, add, { name: "fake.pdf", mimeType: "application/pdf", buffer: FAKE_PDF });
    const refused = page.getByText("Only these formats are allowed: pdf");
    await refused.first().waitFor({ state: "visible", timeout: 15000 });
    await photo(tina, "fake-pdf-refused");
    expect(uploads(sent)).toEqual([]);
    expect(await pdf.one.locator('[data-testid="screen-pdf-document"]').count()).toBe(0);
    expect(await files()).toBe(0);

    await pick(page, add, { name: "manual.pdf", mimeType: "application/pdf", buffer: CUT_PDF });
    await page
      .getByText("The file cannot be read: it is empty or incomplete.")
      .first()
      .waitFor({ state: "visible", timeout: 15000 });
    expect(uploads(sent)).toEqual([]);
    expect(await files()).toBe(0);

    // The whole PDF is taken, and only it was sent.
    await pick(page, add, file("player-manual.pdf", "application/pdf"));
    await page.getByText("The file was uploaded.").first().waitFor({ state: "visible", timeout: 15000 });
    await pdf.one.locator('[data-testid="screen-pdf-document"]').waitFor({ timeout: 15000 });
    expect(uploads(sent)).toHaveLength(1);
    expect(await files()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The PDF screen of Carla's media course, its administrator Marc, and the screens before it. */
const COURSE = "23002";
const SCREEN = "23423";
const BEFORE = ["23231", "23232", "23233", "23234", "23236", "23237", "23238", "23421", "23422"];
const TRAINEE = "23502";
const TITLE = "1. Read the manual";

/** A request of Marc's, as another device sends it. */
const asMarc = (method: string, path: string, body?: unknown) => sendAs("marc.manager", method, path, body);

/** The screen's one document made a broken file, stored as the server keeps what it is sent. */
async function storeBrokenDocument(name: string, bytes: Buffer): Promise<void> {
  const form = new FormData();
  form.append("type", "training_screen");
  form.append("id", SCREEN);
  form.append("relation", "files");
  form.append("file", new Blob([new Uint8Array(bytes)], { type: "application/pdf" }), name);
  const answer = await asMarc("POST", "/api/v1/upload_file?locale=en&include=files", form);
  const added = (answer.included as Json[]).find((r) => r.type === "file" && r.attributes.file_name === name);
  await asMarc("PATCH", `/api/v1/resources/training_screen/${SCREEN}?locale=en`, {
    data: {
      type: "training_screen",
      id: SCREEN,
      relationships: { files: { data: [{ type: "file", id: added.id }] } },
    },
  });
}

const player = (page: Page) => shownPage(page, "TraineeScreenPage");
const continueButton = (page: Page) => player(page).locator('[data-testid="trainee-continue"]');

/** Carla in the player at the PDF screen. */
async function traineeAtDocument(viewport: { width: number; height: number }) {
  await standIn("POST", "/__test/trainee_state", { trainee_id: TRAINEE, completed: BEFORE });
  const context = await browser().newContext({ viewport, deviceScaleFactor: 1, hasTouch: true, timezoneId: "UTC" });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  await prepareStorage(page, await standIn("POST", "/__test/login", { login: "carla.country" }));
  await page.goto(APP_URL);
  await intoFirstScreen(page, COURSE, TITLE);
  return { context, page, errors };
}

describe.each(WINDOWS)(
  "a trainee meeting a document that cannot be read in the $label window",
  ({ label, viewport }) => {
    test.each([
      ["a text stored as fake.pdf", "fake.pdf", FAKE_PDF],
      ["a PDF stored cut off", "store-manual.pdf", CUT_PDF],
    ])(
      "%s: told that it came but cannot be read, it counts as opened and the course goes on",
      async (_, name, bytes) => {
        await storeBrokenDocument(name, bytes);
        const { context, page, errors } = await traineeAtDocument(viewport);
        expect(await continueButton(page).isDisabled()).toBe(true);
        const row = player(page).locator('[data-testid="pdf-row"]');
        expect(await row.allTextContents()).toEqual([name]);
        const downloaded = page.waitForResponse((r) => r.url().startsWith(`${API_URL}/files/`));
        await row.click();
        expect((await downloaded).status()).toBe(200);
        const dialog = page.locator('[role="dialog"]', { hasText: "cannot be read" }).last();
        await dialog.waitFor({ state: "visible", timeout: 15000 });
        const told = (await dialog.innerText()).replace(/\s+/g, " ");
        expect(told).toContain(
          "The document was downloaded, but its file cannot be read: it is damaged or not what its name says. It counts as opened: you can go on with the course.",
        );
        expect(told).not.toContain("could not be downloaded");
        await photo({ page, label }, `${name}-told`);
        await page.getByRole("button", { name: "Accept" }).last().click();
        await dialog.waitFor({ state: "detached", timeout: 10000 });
        expect(await row.getAttribute("data-opened")).toBe("true");
        await expect.poll(() => continueButton(page).isDisabled(), { timeout: 10000 }).toBe(false);
        // The player moves on; her record of the document's screen is stored done.
        await continuePast(page, SCREEN, TRAINEE, "carla.country");
        expect(errors).toEqual([]);
        await context.close();
      },
    );
  },
);
