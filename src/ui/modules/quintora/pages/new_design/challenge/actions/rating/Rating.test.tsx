/*
 * Tests a rating from the pointer position on the bar to the stored answer. The first block covers
 * the bar: the two functions that turn an offset or a tap into a value, then the rendered bar with
 * simulated pointers and a made-up layout. The second covers the view-model's start value, writes
 * and busy flag, and ends by rendering the action's body to see which bar it picks.
 */
import { Action } from "@core/models/quintora/Action";
import { Screen } from "@core/models/quintora/Screen";
import { UserAction } from "@core/models/quintora/UserAction";
import { act, render, screen } from "@testing-library/react";
import { RatingBar, ratingAtOffset, tappedRating } from "@ui/modules/quintora/widgets/RatingBar";
import { describe, expect, test, vi } from "vitest";
import { QuintoraScreenVM } from "../../vm/QuintoraScreenVM";
import type { ActionBodyCallbacks, ChallengeApi } from "../ActionRegistry";
import { ChallengeBodyRating } from "./ChallengeBodyRating";
import { RatingChallengeVM } from "./RatingChallengeVM";

/**
 * Gives back the record and the screen beside the view-model, so a test can see what was written
 * and how the busy flag moved. The record needs its id, because saving and sending return false
 * without one.
 */
function rating(stored: unknown, api: Partial<ChallengeApi> = {}) {
  const ua = new UserAction().from(13001);
  ua.setData({ data: stored });
  const screenVM = new QuintoraScreenVM(api as ChallengeApi, new Screen(), null);
  return { vm: new RatingChallengeVM(api as ChallengeApi, screenVM, ua), ua, screenVM };
}

/** jsdom's pointer events carry no coordinates: a mouse event with a pointer id stands in. */
function pointer(target: HTMLElement, type: string, pointerId: number, clientX: number) {
  // The event has to bubble, since React listens at the root container and not on the bar itself.
  const event = new MouseEvent(type, { bubbles: true, clientX, button: 0 });
  Object.assign(event, { pointerId, pointerType: "touch" });
  // Lets React apply the resulting state updates before the test goes on to its checks.
  act(() => {
    target.dispatchEvent(event);
  });
}

/** A bar of five 50-pixel items, starting at x = 10. */
function layOut(bar: HTMLElement, withMargins: boolean) {
  const item = 50;
  const width = withMargins ? 5 * (item + 8) : 5 * item;
  // jsdom does no layout and reports zero sizes, so the bar's box is set by hand: 5 * 58 = 290
  // pixels wide with margins, 250 without.
  bar.getBoundingClientRect = () => ({ left: 10, top: 0, width, height: item }) as DOMRect;
  for (const child of Array.from(bar.children)) {
    (child as HTMLElement).getBoundingClientRect = () => ({ width: item, height: item }) as DOMRect;
  }
}

describe("the rating bar's values", () => {
  // An offset is rounded up to the next step and kept between 0 and 5. With halves, 25 of 50 is
  // exactly 0.5 while 26 already gives 1; with whole values, 60 / 50 = 1.2 gives 2.
  test.each([
    // x within the bar, item width, halves, rating
    [-3, 50, true, 0],
    [10, 50, true, 0.5],
    [25, 50, true, 0.5],
    [26, 50, true, 1],
    [60, 50, true, 1.5],
    [249, 50, true, 5],
    [400, 50, true, 5],
    [10, 50, false, 1],
    [60, 50, false, 2],
    [249, 50, false, 5],
  ])("at %d of items %d wide (halves %s) the rating is %d", (x, width, halves, value) => {
    expect(ratingAtOffset(x, width, halves)).toBe(value);
  });

  // A tap on the first item clears the rating when it is already 0.5 or 1, whichever half is hit.
  // From 2, the same tap lowers the rating to 1, and a tap on another item simply sets its value.
  test.each([
    [1, 0.5, 0],
    [0.5, 0.5, 0],
    [0.5, 1, 0],
    [1, 1, 0],
    [0, 0.5, 0.5],
    [0, 1, 1],
    [2, 1, 1],
    [1, 2, 2],
  ])("a tap from %d on %d gives %d", (current, hit, value) => {
    expect(tappedRating(current, hit)).toBe(value);
  });

  test("a tap on the left half of the third star gives 2.5, a drag reports only when it ends", () => {
    const onRating = vi.fn();
    render(<RatingBar value={0} kind="stars" onRating={onRating} />);
    const bar = screen.getByTestId("rating-bar");
    layOut(bar, true);
    // items are 58 wide with their margins: the third star's left half is 126..155 from the bar's start
    pointer(bar, "pointerdown", 1, 10 + 130);
    pointer(bar, "pointerup", 1, 10 + 130);
    expect(onRating).toHaveBeenLastCalledWith(2.5);

    // Forgets the call made by the tap, so that the checks below count the drag alone.
    onRating.mockClear();
    pointer(bar, "pointerdown", 2, 20);
    pointer(bar, "pointermove", 2, 10 + 200);
    // 200 / 58 is about 3.45, rounded up to 3.5. The bar already shows this value during the drag,
    // while the callback has not been called.
    expect(bar.dataset.value).toBe("3.5");
    expect(onRating).not.toHaveBeenCalled();
    pointer(bar, "pointermove", 2, 10 + 900);
    pointer(bar, "pointerup", 2, 10 + 900);
    // The pointer ended at 900, far past the 290-pixel bar, so the value stops at 5 and is
    // reported once, on release.
    expect(onRating).toHaveBeenCalledExactlyOnceWith(5);
  });

  test("faces give whole values, and the first face tapped at 1 clears the rating", () => {
    const onRating = vi.fn();
    const { rerender } = render(<RatingBar value={0} kind="faces" onRating={onRating} />);
    const bar = screen.getByTestId("rating-bar");
    layOut(bar, false);
    pointer(bar, "pointerdown", 1, 10 + 12);
    pointer(bar, "pointerup", 1, 10 + 12);
    expect(onRating).toHaveBeenLastCalledWith(1);
    // The value comes in from the parent, so the test passes back the reported 1 before tapping
    // again.
    rerender(<RatingBar value={1} kind="faces" onRating={onRating} />);
    // 40 of 50 pixels is still the first face, and with the rating at 1 this tap clears it.
    pointer(bar, "pointerdown", 3, 10 + 40);
    pointer(bar, "pointerup", 3, 10 + 40);
    expect(onRating).toHaveBeenLastCalledWith(0);
  });
});

