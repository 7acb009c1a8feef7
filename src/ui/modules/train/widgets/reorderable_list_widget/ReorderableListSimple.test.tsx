/*
 * Checks the list's reorder handling without real dragging: the list tests render
 * ReorderableListSimple, dispatch ionItemReorder on a reorder group and read the callbacks or the
 * row order. The function that computes the new order is also checked by itself.
 */
import { act, render } from "@testing-library/react";
import { expect, test, vi } from "vitest";
import { moved, ReorderableListSimple } from "./ReorderableListSimple";

test("dragging A below C reports (0, 2) once, at the end of the move, and shows the new order", async () => {
  const onReorder = vi.fn();
  const view = render(
    <ReorderableListSimple onReorder={onReorder}>
      {["A", "B", "C"].map((t) => (
        <span key={t}>{t}</span>
      ))}
    </ReorderableListSimple>,
  );
  const group = view.container.querySelector("ion-reorder-group") as HTMLElement;
  const complete = vi.fn();
  await act(async () => {
    group.dispatchEvent(new CustomEvent("ionItemReorder", { detail: { from: 0, to: 2, complete } }));
  });
  expect(onReorder).toHaveBeenCalledTimes(1);
  expect(onReorder).toHaveBeenCalledWith(0, 2);
  // With false, Ionic leaves the DOM nodes alone, so the order read below comes from React's
  // state.
  expect(complete).toHaveBeenCalledWith(false);
  expect([...view.container.querySelectorAll(".reorderable-item-child")].map((e) => e.textContent)).toEqual([
    "B",
    "C",
    "A",
  ]);
});

test("moved takes an entry from one index to another", () => {
  // The entry is removed before it is inserted: taking "c" leaves a, b, and index 0 puts it in
  // front.
  expect(moved(["a", "b", "c"], 2, 0)).toEqual(["c", "a", "b"]);
});

test("a move in a list nested in a row reorders that list only, not the rows around it", async () => {
  const outer = vi.fn();
  const inner = vi.fn();
  const view = render(
    <ReorderableListSimple onReorder={outer}>
      {[
        <div key="section">
          <ReorderableListSimple onReorder={inner}>
            {["a", "b", "c", "d", "e", "f"].map((t) => (
              <span key={t}>{t}</span>
            ))}
          </ReorderableListSimple>
        </div>,
        <span key="other">other</span>,
      ]}
    </ReorderableListSimple>,
  );
  // Matches come in document order, so the outer group is first and is skipped.
  const [, nested] = [...view.container.querySelectorAll("ion-reorder-group")] as HTMLElement[];
  await act(async () => {
    // Bubbling carries the event up to the outer group's listener too; without it the outer list
    // could not react and the last check would prove nothing.
    nested.dispatchEvent(
      new CustomEvent("ionItemReorder", { bubbles: true, detail: { from: 5, to: 0, complete: vi.fn() } }),
    );
  });
  expect(inner).toHaveBeenCalledWith(5, 0);
  expect(outer).not.toHaveBeenCalled();
});
