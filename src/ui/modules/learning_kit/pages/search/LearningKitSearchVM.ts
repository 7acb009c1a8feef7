import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

/** Searches the allowed sections on the server (no paging). */
export type SectionSearch = (ids: readonly string[], text: string) => Promise<WikiSection[]>;

/** The learning kit's search: the allowed sections whose texts match; only the newest search's answer is shown. */
export class LearningKitSearchVM extends BaseModel {
  sections: WikiSection[] = [];
  searchText = "";
  isSearching = false;
  /** What the last search failed with (no connection, the server's refusal or failure), to tell why. */
  failure: unknown = null;
  private searches = 0;

  constructor(
    private readonly search: SectionSearch,
    readonly sectionIds: readonly string[],
  ) {
    super("LearningKitSearchVM");
  }

  /** The sections found are the server's: the search is asked again. */
  protected override readTextsAgain(): void {
    if (this.searchText !== "") void this.reloadSections();
  }

  onSearch(text: string): Promise<void> {
    this.searchText = text.trim();
    return this.reloadSections();
  }

  /**
   * Asks the server for the current text. A search started later makes this
   * one's answer void; a failure ends the loader with the error state, its
   * cause kept in `failure`.
   */
  async reloadSections(): Promise<void> {
    const search = ++this.searches;
    const current = () => search === this.searches && !this.disposed;
    const text = this.searchText;
    this.isSearching = true;
    this.sections = [];
    this.error = false;
    this.failure = null;
    this.notify();
    let found: WikiSection[] = [];
    try {
      if (text !== "") found = await this.search(this.sectionIds, text);
      if (!current()) return;
      this.sections = found;
      this.isSearching = false;
      this.setEmpty(found.length === 0);
    } catch (error) {
      if (!current()) return;
      print(`The learning kit search failed: ${String(error)}`);
      this.sections = [];
      this.isSearching = false;
      this.failure = error;
      this.setError("learning_kit_search_failed", null);
    }
  }

  clearSearch(): void {
    this.searches++;
    this.searchText = "";
    this.sections = [];
    this.empty = false;
    this.error = false;
    this.failure = null;
    this.isSearching = false;
    this.notify();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
