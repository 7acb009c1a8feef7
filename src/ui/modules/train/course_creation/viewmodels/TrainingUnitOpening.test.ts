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
let refused: (r: SeenRequest) => boolean;
let notices: string[];

const REFUSAL: FakeAnswer = {
  status: 403,
  body: { errors: [{ status: "403", title: "Forbidden", detail: "Not yours to change" }] },
};

beforeEach(async () => {
  await loadLanguage("en");
  i18next.addResourceBundle("en", "translation", settingsTexts, true, true);
  refused = () => false;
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
  const unit = kind === "course" ? new TrainingCourse().from("31") : new TrainingTemplate().from("32");
  unit.set("status", status);
  unit.set("administrator", new User().from(admin));
  unit.set("collaborators", []);
  unit.clearDirty();
  return unit;
}

/** Opens the unit; the server counts `marginal` starting and ending screens in it. */
async function open(unit: TrainingUnit, marginal: number) {
  const api = {
    getCourseUnconfirmedScreens: vi.fn(async () => ({})),
    countTrainingUnitScreens: vi.fn(async () => 2),
    countTrainingUnitMarginalScreens: vi.fn(async () => marginal),
  } as unknown as SettingsApi;
  const vm = new TrainingUnitPageVM(null, api, "error_server");
  await vm.initData(unit);
  return vm;
}

const writes = () =>
  requests
    .filter((r) => r.method !== "GET")
    .map((r) => `${r.method} ${r.path.replace("/api/v1/resources/", "").replace(/\/\d+/g, "/…")}`);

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
