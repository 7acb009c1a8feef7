import type { Store } from "../store";

/**
 * A unit's evaluation mode ("is_automatic") as its screens' marking gives it: automatic unless one of
 * its evaluable screens is marked by hand; a unit without such screens takes a new screen's default,
 * automatic.
 */
export function marksAutomatically(store: Store, screenIds: readonly string[]): boolean {
  return !screenIds.some((id) => {
    const screen = store.get("training_screen", id);
    return screen?.attributes.is_evaluable === true && screen.attributes.is_automatic === false;
  });
}
