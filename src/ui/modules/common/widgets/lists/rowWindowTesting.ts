import { act } from "@testing-library/react";

/**
 * A scrolling box for tests of windowed lists: 300 pixels of view (jsdom
 * measures nothing), appended to the document, to render the list into.
 */
export function scrollBox(): HTMLDivElement {
  const box = document.createElement("div");
  Object.defineProperty(box, "clientHeight", { value: 300, configurable: true });
  document.body.appendChild(box);
  return box;
}

/** Lets the list's timers and effects run. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Makes `list` start at the top of `box`'s content, and gives the way to
 * scroll the box as a user would: the position set, its scroll event sent,
 * then the list left to settle.
 */
export function scrolling(box: HTMLElement, list: HTMLElement): (top: number) => Promise<void> {
  list.getBoundingClientRect = () => ({ top: -box.scrollTop }) as DOMRect;
  return async (top: number) => {
    box.scrollTop = top;
    await act(async () => {
      box.dispatchEvent(new Event("scroll"));
    });
    await settle();
  };
}
