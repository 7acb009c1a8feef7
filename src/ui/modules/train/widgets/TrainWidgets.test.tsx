/*
 * Checks the training widgets in two ways: pure helpers are called with tables of inputs, and
 * components are rendered and driven by clicks and hand-made events. The toolkit's opening,
 * closing and scrolling are played by dispatching its events, so each test decides in which order
 * a widget hears of them. State changes made outside a click go through act, so React has drawn
 * the result before the next expectation. A fresh signed-in user is put into the shared UserVM
 * before each test and taken out afterwards, so no test depends on another's user.
 */
import { eventBus } from "@core/events/EventBus";
import { TrainingScreenSetWorkingEvent } from "@core/events/TrainingScreenSetWorkingEvent";
import { User } from "@core/models/common/User";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AnimatedIconPopup, AnimatedIconPopupState } from "./AnimatedIconPopup";
import { readUnconfirmedOrders, runCourseErrorChoices } from "./RunCourseErrorDialog";
import { TemplateLock } from "./TemplateLock";
import { collapsingTitleOpacity, TrainCollapsingAppBarScaffold } from "./TrainCollapsingAppBarScaffold";
import { getTrainingUnitLocalesByState, TrainingLocaleState } from "./TrainingLocalePicker";
import { limitFieldText, TrainingUnitField } from "./TrainingUnitField";
import "../../common/widgets/dialogs/DialogTesting";

// UserVM is shared by the whole run, so the user is cleared here; otherwise it would outlive the
// test that needed it.
afterEach(() => {
  UserVM.getInstance().user = null;
});

// The handle is used in three phases: before mounting, while mounted and after unmounting. Only
// the two calls of the middle phase may reach the event bus, which is why the expected list is
// exactly true, then false.
describe("options button working state", () => {
  test("fires the working value, turns the icon, and is ignored while unmounted", async () => {
    const seen: boolean[] = [];
    const sub = eventBus.on(TrainingScreenSetWorkingEvent, (e) => seen.push(e.working));
    const handle = new AnimatedIconPopupState();
    handle.setWorking(true); // not mounted yet: nothing
    const view = render(<AnimatedIconPopup handle={handle} itemBuilder={() => []} onSelected={() => {}} />);
    const button = screen.getByTestId("options-menu");
    expect(button.dataset.working).toBe("false");
    // The handle is called from outside React, so act is needed for the new icon to be in the
    // document when the next line reads it.
    act(() => handle.setWorking(true));
    expect(button.dataset.working).toBe("true");
    expect(button.querySelector(".turning")).not.toBeNull();
    act(() => handle.setWorking(false));
    expect(button.querySelector(".turning")).toBeNull();
    view.unmount();
    handle.setWorking(true);
    // Lets pending promise callbacks run first, so an event sent slightly late by the call after
    // unmounting would still show up in the list.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([true, false]);
    // The call after unmounting must not be remembered either: a handle left at true would report
    // work that no button shows.
    expect(handle.working).toBe(false);
    sub.cancel();
  });
});

