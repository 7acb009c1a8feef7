import type { ReactNode } from "react";

/**
 * What the shared information dialog shows: a message, a button label (both translated) and an icon;
 * `detail`, a text already in the user's words (why something failed), under the message.
 */
export class InfoDialogData {
  constructor(
    readonly message: string,
    readonly buttonLabel: string,
    readonly icon: ReactNode = null,
    readonly detail: string | null = null,
  ) {}
}
