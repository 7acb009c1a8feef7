/** What the challenge module's information dialog shows. */
export class InfoDialogData {
  constructor(
    /** Shown as given (callers pass translated text). */
    readonly title: string,
    /** A translation key, or an HTML fragment when the dialog is opened with `htmlBody`. */
    readonly body: string,
    /** Translated when shown. */
    readonly buttonLabel: string,
  ) {}
}
