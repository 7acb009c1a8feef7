import { act, fireEvent, render } from "@testing-library/react";
import { type ReactElement, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";

/** A text field drawn with its owner's text, reporting each entry. */
export type OwnedTextField = (text: string, onChanged: (text: string) => void) => ReactElement;

/** What the user or the owner does, in order. */
type Step =
  /** The user's entry: the field's whole text after a key. */
  | { type: string }
  /** The owner gives a text of its own (a load, a reset). */
  | { give: string }
  /**
   * The owner draws again on a timer of its own (a question's flash ending), with the text it holds then
   * ("held") or with the one it gave before ("same"); `keyAfter` is typed right after that drawing is on
   * the screen, before the work React runs after it.
   */
  | { redraw: "held" | "same"; afterMs: number; keyAfter?: string };

interface Controls {
  give: (text: string) => void;
  redrawLater: (what: "held" | "same", ms: number, keyAfter?: () => void) => void;
}

/**
 * An owner as the questionnaires are: it holds each entry the field reports
 * without drawing again for it, and draws again only for reasons of its own.
 */
function Owner({ field, start, controls }: { field: OwnedTextField; start: string; controls: RefObject<Controls> }) {
  const held = useRef(start);
  const [given, setGiven] = useState(start);
  const [, setDrawing] = useState(0);
  const afterDrawing = useRef<(() => void) | null>(null);
  controls.current = {
    give: (text) => {
      held.current = text;
      setGiven(text);
    },
    redrawLater: (what, ms, keyAfter) => {
      setTimeout(() => {
        afterDrawing.current = keyAfter ?? null;
        if (what === "held") setGiven(held.current);
        setDrawing((n) => n + 1);
      }, ms);
    },
  };
  useLayoutEffect(() => {
    const key = afterDrawing.current;
    afterDrawing.current = null;
    key?.();
  });
  return field(given, (text) => {
    held.current = text;
  });
}

const CASES: [string, string, Step[], string][] = [
  [
    "the owner gives back an earlier text of the field's own (saved, a, ab, abc, then ab): it is shown",
    "saved",
    [{ type: "a" }, { type: "ab" }, { type: "abc" }, { give: "ab" }],
    "ab",
  ],
  [
    "a key typed right after the owner draws again with the text it holds is kept",
    "",
    [{ type: "T" }, { type: "Th" }, { redraw: "held", afterMs: 600, keyAfter: "The" }],
    "The",
  ],
  [
    "the owner draws again with the text it gave before: what the user typed since stays",
    "saved",
    [{ type: "saved!" }, { redraw: "same", afterMs: 50 }],
    "saved!",
  ],
];

/**
 * The cases every text field that follows its owner's text must pass, for
 * the field `field` draws (a table of cases in the caller's describe).
 */
export function ownedTextFieldCases(field: OwnedTextField): void {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test.each(CASES)("%s", (_case, start, steps, shown) => {
    const controls: RefObject<Controls> = { current: null as unknown as Controls };
    const view = render(<Owner field={field} start={start} controls={controls} />);
    const input = view.container.querySelector<HTMLInputElement | HTMLTextAreaElement>("input, textarea");
    if (!input) throw new Error("the field has no text box");
    const type = (text: string) => fireEvent.change(input, { target: { value: text } });
    for (const step of steps) {
      if ("type" in step) type(step.type);
      else if ("give" in step) act(() => controls.current.give(step.give));
      else {
        const { keyAfter } = step;
        controls.current.redrawLater(
          step.redraw,
          step.afterMs,
          keyAfter === undefined ? undefined : () => type(keyAfter),
        );
        act(() => vi.advanceTimersByTime(step.afterMs));
      }
    }
    expect(input.value).toBe(shown);
    view.unmount();
  });
}
