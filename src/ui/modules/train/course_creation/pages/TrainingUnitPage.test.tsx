/*
 * Drives the settings of courses and templates against a fake server and checks both what is drawn
 * and what is sent. The tests work at two levels: shown() draws only the cards over a view model
 * prepared by hand, while loadedPage() and some tests of their own mount the whole page and let it
 * load. Both rest on two shared variables, the list of requests seen and the function that answers
 * them, which are set afresh before each test. A test that needs other answers replaces that
 * function, in most cases before it renders.
 */
import { type FakeAnswer, fakeServer, type SeenRequest } from "@core/data/services/api/ApiTesting";
import { Language } from "@core/models/common/Language";
import { User } from "@core/models/common/User";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { TrainingDialogs } from "@ui/modules/train/widgets/TrainingDialogOpeners";
import { collectBackHandlers, runBackHandlers } from "@ui/navigation/BackDispatcher";
import { getNavigator, setWindowNavigator } from "@ui/navigation/Navigators";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { picksInTap } from "@util/files/pickerTesting";
import { translate } from "@util/i18n";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { typeText } from "../../widgets/screens/screenEditorTesting";
import { unitKindAndStatus } from "../../widgets/TrainingUnitHeader";
import { type SettingsApi, TrainingUnitPageVM } from "../viewmodels/TrainingUnitPageVM";
import { openContentEditor } from "./settings/settingsActions";
import { readNumber, SettingsBody } from "./TrainingUnitPage";

/**
 * Refilled by beforeEach with the new fake server's list, so a test sees only its own requests.
 */
let requests: SeenRequest[];
/**
 * Looked up again at each request, because the server is given a wrapper and not this function
 * itself. A test can therefore swap the answers while a page is already on screen.
 */
let reply: (r: SeenRequest) => FakeAnswer;

/**
 * The code is set as an attribute besides being the id, since tests compare it by its code field.
 */
const language = (code: string) => {
  const l = new Language().from(code);
  l.set("code", code);
  return l;
};

beforeEach(() => {
  // The default answer echoes the resource named in the path: in /a/b/c/training_course/31 the
  // fifth piece gives the type training_course and the sixth the id 31. A path without an id is
  // answered with 900.
  reply = (r) => ({ body: { data: { type: r.path.split("/")[4] ?? "x", id: r.path.split("/")[5] ?? "900" } } });
  // The signed-in user is 7. Whether a unit's administrator is 7 or 8 decides in the tests below
  // if this user runs the unit or only looks at it.
  ({ requests } = fakeServer((r) => reply(r), { userId: "7" }));
  SettingsVM.initialize().languages = [language("en"), language("es")];
  vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => undefined as never);
});
// Puts the spied toasts, dialogs and navigator back, so call counts in one test don't run on into
// the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Only these two calls are answered here, with no unconfirmed screens and a count of 2. The cast
 * hides that the rest of the interface is absent, so a test reaching another method of it would
 * fail on undefined.
 */
const api = {
  getCourseUnconfirmedScreens: vi.fn(async () => ({})),
  countTrainingUnitScreens: vi.fn(async () => 2),
} as unknown as SettingsApi;

/**
 * Draws the cards alone, without the page's loading, and returns the view model for tests that act
 * on it directly. By default the unit is a draft in edit mode, run by the signed-in user 7.
 */
function shown(unit: TrainingUnit, { editMode = true, admin = "7", status = 0, fromSeries = false } = {}) {
  unit.set("status", status);
  unit.set("administrator", new User().from(admin));
  unit.set("collaborators", []);
  unit.set("description", "About it");
  unit.set("seats", 12);
  // Clears the marks left by the setup above, so that a later save holds what the test changed and
  // not the seats or description given here.
  unit.clearDirty();
  const vm = new TrainingUnitPageVM(null, api, "error_server");
  vm.getLocale("en");
  vm.trainingUnit = unit;
  vm.isTemplate = unit instanceof TrainingTemplate;
  vm.checkCourseEditable();
  // Set after checkCourseEditable, so the mode the test asked for has the last word.
  vm.editMode = editMode;
  render(<SettingsBody vm={vm} unit={unit} fromSeries={fromSeries} />);
  return vm;
}

