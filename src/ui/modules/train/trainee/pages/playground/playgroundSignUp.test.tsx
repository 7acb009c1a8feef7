/*
 * Tests enrolling in a catalogue course, from the button's rules through the view-model to the
 * whole page. The course and the enrolment record are real model objects with just their server
 * calls replaced, so the tests can read back which fields the view-model set. The page tests
 * capture the dialogs it asks for and render them separately to read their text.
 */
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { signIn } from "@ui/modules/common/widgets/support/testing/shellFixtures";
import { refusalOrNoAnswer } from "@ui/modules/train/widgets/testing/requestFailures";
import * as Overlay from "@ui/overlay/OverlayStore";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { PlaygroundTraineeCourseDetailsPage, signUpButton } from "./PlaygroundTraineeCourseDetailsPage";
import {
  PlaygroundTraineeCoursesDetailsPageVM,
  type SignUpApi,
} from "./viewmodels/PlaygroundTraineeCoursesDetailsPageVM";

/**
 * Without `start` the course has no start date, which the view-model treats as already started.
 */
function course(start: Date | null = null): TrainingCourse {
  const c = new TrainingCourse().from("16100");
  c.set("title", "Open course");
  if (start) c.periodStartAt = start;
  // `load()` awaits this call twice; the stub lets it finish without a request, and the cast
  // merely satisfies the declared return type.
  vi.spyOn(c, "fetchRequiredRelations").mockResolvedValue(undefined as never);
  return c;
}

function api(signed: boolean): SignUpApi {
  return { userIsAlreadySignedInCourse: vi.fn(async () => signed) };
}

/**
 * Replaces `save` alone, so that each test decides the server's answer while `set` and `get` work
 * as usual.
 */
function traineeSaving(answer: () => Promise<boolean>) {
  const trainee = new TrainingTrainee();
  const save = vi.spyOn(trainee, "save").mockImplementation(answer);
  return { trainee, save };
}

beforeEach(() => {
  signIn({});
});

afterEach(() => {
  vi.restoreAllMocks();
});

test("the hours and the period of a course without dates read as on the enrolled course's details", async () => {
  const c = course();
  c.set("credits", 4);
  const vm = new PlaygroundTraineeCoursesDetailsPageVM(c, api(false));
  render(<PlaygroundTraineeCourseDetailsPage course={c} model={() => vm} />);
  // Waits for the element, since the loader is drawn until the load has finished.
  const hours = await screen.findByTestId("playground-details-hours");
  // Credits of 4 read as "4.0 h", with one decimal, and a period without dates reads "Undefined".
  expect([hours.textContent, screen.getByTestId("playground-details-period").textContent]).toEqual([
    "4.0 h",
    "Undefined",
  ]);
});

// The first two rows differ in `started` alone and expect the same button: the start matters only
// once the user is enrolled.
test.each([
  [false, true, "sign_me", false, "sign"],
  [false, false, "sign_me", false, "sign"],
  [true, true, "go_to_course", false, "open"],
  [true, false, "signed", true, "none"],
])("signed up %s, started %s: %s", (signed, started, label, grey, press) => {
  expect(signUpButton(signed, started)).toEqual({ label, grey, press });
});

