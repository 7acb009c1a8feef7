/*
 * Renders the reorderable list, a course series entry and the series header with Testing Library,
 * and checks what each one shows and calls back. The list cases dispatch Ionic's reorder events by
 * hand through one helper, so no pointer gesture is simulated. The entry and the header each have
 * a builder that fills in default props, and a case overrides just the props it is about.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { ReorderableListSimple } from "../../widgets/reorderable_list_widget/ReorderableListSimple";
import { TrainingSeriesHeader } from "./TrainingSeriesHeader";
import { TrainingSeriesItem } from "./TrainingSeriesItem";

/** The reorder group's own events, in the order its gesture fires them. */
function drag(container: HTMLElement, moves: [number, number][], end: [number, number]) {
  const group = container.querySelector("ion-reorder-group") as HTMLElement;
  // Takes the place of the function Ionic hands over to finish a reorder; it is returned so that a
  // case can check what the list passed to it.
  const complete = vi.fn();
  const [from, to] = end;
  // The events are dispatched outside React's own event handling, so act makes sure any state they
  // change is rendered before the assertions run.
  act(() => {
    group.dispatchEvent(new CustomEvent("ionReorderStart", { detail: null }));
    // Each step starts where the one before ended: [0, 1] then [1, 2] carries A past B and then
    // past C, while end holds the whole way, [0, 2].
    for (const [f, t] of moves) group.dispatchEvent(new CustomEvent("ionReorderMove", { detail: { from: f, to: t } }));
    // A row dropped where it started sends no reorder event, so a drag ending in [0, 0] goes
    // straight from its moves to the end event.
    if (from !== to) group.dispatchEvent(new CustomEvent("ionItemReorder", { detail: { from, to, complete } }));
    group.dispatchEvent(new CustomEvent("ionReorderEnd", { detail: { from, to, complete } }));
  });
  return complete;
}

describe("the simple reorderable list", () => {
  // The last column lists the expected onReorder calls: two steps add up to a single call with 0
  // and 2, and a drag that changes nothing makes no call.
  test.each([
    [
      "A dragged below C",
      [
        [0, 1],
        [1, 2],
      ] as [number, number][],
      [0, 2] as [number, number],
      [[0, 2]],
    ],
    ["a drag that never passed another row", [[0, 0]] as [number, number][], [0, 0] as [number, number], []],
  ])("%s", (_name, moves, end, calls) => {
    const onReorder = vi.fn();
    const { container } = render(
      <ReorderableListSimple onReorder={onReorder}>
        {["A", "B", "C"].map((t) => (
          <span key={t}>{t}</span>
        ))}
      </ReorderableListSimple>,
    );
    const complete = drag(container, moves, end);
    // Compares the full list of calls, so an extra call for an intermediate step would fail as
    // well as a missing one.
    expect(onReorder.mock.calls).toEqual(calls);
    // The list moves no element itself: React draws the rows in their new order.
    if (calls.length > 0) expect(complete).toHaveBeenCalledWith(false);
  });
});

describe("a course series entry", () => {
  const item = (props: Partial<Parameters<typeof TrainingSeriesItem>[0]>) => (
    <TrainingSeriesItem
      name="Course"
      code={null}
      durationText="d"
      hoursText="h"
      imagePath={null}
      hasCourse={false}
      hasWarnings={false}
      {...props}
    />
  );

  test("generating shows the small loader until it ends, also when it fails", async () => {
    // Does nothing until the click: the promise executor below runs synchronously inside
    // onGenerate and puts the real resolver here.
    let finish: (ok: boolean) => void = () => {};
    const onGenerate = () =>
      new Promise((resolve, reject) => (finish = (ok) => (ok ? resolve(1) : reject(new Error("x")))));
    render(item({ onGenerate }));
    fireEvent.click(screen.getByTestId("series-item-generate"));
    // The loader replaces the button while the promise is still pending, so the button's absence
    // proves the waiting state.
    expect(screen.queryByTestId("series-item-generate")).toBeNull();
    // The async act waits for the rejection to pass through the item's catch and finally; a plain
    // synchronous call would check before the button is back.
    await act(async () => finish(false));
    expect(screen.getByTestId("series-item-generate")).toBeTruthy();
  });

  test.each([
    [true, "series-item-warning"],
    [false, "series-item-edit"],
  ])("a course with warnings %s shows %s and opens the course", (warnings, icon) => {
    const onOpen = vi.fn(async () => undefined);
    render(item({ hasCourse: true, hasWarnings: warnings, onOpen }));
    expect(screen.getByTestId(icon)).toBeTruthy();
    fireEvent.click(screen.getByTestId("series-item-open"));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe("the series header", () => {
  const header = (props: Partial<Parameters<typeof TrainingSeriesHeader>[0]>) => (
    <TrainingSeriesHeader
      code={null}
      title="Title"
      headerImagePath={null}
      expandedHeight={300}
      editMode={false}
      canEdit={false}
      optionsMenu={<span data-testid="the-menu" />}
      body={null}
      onEditTap={() => {}}
      onTitleChanged={() => {}}
      onImageTap={async () => {}}
      uploadingImage={false}
      status={0}
      {...props}
    />
  );

  // Status 200 brings a viewer the menu alone, while canEdit brings edit, menu and upload whatever
  // the status is. The title input needs canEdit and editMode together.
  test.each([
    ["a viewer", { canEdit: false, status: 0 }, { edit: 0, menu: 0, upload: 0, input: 0 }],
    ["a viewer of a series that ran", { canEdit: false, status: 200 }, { edit: 0, menu: 1, upload: 0, input: 0 }],
    ["the administrator", { canEdit: true }, { edit: 1, menu: 1, upload: 1, input: 0 }],
    ["the administrator editing", { canEdit: true, editMode: true }, { edit: 1, menu: 1, upload: 1, input: 1 }],
  ])("%s", (_name, props, counts) => {
    render(header(props));
    // queryAll gives an empty array where nothing matches, so absence counts as 0, and a control
    // drawn twice would fail with 2.
    expect({
      edit: screen.queryAllByTestId("editing-icon").length,
      menu: screen.queryAllByTestId("the-menu").length,
      upload: screen.queryAllByTestId("series-cover-upload").length,
      input: screen.queryAllByTestId("series-title-input").length,
    }).toEqual(counts);
    // No code: "-" in the open header.
    expect(screen.getByTestId("series-code").textContent).toBe("-");
  });

  test("the cover shows a loader while it uploads", () => {
    render(header({ uploadingImage: true }));
    expect(screen.getByTestId("series-cover-loader")).toBeTruthy();
  });
});