describe("numbers typed in the page", () => {
  // Columns are the text, whether a whole number is wanted, and the result. A fraction is refused
  // and not rounded where a whole number is wanted, so 12.5 gives null there. Empty text gives
  // null too, although JavaScript's own Number would turn it into 0.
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
  // The last column names the cards that must be there; those of the four ids checked below that
  // it omits must be absent. A course of a series differs from a plain course by losing
  // course-cards only.
  test.each([
    ["a course", () => new TrainingCourse().from("31"), false, ["course-cards", "signing-card", "people-evaluators"]],
    ["a course of a series", () => new TrainingCourse().from("31"), true, ["signing-card", "people-evaluators"]],
    ["a template", () => new TrainingTemplate().from("32"), false, ["field-template-deadline"]],
  ])("%s shows its own cards", (_name, make, fromSeries, present) => {
    shown(make(), { fromSeries });
    const all = ["course-cards", "signing-card", "people-evaluators", "field-template-deadline"];
    // Presence is compared in both directions, so a card too many fails as well as a missing one.
    // The id is passed as the message to show which card it was.
    for (const id of all) expect(!!screen.queryByTestId(id), id).toBe(present.includes(id));
    expect(screen.getByTestId("texts-card")).toBeTruthy();
    expect(screen.getByTestId("content-card")).toBeTruthy();
  });

  test("a completed course shows no top bar and no people buttons, only the counts", () => {
    const unit = new TrainingCourse().from("31");
    // The administrator is still user 7 here, so it is the status 50 and not the user's role that
    // takes the bar and buttons away.
    shown(unit, { status: 50 });
    expect(screen.queryByTestId("settings-top-bar")).toBeNull();
    expect(screen.queryByTestId("choose-collaborators")).toBeNull();
    expect(screen.getByTestId("count-collaborators")).toBeTruthy();
    expect(screen.getByTestId("count-evaluators")).toBeTruthy();
  });

  test("an onboarding course hides period, location and sign-up but keeps the rest", () => {
    const unit = new TrainingCourse().from("31");
    // The course type is the only thing that differs from the default course, so the hidden fields
    // below follow from it.
    unit.set("course_type", 1);
    shown(unit);
    for (const id of ["field-period", "field-location", "switch-signing-type"])
      expect(screen.queryByTestId(id), id).toBeNull();
    for (const id of [
      "field-schedule",
      "switch-certificate",
      "switch-externals",
      "field-signing-deadline",
      "field-seats",
    ])
      expect(screen.getByTestId(id), id).toBeTruthy();
  });

  test("outside edit mode nothing can be switched or tapped", () => {
    shown(new TrainingCourse().from("31"), { editMode: false });
    expect(screen.getByTestId("settings-body").dataset.editing).toBe("false");
    expect(screen.queryByTestId("switch-externals")).toBeNull();
    // Nothing was stored for externals, and the plain text that takes the switch's place reads as
    // no.
    expect(screen.getByTestId("switch-externals-text").textContent).toBe("no");
    expect(screen.queryByTestId("unit-field-box")).toBeNull();
  });

  // The end is judged by calendar day and not by the minute. One minute past midnight today has
  // usually gone by when the test runs, yet the period still counts as open.
  test("a period that ended yesterday has its red icon; one ending today has none", () => {
    const today = new Date();
    const unit = new TrainingCourse().from("31");
    // On the first of a month the day becomes 0, which Date turns into the last day of the month
    // before, so this is yesterday on any date.
    unit.set("period_end_at", new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 23, 59));
    shown(unit);
    expect(screen.getByTestId("period-ended")).toBeTruthy();
    // Removes the first unit's cards; otherwise its icon would still be in the document and the
    // last check would find it.
    cleanup();
    const other = new TrainingCourse().from("33");
    other.set("period_end_at", new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, 1));
    shown(other);
    expect(screen.queryByTestId("period-ended")).toBeNull();
  });

  test("a switch changes the course and saves it", async () => {
    const unit = new TrainingCourse().from("31");
    shown(unit);
    // The switch is an Ionic element that reports through its own ionChange event, with the new
    // state in detail.checked. The test sends that event itself, and act lets React finish its
    // updates before going on.
    act(() => {
      screen
        .getByTestId("switch-externals")
        .dispatchEvent(new CustomEvent("ionChange", { detail: { checked: true }, bubbles: true }));
    });
    // The save runs on after the event has returned, so the request has to be waited for before it
    // is read.
    await waitFor(() => expect(requests.some((r) => r.method === "PATCH")).toBe(true));
    const patch = requests.find((r) => r.method === "PATCH");
    expect(JSON.stringify(patch?.body)).toContain('"is_open_to_externals":true');
    expect(unit.get("is_open_to_externals")).toBe(true);
  });

  // The stored number runs against the switch: on stores 0 and off stores 1.
  test.each([
    [true, 0],
    [false, 1],
  ])("the sign-up switch set to %s stores %s, saved in the edited language", async (on, stored) => {
    const unit = new TrainingCourse().from("31");
    // Starts from the opposite value, so that the switch makes a real change: switched on, the
    // course goes from 1 to 0.
    unit.set("signing_type", on ? 1 : 0);
    unit.clearDirty();
    shown(unit);
    act(() => {
      screen
        .getByTestId("switch-signing-type")
        .dispatchEvent(new CustomEvent("ionChange", { detail: { checked: on }, bubbles: true }));
    });
    await waitFor(() => expect(requests.some((r) => r.method === "PATCH")).toBe(true));
    const patch = requests.find((r) => r.method === "PATCH");
    expect(JSON.stringify(patch?.body)).toContain(`"signing_type":${stored}`);
    // The language is the one shown() picked with getLocale.
    expect(patch?.params.get("locale")).toBe("en");
  });

  test("a failed save of the sign-up switch tells the user and keeps the value", async () => {
    // Answers every request with an error that has no detail text, so the user gets the general
    // server message.
    reply = () => ({ status: 500, body: { errors: [{ status: "500" }] } });
    const unit = new TrainingCourse().from("31");
    unit.set("signing_type", 1);
    unit.clearDirty();
    shown(unit);
    act(() => {
      screen
        .getByTestId("switch-signing-type")
        .dispatchEvent(new CustomEvent("ionChange", { detail: { checked: true }, bubbles: true }));
    });
    await waitFor(() =>
      expect(ToastUtils.showNotification).toHaveBeenCalledWith("dialog_server_error_body", expect.anything()),
    );
    // The switch was turned on, which means 0. The refused save does not bring back the earlier 1.
    expect(unit.get("signing_type")).toBe(0);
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
    await waitFor(() =>
      expect(ToastUtils.showNotification).toHaveBeenCalledWith("dialog_server_error_body", expect.anything()),
    );
    expect(unit.get("has_certificate")).toBe(true);
  });

  test("a template's text lock flips and saves in the edited language", async () => {
    const unit = new TrainingTemplate().from("32");
    shown(unit);
    // Searched inside the description field, because other fields of a template can carry a lock
    // with the same test id.
    const lock = screen.getByTestId("field-description").querySelector('[data-testid="template-lock"]');
    expect(lock).toBeTruthy();
    fireEvent.click(lock as Element);
    await waitFor(() => expect(requests.some((r) => r.method === "PATCH")).toBe(true));
    expect(JSON.stringify(requests.find((r) => r.method === "PATCH")?.body)).toContain('"description_lock":true');
  });
});