describe("options menu opened again", () => {
  test("the end of its earlier closing, arriving late, leaves the menu open", async () => {
    const chosen: string[] = [];
    render(
      <AnimatedIconPopup
        handle={new AnimatedIconPopupState()}
        itemBuilder={() => [
          { value: "RESUME", label: "Resume" },
          { value: "COMPLETE", label: "Complete" },
        ]}
        onSelected={(value) => chosen.push(value)}
      />,
    );
    // Looked up anew at each use, so every event goes to the element that is in the document at
    // that moment.
    const popover = () => document.querySelector("ion-popover") as HTMLElement;
    const present = () => act(() => void popover().dispatchEvent(new CustomEvent("willPresent")));
    const closing = (name: string) => act(() => void popover().dispatchEvent(new CustomEvent(name, { detail: {} })));
    fireEvent.click(screen.getByTestId("options-menu"));
    present();
    fireEvent.click(await screen.findByTestId("option-RESUME"));
    // The menu is opened again before the toolkit has gone through the first opening's closing.
    fireEvent.click(screen.getByTestId("options-menu"));
    // These two events belong to the first opening, although the button has already been tapped
    // again. Taking them for the second opening would close a menu the user has just asked for.
    closing("willDismiss");
    closing("didDismiss");
    // Still asked to show: the toolkit presents it once the earlier closing has let go.
    expect((popover() as HTMLElement & { isOpen?: boolean }).isOpen).toBe(true);
    // Only now does the second opening begin, so the closing events that follow the next choice
    // count as its own. Both choices must then have arrived, in order and once each.
    present();
    fireEvent.click(await screen.findByTestId("option-COMPLETE"));
    closing("willDismiss");
    closing("didDismiss");
    expect(chosen).toEqual(["RESUME", "COMPLETE"]);
  });

  test("a closing of the opening shown (a tap beside it) closes it as it starts", async () => {
    render(
      <AnimatedIconPopup
        handle={new AnimatedIconPopupState()}
        itemBuilder={() => [{ value: "COMPLETE", label: "Complete" }]}
        onSelected={() => {}}
      />,
    );
    const popover = () => document.querySelector("ion-popover") as HTMLElement;
    fireEvent.click(screen.getByTestId("options-menu"));
    await screen.findByTestId("option-COMPLETE");
    act(() => void popover().dispatchEvent(new CustomEvent("willPresent")));
    // Closed from its start, before its animation ends: the button can open it again at once.
    act(() => void popover().dispatchEvent(new CustomEvent("willDismiss", { detail: { role: "backdrop" } })));
    // No didDismiss has been sent yet, so this holds only if willDismiss alone already resets the
    // open state. The next click relies on it: with the state still open, it would change nothing
    // and the menu would stay shut.
    expect((popover() as HTMLElement & { isOpen?: boolean }).isOpen).toBe(false);
    fireEvent.click(screen.getByTestId("options-menu"));
    expect((popover() as HTMLElement & { isOpen?: boolean }).isOpen).toBe(true);
  });

  test("a choice is handed on once the menu's closing has ended, once, so what it opens keeps the focus", async () => {
    const chosen: string[] = [];
    render(
      <AnimatedIconPopup
        handle={new AnimatedIconPopupState()}
        itemBuilder={() => [{ value: "PUBLISH", label: "Publish" }]}
        onSelected={(value) => chosen.push(value)}
      />,
    );
    fireEvent.click(screen.getByTestId("options-menu"));
    const option = await screen.findByTestId("option-PUBLISH");
    // This test's menu (an earlier test's may still be in the document).
    const popover = option.closest("ion-popover") as HTMLElement;
    const event = (name: string) => act(() => void popover.dispatchEvent(new CustomEvent(name, { detail: {} })));
    event("willPresent");
    fireEvent.click(option);
    event("willDismiss");
    // Still closing: the menu holds the focus, nothing is opened under it yet.
    expect(chosen).toEqual([]);
    event("didDismiss");
    expect(chosen).toEqual(["PUBLISH"]);
    // A repeated end of closing finds no choice waiting: the first one handed it on and used it
    // up, so the list keeps its single entry.
    event("didDismiss");
    expect(chosen).toEqual(["PUBLISH"]);
  });
});

