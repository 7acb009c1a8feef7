/** The plan-cancellation reason dialog's record: its title, shown as given. */
export class CheckboxDialogData {
  constructor(readonly title: string) {}
}
