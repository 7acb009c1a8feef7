/** What the multiple-choice dialog offers: items shown by their text form, and the indexes ticked at first. */
export class SelectDialogData {
  constructor(
    /** Shown as given; none shows the translated "dialogs_multi_option". */
    readonly title: string | null,
    readonly items: readonly unknown[],
    readonly selected: number[] | null = null,
  ) {}
}
