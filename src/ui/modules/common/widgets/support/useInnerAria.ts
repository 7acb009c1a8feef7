import { type RefObject, useLayoutEffect } from "react";

/** The aria attributes a button says of itself: a text, or a state (`aria-expanded` false is said too). */
export type ButtonAria = Readonly<Record<`aria-${string}`, string | boolean | undefined>>;

type IonicHost = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Keeps the aria attributes of a toolkit button (`ion-button`, `ion-fab-button`) on the native button
 * inside it, where readers find them. The toolkit moves them there once, when the button first draws, and
 * follows few later changes (the floating button none): a name drawn before its text came, a language
 * switched, a state that changes (expanded, current) would not reach a screen reader. After each change
 * they are written there again and taken off the outer element, as the toolkit does on its first drawing.
 */
export function useInnerAria(host: RefObject<IonicHost | null>, aria: ButtonAria): void {
  // Undefined kept as null, so that an attribute no longer said is taken away.
  const said = JSON.stringify(aria, (_key, value) => (value === undefined ? null : value));
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const attributes = JSON.parse(said) as Record<string, string | boolean | null>;
    let live = true;
    const write = () => {
      const inner = element.shadowRoot?.querySelector("button");
      if (!live || !inner) return;
      for (const [name, value] of Object.entries(attributes)) {
        element.removeAttribute(name);
        if (value === null || value === undefined || (value === false && name !== "aria-expanded")) {
          inner.removeAttribute(name);
        } else inner.setAttribute(name, String(value));
      }
    };
    write();
    void element.componentOnReady?.().then(write);
    return () => {
      live = false;
    };
  }, [host, said]);
}
