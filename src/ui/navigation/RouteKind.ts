/**
 * How a page comes in and goes away. `"swipeBack"`: it slides in from the
 * trailing edge and a drag from its leading edge takes it back, on every
 * device. `"standard"`: it rises plainly, with no swipe-back, on every
 * device. A route without a kind takes the device's: swipe-back on a tablet,
 * standard on a phone (and before the device is known).
 */
export type RouteKind = "swipeBack" | "standard";

/** What a push may say beside its route's name and arguments. */
export interface PushOptions {
  /** The page's kind whatever the device (a dashboard that swipes back on phones too); the device's without. */
  kind?: RouteKind;
}

/** Whether a page of `kind` slides in and can be swiped back on a device that is (or is not) a tablet. */
export function swipesBack(kind: RouteKind | undefined, isTablet: boolean): boolean {
  if (kind === "swipeBack") return true;
  if (kind === "standard") return false;
  return isTablet;
}
