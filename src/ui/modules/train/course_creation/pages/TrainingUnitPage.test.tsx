import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type FakeAnswer, fakeServer, type SeenRequest } from "../../../../../core/data/services/api/ApiTesting";
import { Language } from "../../../../../core/models/common/Language";
import { User } from "../../../../../core/models/common/User";
import { TrainingCourse } from "../../../../../core/models/train/TrainingCourse";
import { TrainingTemplate } from "../../../../../core/models/train/TrainingTemplate";
import type { TrainingUnit } from "../../../../../core/models/train/TrainingUnit";
import { SettingsVM } from "../../../../../core/viewmodels/global/SettingsVM";
import { ToastUtils } from "../../../../../util/ToastUtils";
import { type SettingsApi, TrainingUnitPageVM } from "../viewmodels/TrainingUnitPageVM";
import { readNumber, SettingsBody } from "./TrainingUnitPage";

let requests: SeenRequest[];
let reply: (r: SeenRequest) => FakeAnswer;

const language = (code: string) => {
  const l = new Language().from(code);
  l.set("code", code);
  return l;
};

beforeEach(() => {
  reply = (r) => ({ body: { data: { type: r.path.split("/")[4] ?? "x", id: r.path.split("/")[5] ?? "900" } } });
  ({ requests } = fakeServer((r) => reply(r), { userId: "7" }));
  SettingsVM.initialize().languages = [language("en"), language("es")];
  vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => undefined as never);
});
afterEach(() => vi.restoreAllMocks());

const api = {
  getCourseUnconfirmedScreens: vi.fn(async () => ({})),
  countTrainingUnitScreens: vi.fn(async () => 2),
} as unknown as SettingsApi;

function shown(unit: TrainingUnit, { editMode = true, admin = "7" } = {}) {
  unit.set("status", 0);
  unit.set("administrator", new User().from(admin));
  unit.set("collaborators", []);
  unit.set("description", "About it");
  unit.set("seats", 12);
  unit.clearDirty();
  const vm = new TrainingUnitPageVM(null, api, "error_server");
  vm.getLocale("en");
  vm.trainingUnit = unit;
  vm.isTemplate = unit instanceof TrainingTemplate;
  vm.checkCourseEditable();
  vm.editMode = editMode;
  render(<SettingsBody vm={vm} unit={unit} />);
  return vm;
}

describe("numbers typed in the page", () => {
  test.each([
    ["12", true, 12],
    ["12.5", false, 12.5],
    ["12.5", true, null],
    ["", false, null],
    ["1.2.3", false, null],
    ["abc", true, null],
    [" 7 ", true, 7],
  ])("%j as %s integer reads %s", (text, integer, expected) => {
    expect(readNumber(text, integer)).toBe(expected);
  });
});

describe("the settings cards", () => {
  test.each([
    ["a course", () => new TrainingCourse().from("31"), true],
    ["a template", () => new TrainingTemplate().from("32"), false],
  ])("%s shows seats and the course switches only when it is a course", (_name, make, isCourse) => {
    shown(make());
    expect(!!screen.queryByTestId("field-seats")).toBe(isCourse);
    expect(!!screen.queryByTestId("course-switches")).toBe(isCourse);
    expect(screen.getByTestId("field-description")).toBeTruthy();
    expect(screen.getByTestId("settings-body").dataset.editing).toBe("true");
  });

  test.each([
    ["out of edit mode", { editMode: false, admin: "7" }],
    ["for a user who neither administers nor collaborates", { editMode: true, admin: "8" }],
  ])("nothing is editable %s", (_name, options) => {
    shown(new TrainingCourse().from("31"), options);
    expect(screen.getByTestId("settings-body").dataset.editing).toBe("false");
    expect((screen.getByTestId("period-open") as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId("switch-externals") as HTMLIonToggleElement).disabled).toBe(true);
  });

  test("a switch changes the course and saves it", async () => {
    const unit = new TrainingCourse().from("31");
    shown(unit);
    act(() => {
      screen
        .getByTestId("switch-externals")
        .dispatchEvent(new CustomEvent("ionChange", { detail: { checked: true }, bubbles: true }));
    });
    await waitFor(() => expect(requests.some((r) => r.method === "PATCH")).toBe(true));
    const patch = requests.find((r) => r.method === "PATCH");
    expect(JSON.stringify(patch?.body)).toContain('"is_open_to_externals":true');
    expect(unit.get("is_open_to_externals")).toBe(true);
  });

  test("a failed switch save tells the user and keeps the value for the next save", async () => {
    reply = () => ({ status: 500, body: { errors: [{ status: "500" }] } });
    const unit = new TrainingCourse().from("31");
    shown(unit);
    act(() => {
      screen
        .getByTestId("switch-certificate")
        .dispatchEvent(new CustomEvent("ionChange", { detail: { checked: true }, bubbles: true }));
    });
    await waitFor(() => expect(ToastUtils.showNotification).toHaveBeenCalledWith("error_server", expect.anything()));
    expect(unit.get("has_certificate")).toBe(true);
  });
});

describe("the page's first load", () => {
  test("a failed load ends in an error line with a retry that loads again", async () => {
    const { default: TrainingUnitPage } = await import("./TrainingUnitPage");
    let fail = true;
    reply = (r) =>
      fail && r.method === "GET"
        ? { status: 500, body: { errors: [{ status: "500" }] } }
        : { body: { data: { type: "training_courses", id: "31", attributes: { status: 0 } } } };
    const unit = new TrainingCourse().from("31");
    render(<TrainingUnitPage unit={unit} />);
    await screen.findByTestId("settings-error");
    fail = false;
    fireEvent.click(screen.getByTestId("settings-retry"));
    await waitFor(() => expect(screen.queryByTestId("settings-error")).toBeNull());
  });
});
