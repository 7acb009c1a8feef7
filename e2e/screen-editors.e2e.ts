// The screen editors on the content page of a draft course, end to end in the
// phone and the tablet window against the stand-in server (reset before every
// journey): an author edits screens of several kinds, and someone who may not
// edit the course sees the same editors without being able to change them.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import {
  chooseLanguage,
  chooseSubtitleFile,
  editor,
  inPlace,
  openContentEditor,
  openEditorFromDemo,
  screenEditor,
  unfold,
} from "./contentEditorJourney";
import { startJourneyBrowser } from "./journeyBrowser";
import { answered } from "./settle";
import { type Json, refuseOnce, standIn } from "./standIn";
import { openInApp, type Session, signInWindow } from "./zelkJourney";

const browser = startJourneyBrowser();

const FILES = join(import.meta.dirname, "..", "devserver", "fixtures", "files");
const bytes = (name: string) => readFileSync(join(FILES, name));

const stored = (type: string, id: string): Promise<Json> =>
  standIn("POST", "/__test/content_state", { action: "record", type, id });
/** A stored text in Spanish: kept per language once written, a plain text as the fixtures give it. */
const spanish = (record: Json, key: string): unknown => {
  const value = record?.attributes?.[key];
  return value && typeof value === "object" ? value.$locales?.es : value;
};
const links = (record: Json, key: string): string[] =>
  ((record?.relationships?.[key] as { id: string }[] | undefined) ?? []).map((l) => l.id);

interface Write {
  type: string;
  id: string | null;
  attributes: Json;
  relationships: Json;
  locale: string | null;
}
/** The content writes the stand-in took since its log was switched on. */
const writes = async (): Promise<Write[]> => standIn("POST", "/__test/content_state", { action: "log" });

/** Signs in and opens the course's content, in Spanish, through the test page. */
const openCourse = (viewport: { width: number; height: number }, login: string, course: string): Promise<Session> =>
  openContentEditor(browser(), viewport, login, `course=${course}&locale=es`);

/** Taps the control and hands the browser's file picker the file. */
async function pick(page: Page, control: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  const [chooser] = await Promise.all([page.waitForEvent("filechooser", { timeout: 30000 }), control.click()]);
  await chooser.setFiles(file);
}

const uploadedNotice = (page: Page) =>
  page
    .getByText(/file was uploaded|archivo se ha subido/i)
    .first()
    .waitFor({ state: "visible", timeout: 15000 });

