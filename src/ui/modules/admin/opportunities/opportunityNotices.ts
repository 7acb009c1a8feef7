/** What a failed save of an opportunity tells of (`WriteFailureNotice`): that opportunity, or a new one. */
export const opportunitySubject = (id: string | null | undefined): string => `opportunity:${id ?? "new"}`;

/** What a failed deletion of an opportunity tells of. */
export const opportunityDeletionSubject = (id: string | null | undefined): string =>
  `opportunity-deletion:${id ?? "new"}`;
