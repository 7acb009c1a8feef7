/*
 * Exercises the enrolled course's details from small pure functions up to the rendered page. The
 * view model reaches the server through an injected api object, so the loading tests build a
 * trainee, a course and a fake api, await load() and then read fields such as hasStarted,
 * isSigned, busy and error. The attempt tests also await load() first, since completedAttempt()
 * lowers the count on the trainee that load() found. The rendering tests pass a prepared view
 * model through the page's model prop and find elements by test id.
 */
import { APIException } from "@core/data/services/APIException";
import { User } from "@core/models/common/User";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { signIn } from "@ui/modules/common/widgets/support/testing/shellFixtures";
import { loadLanguage } from "@util/i18n";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { RequiredTextWidget } from "../../widgets/required_text_widget/RequiredTextWidget";
import { TrainingUserWidget } from "../../widgets/training_user_widget/TrainingUserWidget";
import { hoursText } from "./courseFacts";
import { detailsLocation, mainButton, roleHeadings } from "./TraineeCourseDetailsPage";
import { TraineeCourseDetailsType as T } from "./TraineeCourseDetailsType";
import {
  type CourseDetailsApi,
  courseLocale,
  TraineeCoursesDetailsPageVM,
} from "./viewmodels/TraineeCoursesDetailsPageVM";

/**
 * Attributes go in through set() under their stored names, such as signing_status. One that is
 * left out stays unset, which the attempt tests rely on to tell an unset count from 0.
 */
function trainee(attributes: Record<string, unknown>): TrainingTrainee {
  const t = new TrainingTrainee().from("8501");
  for (const [k, v] of Object.entries(attributes)) t.set(k, v);
  return t;
}

/**
 * The default status 30 lets a course count as started or signed; the test with status 10 shows
 * the opposite. fetch resolves to the same object, so load() needs no server and the spy can count
 * the reads.
 */
function course(status = 30): TrainingCourse {
  const c = new TrainingCourse().from("8001");
  c.set("status", status);
  vi.spyOn(c, "fetch").mockResolvedValue(c);
  return c;
}

/**
 * The calls list records, in order, only the enrolment check and the question for the first
 * uncompleted screen; the other two methods leave no entry. The default of 3 makes the course
 * started. An explicit null is passed on as null, because a default parameter replaces only
 * undefined.
 */
function fakeApi(found: TrainingTrainee | null, firstUncompleted: number | null = 3) {
  const calls: string[] = [];
  const api: CourseDetailsApi = {
    checkTrainee: vi.fn(async (user: User) => {
      calls.push(`check:${user.id}`);
      return found;
    }),
    getFirstUncompletedScreen: vi.fn(async () => {
      calls.push("status");
      return firstUncompleted;
    }),
    getTraineeScreenByGlobalOrder: vi.fn(async () => new TrainingTraineeScreen().from("1")),
    sendWithdrawalNotification: vi.fn(async () => ({})),
  };
  return { api, calls };
}