describe("a status changed from the recipients dialog", () => {
  // Columns are the status the dialog leaves behind, whether the page may still be edited, and the
  // same answer as the text held in the data-editing attribute. Only the unchanged draft, status
  // 0, stays editable.
  test.each([
    ["the dialog ran the course", 30, false, "false"],
    ["the dialog sent it for validation", 10, false, "false"],
    ["the dialog was only closed", 0, true, "true"],
  ])("%s: the page takes the mode of the status", async (_name, after, editable, editing) => {
    const course = new TrainingCourse().from("31");
    course.set("signing_type", 0);
    // Plays the recipients dialog: the course changes while it is open, and the promise settles
    // when it closes. The page has to look at the status again after that, not before.
    const traineeList = vi.fn(async () => {
      course.status = after;
    });
    TrainingDialogs.register({ traineeList });
    const vm = shown(course);
    fireEvent.click(screen.getByTestId("admin-recipients"));
    await waitFor(() => expect(traineeList).toHaveBeenCalled());
    await waitFor(() => expect(vm.isEditable).toBe(editable));
    expect(vm.editMode).toBe(editable);
    // SettingsBody subscribes to nothing itself, and no page stands around it here to redraw it.
    // Mounting it again makes it read the view model's new mode.
    cleanup();
    render(<SettingsBody vm={vm} unit={course} fromSeries={false} />);
    expect(screen.getByTestId("settings-body").dataset.editing).toBe(editing);
    expect(screen.queryAllByTestId("unit-field-box").length > 0).toBe(editable);
  });
});

