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
  expect(complete).toHaveBeenCalledWith(false);
  expect([...view.container.querySelectorAll(".reorderable-item-child")].map((e) => e.textContent)).toEqual([
    "B",
    "C",
    "A",
  ]);
});

test("moved takes an entry from one index to another", () => {
  expect(moved(["a", "b", "c"], 2, 0)).toEqual(["c", "a", "b"]);
});