// Follows the clock across two choices. SAVE is chosen at 0 ms and PUBLISH at 300 ms; at 500 ms
// the first choice's wait may have run out, but PUBLISH is only 200 ms old and its menu is still
// closing, so it must not be delivered yet.
describe("a choice of the options menu", () => {
  test("made soon after another, waits for its own menu's closing, not the wait of the one before", async () => {
    const chosen: string[] = [];
    render(
      <AnimatedIconPopup
        handle={new AnimatedIconPopupState()}
        itemBuilder={() => [
          { value: "SAVE", label: "Save" },
          { value: "PUBLISH", label: "Publish" },
        ]}
        onSelected={(value) => chosen.push(value)}
      />,
    );
    fireEvent.click(screen.getByTestId("options-menu"));
    const save = await screen.findByTestId("option-SAVE");
    const popover = save.closest("ion-popover") as HTMLElement;
    const event = (name: string) => act(() => void popover.dispatchEvent(new CustomEvent(name, { detail: {} })));
    // The menu is drawn: its waits are counted from here on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      event("willPresent");
      fireEvent.click(save);
      event("willDismiss");
      event("didDismiss");
      expect(chosen).toEqual(["SAVE"]);
      act(() => vi.advanceTimersByTime(300));
      // Opened again, and another option chosen while the first choice's wait still runs.
      fireEvent.click(screen.getByTestId("options-menu"));
      event("willPresent");
      // Searched inside this menu only, because a menu left by an earlier test may hold an option
      // with the same test id.
      fireEvent.click(within(popover).getByTestId("option-PUBLISH"));
      event("willDismiss");
      act(() => vi.advanceTimersByTime(200));
      expect(chosen).toEqual(["SAVE"]);
      event("didDismiss");
      expect(chosen).toEqual(["SAVE", "PUBLISH"]);
      // Runs well past both choices' waits, to show that a timer left over after didDismiss does
      // not deliver a choice a second time.
      act(() => vi.advanceTimersByTime(1000));
      expect(chosen).toEqual(["SAVE", "PUBLISH"]);
    } finally {
      // Restored even when an expectation fails; later tests wait with real timers and would
      // otherwise hang.
      vi.useRealTimers();
    }
  });
});

describe("template lock", () => {
  test("without a handler it does not react", () => {
    render(<TemplateLock isLocked />);
    const lock = screen.getByTestId("template-lock");
    expect(lock).toBeDisabled();
    expect(lock.dataset.locked).toBe("true");
  });

  // The columns are the name, whether the handler succeeds, and the locked state expected
  // afterwards. On success the caller's value turns false before the promise resolves; on failure
  // it stays true and the rejection must not escape the lock.
  test.each([
    ["success", true, false],
    ["failure", false, true],
  ])("after %s it shows the state its caller now gives", async (_name, succeeds, expectedLocked) => {
    // Filled in when the first tap calls the handler. Until it is called the promise stays
    // pending, which holds the loader on screen for the checks in between.
    let finish!: () => void;
    let locked = true;
    const onTap = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          finish = () => {
            if (succeeds) {
              locked = false;
              resolve();
            } else reject(new Error("refused"));
          };
        }),
    );
    const view = render(<TemplateLock isLocked={locked} onTap={onTap} />);
    fireEvent.click(screen.getByTestId("template-lock"));
    expect(await screen.findByTestId("template-lock-loader")).toBeInTheDocument();
    // The button is not disabled while it runs, since it has a handler; this second tap is stopped
    // by the running check inside the lock.
    fireEvent.click(screen.getByTestId("template-lock"));
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // The lock keeps no copy of the locked state, and the local variable is not React state, so
    // the new value reaches it only through this rerender.
    view.rerender(<TemplateLock isLocked={locked} onTap={onTap} />);
    await waitFor(() => expect(screen.queryByTestId("template-lock-loader")).toBeNull());
    expect(screen.getByTestId("template-lock").dataset.locked).toBe(String(expectedLocked));
  });
});

