import type { StackEntry } from "@ui/navigation/PageStack";

/** One page of a tab's stack. */
export type TabRoute = StackEntry;
