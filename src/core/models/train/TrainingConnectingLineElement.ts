/** One element of a column of a connecting-lines screen. */
export class TrainingConnectingLineElement {
  constructor(
    /** Names the element in the connections; none for an element not saved yet. */
    public index: number | null = null,
    public content = "",
    /** Its position as stored; -1 for a new element. */
    public originalIndex = -1,
  ) {}
}