describe("view-model", () => {
  test("a course without a start counts as started; a future start does not", () => {
    // A fixed moment is passed in so the result does not depend on the day the test runs: 1 May
    // lies before it and 1 July after.
    const now = new Date("2026-06-01T10:00:00Z");
    expect(new PlaygroundTraineeCoursesDetailsPageVM(course()).isCourseStarted(now)).toBe(true);
    expect(
      new PlaygroundTraineeCoursesDetailsPageVM(course(new Date("2026-05-01T10:00:00Z"))).isCourseStarted(now),
    ).toBe(true);
    expect(
      new PlaygroundTraineeCoursesDetailsPageVM(course(new Date("2026-07-01T10:00:00Z"))).isCourseStarted(now),
    ).toBe(false);
  });

  test("a sign-up saves exactly the course, the user and signing status 1, once", async () => {
    const c = course();
    const { trainee, save } = traineeSaving(async () => true);
    const vm = new PlaygroundTraineeCoursesDetailsPageVM(c, api(false), () => trainee);
    // Not awaited on purpose. An async method runs up to its first `await` at once, so the flag is
    // already up on the next line and the second call meets a running sign-up.
    const first = vm.signUpUserInCourse();
    expect(vm.isSigningUp).toBe(true);
    expect(await vm.signUpUserInCourse()).toBe(false);
    expect(await first).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: the record must hold this very course object, not an equal one.
    expect(trainee.get("course")).toBe(c);
    expect(trainee.get("user")).toBe(UserVM.getInstance().user);
    expect(trainee.get("signing_status")).toBe(1);
    expect(vm.isSignedUp).toBe(true);
    expect(vm.isSigningUp).toBe(false);
    // The first sign-up is over, so here it is the enrolled flag, not the running one, that turns
    // the call away before `save`.
    expect(await vm.signUpUserInCourse()).toBe(false);
    expect(save).toHaveBeenCalledTimes(1);
  });

  // Two kinds of failure: a rejected request is passed on to the caller, while an answer of false
  // comes back as a plain value. Both must leave the same state.
  test.each([
    ["refused", async () => Promise.reject(new Error("403")), "rejects"],
    ["answered false", async () => false, "false"],
  ])("a sign-up %s leaves the user unsigned and able to retry", async (_, answer, outcome) => {
    const { trainee } = traineeSaving(answer);
    const vm = new PlaygroundTraineeCoursesDetailsPageVM(course(), api(false), () => trainee);
    const signed = vm.signUpUserInCourse();
    if (outcome === "rejects") await expect(signed).rejects.toThrow("403");
    else expect(await signed).toBe(false);
    expect(vm.isSignedUp).toBe(false);
    // A new attempt is let through only when both flags are down, so these two checks together are
    // what makes a retry possible.
    expect(vm.isSigningUp).toBe(false);
  });

  test("a failed load clears busy and shows the error state", async () => {
    const vm = new PlaygroundTraineeCoursesDetailsPageVM(course(), {
      userIsAlreadySignedInCourse: vi.fn(async () => {
        throw new Error("offline");
      }),
    });
    // Resolves although the request failed, because `load` catches the error and turns it into
    // state.
    await vm.load();
    expect(vm.busy).toBe(false);
    expect(vm.error).toBe(true);
    // The page shows its error screen only when nothing has been loaded, so this flag matters as
    // much as `error`.
    expect(vm.loaded).toBe(false);
  });
});

describe("page", () => {
  /** The page of a course whose sign-up saves the given enrolment. */
  const drawn = (trainee: TrainingTrainee) => {
    // Has no start date, so after an accepted sign-up the button reads "go_to_course" and not
    // "signed".
    const c = course();
    render(
      <PlaygroundTraineeCourseDetailsPage
        course={c}
        model={() => new PlaygroundTraineeCoursesDetailsPageVM(c, api(false), () => trainee)}
      />,
    );
  };

  test("an accepted sign-up shows the result dialog and turns the button into go_to_course", async () => {
    // The stub records the dialog and resolves at once, so the page's click handler does not stay
    // waiting for someone to close it.
    const dialogs = vi.spyOn(Overlay, "openDialog").mockResolvedValue(true);
    const { trainee } = traineeSaving(async () => true);
    drawn(trainee);
    const button = await screen.findByTestId("playground-sign-up");
    expect(button.textContent).toBe("sign_me");
    await act(async () => fireEvent.click(button));
    expect(dialogs).toHaveBeenCalledTimes(1);
    // The first argument of the recorded call is the function that draws the dialog. It is called
    // here with a close function that does nothing, to put its content on screen.
    render(<>{dialogs.mock.calls[0][0](() => {})}</>);
    expect(screen.getByTestId("signup-result-dialog").textContent).toContain("Open course");
    expect(screen.getByTestId("playground-sign-up").textContent).toBe("go_to_course");
  });

  // A refusal will not change on a second try: told by the server's reason; other failures by the dialog's text.
  test.each(refusalOrNoAnswer("The course has no seats left", "sign_course_error"))(
    "a sign-up %s shows the error dialog with why and keeps sign_me",
    async (_n, error, told) => {
      const dialogs = vi.spyOn(Overlay, "openDialog").mockResolvedValue(true);
      // The same error object goes through the view-model, which throws it on, to the page, which
      // turns it into the text expected in `told`.
      const { trainee } = traineeSaving(async () => Promise.reject(error));
      drawn(trainee);
      await act(async () => fireEvent.click(await screen.findByTestId("playground-sign-up")));
      expect(dialogs).toHaveBeenCalledTimes(1);
      render(<>{dialogs.mock.calls[0][0](() => {})}</>);
      expect(screen.getByTestId("signup-error-dialog").textContent).toContain(told);
      expect(screen.getByTestId("playground-sign-up").textContent).toBe("sign_me");
      // The loader over the page must go after a failure too; the view-model lowers its flag in a
      // `finally`, whichever way the save ends.
      expect(screen.queryByTestId("playground-signing-up")).toBeNull();
    },
  );
});
