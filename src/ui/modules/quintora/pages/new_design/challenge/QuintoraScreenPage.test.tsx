/*
 * Drives the challenge page by tapping its rendered elements, then checks how often the screen was
 * finished on the API, what the window navigator's pop received, and which dialogs and notices
 * show. build makes the models in memory and stubs their loading, openPage renders them beside the
 * overlay host, and tap lets the page come to rest after a click. The counter and the pop mock are
 * shared by the tests and set anew before each one. The project and special API answers must be in
 * place before rendering, because the page starts loading at once.
 */
import { APIException } from "@core/data/services/APIException";
import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import { Action, ActionType } from "@core/models/quintora/Action";
import { Project } from "@core/models/quintora/Project";
import { Screen } from "@core/models/quintora/Screen";
import { UserAction } from "@core/models/quintora/UserAction";
import { UserScreen } from "@core/models/quintora/UserScreen";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppNavigator } from "@ui/navigation/AppNavigator";
import { DeviceBack } from "@ui/navigation/DeviceBack";
import { getNavigator } from "@ui/navigation/Navigators";
import { RootStackView } from "@ui/navigation/RootStack";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { overlayStore } from "@ui/overlay/OverlayStore";
import { Router } from "@ui/Router";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type ActionModel, registerActionKind, unregisterActionKind } from "./actions/ActionRegistry";
import QuintoraScreenPage from "./QuintoraScreenPage";
import { LeaveScenesChallengeDialog } from "./widgets/SmallWidgets";

/** The listeners of Android's back that the app added to the App plugin. */
const appBackListeners = vi.hoisted(() => [] as (() => void)[]);
// Vitest lifts this call above the imports, so the list that the factory fills has to come from
// vi.hoisted; an ordinary constant of this module would not be initialised yet.
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      if (event === "backButton") appBackListeners.push(listener);
      return Promise.resolve({
        remove: async () => void appBackListeners.splice(appBackListeners.indexOf(listener), 1),
      });
    },
    exitApp: async () => {},
  },
}));

/**
 * Unlike the finished counter, this one is not reset between tests, so built models do not share
 * ids. The first build with one action gives the action 700, the screen 701, the user screen 702
 * and the user action 703.
 */
let nextId = 700;
/**
 * Counts the calls that reach the default setUserScreenAsFinished mock. A call answered by a
 * one-time override, as in the failed send test, is not counted.
 */
let finished = 0;
let pop: ReturnType<typeof vi.fn>;

/**
 * Makes a screen with one single-choice question per action type and the matching user actions.
 * Entries in screenData win over the default name and score because they are spread last.
 * activatedAgo is in seconds, and null leaves the start time unset.
 */
function build(screenData: Record<string, unknown>, actionTypes: number[], activatedAgo: number | null = null) {
  const actions = actionTypes.map((type) => {
    const a = new Action().from(nextId++);
    a.setData({
      action_type: type,
      questions: [
        {
          key: "1",
          question: "Pick",
          answer_type: "2",
          options: [{ option: "Yes", is_correct: "1" }, { option: "No" }],
        },
      ],
    });
    return a;
  });
  const s = new Screen().from(nextId++);
  s.setData({ name: "Test", main_score: 3, ...screenData });
  s.set("actions", actions);
  s.clearDirty();
  // Resolves without loading anything, so the page works with the actions set above.
  vi.spyOn(s, "fetchRequiredRelations").mockResolvedValue();
  const us = new UserScreen().from(nextId++);
  // Reads the faked clock, the same one the page sees. With 85, the start lies 85 seconds before
  // the test's current time.
  if (activatedAgo !== null) us.setData({ activated_at: new Date(Date.now() - activatedAgo * 1000) });
  const uas = actions.map((a) => {
    const ua = new UserAction().from(nextId++);
    ua.set("action", a);
    ua.clearDirty();
    return ua;
  });
  // The user actions reach the page through its normal API call, not through the user screen, so
  // this stub must exist before the page is rendered.
  vi.spyOn(QuintoraApi, "fetchUserActionsFromUserScreen").mockResolvedValue(uas);
  return { screen: s, userScreen: us };
}

/**
 * Replaces the current project as a whole. beforeEach sets a plain one, and a test that needs
 * other settings calls this again before it opens the page.
 */
function project(data: Record<string, unknown> = {}): void {
  const p = new Project();
  p.setData({ evaluation_type: 1, ...data });
  QuintoraVM.initialize().project = p;
}

class FakePhoto implements ActionModel {
  onDispose() {}
}

