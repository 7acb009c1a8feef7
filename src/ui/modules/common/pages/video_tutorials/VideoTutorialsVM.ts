import type { HelpCategory } from "@core/models/common/HelpCategory";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

export interface HelpApi {
  fetchHelpCategories(): Promise<HelpCategory[]>;
}

/** The help categories with their documents and videos. */
export class VideoTutorialsVM extends BaseModel {
  categories: HelpCategory[] = [];
  /** What the last failed read failed with, for the page to tell why. */
  loadFailure: unknown = null;

  constructor(readonly api: HelpApi) {
    super("VideoTutorialsVM");
  }

  async loadVideos(): Promise<void> {
    this.error = false;
    this.empty = false;
    this.loadFailure = null;
    this.setBusy(true);
    try {
      this.categories = await this.api.fetchHelpCategories();
      if (this.categories.length === 0) this.setEmpty(true);
    } catch (error) {
      print(`Help not loaded: ${String(error)}`);
      this.loadFailure = error;
      this.setError("error_loading_title", null);
    } finally {
      if (this.busy) this.setBusy(false);
    }
  }
}