// Without a user to impersonate, the view model checks the signed-in user, so a session must exist
// before load() runs. The fixture's user has the id 42, seen below as "check:42".
beforeEach(() => {
  signIn({});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("facts", () => {
  test.each([
    [null, "Undefined"],
    [0, "Undefined"],
    [2, "2.0 h"],
    [1.5, "1.5 h"],
    [12, "12.0 h"],
  ])("credits %s read %s, in the catalogue as on the enrolled course's details", (credits, text) => {
    expect(hoursText(credits)).toBe(text);
  });

  // The interface language wins if the course supports it, otherwise the first supported one does:
  // fr and de with an English interface give fr. With nothing supported the interface language is
  // returned as it is, null included.
  test.each([
    [["fr", "de"], "en", "fr"],
    [["fr", "en"], "en", "en"],
    [[], "en", "en"],
    [[], null, null],
  ])("supported %j with the interface in %s read in %s", (supported, ui, locale) => {
    expect(courseLocale(supported, ui)).toBe(locale);
  });

  // A single person gets the bare role, several are numbered from 1, and a count of 0 gives an
  // empty list rather than a lone heading.
  test("numbered headings only when there are several", () => {
    expect(roleHeadings("evaluator", 1)).toEqual(["evaluator"]);
    expect(roleHeadings("evaluator", 2)).toEqual(["evaluator 1", "evaluator 2"]);
    expect(roleHeadings("facilitator", 0)).toEqual([]);
  });

  // The online flag is the string "true" or "false", and "true" hides the address even when a
  // locality is stored. The expected address keeps a space before the line break, so trimming the
  // locality line would fail here.
  test("the place line", () => {
    const c = new TrainingCourse();
    expect(detailsLocation(c)).toBe("-");
    c.set("location", { online: "true", locality: "Vigo" });
    expect(detailsLocation(c)).toBe("online");
    c.set("location", { online: "false", locality: "Vigo", street: "Rúa Nova", number: "3" });
    expect(detailsLocation(c)).toBe("Vigo \nRúa Nova 3");
  });
});

describe("main button", () => {
  // The columns after the type are impersonated, started and signed. Signed beats started for the
  // trainee, giving "signed" with the summary, while an impersonated active page ignores signed
  // and reads "continue". On a pending page the trainee sees a disabled button and the
  // impersonator none. In the rows that open something, refreshSigned is the opposite of summary.
  test.each([
    [T.TRAINEE_WAITING_LIST_PAGE, false, false, false, { kind: "none" }],
    [T.TRAINEE_INVITED_PAGE, false, true, true, { kind: "none" }],
    [T.TRAINEE_PENDING_PAGE, true, false, false, { kind: "none" }],
    [T.TRAINEE_PENDING_PAGE, false, false, false, { kind: "disabled", label: "pending_course_content" }],
    [T.TRAINEE_ACTIVE_PAGE, true, true, true, { kind: "open", label: "continue", summary: false, refreshSigned: true }],
    [T.TRAINEE_ACTIVE_PAGE, true, false, false, { kind: "open", label: "start", summary: false, refreshSigned: true }],
    [T.TRAINEE_ACTIVE_PAGE, false, true, true, { kind: "open", label: "signed", summary: true, refreshSigned: false }],
    [T.TRAINEE_ACTIVE_PAGE, false, false, false, { kind: "open", label: "start", summary: false, refreshSigned: true }],
    [
      T.TRAINEE_COMPLETE_PAGE,
      true,
      true,
      false,
      { kind: "open", label: "finished", summary: true, refreshSigned: false },
    ],
  ])("%s impersonated %s started %s signed %s", (type, impersonated, started, signed, button) => {
    expect(mainButton(type, impersonated, started, signed)).toEqual(button);
  });
});

describe("loading", () => {
  // Only 0 and null mean not started. The check can't be "greater than 0", since -1 counts as
  // started too.
  test.each([
    [0, false],
    [-1, true],
    [7, true],
    [null, false],
  ])("first uncompleted %s: started %s", async (order, started) => {
    const { api } = fakeApi(trainee({ signing_status: 1 }), order);
    const vm = new TraineeCoursesDetailsPageVM(course(), null, false, api);
    await vm.load();
    expect(vm.hasStarted).toBe(started);
    expect(vm.busy).toBe(false);
  });

  // The single recorded call proves that load() stops after the enrolment check for these signing
  // statuses. The fake would have answered 3, so asking anyway would turn hasStarted true.
  test.each([[4], [null], [0]])("signing status %s asks for no status", async (status) => {
    const { api, calls } = fakeApi(trainee({ signing_status: status }));
    const vm = new TraineeCoursesDetailsPageVM(course(), null, false, api);
    await vm.load();
    expect(calls).toEqual(["check:42"]);
    expect(vm.hasStarted).toBe(false);
  });

  // Signing status 2 gives isSigned on a course with status 30, as the next test shows, so here it
  // is the course's status 10 that holds it back.
  test("a course below running is never started nor signed", async () => {
    const { api } = fakeApi(trainee({ signing_status: 2 }), 5);
    const vm = new TraineeCoursesDetailsPageVM(course(10), null, false, api);
    await vm.load();
    expect([vm.hasStarted, vm.isSigned]).toEqual([false, false]);
  });

  test("signed when signing status is 2; impersonation asks for the shown user", async () => {
    const { api, calls } = fakeApi(trainee({ signing_status: 2 }), -1);
    const vm = new TraineeCoursesDetailsPageVM(course(), new User().from("77"), true, api);
    await vm.load();
    expect(calls[0]).toBe("check:77");
    expect(vm.isSigned).toBe(true);
  });

  // A missing enrolment is a valid result and not a failure: loaded turns true, error stays false
  // and trainee is null.
  test("without an enrolment busy clears and the facts show", async () => {
    const { api } = fakeApi(null);
    const vm = new TraineeCoursesDetailsPageVM(course(), null, false, api);
    await vm.load();
    expect([vm.busy, vm.loaded, vm.error, vm.trainee]).toEqual([false, true, false, null]);
  });

  // The change before load() must not fetch, as there are no texts yet to replace. Of the two
  // expected fetches one comes from load() and one from the later change. languageChanged() isn't
  // awaited, hence the waitFor.
  test("a change of language reads the course again once it has been read, its texts now in the new language", async () => {
    await loadLanguage("en");
    const { api } = fakeApi(trainee({ signing_status: 1 }));
    const shown = course();
    const vm = new TraineeCoursesDetailsPageVM(shown, null, false, api);
    await loadLanguage("es");
    vm.languageChanged();
    expect(shown.fetch).not.toHaveBeenCalled();
    await vm.load();
    await loadLanguage("en");
    vm.languageChanged();
    await vi.waitFor(() => expect(shown.fetch).toHaveBeenCalledTimes(2));
  });

  // load() reports a failure through error instead of rejecting. The rejection is queued for one
  // call only, so the second load() reaches the fake's normal answer and has to clear the error.
  test("a failed load shows the error state and loads on retry", async () => {
    const { api } = fakeApi(trainee({ signing_status: 1 }));
    vi.mocked(api.checkTrainee).mockRejectedValueOnce(new Error("offline"));
    const vm = new TraineeCoursesDetailsPageVM(course(), null, false, api);
    await vm.load();
    expect([vm.busy, vm.error]).toEqual([false, true]);
    await vm.load();
    expect([vm.error, vm.loaded, vm.hasStarted]).toEqual([false, true, true]);
  });
});

describe("completed attempt", () => {
  // The first save takes attempts from 2 to 1. The second is refused by a false result, not an
  // exception, so the count must return to 1 and the caller still gets a rejection.
  test("lowers attempts by one and saves; a failed save restores them and throws", async () => {
    const t = trainee({ signing_status: 1, attempts: 2 });
    const save = vi.spyOn(t, "save").mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const { api } = fakeApi(t);
    const vm = new TraineeCoursesDetailsPageVM(course(), null, false, api);
    await vm.load();
    await vm.completedAttempt();
    expect(t.attempts).toBe(1);
    await expect(vm.completedAttempt()).rejects.toThrow();
    expect(t.attempts).toBe(1);
    expect(save).toHaveBeenCalledTimes(2);
  });

  // With 3 as the maximum, an unset count is lowered from 3 to 2. When the save fails, the count
  // goes back to null and not to 3, and attempts must no longer be marked dirty, or a later save
  // could send it.
  test("an unset count reads as the exam's max attempts", async () => {
    const t = trainee({ signing_status: 1 });
    const save = vi.spyOn(t, "save").mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { api } = fakeApi(t);
    const vm = new TraineeCoursesDetailsPageVM(course(), null, false, api);
    await vm.load();
    await expect(vm.completedAttempt(3)).rejects.toThrow();
    expect([t.attempts, t.getDirtyData().has("attempts")]).toEqual([null, false]);
    await vm.completedAttempt(3);
    expect(t.attempts).toBe(2);
    // Unlimited attempts (0) with none stored: nothing is used up.
    const u = trainee({ signing_status: 1 });
    const unlimited = new TraineeCoursesDetailsPageVM(course(), null, false, fakeApi(u).api);
    await unlimited.load();
    const saveU = vi.spyOn(u, "save");
    await unlimited.completedAttempt(0);
    expect(saveU).not.toHaveBeenCalled();
    expect(save).toHaveBeenCalledTimes(2);
  });

  // The supervisor has 2 attempts to spend, so only impersonation blocks the write. In the other
  // row the count stays at 0 instead of dropping to -1.
  test.each([
    ["a supervisor", true, 2],
    ["no attempts left", false, 0],
  ])("%s writes nothing", async (_name, impersonated, attempts) => {
    const t = trainee({ signing_status: 1, attempts });
    const save = vi.spyOn(t, "save").mockResolvedValue(true);
    const { api } = fakeApi(t);
    const vm = new TraineeCoursesDetailsPageVM(course(), new User().from("77"), impersonated, api);
    await vm.load();
    await vm.completedAttempt();
    expect(save).not.toHaveBeenCalled();
    expect(t.attempts).toBe(attempts);
  });
});

describe("starting the course", () => {
  // Two kinds of failure share one notice: a null screen shows the message key, and an
  // APIException shows the detail from its errors list.
  test.each([
    ["no first screen to open tells so", async () => null, "train_screen_not_found"],
    [
      "a refused read tells the server's reason",
      async () => {
        throw new APIException("Forbidden", 403, { errors: [{ status: "403", detail: "Not enrolled" }] });
      },
      "Not enrolled",
    ],
  ])("%s beside the button, which can be pressed again", async (_label, first, text) => {
    const { api } = fakeApi(trainee({ signing_status: 1 }), 0);
    api.getTraineeScreenByGlobalOrder = vi.fn(first);
    const vm = new TraineeCoursesDetailsPageVM(course(), null, false, api);
    const { default: TraineeCourseDetailsPage } = await import("./TraineeCourseDetailsPage");
    render(<TraineeCourseDetailsPage course={vm.course} type={T.TRAINEE_ACTIVE_PAGE} model={() => vm} />);
    const start = await screen.findByTestId("trainee-details-main");
    expect(start.textContent).toBe("start");
    fireEvent.click(start);
    const notice = await screen.findByTestId("trainee-details-notice");
    expect([notice.textContent, notice.getAttribute("role")]).toEqual([text, "alert"]);
    // A click on a disabled button does not reach React's handler, so the second press must wait
    // until the first attempt has released the button.
    await waitFor(() => expect((start as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(start);
    await waitFor(() => expect(api.getTraineeScreenByGlobalOrder).toHaveBeenCalledTimes(2));
  });
});

// The 4 credits are a whole number and so pass through toFixed(1) to "4.0 h". No dates are set,
// which gives the capitalized "Undefined".
test("the hours and the period of a course without dates read as in the catalogue", async () => {
  const { api } = fakeApi(trainee({ signing_status: 1 }), 0);
  const c = course();
  c.set("credits", 4);
  const vm = new TraineeCoursesDetailsPageVM(c, null, false, api);
  const { default: TraineeCourseDetailsPage } = await import("./TraineeCourseDetailsPage");
  render(<TraineeCourseDetailsPage course={c} type={T.TRAINEE_ACTIVE_PAGE} model={() => vm} />);
  const hours = await screen.findByTestId("trainee-details-hours");
  expect([hours.textContent, screen.getByTestId("trainee-details-period").textContent]).toEqual(["4.0 h", "Undefined"]);
});

describe("small widgets", () => {
  // In preview, null and the empty string fall back to the placeholder, but a single space counts
  // as text. Outside preview a missing text shows nothing, though data-placeholder is still
  // "true".
  test.each([
    [null, true, "title", "true"],
    ["", true, "title", "true"],
    [" ", true, " ", "false"],
    [null, false, "", "true"],
  ])("required text %j in preview %s shows %j", (text, preview, shown, placeholder) => {
    const { container } = render(
      <RequiredTextWidget
        text={text}
        isPreview={preview}
        placeholder="title"
        fontSize={20}
        fontWeight={700}
        maxLines={3}
      />,
    );
    const p = container.querySelector("p") as HTMLElement;
    expect(p.textContent).toBe(shown);
    expect(p.dataset.placeholder).toBe(placeholder);
  });

  test("a person's row without a user shows the placeholder and dashes", () => {
    render(<TrainingUserWidget user={null} />);
    expect(screen.getByTestId("training-user-name").textContent).toBe("-");
    expect(screen.getByTestId("training-user-position").textContent).toBe("-");
    expect(screen.getByTestId("user-avatar").getAttribute("src")).toContain("user_placeholder");
  });
});