beforeEach(() => {
  // Date is faked together with the timers so that advancing time moves both the countdown's ticks
  // and the clock it may compare with. Promises are not in the list and still resolve by
  // themselves, which is what settle relies on.
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"] });
  finished = 0;
  project();
  vi.spyOn(QuintoraApi, "setUserActionAsFinished").mockResolvedValue(true);
  vi.spyOn(QuintoraApi, "saveUserAction").mockResolvedValue(true);
  vi.spyOn(QuintoraApi, "setUserScreenAsFinished").mockImplementation(async () => {
    finished++;
    return true;
  });
  pop = vi.fn(() => true);
  // This is the navigator the page's close function asks for by the same name, so a close is
  // recorded here and removes nothing from a real stack.
  vi.spyOn(getNavigator("window"), "pop").mockImplementation(pop as never);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  QuintoraVM.resetForTests();
  // The registry is a module-level map that outlives a test, so a fake kind left in it would reach
  // the tests that follow.
  unregisterActionKind(ActionType.ACTION_UPLOAD_PHOTO);
});

/**
 * Runs five rounds without moving the clock. One round fires the timers that are due now and lets
 * promises resolve; their results may start further promises or zero-delay timers, which the next
 * rounds pick up.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => void vi.advanceTimersByTime(0));
}

/** The page of an answerable challenge, its first and only one. */
const answerablePage = (s: Screen, userScreen: UserScreen) => (
  <QuintoraScreenPage
    screenNumber={1}
    isAnswerable
    brandColor="#E4572E"
    screen={s}
    screensCount={1}
    userScreen={userScreen}
  />
);

async function openPage(
  screenData: Record<string, unknown>,
  actionTypes: number[],
  activatedAgo: number | null = null,
) {
  const { screen: s, userScreen } = build(screenData, actionTypes, activatedAgo);
  render(
    <>
      <OverlayHost />
      {answerablePage(s, userScreen)}
    </>,
  );
  await settle();
}

const send = () => screen.getByTestId("challenge-send");
const tap = async (el: HTMLElement) => {
  await act(async () => fireEvent.click(el));
  await settle();
};

