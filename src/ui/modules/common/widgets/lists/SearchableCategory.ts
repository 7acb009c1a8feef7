/** A single-choice category of a searchable list: a title (a translation key) that is also its text form. */
export class SearchableCategory {
  constructor(readonly title: string) {}

  toString(): string {
    return this.title;
  }
}
