import type { ReactNode } from "react";

/** One button of a floating menu. */
export interface FabEntry {
  /** A translation key: the tooltip and the accessible name. */
  labelKey: string;
  icon: ReactNode;
  /** The shared-element tag, kept as the button's test id. */
  tag: string;
  action: () => unknown;
}