describe.each(WINDOWS)("the screen editors in the $label window", ({ viewport }) => {
  test("an author edits the content screens of a draft course", async () => {
    const { page, context, errors }: Session = await openCourse(viewport, "cora.author", "38000");
    await unfold(page, "38011", "38101");

    // A title typed on a text screen is saved once, in the edited language.
    await standIn("POST", "/__test/content_state", { action: "log_on" });
    const text = screenEditor(page, "38101");
    await text.locator('[data-testid="screen-header-title"] input').fill("Lectura nueva");
    await expect
      .poll(async () => spanish(await stored("training_screen", "38101"), "title"), { timeout: 10000 })
      .toBe("Lectura nueva");
    const titleWrites = (await writes()).filter(
      (e) => e.type === "training_screen" && e.id === "38101" && "title" in e.attributes,
    );
    expect(titleWrites.map((e) => [spanish(e, "title"), e.locale])).toEqual([["Lectura nueva", "es"]]);
    await standIn("POST", "/__test/content_state", { action: "log_off" });

    // The text screen's description and its skip switch.
    await text.locator('[data-testid="screen-header-description"] textarea').fill("Lee y sigue");
    await expect
      .poll(async () => spanish(await stored("training_screen", "38101"), "description"), { timeout: 10000 })
      .toBe("Lee y sigue");
    await text.locator('[data-testid="screen-allow-skip-toggle"]').click();
    await expect
      .poll(async () => (await stored("training_screen", "38101"))?.attributes.is_skippable, { timeout: 10000 })
      .toBe(true);

    // The PDF screen at 19 documents takes one more and hides its add tile.
    const pdf = screenEditor(page, "38105");
    await expect.poll(() => pdf.locator('[data-testid="screen-pdf-document"]').count(), { timeout: 10000 }).toBe(19);
    await pick(page, pdf.locator('[data-testid="screen-pdf-add"]'), {
      name: "vigesimo.pdf",
      mimeType: "application/pdf",
      buffer: bytes("challenge-guide.pdf"),
    });
    await expect.poll(() => pdf.locator('[data-testid="screen-pdf-document"]').count(), { timeout: 15000 }).toBe(20);
    expect(await pdf.locator('[data-testid="screen-pdf-add"]').count()).toBe(0);
    expect(links(await stored("training_screen", "38105"), "files")).toHaveLength(20);

    // A gallery picture added through the picker.
    const gallery = screenEditor(page, "38102");
    await expect.poll(() => gallery.locator('[data-testid="gallery-cell"]').count(), { timeout: 10000 }).toBe(2);
    await pick(page, gallery.locator('[data-testid="gallery-add"]'), {
      name: "nueva.png",
      mimeType: "image/png",
      buffer: bytes("screen-800x1200.png"),
    });
    await expect.poll(() => gallery.locator('[data-testid="gallery-cell"]').count(), { timeout: 15000 }).toBe(3);
    await uploadedNotice(page);
    // Labelled after the pause, then deleted.
    await standIn("POST", "/__test/content_state", { action: "log_on" });
    const third = gallery.locator('[data-testid="gallery-cell"]').nth(2);
    await third.locator('[data-testid="gallery-label"] input').fill("Nueva vista");
    await expect
      .poll(
        async () =>
          (await writes()).filter((e) => e.type === "training_screen_image" && spanish(e, "title") === "Nueva vista")
            .length,
        { timeout: 10000 },
      )
      .toBe(1);
    await standIn("POST", "/__test/content_state", { action: "log_off" });
    await third.locator('[data-testid="gallery-remove"]').click();
    await expect.poll(() => gallery.locator('[data-testid="gallery-cell"]').count(), { timeout: 15000 }).toBe(2);
    expect(
      await gallery
        .locator('[data-testid="gallery-label"] input')
        .evaluateAll((l) => l.map((i) => (i as HTMLInputElement).value)),
    ).toEqual(["Escaparate", "Probador"]);

    // A WebM clip replacing the video screen's clip.
    const video = screenEditor(page, "38106");
    await pick(page, video.locator('[data-testid="screen-video-upload"]'), {
      name: "nuevo.webm",
      mimeType: "video/webm",
      buffer: bytes("player-clip.webm"),
    });
    /** Whether the screen holds one clip, the new one. */
    const replaced = async () => {
      const now = links(await stored("training_screen", "38106"), "videos");
      return now.length === 1 && !now.includes("38400");
    };
    await expect.poll(replaced, { timeout: 20000 }).toBe(true);
    await uploadedNotice(page);

    // The hotspot panel: the screen's markers, and one more placed by a tap on the picture.
    await standIn("POST", "/__test/content_state", { action: "log_on" });
    await unfold(page, "38010", "38020");
    const hotspot = screenEditor(page, "38020");
    const markers = hotspot.locator('[data-testid="hotspot-marker"]');
    // The fixtures' own hotspots are there (other journeys may add some of theirs).
    await expect.poll(() => markers.count(), { timeout: 10000 }).toBeGreaterThanOrEqual(2);
    const before = await markers.count();
    const picture = hotspot.locator(".hotspot-picture");
    // A free spot of the picture, away from every marker (their places are fractions of it).
    const taken = await markers.evaluateAll((list) =>
      list.map((m) => ({
        x: Number.parseFloat((m as HTMLElement).style.left) / 100,
        y: Number.parseFloat((m as HTMLElement).style.top) / 100,
      })),
    );
    const spots = [0.8, 0.6, 0.9, 0.7, 0.4].flatMap((y) => [0.5, 0.3, 0.7, 0.2, 0.8].map((x) => ({ x, y })));
    const spot = spots.find(({ x, y }) => taken.every((m) => Math.hypot(m.x - x, m.y - y) > 0.12));
    if (!spot) throw new Error("No free spot left on the hotspot picture");
    // Tapped once the spot itself is the picture's (no notice or editor over it).
    const box = await inPlace(picture, spot);
    const creations = async () => (await writes()).filter((e) => e.type === "training_hotspot" && e.id === null);
    // The page's answers to the save are in before the next step's tap.
    await answered(page, async () => {
      await page.mouse.click(box.x + box.width * spot.x, box.y + box.height * spot.y);
      await expect.poll(() => markers.count(), { timeout: 15000 }).toBe(before + 1);
      // The marker shows at once; its save follows.
      await expect.poll(async () => (await creations()).length, { timeout: 15000 }).toBe(1);
    });
    const created = await creations();
    expect(created[0].relationships.training_screen?.id).toBe("38020");
    expect(created[0].attributes.position_x).toBeCloseTo(spot.x, 1);
    expect(created[0].attributes.position_y).toBeCloseTo(spot.y, 1);
    expect(created[0].attributes.order).toBe(before);
    await standIn("POST", "/__test/content_state", { action: "log_off" });

    // A screen deleted after its confirmation.
    const remove = screenEditor(page, "38109").locator('[data-testid="screen-delete"]');
    // The cross waits while the page works (it shows a spinner then).
    await expect.poll(() => remove.getAttribute("aria-disabled"), { timeout: 15000 }).toBe("false");
    await remove.click();
    await page.locator('[data-testid="dialog-positive"]').last().click();
    await expect.poll(() => screenEditor(page, "38109").count(), { timeout: 15000 }).toBe(0);
    await expect.poll(() => stored("training_screen", "38109"), { timeout: 10000 }).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the starting and ending screens, an info-list row, and refused saves and uploads", async () => {
    const { page, context, errors } = await openCourse(viewport, "cora.author", "38000");
    const starting = screenEditor(page, "38001");
    const title = starting.locator('[data-testid="screen-header-title"] input');
    await title.waitFor({ state: "visible", timeout: 15000 });

    // On the browser's clock: the typed title is saved once, only when 1.5 s have passed since the last key.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 2000);
    await standIn("POST", "/__test/content_state", { action: "log_on" });
    const titleSaves = async () =>
      (await writes())
        .filter((e) => e.type === "training_screen" && e.id === "38001" && "title" in e.attributes)
        .map((e) => [spanish(e, "title"), e.locale]);
    await title.fill("Bienvenidos");
    await title.press("End");
    await title.pressSequentially("!");
    // Whatever the clock's steps let leave has reached the stand-in when it is asked.
    await answered(page, () => page.clock.runFor(1400), { frames: false });
    expect(await titleSaves()).toEqual([]);
    await page.clock.runFor(200);
    await expect.poll(titleSaves, { timeout: 10000 }).toEqual([["Bienvenidos!", "es"]]);
    await answered(page, () => page.clock.runFor(5000), { frames: false });
    expect(await titleSaves()).toHaveLength(1);
    await standIn("POST", "/__test/content_state", { action: "log_off" });
    await page.clock.resume();

    // A cleared title is stored as "-".
    await title.fill("");
    await expect
      .poll(async () => spanish(await stored("training_screen", "38001"), "title"), { timeout: 10000 })
      .toBe("-");

    // The header picture: given through the picker, then deleted.
    await pick(page, starting.locator('[data-testid="screen-header-upload"]'), {
      name: "portada.png",
      mimeType: "image/png",
      buffer: bytes("screen-1920x1080.png"),
    });
    await uploadedNotice(page);
    await expect
      .poll(async () => links(await stored("training_screen", "38001"), "background").length, { timeout: 15000 })
      .toBe(1);
    await starting.locator('[data-testid="screen-header-delete"]').click();
    await expect
      .poll(async () => links(await stored("training_screen", "38001"), "background").length, { timeout: 15000 })
      .toBe(0);
    await expect.poll(() => starting.locator('[data-testid="screen-header-open"]').count(), { timeout: 10000 }).toBe(0);

    // A save the server fails: its notice shows and the typed title stays.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/training_screen/38001",
      method: "PATCH",
      kind: "html500",
      times: 1,
    });
    await title.fill("Hola");
    await page
      .getByText(/could not complete|no ha podido completar/i)
      .first()
      .waitFor({ state: "visible", timeout: 10000 });
    expect(await title.inputValue()).toBe("Hola");
    expect(spanish(await stored("training_screen", "38001"), "title")).toBe("-");

    // The ending screen's preview has no step past it.
    await screenEditor(page, "38002").locator('[data-testid="screen-preview"]').click();
    const preview = page.locator('[data-testid="screen-preview-dialog"]').last();
    const frame = preview.locator('[data-testid="screen-preview-frame"]');
    await frame.waitFor({ state: "visible", timeout: 15000 });
    expect(await frame.getAttribute("data-screen-id")).toBe("38002");
    expect(await preview.locator('[data-testid="preview-next"]').count()).toBe(0);
    await preview.locator('[data-testid="preview-close"]').click();
    await preview.waitFor({ state: "detached", timeout: 10000 });

    // An info-list row added, labelled and given a picture.
    await unfold(page, "38011", "38101");
    const list = screenEditor(page, "38108");
    const rows = list.locator('[data-testid="info-row"]');
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(2);
    await list.locator('[data-testid="info-list-add"]').click();
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(3);
    const added = rows.nth(2);
    await expect.poll(() => added.getAttribute("data-row-id"), { timeout: 10000 }).not.toBe("");
    const rowId = (await added.getAttribute("data-row-id")) ?? "";
    await added.locator('[data-testid="info-row-title"] input').fill("Probadores");
    await expect
      .poll(async () => spanish(await stored("training_screen_image", rowId), "title"), { timeout: 10000 })
      .toBe("Probadores");
    await pick(page, added.locator('[data-testid="info-row-picture"]'), {
      name: "probadores.png",
      mimeType: "image/png",
      buffer: bytes("screen-800x1200.png"),
    });
    await expect
      .poll(async () => (await stored("training_screen_image", rowId))?.relationships?.image?.id ?? null, {
        timeout: 15000,
      })
      .not.toBeNull();

    // An upload that fails clears its mark, says so, and keeps the gallery as it was.
    const gallery = screenEditor(page, "38102");
    await standIn("POST", "/__test/faults", { route: "/api/v1/upload_file", kind: "html500", times: 1 });
    await pick(page, gallery.locator('[data-testid="gallery-add"]'), {
      name: "falla.png",
      mimeType: "image/png",
      buffer: bytes("screen-800x1200.png"),
    });
    await page
      .getByText(/could not complete|no ha podido completar|could not be uploaded|No se pudo subir/i)
      .first()
      .waitFor({ state: "visible", timeout: 15000 });
    await expect.poll(() => gallery.locator('[data-testid="gallery-adding"]').count(), { timeout: 10000 }).toBe(0);
    expect(await gallery.locator('[data-testid="gallery-cell"]').count()).toBe(2);
    expect(await gallery.locator('[data-testid="gallery-add"]').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("media: the audio plays, a video's thumbnail and subtitles, the hotspot picture's deletion, another language", async () => {
    const { page, context, errors } = await openCourse(viewport, "cora.author", "38000");
    await unfold(page, "38011", "38101");

    // The audio bar plays the WAV.
    const audio = screenEditor(page, "38104");
    await audio.locator('[data-testid="audio-play"]').click();
    await expect
      .poll(() => audio.locator('[data-testid="audio-bar"]').getAttribute("data-state"), { timeout: 10000 })
      .toMatch(/playing|completed/);

    // The video's thumbnail replaced, a "vtt" subtitle added in a second language, an ".srt" refused.
    const video = screenEditor(page, "38106");
    // The thumbnail is labelled by what it is; the clip's reference stands on a line of its own.
    const thumbnailLabel = video.locator('[data-testid="screen-video-thumbnail-label"]');
    await thumbnailLabel.scrollIntoViewIfNeeded();
    expect(await thumbnailLabel.textContent()).toMatch(/^(Thumbnail|Miniatura)$/);
    expect(await video.locator('[data-testid="screen-video-thumbnail"]').getAttribute("aria-labelledby")).toBe(
      await thumbnailLabel.getAttribute("id"),
    );
    // A refused save of the clip's title says, in the editor's words, what was not saved and why.
    const reason = "Video titles are 50 characters at most";
    await refuseOnce({ route: "/api/v1/resources/video/38400", method: "PATCH" }, reason);
    await video.locator('[data-testid="screen-header-title"] input').fill("Paseo por la tienda");
    const refused = page.locator(".banner-error", { hasText: reason }).first();
    await refused.waitFor({ state: "visible", timeout: 10000 });
    expect(await refused.innerText()).toMatch(
      new RegExp(`^(The video could not be saved\\.|No se ha podido guardar el vídeo\\.) ${reason}$`),
    );
    expect(await video.locator('[data-testid="screen-header-title"] input').inputValue()).toBe("Paseo por la tienda");
    await pick(page, video.locator('[data-testid="screen-video-thumbnail"]'), {
      name: "miniatura.png",
      mimeType: "image/png",
      buffer: bytes("screen-800x1200.png"),
    });
    await expect
      .poll(async () => (await stored("video", "38400"))?.relationships?.thumbnail?.id ?? "38052", { timeout: 15000 })
      .not.toBe("38052");
    const subtitlesToggle = video.locator(".screen-video-subtitles .expandable-toggle").first();
    if ((await subtitlesToggle.getAttribute("aria-expanded")) !== "true") await subtitlesToggle.click();
    const subtitleRows = video.locator('[data-testid="subtitle-row"]');
    await expect.poll(() => subtitleRows.count(), { timeout: 10000 }).toBe(1);
    const addSubtitle = async (name: string) => {
      // In the middle of the window, so that its menu opens whole beside it.
      const add = video.locator('[data-testid="subtitle-add"]');
      await add.evaluate((el) => el.scrollIntoView({ block: "center" }));
      await add.click();
      await chooseSubtitleFile(page, '[data-testid^="language-option-"]:not([data-testid="language-option-es"])', {
        name,
        buffer: bytes("player-captions.vtt"),
      });
    };
    await addSubtitle("captions.srt");
    await page
      .getByText(/Only these formats are allowed: vtt|Solo se admiten estos formatos: vtt/i)
      .first()
      .waitFor({ state: "visible", timeout: 15000 });
    expect(await subtitleRows.count()).toBe(1);
    await addSubtitle("captions.vtt");
    await expect.poll(() => subtitleRows.count(), { timeout: 15000 }).toBe(2);
    await expect
      .poll(async () => links(await stored("video", "38400"), "subtitles").length, { timeout: 10000 })
      .toBe(2);

    // Deleting the hotspot screen's picture, after its confirmation, takes its hotspots.
    await unfold(page, "38010", "38020");
    const hotspot = screenEditor(page, "38020");
    await hotspot.locator('[data-testid="hotspot-delete-picture"]').click();
    await page.locator('[data-testid="dialog-positive"]').last().click();
    await hotspot.locator('[data-testid="hotspot-add-picture"]').waitFor({ state: "visible", timeout: 15000 });
    expect(await hotspot.locator('[data-testid="hotspot-marker"]').count()).toBe(0);
    await expect.poll(() => stored("training_hotspot", "38030"), { timeout: 10000 }).toBeNull();
    expect(await stored("training_hotspot", "38031")).toBeNull();
    expect(links(await stored("training_screen", "38020"), "background")).toEqual([]);

    // In French the text screen shows its French texts.
    await chooseLanguage(page, "fr");
    await unfold(page, "38011", "38101");
    const text = screenEditor(page, "38101");
    await expect
      .poll(() => text.locator('[data-testid="screen-header-title"] input').inputValue(), { timeout: 15000 })
      .toBe("Lecture");
    expect(await text.locator('[data-testid="screen-header-description"] textarea').inputValue()).toBe(
      "Lis avec calme",
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a clip replaced while its upload is held: the subtitle typed meanwhile names the clip that ends up on the screen", async () => {
    const { page, context, errors } = await openCourse(viewport, "cora.author", "38000");
    await unfold(page, "38011", "38101");
    const video = screenEditor(page, "38106");
    await inPlace(video.locator('[data-testid="screen-video-upload"]'));
    await standIn("POST", "/__test/content_state", { action: "log_on" });
    const held = await standIn("POST", "/__test/faults", { route: "/api/v1/upload_file", kind: "slowFile", ms: 60000 });
    const hits = async () =>
      ((await standIn("GET", "/__test/faults")).faults as Json[]).find((f) => f.id === held.fault.id)?.hits ?? 0;
    await pick(page, video.locator('[data-testid="screen-video-upload"]'), {
      name: "recorrido-nuevo.webm",
      mimeType: "video/webm",
      buffer: bytes("player-clip.webm"),
    });
    await video.locator('[data-testid="screen-video-loader"]').waitFor({ state: "visible", timeout: 15000 });
    await expect.poll(hits, { timeout: 15000 }).toBeGreaterThan(0);

    // Typed while the new clip's bytes are held: the subtitle, then the screen's description, whose
    // pause ends after the subtitle's, so once the description is stored the subtitle's pause is over.
    await video.locator('[data-testid="screen-header-subtitle"] input').fill("Con el nuevo recorrido");
    await video.locator('[data-testid="screen-header-description"] textarea').fill("Un paseo por la tienda");
    await expect
      .poll(async () => spanish(await stored("training_screen", "38106"), "description"), { timeout: 15000 })
      .toBe("Un paseo por la tienda");
    const toOldClip = async () =>
      (await writes()).filter((e) => e.type === "video" && e.id === "38400" && "description" in e.attributes);
    expect(await toOldClip()).toEqual([]);

    // The upload goes through: the new clip takes the subtitle, the old one is gone, and nothing named it.
    await standIn("DELETE", `/__test/faults/${held.fault.id}`);
    await uploadedNotice(page);
    await expect
      .poll(async () => links(await stored("training_screen", "38106"), "videos"), { timeout: 15000 })
      .not.toEqual(["38400"]);
    const [clip] = links(await stored("training_screen", "38106"), "videos");
    await expect
      .poll(async () => spanish(await stored("video", clip), "description"), { timeout: 15000 })
      .toBe("Con el nuevo recorrido");
    expect(await stored("video", "38400")).toBeNull();
    expect(await toOldClip()).toEqual([]);
    expect(await video.locator('[data-testid="screen-header-subtitle"] input').inputValue()).toBe(
      "Con el nuevo recorrido",
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  test("without the right to edit, the editors show the screens and change nothing", async () => {
    const { page, context } = await openCourse(viewport, "olga.outsider", "38000");
    await unfold(page, "38011", "38101");
    const text = screenEditor(page, "38101");
    expect(await text.locator('[data-testid="screen-delete"]').count()).toBe(0);
    expect(await text.locator('[data-testid="screen-editor-body"]').getAttribute("data-blocked")).toBe("true");
    expect(await text.locator('[data-testid="screen-header-title"] input').inputValue()).toBe("Lectura");
    expect(await text.locator('[data-testid="screen-header-title"] input').isEditable()).toBe(false);
    const pdf = screenEditor(page, "38105");
    expect(await pdf.locator('[data-testid="screen-pdf-document"]').count()).toBe(19);
    expect(await pdf.locator('[data-testid="screen-editor-body"]').getAttribute("data-blocked")).toBe("true");
    await context.close();

    // A course screen locked by its template is shut for its author too; its neighbour is not.
    const locked = await openCourse(viewport, "cora.author", "38700");
    await unfold(locked.page, "38710", "38711");
    const shut = screenEditor(locked.page, "38711");
    expect(await shut.locator('[data-testid="screen-editor-body"]').getAttribute("data-blocked")).toBe("true");
    expect(await shut.locator('[data-testid="screen-delete"]').count()).toBe(0);
    expect(await shut.locator('[data-testid="template-lock"]').count()).toBe(1);
    const free = screenEditor(locked.page, "38712");
    expect(await free.locator('[data-testid="screen-editor-body"]').getAttribute("data-blocked")).toBe("false");
    // The course's lock is shown but takes no taps.
    expect(await shut.locator('[data-testid="template-lock"]').isDisabled()).toBe(true);
    await locked.context.close();

    // In the draft template every content kind has its editor, and the lock reacts: the screen is freed.
    const template = await signInWindow(browser(), viewport, "cora.author");
    await openInApp(template.page, "/content_editor_demo?template=38500&locale=es");
    await openEditorFromDemo(template.page);
    await unfold(template.page, "38510", "38511");
    const kinds = await editor(template.page)
      .locator("[data-scroll-tag] > .screen-editor-form > [data-screen-id]")
      .evaluateAll((list) => list.map((e) => `${e.getAttribute("data-screen-id")}:${e.getAttribute("data-testid")}`));
    expect(kinds).toEqual([
      "38501:screen-limit-editor",
      "38511:screen-text-editor",
      "38512:screen-image-editor",
      "38513:screen-image-editor",
      "38514:screen-audio-editor",
      "38515:screen-pdf-editor",
      "38516:screen-video-editor",
      "38517:screen-videos-editor",
      "38518:screen-hotspot-editor",
      "38519:screen-info-list-editor",
      "38520:screen-text-editor",
      "38502:screen-limit-editor",
    ]);
    await screenEditor(template.page, "38520").locator('[data-testid="template-lock"]').click();
    await expect
      .poll(async () => (await stored("training_screen", "38520"))?.attributes.is_locked, { timeout: 20000 })
      .toBe(false);
    await template.context.close();
  });
});
