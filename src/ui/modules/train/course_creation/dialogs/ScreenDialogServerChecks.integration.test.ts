import { APIManager } from "@core/data/services/APIManager";
import { Api } from "@core/data/services/Api";
import { standInSession } from "@core/data/services/testing/standInSession";
import { User } from "@core/models/common/User";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { TrainingHotspot } from "@core/models/train/TrainingHotspot";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { describe, expect, test, vi } from "vitest";
import { ExamDialogVM } from "../viewmodels/ExamDialogVM";
import { HotspotOverlayCloseOption, HotspotOverlayEditorDialogVM } from "../viewmodels/HotspotOverlayEditorDialogVM";
import { WikiSectionSelectionTrainDialogVM } from "../viewmodels/WikiSectionSelectionTrainDialogVM";

const session = standInSession();

/**
 * Prefers `statusCode` and falls back to `status`, so an error of the form { status: 422 } also
 * gives 422. With neither field the result is undefined.
 */
const statusOf = (error: unknown) =>
  (error as { statusCode?: number; status?: number }).statusCode ?? (error as { status?: number }).status;

/**
 * Takes a function rather than a promise, so an error thrown before the promise exists is caught
 * too. Undefined stands both for a write that succeeded and for an error without a status; either
 * one fails a comparison with 422.
 */
async function refused(work: () => Promise<unknown>): Promise<number | undefined> {
  try {
    await work();
  } catch (error) {
    return statusOf(error);
  }
  return undefined;
}

/**
 * Builds a new instance at each call, so one case's edits do not reach the next.
 */
async function hotspot(locale = "es"): Promise<TrainingHotspot> {
  const h = new TrainingHotspot().from("41030");
  await h.fetch({ customLocale: locale });
  return h;
}

async function section(id: string): Promise<TrainingCourseSection> {
  const s = new TrainingCourseSection().from(id);
  await s.fetch({ customLocale: "es" });
  return s;
}

describe("the stand-in's checks of the screen dialogs' writes", () => {
  test("a hotspot outside the picture and a direction of 30 are refused; the author's card in the edited language is kept", async () => {
    await APIManager.registerAllTypes();
    await session.signIn("cora.author");
    const outside = await hotspot();
    // Set on the attribute and saved without the dialog's view model, so the 422 belongs to the
    // save itself.
    outside.set("position_x", 1.2);
    expect(await refused(() => outside.save({ customLocale: "es" }))).toBe(422);
    const slanted = await hotspot();
    slanted.set("direction", 30);
    expect(await refused(() => slanted.save({ customLocale: "es" }))).toBe(422);

    const card = await hotspot();
    expect(card.fileThumbnailPath).toMatch(/\/fixture-files\/screen-800x1200\.png$/);
    // The view model gets the same instance that is edited below; `accept` is the only call here
    // that can write those edits.
    const vm = new HotspotOverlayEditorDialogVM(card, "es");
    card.set("title", "Espejo grande");
    card.set("direction", 225);
    expect(await vm.accept()).toBe(HotspotOverlayCloseOption.ACCEPT);
    const stored = await session.testCall("/__test/content_state", {
      action: "record",
      type: "training_hotspot",
      id: "41030",
    });
    // The title is stored per locale under `$locales`, while the direction is one plain value, so
    // the two are read differently.
    const attributes = (stored as { attributes: Record<string, unknown> }).attributes;
    expect(attributes.direction).toBe(225);
    expect((attributes.title as { $locales: Record<string, string> }).$locales.es).toBe("Espejo grande");
  });

  test("exam numbers: a collaborator on the running course and a fractional number of attempts are refused; the draft's are kept", async () => {
    await APIManager.registerAllTypes();
    vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => undefined as never);
    await session.signIn("colin.collab");
    const running = await section("30320");
    running.set("cut_score", 5);
    expect(await refused(() => running.save({ customLocale: "es" }))).toBe(422);

    await session.signIn("cora.author");
    const exam = await section("30223");
    // Pins the starting numbers, 6 and 3, so that the later 7 and 8 prove that both writes
    // arrived.
    expect([exam.cutScore, exam.maxAttempts]).toEqual([6, 3]);
    exam.set("max_attempts", 2.5);
    expect(await refused(() => exam.save({ customLocale: "es" }))).toBe(422);
    // `exam` still holds the refused 2.5 and must not be reused for the writes that should
    // succeed.
    const fresh = await section("30223");
    const vm = new ExamDialogVM(fresh, "es");
    expect(await vm.setExamMaxAttempts(8)).toBe(true);
    expect(await vm.setExamCutScore(7)).toBe(true);
    const again = await section("30223");
    expect([again.cutScore, again.maxAttempts]).toEqual([7, 8]);
    vi.restoreAllMocks();
  });

  test("the learning kit of two brands and two countries, paged by 24", async () => {
    await APIManager.registerAllTypes();
    await session.signIn("lia.kit");
    const me = new User().from("41001");
    await me.fetch({ relations: ["brand", "country", "position"] });
    UserVM.resetForTests();
    // The user and the three relations have to be in place before the dialog's view model is
    // initialized.
    UserVM.initialize().user = me;
    const vm = new WikiSectionSelectionTrainDialogVM(Api, [], [], []);
    await vm.initializeData();
    // Country ids are sorted as strings before comparing, so their order is left open; the brand
    // names below are compared in the order given.
    expect(vm.countries.map((c) => c.id).sort()).toEqual(["1", "826"]);
    expect(vm.brands.map((b) => b.name)).toEqual(["Korvo Mini", "Korvo Studio"]);
    expect([vm.selectedCountry?.id, vm.selectedBrand?.id, vm.sections.length]).toEqual(["1", "41071", 2]);
    await vm.updateBrand(vm.brands[1]);
    expect(vm.categories.map((c) => c.id)).toEqual(["41100", "41101"]);
    await vm.updateCategory(vm.categories[0]);
    expect([vm.sections.length, vm.paging?.total]).toEqual([24, 30]);
    // The second page is appended to the first: 24 sections plus the remaining 6 make 30.
    await vm.getWikiSections();
    expect(vm.sections.length).toBe(30);
    vm.searchText = "guías de tienda 07";
    await vm.search();
    expect(vm.sections.map((s) => s.title)).toEqual(["Guías de tienda 07"]);
  });
});
