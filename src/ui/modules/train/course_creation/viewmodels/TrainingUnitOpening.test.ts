/*
 * Opens units through TrainingUnitPageVM.initData with a stubbed page api, while the models' own
 * requests go to a fake server that records them. That split lets a test steer the counts and the
 * unconfirmed screens by hand and still see the real sequence of writes. A test may set the
 * refusal rule first, then calls open, and afterwards reads the writes, the notices and the
 * renumbering calls. These lists are shared variables that are replaced for each test or each
 * opening, so they describe the latest one.
 */
import { APIException } from "@core/data/services/APIException";
import { type FakeAnswer, fakeServer, type SeenRequest } from "@core/data/services/api/ApiTesting";
import { Language } from "@core/models/common/Language";
import { User } from "@core/models/common/User";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { loadLanguage } from "@util/i18n";
import i18next from "i18next";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import settingsTexts from "../i18n/en.json";
import { type SettingsApi, TrainingUnitPageVM } from "./TrainingUnitPageVM";

// The first load of the settings page as user 7, in English: what it writes
// into the unit, and what it tells when that write fails. The texts are the
// page's own (this file loads them; other files read the bare keys).

let requests: SeenRequest[];
/**
 * The fake server looks this up on each request, so a test can replace it after beforeEach, as
 * long as it does so before opening the unit.
 */
let refused: (r: SeenRequest) => boolean;
let notices: string[];

/**
 * The detail text is what the page's notice is expected to quote as the reason.
 */
const REFUSAL: FakeAnswer = {
  status: 403,
  body: { errors: [{ status: "403", title: "Forbidden", detail: "Not yours to change" }] },
};

beforeEach(async () => {
  await loadLanguage("en");
  // The two flags merge the page's texts deeply into the bundle already loaded and let them
  // overwrite equal keys, so this has to follow loadLanguage.
  i18next.addResourceBundle("en", "translation", settingsTexts, true, true);
  refused = () => false;
  // The refusal is tested first so that it can hit any request. Changes to a relationship get an
  // empty 204, and everything else echoes the type and id from its path. Both created screens are
  // answered with the id 900, so the tests tell them apart by request and not by id.
  ({ requests } = fakeServer((r) => {
    if (refused(r)) return REFUSAL;
    if (r.method !== "GET" && r.path.includes("/relationships/")) return { status: 204, body: null };
    return { body: { data: { type: r.path.split("/")[4], id: r.path.split("/")[5] ?? "900" } } };
  }));
  const english = new Language().from("en");
  english.set("code", "en");
  english.set("name", "English");
  SettingsVM.initialize().languages = [english];
  notices = [];
  vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
    notices.push(text);
    return undefined as never;
  });
});
afterEach(() => vi.restoreAllMocks());

/** A unit without screens of its own, administered by `admin`. */
function unitOf(kind: "course" | "template", status: number, admin: string): TrainingUnit {
  // The ids 31 and 32 return in the expected links and renumbering entries. The administrator
  // decides whose unit it is: "7" is the signed-in user, "8" somebody else.
  const unit = kind === "course" ? new TrainingCourse().from("31") : new TrainingTemplate().from("32");
  unit.set("status", status);
  unit.set("administrator", new User().from(admin));
  unit.set("collaborators", []);
  unit.clearDirty();
  return unit;
}

/**
 * One entry for each renumbering call, emptied by open, so it has to be read after the opening.
 */
let numbered: string[];

/** Opens the unit; the server counts `marginal` starting and ending screens in it. */
async function open(
  unit: TrainingUnit,
  marginal: number,
  unconfirmed: () => Promise<Record<string, unknown>> = async () => ({}),
) {
  numbered = [];
  // Only these four calls are provided; the cast lets the partial object pass as the full api.
  const api = {
    getCourseUnconfirmedScreens: vi.fn(unconfirmed),
    countTrainingUnitScreens: vi.fn(async () => 2),
    countTrainingUnitMarginalScreens: vi.fn(async () => marginal),
    updateScreensGlobalOrder: vi.fn(async (u: TrainingUnit) => {
      // Asked of the server once the unit holds its screens.
      numbered.push(`${u.id} after ${writes().length} writes`);
    }),
  } as unknown as SettingsApi;
  const vm = new TrainingUnitPageVM(null, api, "error_server");
  await vm.initData(unit);
  return vm;
}

/**
 * Ids are masked to keep the lists readable:
 * "/api/v1/resources/training_template/32/relationships/root_screens" with POST becomes "POST
 * training_template/…/relationships/root_screens".
 */
