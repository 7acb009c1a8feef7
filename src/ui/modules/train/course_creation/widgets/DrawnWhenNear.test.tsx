/*
 * Checks which parts of a long page are drawn at the first render, which wait behind a blank, and
 * that a drawn part never goes back to waiting. A fake IntersectionObserver stands in for
 * scrolling: showing a blank to it plays the part of that blank coming near the view.
 */
import { act, render, screen } from "@testing-library/react";
import { NearView } from "@ui/modules/common/widgets/lists/NearView";
import {
  FakeIntersectionObserver,
  withFakeIntersectionObserver,
} from "@ui/modules/common/widgets/lists/nearViewTesting";
import { expect, test, vi } from "vitest";
import { DrawnWhenNear, EagerDraws, EditorWhenNear } from "./DrawnWhenNear";

withFakeIntersectionObserver();

/**
 * The first two editors ask to be drawn at once; later ones depend on the eager allowance. The
 * wrapper's class matters, since waiting is allowed only inside an element with the class
 * content-body.
 */
function Section({
  near,
  eager,
  screens,
  inBody = true,
}: {
  near: NearView;
  eager: EagerDraws;
  screens: string[];
  inBody?: boolean;
}) {
  return (
    <div className={inBody ? "content-body" : "dialog-body"}>
      {screens.map((id, index) => (
        <div key={id} data-testid={`slot-${id}`}>
          <EditorWhenNear near={near} eager={eager} atOnce={() => index < 2}>
            <span>editor {id}</span>
          </EditorWhenNear>
        </div>
      ))}
    </div>
  );
}

test("a long section draws its first editors and a few more, the others as they come near and for good; a screen added later draws at once", () => {
  const near = new NearView(1000, 0);
  near.setScrollBox(document.createElement("div"));
  const eager = new EagerDraws(1);
  const ids = ["1", "2", "3", "4", "5", "6"];
  const { rerender } = render(<Section near={near} eager={eager} screens={ids} />);
  // Editors 1 and 2 are drawn by their index and take nothing from the allowance of 1. Editor 3
  // takes it, so 4, 5 and 6 wait.
  expect(screen.queryAllByText(/^editor/).map((e) => e.textContent)).toEqual(["editor 1", "editor 2", "editor 3"]);
  expect(screen.getAllByTestId("screen-editor-waiting")).toHaveLength(3);

  const blank = screen.getByTestId("slot-5").firstElementChild as Element;
  act(() => FakeIntersectionObserver.current?.show(blank));
  expect(screen.getByText("editor 5")).toBeInTheDocument();
  expect(screen.queryByText("editor 4")).toBeNull();

  // Fires the zero-delay timer that gives the allowance back. Without it, screen 7 would be the
  // fifth to ask after 3, 4, 5 and 6, and would be refused.
  act(() => vi.runAllTimers());
  rerender(<Section near={near} eager={eager} screens={[...ids, "7"]} />);
  expect(screen.getByText("editor 7")).toBeInTheDocument();
  // Drawn ones stay drawn whatever the view does.
  expect(screen.getByText("editor 5")).toBeInTheDocument();
  // Editors 4 and 6 are the two left waiting.
  expect(screen.getAllByTestId("screen-editor-waiting")).toHaveLength(2);
});

test.each([
  ["outside the page's body (an exam's dialog)", true, false],
  ["without IntersectionObserver", false, true],
])("%s every editor is drawn at once", (_, observer, inBody) => {
  // Removes the fake observer before the view is made and the section rendered.
  if (!observer) vi.unstubAllGlobals();
  const near = new NearView();
  near.setScrollBox(document.createElement("div"));
  // With an allowance of 0, only editors 1 and 2 would be drawn by the usual rule, so 3 and 4 are
  // the ones that prove the case.
  render(<Section near={near} eager={new EagerDraws(0)} screens={["1", "2", "3", "4"]} inBody={inBody} />);
  expect(screen.getAllByText(/^editor/)).toHaveLength(4);
  expect(screen.queryByTestId("screen-editor-waiting")).toBeNull();
});

test("a part not asked at once holds a blank of the given height until it comes near, then is drawn for good", () => {
  const near = new NearView(1000, 0);
  near.setScrollBox(document.createElement("div"));
  const blank = { className: "run-waiting", testId: "run-waiting", height: 2560 };
  const { rerender } = render(
    <div className="content-body">
      <DrawnWhenNear near={near} atOnce={() => true} blank={blank}>
        <span>run 1</span>
      </DrawnWhenNear>
      <DrawnWhenNear near={near} atOnce={() => false} blank={blank}>
        <span>run 2</span>
      </DrawnWhenNear>
    </div>,
  );
  expect(screen.getByText("run 1")).toBeInTheDocument();
  const waiting = screen.getByTestId("run-waiting");
  expect(waiting).toHaveStyle({ height: "2560px" });
  act(() => FakeIntersectionObserver.current?.show(waiting));
  expect(screen.getByText("run 2")).toBeInTheDocument();
  // The second part's atOnce still answers false, so it stays drawn only because its state is
  // kept. The changed text shows that a drawn part still follows its children.
  rerender(
    <div className="content-body">
      <DrawnWhenNear near={near} atOnce={() => true} blank={blank}>
        <span>run 1</span>
      </DrawnWhenNear>
      <DrawnWhenNear near={near} atOnce={() => false} blank={blank}>
        <span>run 2, renamed</span>
      </DrawnWhenNear>
    </div>,
  );
  expect(screen.getByText("run 2, renamed")).toBeInTheDocument();
  expect(screen.queryByTestId("run-waiting")).toBeNull();
});
