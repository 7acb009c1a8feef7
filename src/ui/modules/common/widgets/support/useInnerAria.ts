import { type RefObject, useLayoutEffect, useRef } from "react";

/** The aria attributes a control says of itself: a text, or a state (`false` is said, as React writes it). */
export type ButtonAria = Readonly<Record<`aria-${string}`, string | boolean | undefined>>;

/** Where readers find a toolkit control's aria attributes. */
export interface AriaPlace {
  /**
   * The native element inside the control that readers take: in its shadow root, or, for a control drawn
   * without one (the text fields), among its own children.
   */
  readonly inner: string;
  /** Readers take the control's own element as well (a switch, a check box): the attributes stay on it too. */
  readonly onHost?: boolean;
}

/** The toolkit's buttons: the native button (or link) inside them. */
export const NATIVE_BUTTON: AriaPlace = { inner: "button, a" };

/** The toolkit's one-line field and its search field: their native input. */
export const NATIVE_INPUT: AriaPlace = { inner: "input.native-input, input.searchbar-input" };

type IonicHost = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Keeps the aria attributes of a toolkit control (`ion-button`, `ion-fab-button`, `ion-toggle`, `ion-input`,
 * ...) on the native element inside it, where readers find them. The toolkit copies them there once, when the
 * control first draws (the search field never: its input says "search text" whatever the language), and
 * follows few later changes (the floating button and the text fields none): a name drawn before its text came,
 * a language switched, a state that changes (expanded, current) would not reach a screen reader. After each
 * change they are written there again and, for a button, taken off the outer element, as the toolkit does on
 * its first drawing.
 */
export function useInnerAria(
  host: RefObject<IonicHost | null>,
  aria: ButtonAria,
  place: AriaPlace = NATIVE_BUTTON,
): void {
  // An attribute said once and no longer (undefined, or left out) is taken away: kept as null.
  const names = useRef(new Set<string>());
  for (const name of Object.keys(aria)) names.current.add(name);
  const given: Readonly<Record<string, string | boolean | undefined>> = aria;
  const said = JSON.stringify(Object.fromEntries([...names.current].map((name) => [name, given[name] ?? null])));
  const { inner: innerSelector, onHost = false } = place;
  useLayoutEffect(() => {
    const element = host.current;
    const attributes = JSON.parse(said) as Record<string, string | boolean | null>;
    if (!element || Object.keys(attributes).length === 0) return;
    let live = true;
    const root: ParentNode = element.shadowRoot ?? element;
    function write() {
      const inner = root.querySelector(innerSelector);
      if (!live || !element || !inner) return;
      for (const [name, value] of Object.entries(attributes)) {
        if (!onHost && element.hasAttribute(name)) element.removeAttribute(name);
        const text = value === null ? null : String(value);
        if (inner.getAttribute(name) === text) continue;
        if (text === null) inner.removeAttribute(name);
        else inner.setAttribute(name, text);
      }
    }
    // The toolkit draws its native element after a task or two (a control that copies nothing itself, such
    // as the search field, would otherwise never say it), draws it again, and writes over the attributes on
    // changes of its own (a name it follows itself, taken off the outer element here, is one): each time,
    // they are written (back) there.
    const observer = typeof MutationObserver === "function" ? new MutationObserver(write) : null;
    observer?.observe(root, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: Object.keys(attributes),
    });
    write();
    void element.componentOnReady?.().then(write);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [host, said, innerSelector, onHost]);
}
