/*
 * Checks how a section run moves through challenges and ends, by answer, by time-up, or after a
 * failed or refused save. A component that renders nothing calls useSectionRun and exposes its
 * latest result, so the tests can call the run directly. The navigator's replace and pop and the
 * notifications are mocked before each test, and each run's save is replaced to choose the
 * outcome. The last cases render SectionRetry itself to check its text and button.
 */
import { APIException } from "@core/data/services/APIException";
import { eventBus } from "@core/events/EventBus";
import { OnSectionTimerEndedEvent } from "@core/events/OnSectionTimerEndedEvent";
import { Section } from "@core/models/quintora/Section";
import { UserSection } from "@core/models/quintora/UserSection";
import { act, cleanup, render, screen } from "@testing-library/react";
import { getNavigator } from "@ui/navigation/Navigators";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type SectionChallengeApi, SectionChallengePageVM } from "../SectionChallengePageVM";
import { SectionRoutes } from "../sectionRoutes";
import { SectionRetry } from "./SectionPageParts";
import { type SectionRun, useSectionRun } from "./sectionRun";

/**
 * Builds a section that has started and not finished, with the given number of challenges left.
 * The challenges are empty objects, as these tests depend only on how many there are. The record
 * is returned too, so that a test can replace its save.
 */
function sectionVM(data: Record<string, unknown>, screens = 2) {
  const section = new Section().from("25301");
  section.setData(data);
  const run = new UserSection().from("25401");
  run.setData({ started_at: new Date(), finished_at: null });
  const vm = new SectionChallengePageVM(section, run);
  vm.screens = Array.from({ length: screens }, () => ({}) as never);
  vm.screensCount = screens;
  return { vm, run };
}

/**
 * Assigned again on each render. Tests must read it afresh after an action, since an object kept
 * from an earlier render would still hold the old retryTimesUp.
 */
let current: SectionRun;
function Harness({ vm, route }: { vm: SectionChallengePageVM; route?: { name: string } }) {
  current = useSectionRun(vm, route);
  return null;
}

