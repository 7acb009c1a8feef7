import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { openSectionDocument, recordView } from "@ui/modules/common/widgets/learning_kit/learningKitShared";
import { print } from "@util/LoggingUtils";

/** A learning-kit card: whether it is a video card, its document and its view statistics. */
export class WikiSectionVM extends BaseModel {
  isVideo = false;
  isLoadingVideo = false;
  /** The section's videos could not be read; the card offers to try again. */
  videoLoadFailed = false;

  constructor(readonly wikiSection: WikiSection) {
    // One per card: a strip of a thousand documents makes a thousand.
    super("WikiSectionVM", { quiet: true });
    // A section that came with its videos is drawn as its own kind of card from the start.
    if (wikiSection.isRelationLoaded("videos")) this.isVideo = (wikiSection.videos?.length ?? 0) > 0;
    else this.isLoadingVideo = true;
  }

  /** A section with at least one video is a video card; its videos are read when the section came without them. */
  async determineVideo(): Promise<void> {
    if (this.wikiSection.isRelationLoaded("videos") && !this.videoLoadFailed) {
      const isVideo = (this.wikiSection.videos?.length ?? 0) > 0;
      if (isVideo === this.isVideo && !this.isLoadingVideo) return;
      this.isVideo = isVideo;
      this.isLoadingVideo = false;
      this.notify();
      return;
    }
    this.isLoadingVideo = true;
    this.videoLoadFailed = false;
    this.notify();
    try {
      if (!this.wikiSection.isRelationLoaded("videos")) await this.wikiSection.fetchRequiredRelations(["videos"]);
      this.isVideo = (this.wikiSection.videos?.length ?? 0) > 0;
    } catch (error) {
      print(`The videos of section ${this.wikiSection.id ?? "?"} could not be read: ${String(error)}`);
      this.videoLoadFailed = true;
    } finally {
      this.isLoadingVideo = false;
      this.notify();
    }
  }

  /** Downloads and opens the document while the card shows its loader; taps meanwhile are ignored (answer null). */
  async openPdf(section: WikiSection = this.wikiSection): Promise<boolean | null> {
    if (this.busy) return null;
    this.setBusy(true);
    try {
      return await openSectionDocument(section);
    } finally {
      if (!this.disposed) this.setBusy(false);
      else this.busy = false;
    }
  }

  saveStat(isVideo: boolean): Promise<void> {
    return recordView(this.wikiSection, isVideo);
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
