/*
 * Renders the first design's challenge page with its requests stubbed and the clock under the
 * test's control. A page is opened from records built in memory, next to an overlay host so that
 * dialogs and notices can be found in the DOM. After opening and after each tap the pending
 * promises and due timers are run, since the page works through chains of awaits. What the tests
 * check is mostly the result passed to onClose, or that it was not called.
 */
import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import { Action, ActionType } from "@core/models/quintora/Action";
import { Project } from "@core/models/quintora/Project";
import { Screen } from "@core/models/quintora/Screen";
import { UserAction } from "@core/models/quintora/UserAction";
import { UserScreen } from "@core/models/quintora/UserScreen";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import ChallengeScreen from "./ChallengeScreen";

/**
 * Runs on across tests, so no two records here share an id; the page also uses the screen's id as
 * its React key.
 */
let nextId = 33800;
/**
 * Answers for the finish request, taken from the front; once empty, each request succeeds.
 */
let finishes: boolean[] = [];
let onClose: ReturnType<typeof vi.fn<(result?: string) => void>>;

/**
 * One action is made per type, each with the same single question. activatedAgo is in seconds
 * before now; null leaves the challenge without a start time.
 */
function build(screenData: Record<string, unknown>, actionTypes: number[], activatedAgo: number | null = null) {
  const actions = actionTypes.map((type) => {
    const a = new Action().from(nextId++);
    a.setData({
      action_type: type,
      title: `Action ${type}`,
      description: "<p>Shown</p>",
      questions: [{ key: "1", question: "Pick", answer_type: "2", options: [{ option: "Yes", is_correct: "1" }] }],
    });
    return a;
  });
  const s = new Screen().from(nextId++);
  s.setData({ name: "Test", main_score: 3, ...screenData });
  s.set("actions", actions);
  s.clearDirty();
  // Resolves without loading, so the actions set above are the ones the page works with.
  vi.spyOn(s, "fetchRequiredRelations").mockResolvedValue();
  const us = new UserScreen().from(nextId++);
  // Date is faked too, so the time left depends only on this offset and on the timers the test
  // advances.
  if (activatedAgo !== null) us.setData({ activated_at: new Date(Date.now() - activatedAgo * 1000) });
  const uas = actions.map((a) => {
    const ua = new UserAction().from(nextId++);
    ua.set("action", a);
    ua.clearDirty();
    return ua;
  });
  vi.spyOn(QuintoraApi, "fetchUserActionsFromUserScreen").mockResolvedValue(uas);
  return { screen: s, userScreen: us };
}

function project(data: Record<string, unknown> = {}): void {
  const p = new Project();
  p.setData({ evaluation_type: 1, ...data });
  QuintoraVM.initialize().project = p;
}

/**
 * Advancing by 0 runs timers already due without moving the clock. One round is not enough for a
 * chain of awaits, as each step may only start the next.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await act(async () => void vi.advanceTimersByTime(0));
}

async function openPage(
  screenData: Record<string, unknown>,
  types: number[],
  { isActive = true, activatedAgo = null as number | null } = {},
) {
  // The request spies from build must be in place before render, which starts the load.
  const { screen: s, userScreen } = build(screenData, types, activatedAgo);
  render(
    <>
      <OverlayHost />
      <ChallengeScreen screen={s} color="#2E7D32" userScreen={userScreen} isActive={isActive} onClose={onClose} />
    </>,
  );
  await settle();
}

const tap = async (el: HTMLElement) => {
  await act(async () => fireEvent.click(el));
  await settle();
};

beforeEach(() => {
  // Only these are faked.
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"] });
  finishes = [];
  project();
  vi.spyOn(QuintoraApi, "setUserActionAsFinished").mockResolvedValue(true);
  vi.spyOn(QuintoraApi, "saveUserAction").mockResolvedValue(true);
  // shift gives undefined on an empty queue, which ?? turns into true, while a queued false is
  // kept.
  vi.spyOn(QuintoraApi, "setUserScreenAsFinished").mockImplementation(async () => finishes.shift() ?? true);
  onClose = vi.fn<(result?: string) => void>();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  QuintoraVM.resetForTests();
});

describe("the first design's challenge page", () => {
  test("a refused finish keeps the page and the answer with a notice; the second send shows the overlay and closes with done", async () => {
    // The first send is refused; the second finds the queue empty and succeeds.
    finishes = [false];
    await openPage({ completed_message: "   " }, [0]);
    await tap(screen.getByRole("button", { name: "Yes" }));
    await tap(screen.getByTestId("challenge-send"));
    expect(screen.getByText("sure_send_title")).toBeTruthy();
    await tap(screen.getByTestId("quintora-dialog-positive"));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText("challenge_send_error")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Yes" }).className).toContain("q-chosen");
    // The retry passes through the confirmation again; the answer was not chosen anew.
    await tap(screen.getByTestId("challenge-send"));
    await tap(screen.getByTestId("quintora-dialog-positive"));
    // Blank completion texts give the default one.
    expect(screen.getByText("overlay_body")).toBeTruthy();
    await tap(screen.getByTestId("answer-overlay"));
    expect(onClose).toHaveBeenCalledWith("done");
  });

  test("read-only: the ribbon, no send button, inert bodies except the video ones", async () => {
    await openPage({}, [ActionType.ACTION_SHOW_TEXT, ActionType.ACTION_SHOW_VIDEO, ActionType.ACTION_QUESTIONS], {
      isActive: false,
    });
    expect(screen.getByTestId("finished-ribbon")).toBeTruthy();
    expect(screen.queryByTestId("challenge-send")).toBeNull();
    const inert = screen.getAllByTestId("inert-body");
    // Three bodies are drawn: text and questions are inert, the shown video is not.
    expect(inert).toHaveLength(2);
    // closest climbs through the ancestors, so null means that no wrapper blocks the video.
    expect(screen.getByTestId("body-show-video").closest("[inert]")).toBeNull();
  });

  test("a timed challenge not yet started shows its full time and no actions, and the page stays open", async () => {
    await openPage({ max_seconds: 300 }, [0]);
    expect(screen.getByTestId("od-timed-value").textContent).toBe("0:05:00");
    expect(screen.queryByTestId("body-questions")).toBeNull();
    // Five seconds would show up if the countdown ran without a start.
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(onClose).not.toHaveBeenCalled();
  });

  test("a timed challenge whose time runs out saves and closes with time_runout, once", async () => {
    // 90 - 88 leaves 2 seconds.
    await openPage({ max_seconds: 90 }, [0], { activatedAgo: 88 });
    expect(screen.getByTestId("body-questions")).toBeTruthy();
    // Five steps of one second go 3 seconds past the end, so a second close from a later tick
    // would be counted. Settling after each step lets the asynchronous save finish in between.
    for (let i = 0; i < 5; i++) {
      await act(async () => void vi.advanceTimersByTime(1000));
      await settle();
    }
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith("time_runout");
  });

  test("a failed save on leaving keeps the page with a notice", async () => {
    // Replaces the success set in beforeEach, so the save made on leaving is refused.
    vi.mocked(QuintoraApi.saveUserAction).mockResolvedValue(false);
    await openPage({}, [0]);
    await tap(screen.getByTestId("challenge-close"));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText("challenge_save_error")).toBeTruthy();
  });
});