const writes = () =>
  requests
    .filter((r) => r.method !== "GET")
    .map((r) => `${r.method} ${r.path.replace("/api/v1/resources/", "").replace(/\/\d+/g, "/…")}`);

// Screens are written only in the row where the unit is editable and the server counts no starting
// or ending screen. Owning a unit is not enough, as the running and completed courses show, and
// neither is being editable, as the draft course with a count of 2 shows.
describe("opening a unit without screens of its own", () => {
  test.each([
    ["another user's template (as a corporate user sees it)", unitOf("template", 0, "8"), 0, false, []],
    ["a running course of the user's", unitOf("course", 30, "7"), 0, false, []],
    ["a completed course of the user's", unitOf("course", 50, "7"), 0, false, []],
    ["a draft course whose sections hold its starting and ending screens", unitOf("course", 0, "7"), 2, true, []],
    [
      "a draft template without any",
      unitOf("template", 0, "7"),
      0,
      true,
      [
        "POST training_screen",
        "POST training_screen",
        "PATCH training_template/…",
        "POST training_template/…/relationships/root_screens",
      ],
    ],
  ])("%s", async (_name, unit, marginal, editable, expected) => {
    const vm = await open(unit, marginal);
    expect([vm.error, vm.busy, vm.isEditable]).toEqual([false, false, editable]);
    expect(writes()).toEqual(expected);
    expect(notices).toEqual([]);
  });

  // Either refusal must lead to exactly one notice and leave the page editable. The notice joins
  // the language's name from beforeEach with the detail of REFUSAL.
  test.each([
    ["the unit's save", (r: SeenRequest) => r.method === "PATCH"],
    ["a screen's creation", (r: SeenRequest) => r.method === "POST" && r.path.endsWith("/training_screen")],
  ])("%s refused: the page opens and says that the language was not added, and why", async (_name, refuse) => {
    refused = refuse;
    const vm = await open(unitOf("template", 0, "7"), 0);
    expect([vm.error, vm.busy, vm.isEditable]).toEqual([false, false, true]);
    expect(vm.trainingUnit?.id).toBe("32");
    expect(notices).toEqual(["The language English could not be added: Not yours to change"]);
  });
});

describe("the starting and ending screens made on opening", () => {
  test.each([
    ["a draft template", unitOf("template", 0, "7"), "template", "training_template", "32"],
    ["a draft course", unitOf("course", 0, "7"), "course", "training_course", "31"],
  ])("%s: each is linked to the unit, whose screens are then numbered again", async (_name, unit, link, type, id) => {
    // The link sits under "template" or "course" depending on the unit, and both creation requests
    // must already carry it. For the template, the 4 writes are two screens, the unit's save and
    // its root_screens relationship, so numbering starts after the last of them.
    await open(unit, 0);
    const screens = requests.filter((r) => r.method === "POST" && r.path.endsWith("/training_screen"));
    const links = screens.map(
      (r) => (r.body.data as { relationships?: Record<string, unknown> }).relationships?.[link],
    );
    expect(links).toEqual([{ data: { type, id } }, { data: { type, id } }]);
    expect(numbered).toEqual([`${id} after 4 writes`]);
  });

  test("a unit whose save was refused is not numbered again", async () => {
    refused = (r) => r.method === "PATCH";
    await open(unitOf("template", 0, "7"), 0);
    expect(numbered).toEqual([]);
  });
});

describe("a course whose unconfirmed screens the server keeps from the user", () => {
  // Returns a function and does not throw by itself, so the error arises only when the page asks
  // for the unconfirmed screens.
  const failing = (status: number) => async () => {
    throw APIException.status(status, "refused");
  };
  // Exactly one of the two flags is set in each row: a 403 marks the read as refused and keeps the
  // page usable, a 500 counts as a page error. The list stays null both times, and busy must be
  // false even after the failure.
  test.each([
    ["refused (403): the page opens without them", 403, false, true],
    ["failing (500): the page tells the failure", 500, true, false],
  ])("%s", async (_name, status, error, refusedRead) => {
    const vm = await open(unitOf("course", 30, "8"), 2, failing(status));
    expect([vm.error, vm.busy, vm.isEditable, vm.incompleteRoutesRefused]).toEqual([error, false, false, refusedRead]);
    expect(vm.incompleteRoutes).toBeNull();
    expect(writes()).toEqual([]);
  });
});
