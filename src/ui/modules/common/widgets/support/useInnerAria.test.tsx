/*
 * Draws a div with a native button in its shadow root and checks that `useInnerAria` writes the
 * aria attributes on that button. Both tests draw `Host` once, read the inner button, then draw
 * again with other values, so the first writing and a later change are both covered.
 */
import { render } from "@testing-library/react";
import { useLayoutEffect, useRef } from "react";
import { describe, expect, test } from "vitest";
import { type ButtonAria, useInnerAria } from "./useInnerAria";

/** A host as the toolkit's buttons are: a native button inside its shadow root, which readers take. */
function Host({ aria }: { aria: ButtonAria }) {
  const host = useRef<HTMLDivElement>(null);
  // Stands before `useInnerAria` because layout effects run in the order they are declared: the
  // button must exist when the hook first writes.
  useLayoutEffect(() => {
    const element = host.current;
    if (element && !element.shadowRoot) element.attachShadow({ mode: "open" }).append(document.createElement("button"));
  }, []);
  useInnerAria(host, aria);
  return <div ref={host} data-testid="host" {...aria} />;
}

const inner = (container: HTMLElement) => container.querySelector("div")?.shadowRoot?.querySelector("button");

describe("a toolkit button's aria attributes", () => {
  test("reach its native button at every change, and leave the outer element", () => {
    const { container, rerender } = render(<Host aria={{ "aria-label": "Get help", "aria-expanded": false }} />);
    expect(inner(container)?.getAttribute("aria-label")).toBe("Get help");
    expect(inner(container)?.getAttribute("aria-expanded")).toBe("false");
    rerender(<Host aria={{ "aria-label": "Obtener ayuda", "aria-expanded": true }} />);
    expect(inner(container)?.getAttribute("aria-label")).toBe("Obtener ayuda");
    expect(inner(container)?.getAttribute("aria-expanded")).toBe("true");
    expect(container.querySelector("div")?.hasAttribute("aria-label")).toBe(false);
  });

  test("a state no longer said is taken away", () => {
    const { container, rerender } = render(<Host aria={{ "aria-label": "Stories", "aria-current": "page" }} />);
    expect(inner(container)?.getAttribute("aria-current")).toBe("page");
    // The hook remembers names it was given before, so `undefined` reaches its effect as null and
    // removes the attribute.
    rerender(<Host aria={{ "aria-label": "Stories", "aria-current": undefined }} />);
    expect(inner(container)?.hasAttribute("aria-current")).toBe(false);
  });
});
