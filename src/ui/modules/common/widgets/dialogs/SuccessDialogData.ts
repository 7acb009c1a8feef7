import type { ReactNode } from "react";

/** What the success dialog shows: a title and a text (translated) under an icon badge. */
export class SuccessDialogData {
  constructor(
    readonly title: string,
    readonly text: string,
    readonly icon: ReactNode = null,
  ) {}
}