describe("training unit field", () => {
  // Null, an empty string and a lone dash all count as no text. A real text also gives way to the
  // placeholder when the field is invalid, so only the last row shows it.
  test.each([
    [null, true, "placeholder"],
    ["", true, "placeholder"],
    ["-", true, "placeholder"],
    ["Greeting", false, "placeholder"],
    ["Greeting", true, "text"],
  ])("not editing %j (valid %s) shows the %s", (text, valid, shown) => {
    render(TrainingUnitField(text, valid, false, "title"));
    expect(screen.getByTestId(shown === "text" ? "unit-field-text" : "unit-field-placeholder")).toBeInTheDocument();
    expect(screen.queryByTestId("unit-field-input")).toBeNull();
  });

  test("the text is shown as text, never as markup", () => {
    render(TrainingUnitField("<b>bold</b>", true, false, "title"));
    expect(screen.getByTestId("unit-field-text").textContent).toBe("<b>bold</b>");
    expect(document.querySelector("b")).toBeNull();
  });

  // The columns are the text before, the text after typing, numeric or not, the limit and the
  // result. Past the limit the earlier text comes back whole instead of a cut one. Length is
  // counted in graphemes: the thumb with its skin tone takes four UTF-16 units but counts as one,
  // so "ab" plus the thumb is exactly 3 and passes, while "abc" plus the thumb is 4 and is
  // refused.
  test.each([
    ["plain text", "ab", "abc", false, 0, "abc"],
    ["numeric input keeps digits and dots", "", "1a2.5x", true, 0, "12.5"],
    ["a limit below 1 means none", "", "abcdef", false, 0, "abcdef"],
    ["negative limit means none", "", "abcdef", false, -3, "abcdef"],
    ["held at the limit", "abc", "abcd", false, 3, "abc"],
    ["a grapheme at the limit counts once", "ab", "ab👍🏽", false, 3, "ab👍🏽"],
    ["a grapheme past the limit is refused whole", "abc", "abc👍🏽", false, 3, "abc"],
  ])("%s", (_name, previous, next, numeric, max, expected) => {
    expect(limitFieldText(previous, next, numeric, max)).toBe(expected);
  });

  test("editing calls the save with each change; an invalid field shows the hint", async () => {
    const save = vi.fn();
    // The stored text is empty while the input starts from initialText, so the two are separate
    // inputs to the field. Being invalid does not stop editing: the change below is still saved.
    render(TrainingUnitField("", false, true, "title", { initialText: "x", onShouldSaveContent: save }));
    expect(screen.getAllByText("validation_empty_error").length).toBeGreaterThan(0);
    const input = screen.getByTestId("unit-field-input");
    fireEvent(input, new CustomEvent("ionInput", { detail: { value: "xy" } }));
    expect(save).toHaveBeenCalledWith("xy");
  });

  // Validity changes only the class name here; the tap works either way. Although the field is in
  // editing mode, the unlocked body takes the place of the text input.
  test.each([
    [true, "training-unit-field"],
    [false, "training-unit-field invalid"],
  ])("the unlocked body (valid %s) is a box whose tap runs its action", (valid, className) => {
    const tap = vi.fn();
    render(
      TrainingUnitField("t", valid, true, "title", { unlockedBody: true, unlockedBodyText: "Pick", bodyOnTap: tap }),
    );
    fireEvent.click(screen.getByTestId("unit-field-box"));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("training-unit-field").className).toBe(className);
    expect(screen.queryByTestId("unit-field-input")).toBeNull();
  });
});

describe("collapsing frame", () => {
  // The fade divides by open height - fade + 56. Open at 200 without fade that is 256, so height
  // 128 gives 0.5 and height 200 about 0.22. With fade 100 it is 156 and the raw result is
  // negative, hence the clamp. With fade 300 it is -44, where dividing would give a value above 1,
  // so the function returns 0 before it gets there.
  test.each([
    [56, 200, 0, 1],
    [40, 200, 0, 1],
    [200, 200, 0, 1 - 200 / 256],
    [128, 200, 0, 1 - 128 / 256],
    [200, 200, 100, 1 - 200 / 156],
    [200, 200, 300, 0],
  ])("height %d of %d with fade %d gives %f", (height, open, fade, expected) => {
    const value = collapsingTitleOpacity(height, open, fade);
    expect(value).toBeCloseTo(Math.max(0, expected), 6);
    expect(value).toBeGreaterThanOrEqual(0);
  });
});

