import { useCallback, useState } from "react";

/**
 * The value a form field shows: it starts from its owner's value and follows
 * the owner's later values, while what the user enters in between is kept.
 *
 * A new owner value is taken while the field draws, never by an effect that
 * runs after the drawing: such an effect could run after a key the user typed
 * meanwhile and put the older text back, so the key was lost. Taken while
 * drawing, the owner's value is the one it holds at that moment, which has
 * every entry the field reported before (an owner that follows the field
 * hears of each entry in the event that makes it).
 *
 * Every new owner value is shown, whatever the field held: a loaded or reset
 * one, and also one the field entered itself earlier (an owner setting the
 * text back to an earlier one says so). The owner's echo of the field's
 * latest entry is that entry, already shown. An owner drawing again with the
 * value it gave before is no new value: what the user entered since stays.
 */
export function useFieldValue<V>(ownerValue: V): [V, (value: V) => void] {
  const [state, setState] = useState(() => ({ shown: ownerValue, followed: ownerValue }));
  let shown = state.shown;
  if (!Object.is(ownerValue, state.followed)) {
    shown = ownerValue;
    setState({ shown, followed: ownerValue });
  }
  const change = useCallback((next: V) => setState((before) => ({ ...before, shown: next })), []);
  return [shown, change];
}
