import { useCallback, useRef, useState } from "react";

/**
 * The value a form field shows: it starts from its owner's value and follows
 * the owner's later values, while what the user enters in between is kept.
 *
 * A new owner value is taken while the field draws, never by an effect that
 * runs after the drawing: such an effect could run after a key the user typed
 * meanwhile and put the older text back, so the key was lost. A value the
 * owner passes back that the field reported itself (its own entry, possibly
 * late, while the user has typed on) is no change from outside and is not
 * taken; any other value is, such as a loaded or reset one.
 */
export function useFieldValue<V>(ownerValue: V): [V, (value: V) => void] {
  const [shown, setShown] = useState(ownerValue);
  const [followed, setFollowed] = useState(ownerValue);
  // What the field reported since the owner last gave a value of its own, oldest first.
  const reported = useRef<V[]>([]);
  let value = shown;
  if (!Object.is(ownerValue, followed)) {
    setFollowed(ownerValue);
    const echo = reported.current.findIndex((entry) => Object.is(entry, ownerValue));
    if (echo >= 0) {
      // The owner has caught up to that entry: older ones will not come back.
      reported.current = reported.current.slice(echo + 1);
    } else {
      reported.current = [];
      value = ownerValue;
      setShown(ownerValue);
    }
  }
  const change = useCallback((next: V) => {
    reported.current.push(next);
    setShown(next);
  }, []);
  return [value, change];
}
