import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";
import { openSectionDocument, readDarkMode, recordView } from "./learningKitShared";

/** The relations a section's page shows: its videos with their thumbnails, its documents and its category's photo. */
export const SECTION_PAGE_RELATIONS = ["videos.thumbnail", "documents", "wiki_category.photo"] as const;

/**
 * One learning-kit section on its own page (and in the trainee player's
 * learning-kit element): the dark look, the missing relations, the document
 * and the view statistics.
 */
export class SingleWikiSectionVM extends BaseModel {
  private _darkMode = false;

  constructor(readonly wikiSection: WikiSection) {
    super("SingleWikiSectionVM");
  }

  get darkMode(): boolean {
    return this._darkMode;
  }

  set darkMode(value: boolean) {
    this._darkMode = value;
    this.notifyListeners();
  }

  /** Loads, in one read, whichever of the page's relations the section lacks; a failure shows the error state. */
  async fetchMissingRelations(): Promise<void> {
    const missing = SECTION_PAGE_RELATIONS.filter((path) => !this.wikiSection.isRelationLoaded(path));
    if (missing.length === 0) return;
    this.setBusy(true);
    try {
      await this.wikiSection.fetchRequiredRelations([...missing]);
      if (!this.disposed) this.setBusy(false);
    } catch (error) {
      print(`The section ${this.wikiSection.id ?? "?"} could not be loaded: ${String(error)}`);
      if (!this.disposed) this.setError("error_loading_title", "error_loading_description");
    }
  }

  /** The section's title, texts and documents are the server's: read again, in place; a failure keeps them. */
  protected override readTextsAgain(): void {
    void (async () => {
      try {
        await this.wikiSection.fetchRequiredRelations([...SECTION_PAGE_RELATIONS], { force: true });
      } catch (error) {
        print(`The section ${this.wikiSection.id ?? "?"} could not be read again: ${String(error)}`);
      }
      if (!this.disposed) this.notifyListeners();
    })();
  }

  /** The stored dark look (dark when nothing is stored); a store that fails leaves it dark. */
  async getDarkModePrefs(): Promise<void> {
    this.setBusy(true);
    let value = true;
    try {
      value = await readDarkMode();
    } catch (error) {
      print(`The learning kit's look could not be read: ${String(error)}`);
    }
    if (this.disposed) return;
    this._darkMode = value;
    this.setBusy(false);
  }

  /** The page's ready step: the look, then whatever the section still lacks. */
  async ready(): Promise<void> {
    await this.getDarkModePrefs();
    await this.fetchMissingRelations();
  }

  /** Downloads and opens the section's document; true once it was opened. */
  openPdf(section: WikiSection = this.wikiSection): Promise<boolean> {
    return openSectionDocument(section);
  }

  /** Records a view without waiting for the server. */
  saveStat(section: WikiSection = this.wikiSection, isVideo = false): Promise<void> {
    return recordView(section, isVideo);
  }
}
