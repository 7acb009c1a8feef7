import type { ContentCreationPageVM } from "../ContentCreationPageVM";
import { SaveQueue } from "./SaveQueue";

/** Wiping a unit's contents: its sections with their screens, and optionally the marginal screens' texts and pictures. */
export const DeleteContents = {
  /**
   * The server deletes every section with its screens; the root sections are
   * read again so the outline shows what is left, then the global order is
   * asked for. A failure shows a notice and ends the operation.
   */
  async deleteContents(this: ContentCreationPageVM): Promise<void> {
    await this.guarded(() => this.structural(() => this.deleteContentsNow()), undefined);
  },

  async deleteContentsNow(this: ContentCreationPageVM): Promise<void> {
    await this.flushDelayedSaves();
    await this.api.removeTrainingUnitContents(this.unit);
    this.loadedSections = new Map();
    await SaveQueue.run(this.unit, () =>
      this.unit.fetch({ relations: ["root_sections"], customLocale: this.localeCode }),
    );
    this.notifyListeners();
    await this.recomputeGlobalOrder();
  },

  /**
   * Empties the starting and ending screens (their background files deleted
   * and the relation emptied, texts "-", unlocked) and then deletes the
   * contents; the global order is asked for once more at the end.
   */
  async deleteAndEmptyContents(this: ContentCreationPageVM): Promise<void> {
    this.setBusy(true);
    await this.guarded(
      () =>
        this.structural(async () => {
          await this.flushDelayedSaves();
          for (const screen of this.unit.rootScreens) {
            for (const asset of screen.background) await asset.deleteMedia();
            screen.background = [];
            screen.title = "-";
            screen.subtitle = "-";
            screen.description = "-";
            // A course's screen lock is its template's; only a template's own screens are unlocked here.
            if (this.isTemplate) screen.isLocked = false;
            this.storeConfirmation(screen);
            await this.saveRecord(screen, null);
          }
          await this.deleteContentsNow();
          await this.recomputeGlobalOrder();
        }),
      undefined,
    );
    this.setBusy(false);
  },
};
