/** One answer option of a check, select or order-list screen. Options are the same only as the same object. */
export class EncodedOption {
  /** The editor's pending save of this option, if any. */
  timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** The position as the author orders it; stored as "index" by order lists. */
    public index: number | null = null,
    /** The position in the stored list when read; -1 for an option made in the editor. */
    public originalIndex = -1,
    public text: string | null = null,
    public isCorrect = false,
    public isOther = false,
    public score: number | null = null,
  ) {}
}

/** The three lists of options, told apart by how they store their text. */
export enum EncodedType {
  CHECK = "CHECK",
  SELECT = "SELECT",
  ORDER = "ORDER",
}