describe("the content editor and the deadlines", () => {
  test("a pending text save goes out before the editor opens; on return the unit is read again in the language handed back", async () => {
    const unit = new TrainingCourse().from("31");
    const vm = shown(unit);
    // Leaves a typed text waiting to be saved, which the opening of the editor must not lose or
    // overtake.
    vm.setDescription("Typed");
    // What the editor hands back when it closes: Spanish, though the page was in English when it
    // opened.
    const push = vi.fn(async () => language("es"));
    const real = getNavigator("window");
    setWindowNavigator({ pushNamed: push } as unknown as typeof real);
    // The navigator is replaced by a setter and not by a spy, so restoring the mocks would not
    // undo it. The finally block puts the real one back even if opening the editor throws.
    try {
      await openContentEditor(vm);
    } finally {
      setWindowNavigator(real);
    }
    const [name, args] = push.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(name).toBe("ContentCreationPage");
    expect(args.unit).toBe(unit);
    expect(args.selectedLocale).toMatchObject({ code: "en" });
    expect(args.sectionsToOpen).toEqual([]);
    const patch = requests.findIndex((r) => r.method === "PATCH");
    expect(JSON.stringify(requests[patch]?.body)).toContain("Typed");
    // The text is saved in the language it was typed in, en, although the page goes on in es.
    expect(requests[patch]?.params.get("locale")).toBe("en");
    // The search starts behind the save, so a read sent before it does not count. Read earlier,
    // the unit could come back without the typed text.
    const reread = requests.slice(patch + 1).find((r) => r.method === "GET" && r.path.endsWith("training_course/31"));
    expect(reread?.params.get("locale")).toBe("es");
    expect(vm.localeCode).toBe("es");
    expect(vm.busy).toBe(false);
  });

  test("a sign-up deadline is saved as that day's midnight without a zone", async () => {
    const unit = new TrainingCourse().from("31");
    const vm = shown(unit);
    // Months count from 0, so 9 is October. Half past midnight is cut to 00:00:00 and written
    // without an offset. Converted to UTC from a zone two hours ahead, the same midnight would
    // read 22:00 on the 24th, a day too early.
    await vm.setSigningDeadline(new Date(2026, 9, 25, 0, 30));
    const patch = requests.find((r) => r.method === "PATCH");
    expect(JSON.stringify(patch?.body)).toContain('"signing_deadline_at":"2026-10-25T00:00:00"');
  });
});