describe("the challenge page's send flow", () => {
  test("a grey button does nothing; an answered one asks, and its confirm sends once and leaves with done", async () => {
    await openPage({}, [0]);
    // Nothing is answered yet, so the tap arrives with the all-done flag false. The button is grey
    // but still takes taps; it is the flow that ignores them.
    await tap(send());
    expect(screen.queryByTestId("quintora-dialog-positive")).toBeNull();
    await tap(screen.getByRole("button", { name: "Yes" }));
    await tap(send());
    // The second tap comes while the confirmation is open and must not stack another one on top,
    // hence the exact count of one below.
    await tap(send());
    expect(screen.getAllByTestId("quintora-dialog-positive")).toHaveLength(1);
    expect(screen.getByText("send_challenge_confirm_title")).toBeTruthy();
    const positive = screen.getByTestId("quintora-dialog-positive");
    await tap(positive);
    expect(finished).toBe(1);
    expect(pop).toHaveBeenCalledWith("done");
  });

  test("a project that ignores confirmations sends at the first tap", async () => {
    project({ is_ignoring_confirmation: true });
    await openPage({}, [0]);
    await tap(screen.getByRole("button", { name: "Yes" }));
    await tap(send());
    expect(screen.queryByTestId("quintora-dialog-positive")).toBeNull();
    expect(finished).toBe(1);
  });

  test("with more photos possible: not yet sends nothing; finished leads to the send confirmation", async () => {
    // The fake declares neither isDone nor send, so it counts as answered and has nothing to send.
    // Only the question decides whether the button is ready, and canUploadMore is what brings up
    // the extra dialog.
    registerActionKind<FakePhoto>(ActionType.ACTION_UPLOAD_PHOTO, {
      createModel: () => new FakePhoto(),
      wrapped: true,
      canUploadMore: () => true,
    });
    await openPage({}, [2, 0]);
    await tap(screen.getByRole("button", { name: "Yes" }));
    await tap(send());
    expect(screen.getByText("send_more_title_dialog")).toBeTruthy();
    // Declining ends this attempt altogether. The next tap on send starts from the first dialog
    // again, and its positive answer leads to the second dialog, whose own confirm does the
    // sending.
    await tap(screen.getByTestId("quintora-dialog-negative"));
    expect(screen.queryByText("send_challenge_confirm_title")).toBeNull();
    await tap(send());
    await tap(screen.getByTestId("quintora-dialog-positive"));
    expect(screen.getByText("send_challenge_confirm_title")).toBeTruthy();
    await tap(screen.getByTestId("quintora-dialog-positive"));
    expect(finished).toBe(1);
  });

  test("an invalid form shows the validation notice and asks nothing", async () => {
    const { screen: s, userScreen } = build({}, [0]);
    // Swaps the choice question for a text field after the build, keeping the action's id and its
    // user action. The page is rendered by hand here because openPage would build a screen of its
    // own.
    s.actionList[0].setData({
      action_type: 0,
      questions: [{ key: "m", question: "Mail", answer_type: "1", text_field_filter: "2" }],
    });
    render(
      <>
        <OverlayHost />
        <QuintoraScreenPage
          screenNumber={1}
          isAnswerable
          brandColor="#000000"
          screen={s}
          screensCount={1}
          userScreen={userScreen}
        />
      </>,
    );
    await settle();
    // The text fails the field's filter, so the send stops at validation, before any confirmation
    // is shown.
    await act(async () => fireEvent.change(screen.getByTestId("question-text-m"), { target: { value: "nope" } }));
    await tap(send());
    // A refusal of the send, told as an error notice, which stays until read.
    expect(screen.getByText("validation_error").closest(".banner-error[role='alert']")).not.toBeNull();
    expect(screen.getByText("validation_email_error")).toBeTruthy();
    expect(screen.queryByTestId("quintora-dialog-positive")).toBeNull();
  });

  test("the time-up closes the open confirmation and sends once, without a dialog", async () => {
    // Of the 90 seconds 85 are used, which leaves 5. Advancing by 6000 ms below passes the limit
    // while the confirmation is still open.
    await openPage({ max_seconds: 90 }, [0], 85);
    await tap(screen.getByRole("button", { name: "Yes" }));
    await tap(send());
    expect(screen.getByTestId("quintora-dialog-positive")).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(6000));
    await settle();
    expect(screen.queryByTestId("quintora-dialog-positive")).toBeNull();
    expect(finished).toBe(1);
    expect(pop).toHaveBeenCalledWith("done");
  });

  test("a failed send keeps the page, its answers and shows the notice; a retry sends", async () => {
    // Only the first call is answered with false. The retry falls back to the counting mock from
    // beforeEach and succeeds.
    vi.spyOn(QuintoraApi, "setUserScreenAsFinished").mockResolvedValueOnce(false);
    project({ is_ignoring_confirmation: true });
    await openPage({}, [0]);
    await tap(screen.getByRole("button", { name: "Yes" }));
    await tap(send());
    expect(screen.getByText("challenge_send_error")).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Yes" }).getAttribute("aria-pressed")).toBe("true");
    await tap(send());
    expect(pop).toHaveBeenCalledWith("done");
  });

  test.each<[string, boolean, string, boolean]>([
    // Sent already from another device: no retry is offered, the page leaves as sent.
    ["sent on another device", true, "challenge_sent_elsewhere", true],
    // A refusal the server's copy does not explain: its reason, and the page stays with the answers.
    ["refused for good", false, "challenge_refused_reason", false],
  ])(
    "a send refused with a 403, %s, is told as a refusal that will not change",
    async (_n, sentThere, text, leaves) => {
      // The flow learns of the refusal in two steps: the finish call returns false, and failureOf
      // supplies the 403 behind it. The server's copy from generateUserScreen then separates the
      // two rows: with a finish date the page leaves as sent, without one it stays.
      const refusal = new APIException("Forbidden", 403, { errors: [{ detail: "A finished answer cannot change" }] });
      vi.spyOn(QuintoraApi, "setUserActionAsFinished").mockResolvedValue(false);
      vi.spyOn(QuintoraApi, "failureOf").mockReturnValue(refusal);
      const held = new UserScreen().from(1);
      held.setData({ finished_at: sentThere ? new Date() : null, score: sentThere ? 3 : null });
      vi.spyOn(QuintoraApi, "generateUserScreen").mockResolvedValue(held);
      project({ is_ignoring_confirmation: true });
      // The overlay store is shared by the tests and error notices stay until read, so an earlier
      // test's notice could otherwise be mistaken for one of this test.
      act(() => overlayStore.clear());
      await openPage({}, [0]);
      await tap(screen.getByRole("button", { name: "Yes" }));
      await tap(send());
      expect(screen.queryByText("challenge_send_error")).toBeNull();
      expect(screen.getByText(text)).toBeTruthy();
      if (leaves) expect(pop).toHaveBeenCalledWith("done");
      else {
        expect(pop).not.toHaveBeenCalled();
        expect(screen.getByRole("button", { name: "Yes" }).getAttribute("aria-pressed")).toBe("true");
      }
      // The refusal comes while finishing the action, so the call that finishes the whole screen
      // is not reached in either row.
      expect(finished).toBe(0);
    },
  );

  test.each<[string, boolean, boolean]>([
    ["a header carries the finished ribbon", true, true],
    ["the title row of a challenge without header has none over its number and name", false, false],
  ])(
    "a read-only challenge: %s, inert bodies, no send button, and it leaves without saving",
    async (_name, header, ribbon) => {
      const { screen: s, userScreen } = build({ show_header: header }, [0]);
      render(
        <>
          <OverlayHost />
          <QuintoraScreenPage
            screenNumber={3}
            isAnswerable={false}
            brandColor="#000000"
            screen={s}
            screensCount={5}
            userScreen={userScreen}
          />
        </>,
      );
      await settle();
      expect(screen.queryByTestId("finished-ribbon") !== null).toBe(ribbon);
      expect(screen.queryByTestId(header ? "challenge-header" : "challenge-title-row")).toBeTruthy();
      expect(screen.getByTestId("inert-body")).toBeTruthy();
      expect(screen.queryByTestId("challenge-send")).toBeNull();
      // A read-only page closes through the same button, but its leave must skip the save.
      await tap(screen.getByTestId("challenge-close"));
      expect(QuintoraApi.saveUserAction).not.toHaveBeenCalled();
      expect(pop).toHaveBeenCalled();
    },
  );

  test("leaving saves first; a refused save keeps the page with a notice, and the next leave offers to go without saving", async () => {
    // Refuses each save in this test, so the second leave meets the same failure and the way out
    // has to come from the dialog.
    const save = vi.spyOn(QuintoraApi, "saveUserAction").mockResolvedValue(false);
    await openPage({}, [0]);
    await tap(screen.getByRole("button", { name: "Yes" }));
    await tap(screen.getByTestId("challenge-close"));
    expect(save).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByText("challenge_save_error")).toBeTruthy();
    await tap(screen.getByTestId("challenge-close"));
    expect(screen.getByText("leave_without_saving_title")).toBeTruthy();
    await tap(screen.getByTestId("dialog-positive"));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(finished).toBe(0);
  });
  test("a challenge with scenes asks on leaving whether to send: staying saves nothing, sending leaves with done", async () => {
    // Stands in for the dialog's answers without drawing it: the first leave gets false and stays,
    // the second gets true and sends.
    const ask = vi.spyOn(LeaveScenesChallengeDialog, "show").mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await openPage({}, [ActionType.ACTION_SCENES]);
    await tap(screen.getByTestId("challenge-close"));
    // In order: dialogs asked, screens finished, pops. Comparing them together shows all three
    // numbers when one is off.
    expect([ask.mock.calls.length, finished, pop.mock.calls.length]).toEqual([1, 0, 0]);
    expect(QuintoraApi.saveUserAction).not.toHaveBeenCalled();
    await tap(screen.getByTestId("challenge-close"));
    expect([ask.mock.calls.length, finished]).toEqual([2, 1]);
    expect(pop).toHaveBeenCalledWith("done");
  });
});

