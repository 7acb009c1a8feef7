/*
 * Drives the recipients dialog through its load, failure, drafting and running states, with each
 * child tab replaced by a button that reports a count of 3. A real TrainingCourse is filled by
 * hand and only its fetch is spied on, so the dialog's own view model decides what is shown. The
 * event test listens on the shared bus and switches tabs by dispatching the segment's change event
 * itself.
 */
import { eventBus } from "@core/events/EventBus";
import { OnSearchTabEvent } from "@core/events/OnSearchTabEvent";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { TraineeListDialog } from "./TraineeListDialog";

/**
 * Hoisted because the mock calls below are moved above the imports and need the stub by then.
 * createElement is only touched when a stub renders, after the imports have loaded.
 */
const { stub } = vi.hoisted(() => ({
  stub:
    (name: string) =>
    ({ onUserCountChanged }: { onUserCountChanged?: (n: number) => void }) =>
      createElement(
        "button",
        { type: "button", "data-testid": `stub-${name}`, onClick: () => onUserCountChanged?.(3) },
        name,
      ),
}));
vi.mock("./TraineeSearchTab", () => ({ TraineeSearchTab: stub("search") }));
vi.mock("./TraineeRulesTab", () => ({ TraineeRulesTab: stub("rules") }));
vi.mock("./TraineeImportTab", () => ({ TraineeImportTab: stub("import") }));
vi.mock("./TraineeFromCoursesTab", () => ({ TraineeFromCoursesTab: stub("courses") }));
vi.mock("./TraineeListsWidget", () => ({ TraineeListsWidget: stub("lists") }));

afterEach(() => vi.restoreAllMocks());

/**
 * Builds a course with a fixed id and the given raw values. Unless a test passes its own fetch,
 * loading resolves to null.
 */
function course(values: Record<string, unknown>, fetch: () => Promise<unknown> = async () => null) {
  const c = new TrainingCourse();
  c.id = "1";
  for (const [k, v] of Object.entries(values)) c.set(k, v);
  vi.spyOn(c, "fetch").mockImplementation(fetch as never);
  return c;
}

describe("the recipients dialog", () => {
  test("a failed load shows an error line with a retry; the run button waits for a count of 1", async () => {
    // The fetch closure reads this flag on each call, so flipping it later makes the retry succeed
    // on the same course object.
    let fail = true;
    const c = course({ status: 0, title: "Retail", code: "TR_1" }, async () => {
      if (fail) throw new Error("500");
      return c;
    });
    const close = vi.fn();
    render(<TraineeListDialog course={c} close={close} />);
    await screen.findByTestId("invites-load-failed");
    // The close button has to work in the failed state too, before any retry.
    fireEvent.click(screen.getByTestId("invites-close"));
    expect(close).toHaveBeenCalledTimes(1);
    fail = false;
    fireEvent.click(screen.getByTestId("invites-retry"));
    await screen.findByTestId("stub-search");
    const run = screen.getByTestId("send-invitations-and-run");
    expect(run.getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByText("Retail | TR_1")).toBeTruthy();
    // The stub reports 3, which passes the minimum of 1 and enables the button.
    fireEvent.click(screen.getByTestId("stub-search"));
    expect(run.getAttribute("aria-disabled")).toBe("false");
  });

  test("a running course shows the lists without tabs or footer", async () => {
    render(<TraineeListDialog course={course({ status: 30, signing_type: 1 })} close={vi.fn()} />);
    await screen.findByTestId("stub-lists");
    expect(screen.getByTestId("trainee-list-dialog").dataset.mode).toBe("OPEN_CHECK");
    expect(screen.queryByTestId("send-invitations-and-run")).toBeNull();
    expect(screen.queryByTestId("invite-tab-rules")).toBeNull();
  });

  test("coming back to the search tab fires the search-tab event once; opening does not", async () => {
    const fired = vi.fn();
    const sub = eventBus.on(OnSearchTabEvent, fired);
    const { container } = render(<TraineeListDialog course={course({ status: 0 })} close={vi.fn()} />);
    await screen.findByTestId("stub-search");
    const segment = container.querySelector("ion-segment") as HTMLElement;
    await act(async () => {
      // The value is a string, as the segment sends it; the dialog turns "1" into index 1.
      segment.dispatchEvent(new CustomEvent("ionChange", { detail: { value: "1" }, bubbles: true }));
    });
    await screen.findByTestId("stub-rules");
    await act(async () => {
      segment.dispatchEvent(new CustomEvent("ionChange", { detail: { value: "0" }, bubbles: true }));
    });
    await screen.findByTestId("stub-search");
    // One extra timer turn lets a late second event arrive before the calls are counted.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(fired).toHaveBeenCalledTimes(1);
    // The bus outlives the test, so the listener is removed by hand.
    sub.cancel();
  });
});
