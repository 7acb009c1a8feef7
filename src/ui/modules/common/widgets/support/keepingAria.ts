import { type ComponentProps, type ComponentType, createElement, type Ref, useCallback, useRef } from "react";
import { type AriaPlace, type ButtonAria, useInnerAria } from "./useInnerAria";

/** The aria attributes among a control's props. */
function ariaOf(props: Record<string, unknown>): ButtonAria {
  const aria: Record<string, string | boolean | undefined> = {};
  for (const [name, value] of Object.entries(props))
    if (name.startsWith("aria-")) aria[name] = value as string | boolean | undefined;
  return aria;
}

/**
 * A toolkit control whose aria attributes (name and state) reach the native
 * element readers take at every change, not only at its first drawing.
 */
// biome-ignore lint/suspicious/noExplicitAny: the toolkit's controls take props of their own
export function keepingAria<C extends ComponentType<any>>(Control: C, place: AriaPlace, name: string): C {
  function KeepingAria(props: ComponentProps<C> & { ref?: Ref<HTMLElement> }) {
    const host = useRef<HTMLElement | null>(null);
    useInnerAria(host, ariaOf(props), place);
    const { ref } = props;
    const setHost = useCallback(
      (element: HTMLElement | null) => {
        host.current = element;
        if (typeof ref === "function") ref(element);
        else if (ref) ref.current = element;
      },
      [ref],
    );
    return createElement(Control, { ...props, ref: setHost });
  }
  KeepingAria.displayName = name;
  return KeepingAria as unknown as C;
}