describe("collapsing frame layout", () => {
  test("a scroll fades the title in but leaves the bar's place in the page as it was", async () => {
    render(
      <TrainCollapsingAppBarScaffold
        openHeight={338}
        color="#123456"
        title={<span>Title</span>}
        header={<span>Cover</span>}
        body={<div style={{ height: 2000 }}>Body</div>}
      />,
    );
    const bar = screen.getByTestId("collapsing-bar");
    const title = screen.getByTestId("collapsing-title");
    const place = () => [bar.style.height, bar.style.top];
    // The top is the 56 px toolbar minus the open height: 56 - 338 = -282. The sticky bar can thus
    // scroll away by 282 px before its last 56 px stay pinned.
    expect(place()).toEqual(["338px", "-282px"]);
    const opacity = (shown: number) => String(collapsingTitleOpacity(shown, 338, 0));
    expect(title.style.opacity).toBe(opacity(338));
    const content = bar.closest("ion-content") as HTMLElement;
    // 22 leaves a height of 316, partly faded; 300 is past the 282 px of travel, so the height
    // stops at 56 and the title is fully shown; going back to 0 checks that the title fades out
    // again.
    for (const scrollTop of [22, 300, 0]) {
      act(() => {
        content.dispatchEvent(new CustomEvent("ionScroll", { detail: { scrollTop } }));
      });
      // The page's height above the body never follows the scroll, so the browser has nothing to take back.
      expect(place()).toEqual(["338px", "-282px"]);
      expect(title.style.opacity).toBe(scrollTop >= 282 ? "1" : opacity(338 - scrollTop));
    }
  });
});

describe("run error dialog choices", () => {
  // The columns after the errors are may run, open signing and external administrator. The order
  // of the result counts too: 0 closes every row, 1 appears exactly where running is allowed, and
  // 2 only for the trainee error with neither open signing nor an external administrator.
  test.each([
    ["open signing without audience", ["missing_visibility_config"], false, true, false, [3, 0]],
    ["open signing may run", ["run_course_error_image"], true, true, false, [1, 0]],
    ["invitation without trainees", ["run_course_error_trainee_amount"], true, false, false, [2, 1, 0]],
    ["external administrator gets no add", ["run_course_error_trainee_amount"], true, false, true, [1, 0]],
    ["trainee error on open signing offers no add", ["run_course_error_trainee_amount"], false, true, false, [0]],
    ["may not run", ["run_course_error_screen_number"], false, false, false, [0]],
  ])("%s", (_name, errors, mayRun, open, external, expected) => {
    expect(runCourseErrorChoices(errors, mayRun, open, external)).toEqual(expected);
  });

  test("the incomplete orders and the first checked language", () => {
    // A value may be a list or a single string, and both end up in one flat list. The
    // checked_locale key is kept out of the orders, and only its first entry is used; without it
    // the locale is null.
    expect(readUnconfirmedOrders({ "1": ["1.2", "1.3"], "2": "2.1", checked_locale: ["es", "en"] })).toEqual({
      orders: ["1.2", "1.3", "2.1"],
      locale: "es",
    });
    expect(readUnconfirmedOrders({})).toEqual({ orders: [], locale: null });
  });
});

describe("locale states", () => {
  test("course languages are those in supported_locales", () => {
    const course = new TrainingCourse();
    course.setData({ supported_locales: { codes: ["es", "fr"] } });
    const states = getTrainingUnitLocalesByState(course);
    // The result is keyed by locale objects, so it is keyed again by code to look up single
    // languages. English is not among the course's codes and therefore keeps the template state.
    const byCode = new Map([...states].map(([l, s]) => [l.code, s]));
    expect(byCode.get("es")).toBe(TrainingLocaleState.ENABLED_COURSE);
    expect(byCode.get("fr")).toBe(TrainingLocaleState.ENABLED_COURSE);
    expect(byCode.get("en")).toBe(TrainingLocaleState.ENABLED_TEMPLATE);
    const template = new TrainingTemplate();
    expect(
      [...getTrainingUnitLocalesByState(template).values()].every((s) => s === TrainingLocaleState.ENABLED_TEMPLATE),
    ).toBe(true);
  });
});

// Hooks are registered when the file loads, so this one runs before every test above despite
// standing last. UserVM must be initialized before its instance is given the user.
beforeEach(() => {
  UserVM.initialize();
  const user = new User();
  user.set("id", "42");
  UserVM.getInstance().user = user;
});
