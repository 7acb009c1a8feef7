/** What the check-box dialog asks the user to accept. Texts are shown as given. */
export class CheckboxDialogData {
  constructor(
    readonly title: string,
    readonly text: string,
    readonly checkboxLabel: string,
    /** Runs once when the user confirms, before the dialog closes. */
    readonly onAccept: (() => void) | null = null,
  ) {}
}