let replace: ReturnType<typeof vi.fn>;
let pop: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // Resolves at once, so a run that awaits the replacement is not held up.
  replace = vi.fn(async () => undefined);
  pop = vi.fn(() => true);
  vi.spyOn(getNavigator("window"), "pushReplacementNamed").mockImplementation(replace as never);
  vi.spyOn(getNavigator("window"), "pop").mockImplementation(pop as never);
  vi.spyOn(ToastUtils, "showNotification").mockImplementation((() => undefined) as never);
});
// Unmounts first, while the mocks are still in place, so nothing run by the unmount reaches the
// real navigator.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so a mocked save and the steps
 * that follow it are done by then. The act wrapper has React apply the resulting state updates.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe("section run", () => {
  test("answers move on; the last completes once, awaited before the results open", async () => {
    const { vm, run } = sectionVM({ completed_title: "Done" });
    // Records the sequence of events; call counts alone would not show that the save came before
    // the results.
    const order: string[] = [];
    run.save = vi.fn(async () => {
      order.push("saved");
      return true;
    }) as never;
    replace.mockImplementation(async () => {
      order.push("results");
    });
    render(<Harness vm={vm} />);
    // The first of two answers: the index goes from 0 to 1 and nothing is saved yet.
    act(() => current.onAnswerSent());
    expect(vm.selectedScreenIndex).toBe(1);
    // Two answers in the same step, so the second arrives while the end started by the first is
    // still pending. A single "saved" in the order below proves that it was ignored.
    act(() => {
      current.onAnswerSent();
      current.onAnswerSent();
    });
    await settle();
    expect(order).toEqual(["saved", "results"]);
    expect(replace).toHaveBeenCalledWith(
      SectionRoutes.results,
      expect.objectContaining({ timesUp: false }),
      undefined,
      {
        keepWait: true,
      },
    );
  });

  // The section has neither a completed title nor bands, yet a time-up opens its results. An
  // ordinary end of such a section closes the page instead, as the retry test below shows.
  test("the time-up of this section ends it on the results, and a late answer changes nothing", async () => {
    const { vm, run } = sectionVM({});
    run.save = vi.fn(async () => true) as never;
    render(<Harness vm={vm} />);
    act(() => eventBus.fire(new OnSectionTimerEndedEvent("25301")));
    await settle();
    // Comes after the section has ended: the index must stay at 0 and the save count at 1.
    act(() => current.onAnswerSent());
    await settle();
    expect(run.save).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls[0]?.[1]).toMatchObject({ timesUp: true });
    expect(vm.selectedScreenIndex).toBe(0);
  });

  test.each<[string, string | null]>([
    ["another section's end", "99999"],
    ["an end without a section", null],
  ])("%s is ignored", async (_name, id) => {
    const { vm, run } = sectionVM({});
    run.save = vi.fn(async () => true) as never;
    render(<Harness vm={vm} />);
    // The section under test has the id "25301", so neither "99999" nor null may end it.
    act(() => eventBus.fire(new OnSectionTimerEndedEvent(id)));
    await settle();
    expect(run.save).not.toHaveBeenCalled();
  });

  test("an end after the page left changes nothing", async () => {
    const { vm, run } = sectionVM({});
    run.save = vi.fn(async () => true) as never;
    const { unmount } = render(<Harness vm={vm} />);
    // The event bus outlives the component, so the event is fired after the unmount to prove that
    // the run no longer reacts to it.
    unmount();
    act(() => eventBus.fire(new OnSectionTimerEndedEvent("25301")));
    await settle();
    expect(run.save).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });

  test("the end of a section whose page was left (though still mounted) changes nothing", async () => {
    const { vm, run } = sectionVM({});
    run.save = vi.fn(async () => true) as never;
    // An empty navigator stack no longer holds the route given to the harness. The component is
    // still mounted and receives the event, so it is the route check that has to stop the end.
    vi.spyOn(getNavigator("window"), "stack", "get").mockReturnValue([]);
    render(<Harness vm={vm} route={{ name: "SectionChallengePage" }} />);
    act(() => eventBus.fire(new OnSectionTimerEndedEvent("25301")));
    await settle();
    expect(run.save).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });

  test("a refused completion stays with a notice and a retry", async () => {
    const { vm, run } = sectionVM({}, 1);
    // The save reports failure by resolving to false, not by throwing. With a single challenge,
    // the first answer is already the last.
    run.save = vi.fn(async () => false) as never;
    render(<Harness vm={vm} />);
    act(() => current.onAnswerSent());
    await settle();
    expect(ToastUtils.showNotification).toHaveBeenCalled();
    // False is not the same as null here: a retry is on offer, for an end that was not a time-up.
    expect(current.retryTimesUp).toBe(false);
    expect(pop).not.toHaveBeenCalled();
    // The second attempt succeeds, and finish gets the same false that retryTimesUp held.
    (run.save as ReturnType<typeof vi.fn>).mockResolvedValue(true);
    await act(() => current.finish(false));
    // Neither a completed title nor bands: the page closes.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(current.retryTimesUp).toBeNull();
  });

  test.each<[string, Record<string, unknown>, boolean]>([
    ["the page closes", {}, false],
    ["its results open", { completed_title: "Done" }, true],
  ])(
    "an end refused because another device ended the section goes on from the server: %s, once",
    async (_n, data, results) => {
      // The first view model only supplies the section, record and challenges; the one under test
      // is built again below so that it can be given a mocked api.
      const { vm: plain, run } = sectionVM(data, 1);
      const held = new UserSection().from("25401");
      // The record as the server holds it: the same id as the local run, but already finished and
      // with a score of 10.
      held.setData({ started_at: new Date().toISOString(), finished_at: new Date().toISOString(), current_score: 10 });
      const api = { generateUserSection: vi.fn(async () => held), getUncompletedScreensForSection: vi.fn() };
      const vm = new SectionChallengePageVM(plain.section, run, api as unknown as SectionChallengeApi);
      vm.screens = plain.screens;
      vm.screensCount = 1;
      run.save = vi.fn(async () => {
        // The save throws a 422 instead of resolving to false. The run is expected to take the
        // finished record from generateUserSection and go on, with no notice and no retry.
        throw APIException.status(422, "Response status: 422", { errors: [{ detail: "finished_at is set once" }] });
      }) as never;
      render(<Harness vm={vm} />);
      act(() => current.onAnswerSent());
      await settle();
      expect(run.save).toHaveBeenCalledTimes(1);
      expect(ToastUtils.showNotification).not.toHaveBeenCalled();
      expect(current.retryTimesUp).toBeNull();
      // Exactly one of the two happens: with a completed title the results replace the page,
      // without one the page closes.
      expect(pop).toHaveBeenCalledTimes(results ? 0 : 1);
      expect(replace).toHaveBeenCalledTimes(results ? 1 : 0);
      if (results) expect(replace.mock.calls[0]?.[1]).toMatchObject({ userSection: run, timesUp: false });
      // The server's score has reached the record the page already had, which is also the one
      // expected in the results arguments.
      expect(run.score).toBe(10);
    },
  );

  // Covers the three kinds of refusal: null offers the retry, while an empty string and a given
  // reason each have their own text and leave only the close button.
  test.each<[string, string | null, string, boolean]>([
    ["a failure that may pass offers the retry", null, "section_save_error", true],
    ["a refusal for good without a reason says so, with the way back only", "", "section_refused", false],
    [
      "a refusal for good gives the server's reason, with the way back only",
      "Not yours",
      "section_refused_reason",
      false,
    ],
  ])("%s", (_name, refusal, key, retry) => {
    const onRetry = vi.fn();
    render(<SectionRetry onRetry={onRetry} refusal={refusal} />);
    // The reason is passed to the translation only when it is not empty, as the component does;
    // null and "" use texts without a parameter.
    expect(screen.getByRole("alert").textContent).toBe(
      I18nUtils.translateByBrands(key, refusal ? { reason: refusal } : undefined),
    );
    // queryByTestId gives null for a missing button where getByTestId would throw, so one line can
    // check both presence and absence.
    expect(screen.queryByTestId("section-retry-button") !== null).toBe(retry);
    expect(screen.getByText(I18nUtils.translateByBrands("close"), { exact: false })).toBeTruthy();
  });
});
