/** Validation types of the text dialog. */
export const TextValidation = { NONE: 0, EMAIL: 1 } as const;

/** What the text-input dialog asks for. */
export class TextDialogData {
  constructor(
    /** Shown as given; none shows an empty line. */
    readonly title: string | null,
    readonly subtitle: string | null = null,
    /** Shown in the empty field (callers pass translated text). */
    readonly hint: string = "",
    readonly initialText: string | null = null,
    /** A paragraph above the field, shown when it is not blank. */
    readonly description: string | null = null,
    readonly minLines: number | null = null,
    readonly maxLines: number | null = null,
    /** 1: the text must be an e-mail address; anything else: no check. */
    readonly validationType: number = TextValidation.NONE,
    readonly clearButton: boolean = false,
  ) {}
}
