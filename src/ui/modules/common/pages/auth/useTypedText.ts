import { useMemo, useRef, useState } from "react";

/** A field's text: `value` as drawn, `read()` as typed, the last keystroke included. */
export interface TypedText {
  value: string;
  set(next: string): void;
  read(): string;
}

/**
 * The text of a sign-in field. A keystroke's drawing may come after the
 * Enter that follows it (the toolkit's input event is no discrete event), so
 * what a submit sends is read from the keystrokes themselves, not from the
 * last drawing.
 */
export function useTypedText(initial = ""): TypedText {
  const [value, setValue] = useState(initial);
  const latest = useRef(initial);
  const text = useMemo(
    () => ({
      set(next: string) {
        latest.current = next;
        setValue(next);
      },
      read: () => latest.current,
    }),
    [],
  );
  return { ...text, value };
}