describe("the page's first load", () => {
  test("a failed load ends in an error line with a retry that loads again", async () => {
    // The module is already loaded through the import at the top, so this only picks up its
    // default export, the whole page.
    const { default: TrainingUnitPage } = await import("./TrainingUnitPage");
    let fail = true;
    // The flag is read at each request. Clearing it between the error line and the tap on retry
    // makes the first load fail and the second succeed on the same page.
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

describe("a running course opened by a user who neither administers nor collaborates on it", () => {
  // The two rows differ only in how the check for unconfirmed screens is answered. A 403 there
  // must not stop the page from opening; it costs only the knowledge whether the content is
  // complete.
  test.each([
    ["refused", 403, "content-check-refused"],
    ["read", 200, null],
  ])("its unconfirmed screens %s: the page opens read-only, with no menu and no write", async (_name, code, notice) => {
    const { default: TrainingUnitPage } = await import("./TrainingUnitPage");
    // User 8 administers the course while user 7 is signed in, so the page is seen by an outsider.
    const read = {
      type: "training_course",
      id: "31",
      attributes: { status: 30, title: "Running" },
      relationships: { administrator: { data: { type: "user", id: "8" } } },
    };
    // The two special paths are tested first, because the last line answers whatever is left with
    // the course itself.
    reply = (r) => {
      if (r.path.endsWith("/get_incomplete_routes"))
        return code === 403
          ? { status: 403, body: { errors: [{ status: "403", detail: "Only the course's editors" }] } }
          : { body: { meta: {} } };
      if (r.path.endsWith("/count")) return { body: { count: 3 } };
      return { body: { data: read, included: [{ type: "user", id: "8", attributes: { first_name: "Eve" } }] } };
    };
    render(<TrainingUnitPage unit={new TrainingCourse().from("31")} />);
    await screen.findByTestId("settings-body");
    expect(screen.queryByTestId("settings-error")).toBeNull();
    expect(screen.queryByTestId("editing-icon")).toBeNull();
    expect(screen.queryByTestId("options-menu")).toBeNull();
    // A refused check gives unknown, which is neither complete nor incomplete. An empty meta lists
    // no unconfirmed screens and so gives true.
    expect(screen.getByTestId("content-open").dataset.complete).toBe(code === 403 ? "unknown" : "true");
    // Turns the notice into its own test id, or null when it is absent, so one comparison serves
    // both rows.
    expect(screen.queryByTestId("content-check-refused")?.dataset.testid ?? null).toBe(notice);
    expect(requests.filter((r) => r.method !== "GET")).toEqual([]);
  });
});

describe("the warning of a course that lost one of its people", () => {
  // The last column lists the writes expected after the confirmation. With administrator 7, the
  // signed-in user, the stored code 2 is overwritten by 0; with administrator 8 the same tap sends
  // nothing.
  test.each([
    ["its administrator clears it", "7", [{ method: "PATCH", error_code: 0 }]],
    ["a viewer who does not work on the course leaves it for them", "8", []],
  ])("confirmed: %s", async (_name, admin, writes) => {
    const { default: TrainingUnitPage } = await import("./TrainingUnitPage");
    const read = {
      type: "training_course",
      id: "31",
      attributes: { status: 30, title: "Running", error_code: 2 },
      relationships: { administrator: { data: { type: "user", id: admin } } },
    };
    reply = (r) => {
      if (r.path.endsWith("/get_incomplete_routes")) return { body: { meta: {} } };
      if (r.path.endsWith("/count")) return { body: { count: 3 } };
      if (r.method === "PATCH") return { body: { data: { type: "training_course", id: "31" } } };
      return { body: { data: read, included: [{ type: "user", id: admin, attributes: { first_name: "Eve" } }] } };
    };
    render(<TrainingUnitPage unit={new TrainingCourse().from("31")} />);
    fireEvent.click(await screen.findByTestId("course-error-confirm"));
    // The dialog closes in both cases, whether or not anything is written.
    await waitFor(() => expect(screen.queryByTestId("course-error-dialog")).toBeNull());
    await screen.findByTestId("settings-body");
    // Each write is cut down to its method and error code, so other parts of the request don't
    // matter. The whole list is compared, so a second write would fail the test.
    await waitFor(() =>
      expect(
        requests
          .filter((r) => r.method !== "GET")
          .map((r) => ({
            method: r.method,
            error_code: (r.body as { data?: { attributes?: { error_code?: number } } })?.data?.attributes?.error_code,
          })),
      ).toEqual(writes),
    );
  });
});

describe("the warning's clearing refused by the server", () => {
  test("says why and leaves the course's code as stored, for the warning to come again", async () => {
    const { default: TrainingUnitPage } = await import("./TrainingUnitPage");
    const told = vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => undefined as never);
    const read = {
      type: "training_course",
      id: "31",
      attributes: { status: 30, title: "Running", error_code: 2 },
      relationships: { administrator: { data: { type: "user", id: "7" } } },
    };
    reply = (r) => {
      if (r.path.endsWith("/get_incomplete_routes")) return { body: { meta: {} } };
      if (r.path.endsWith("/count")) return { body: { count: 3 } };
      if (r.method === "PATCH")
        return { status: 403, body: { errors: [{ status: "403", detail: "A running course keeps its warnings" }] } };
      return { body: { data: read, included: [{ type: "user", id: "7", attributes: { first_name: "Eve" } }] } };
    };
    const unit = new TrainingCourse().from("31");
    render(<TrainingUnitPage unit={unit} />);
    fireEvent.click(await screen.findByTestId("course-error-confirm"));
    // This refusal carries a detail text, and that text is what the user is shown in place of the
    // general server message.
    await waitFor(() => expect(told.mock.calls.map(([text]) => text)).toContain("A running course keeps its warnings"));
    // The code is 2 again and no longer counts as changed, so the refused 0 is not left waiting
    // among the unsaved data.
    expect([unit.errorCode, unit.getDirtyData().has("error_code")]).toEqual([2, false]);
    told.mockRestore();
  });
});

/** The page as its administrator (the signed-in user 7) sees course 31 once it has loaded. */
// biome-ignore lint/suspicious/noExplicitAny: a request's body as the fake reads it
type Json = any;

/**
 * Mounts the whole page, waits until its cards are drawn and returns the very unit it was given,
 * so tests can follow its state. It replaces the shared reply, so a test wanting other answers
 * must set them after this call.
 */
async function loadedPage(status = 0) {
  const { default: TrainingUnitPage } = await import("./TrainingUnitPage");
  const read = {
    type: "training_course",
    id: "31",
    attributes: { status, title: "Shown" },
    relationships: {
      root_screens: { data: [{ type: "training_screen", id: "1" }] },
      administrator: { data: { type: "user", id: "7" } },
    },
  };
  const included = [
    { type: "training_screen", id: "1", attributes: { screen_type: 0 } },
    { type: "user", id: "7", attributes: { first_name: "Ada" } },
  ];
  // A PATCH of the course is answered with the stored attributes overlaid by those sent: status 30
  // with a sent 40 comes back as 40. Nothing is remembered, though, so a later GET still gives the
  // status passed in.
  reply = (r) =>
    r.path.endsWith("/training_course/31")
      ? r.method === "PATCH"
        ? { body: { data: { ...read, attributes: { ...read.attributes, ...(r.body.data as Json).attributes } } } }
        : { body: { data: read, included } }
      : { body: r.path.endsWith("/count") ? { count: 3 } : {} };
  const unit = new TrainingCourse().from("31");
  render(<TrainingUnitPage unit={unit} />);
  await screen.findByTestId("settings-body");
  return unit;
}

describe("the page's header", () => {
  // The same number can read differently by kind: 30 is running for a course but published for a
  // template.
  test.each([
    ["a draft course", false, 0, "unit_status_draft"],
    ["a running course", false, 30, "unit_status_running"],
    ["a course on hold", false, 40, "unit_status_on_hold"],
    ["a draft template", true, 0, "unit_status_draft"],
    ["a published template", true, 30, "unit_status_published"],
  ])("%s: the header names the kind and the status", (_name, isTemplate, status, key) => {
    expect(unitKindAndStatus(isTemplate, status)).toBe(
      `${translate(isTemplate ? "template" : "course")} · ${translate(key)}`,
    );
  });

  test("the header follows the status once the menu has changed it", async () => {
    const unit = await loadedPage(30);
    const kind = screen.getByTestId("unit-header-kind");
    expect(kind.textContent).toBe(unitKindAndStatus(false, 30));
    // Set before the menu is used, so that a question asked on the way to the pause is answered
    // with yes.
    vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(true);
    fireEvent.click(screen.getByTestId("options-menu"));
    fireEvent.click(await screen.findByTestId("option-PAUSE"));
    // The unit changes first and the header follows, so each is waited for in turn. The header is
    // looked up again, as the earlier element may have been replaced.
    await waitFor(() => expect(unit.status).toBe(40));
    await waitFor(() => expect(screen.getByTestId("unit-header-kind").textContent).toBe(unitKindAndStatus(false, 40)));
    // The top bar's capitals are in the text itself; capitals made by a style sheet would not show
    // in textContent.
    expect(screen.getByTestId("top-bar-kind").textContent).toBe(unitKindAndStatus(false, 40).toUpperCase());
  });

  test("the cover upload opens its picker in the tap itself", async () => {
    await loadedPage();
    // Browsers open a file picker only in answer to a user's gesture, so waiting for something
    // between the tap and the picker can keep it shut.
    expect(picksInTap(() => fireEvent.click(screen.getByTestId("unit-header-upload")))).toBe(true);
  });
});

describe("leaving the page", () => {
  test.each([
    ["the system back (the browser's, Android's)", async () => runBackHandlers(collectBackHandlers())],
    [
      "the page's own back",
      async () => {
        fireEvent.click(screen.getByTestId("settings-back"));
      },
    ],
  ])("%s hands the unit to the opener, once however often it is pressed", async (_way, press) => {
    // With pop stubbed the page stays mounted, so the second press still finds a page to leave and
    // shows whether pop is called again.
    const pop = vi.spyOn(getNavigator("window"), "pop").mockReturnValue(true);
    const unit = await loadedPage();
    await act(press);
    await act(press);
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(pop).toHaveBeenCalledWith(unit);
  });
});

describe("leaving the page with a change whose save failed", () => {
  /** The page in edit mode, the seats typed, and every write of the course answered 500. */
  async function seatsNotSaved() {
    const unit = await loadedPage();
    // The earlier answers are kept under another name. Calling reply inside its own replacement
    // would call the replacement again, without end.
    const passing = reply;
    reply = (r) => (r.method === "PATCH" ? { status: 500, body: { errors: [] } } : passing(r));
    // More than one editing icon can be on the page; the first is enough to enter edit mode.
    fireEvent.click(screen.getAllByTestId("editing-icon")[0]);
    const seats = await screen.findByTestId("field-seats");
    typeText(seats.querySelector("ion-input") as HTMLElement, "25");
    return unit;
  }

  // The flag is the user's answer to the question: false stays on the page, true leaves it.
  test.each([
    ["stays: the field keeps the typed value, marked", false],
    ["leaves without it: the opener gets the unit with what is stored", true],
  ])("asks first, and %s", async (_name, leaves) => {
    const pop = vi.spyOn(getNavigator("window"), "pop").mockReturnValue(true);
    const asked = vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(leaves);
    const unit = await seatsNotSaved();
    // The back sends the seats at once (no pause); refused, it asks.
    fireEvent.click(screen.getByTestId("settings-back"));
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    expect(asked.mock.calls[0].slice(0, 2)).toEqual(["unsaved_leave_body", "unsaved_leave_title"]);
    // Counts only writes that carry seats. The empty object stands in when a body has no
    // attributes, as the in operator throws on undefined.
    const seatWrites = () =>
      requests.filter((r) => r.method === "PATCH" && "seats" in ((r.body.data as Json).attributes ?? {}));
    expect(seatWrites()).toHaveLength(1);
    if (leaves) {
      await waitFor(() => expect(pop).toHaveBeenCalledWith(unit));
      // The course was loaded without seats, so dropping the typed 25 brings back nothing at all,
      // and no change is left marked.
      expect([unit.get("seats") ?? null, unit.getDirtyData().has("seats")]).toEqual([null, false]);
    } else {
      await waitFor(() => expect(screen.getByTestId("unsaved-changes")).toBeTruthy());
      expect(pop).not.toHaveBeenCalled();
      // Staying keeps the 25 in the unit as well as in the field, so it can still be sent.
      expect(unit.get("seats")).toBe(25);
      expect(screen.getByTestId("field-seats").querySelector('[data-unsaved="true"]')).toBeTruthy();
      // Asked again at the next back: the page did not stay half left.
      fireEvent.click(screen.getByTestId("settings-back"));
      await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    }
  });
});
