import type { ReactNode } from "react";

/** What the confirm-or-cancel dialog shows around the caller's content. Texts are shown as given. */
export class ActionCancelButtonsData {
  constructor(
    readonly title: string,
    readonly message: string | null = null,
    /** None: the translated "confirm". */
    readonly actionLabel: string | null = null,
    /** None: the translated "cancel". */
    readonly cancelLabel: string | null = null,
    readonly content: ReactNode = null,
  ) {}
}
