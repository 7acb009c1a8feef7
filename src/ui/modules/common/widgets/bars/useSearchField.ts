import { Debouncer } from "@util/Debouncer";
import { useEffect, useRef, useState } from "react";

/** The pause in typing after which the text is reported. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The state of an app bar's search field: whether it is open, its text, and
 * the input to focus once it opens. The text is reported to `onSearch`
 * 500 ms after the last change; closing the field clears it, which, like any
 * change, is reported after the pause.
 */
export function useSearchField(onSearch: (text: string) => void) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  const [debouncer] = useState(() => new Debouncer(SEARCH_DEBOUNCE_MS));
  const report = useRef(onSearch);
  report.current = onSearch;

  useEffect(() => () => debouncer.cancel(), [debouncer]);

  useEffect(() => {
    if (open) input.current?.focus();
  }, [open]);

  const changed = (next: string) => {
    setText(next);
    debouncer.call(() => report.current(next));
  };

  const toggle = () => {
    if (!open) {
      setOpen(true);
      return;
    }
    setOpen(false);
    changed("");
  };

  return { open, setOpen, text, input, changed, toggle };
}
