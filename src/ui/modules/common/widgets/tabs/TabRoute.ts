import type { StackEntry } from "../../../../navigation/PageStack";

/** One page of a tab's stack. */
export type TabRoute = StackEntry;
