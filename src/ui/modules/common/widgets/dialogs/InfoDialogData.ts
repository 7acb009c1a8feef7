import type { ReactNode } from "react";

/** What the shared information dialog shows: a message, a button label (both translated) and an icon. */
export class InfoDialogData {
  constructor(
    readonly message: string,
    readonly buttonLabel: string,
    readonly icon: ReactNode = null,
  ) {}
}
