import type { ReactNode } from "react";

/** What the subject result dialog shows: the level badge, the subject's title and an icon. */
export class SubjectDialogData {
  constructor(
    readonly badgeText: string,
    /** A CSS colour. */
    readonly badgeColor: string,
    readonly subjectTitle: string,
    readonly icon: ReactNode = null,
  ) {}
}