describe("the rating action", () => {
  // 0.4 is kept as the value but lies below the 0.5 that isDone asks for. A stored object without
  // an answer starts at 0, just like no data.
  test.each([
    [null, 0, false],
    [{ answer: 4 }, 4, true],
    [{ answer: 0.4 }, 0.4, false],
    [{ answer: 0.5 }, 0.5, true],
    [{ other: 1 }, 0, false],
  ])("a stored %j starts at %d, done: %s", (stored, value, done) => {
    const { vm } = rating(stored);
    expect(vm.value).toBe(value);
    expect(vm.isDone).toBe(done);
  });

  test("a rating is written at once and notifies; clearing it makes the action not done", () => {
    const { vm, ua, screenVM } = rating(null);
    const listener = vi.fn();
    screenVM.subscribe(listener);
    vm.setUserAnswerForRating(0.5);
    // The record changes with the rating itself, before any save is asked for.
    expect(ua.get("data")).toEqual({ answer: 0.5 });
    expect(vm.isDone).toBe(true);
    expect(listener).toHaveBeenCalled();
    vm.setUserAnswerForRating(0);
    expect(vm.isDone).toBe(false);
  });

  test("saving writes and keeps a busy screen busy; a failed finish gives false and clears the flag it set", async () => {
    const saveUserAction = vi.fn().mockResolvedValue(true);
    const setUserActionAsFinished = vi.fn().mockResolvedValue(false);
    const { vm, screenVM, ua } = rating({ answer: 2 }, { saveUserAction, setUserActionAsFinished });
    // Sets the field directly and so skips the setter's write. The 3 found in the record
    // afterwards can only come from the save.
    vm.value = 3;
    // The flag is already up when the save starts, so the save must leave it up for whoever raised
    // it.
    screenVM.setBusy(true);
    expect(await vm.saveAnswersWithoutFinishing()).toBe(true);
    expect(ua.userRating).toBe(3);
    expect(screenVM.busy).toBe(true);
    screenVM.setBusy(false);
    expect(await vm.sendAnswers()).toBe(false);
    // This time sending raised the flag itself, so it also lowers it, even though the finish gave
    // false.
    expect(screenVM.busy).toBe(false);
  });

  // Only 0 gives stars; a missing type and 2 both fall to faces.
  test.each([
    [0, "rating-star-0"],
    [null, "rating-face-0"],
    [2, "rating-face-0"],
  ])("rating_type %j shows %s; the stored 4 lights four", (type, first) => {
    const action = new Action().from(13002);
    action.setData({ action_type: 4, rating_type: type, title: "Rate" });
    const { vm, screenVM } = rating({ answer: 4 });
    render(
      <ChallengeBodyRating
        screen={screenVM}
        action={action}
        model={vm}
        brandColor="#fff"
        isAnswerable
        callbacks={{} as ActionBodyCallbacks}
      />,
    );
    expect(screen.getByTestId(first)).toBeTruthy();
    expect(screen.getByTestId("rating-bar").getAttribute("aria-valuenow")).toBe("4");
    // Stars tell their fill one by one, so the fourth must be full and the fifth empty. Faces are
    // counted by their lit class instead.
    if (type === 0) {
      expect(screen.getByTestId("rating-star-3").dataset.fill).toBe("1");
      expect(screen.getByTestId("rating-star-4").dataset.fill).toBe("0");
    } else {
      expect(document.querySelectorAll(".rating-lit")).toHaveLength(4);
    }
  });
});