describe("Android's back on the challenge page", () => {
  /** One press as the device sends it: every listener of the App plugin, of which the app's dispatcher is one. */
  const press = async (dispatcher: DeviceBack) => {
    await act(async () => {
      // Loops over a copy because a listener may remove itself from the list while it runs. A page
      // that added its own plugin listener would be called here besides the dispatcher, and the
      // once-only checks below would then fail.
      for (const listener of [...appBackListeners]) listener();
      await dispatcher.press();
    });
    await settle();
  };

  test("runs the page's leave guard once while the page is shown, and reaches no page it covers", async () => {
    const { screen: s, userScreen } = build({}, [0]);
    Router.register([
      {
        name: "back_challenge",
        pageName: "QuintoraScreenPage",
        build: () => ({ component: () => answerablePage(s, userScreen) }),
      },
      { name: "back_other", pageName: "OtherPage", build: () => ({ component: () => <p>other</p> }) },
      { name: "back_first", pageName: "FirstPage", build: () => ({ component: () => <p>first</p> }) },
    ]);
    // This navigator holds the real page stack of the test, while the page's own close goes to the
    // mocked window navigator. The two can therefore be checked apart.
    const nav = new AppNavigator();
    nav.start("/back_first", "");
    render(
      <>
        <OverlayHost />
        <RootStackView navigator={nav} />
      </>,
    );
    act(() => void nav.pushNamed("back_challenge"));
    await settle();
    const dispatcher = new DeviceBack(vi.fn(), vi.fn());
    // Spying again without a new implementation keeps the successful answer from beforeEach and
    // merely gives a handle for counting.
    const save = vi.spyOn(QuintoraApi, "saveUserAction");
    await tap(screen.getByRole("button", { name: "Yes" }));

    // Covered by another page, the challenge is not asked: the page on top closes, once.
    act(() => void nav.pushNamed("back_other"));
    await press(dispatcher);
    expect(nav.stack.map((r) => r.pageName)).toEqual(["FirstPage", "QuintoraScreenPage"]);
    expect(pop).not.toHaveBeenCalled();

    // Shown, it saves and then leaves by itself; the root stack does not close it beforehand.
    await press(dispatcher);
    expect(save).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
    // The challenge is still on the stack since its own pop was mocked. Had the root stack closed
    // it as well, only FirstPage would be left.
    expect(nav.stack.map((r) => r.pageName)).toEqual(["FirstPage", "QuintoraScreenPage"]);
  });
});
