import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";
import { noticeFailure } from "../../widgets/screens/screenEditorTypes";
import { SECTION_PATHS } from "./content/ContentTree";
import { keepingTyped, SaveQueue } from "./content/SaveQueue";

/** The nearest whole number, halves away from zero (7.5 gives 8, 0.5 gives 1). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * One exam section in the edited language: its screens read in place, and
 * its cut-off mark and attempts saved at once, in the edited language and
 * behind the section's other saves. A refused value is taken back.
 */
export class ExamDialogVM extends BaseModel {
  /** The first read failed: the dialog offers a retry. */
  loadFailed = false;

  constructor(
    readonly section: TrainingCourseSection,
    readonly localeCode: string,
  ) {
    super("ExamDialogVM");
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  async loadData(): Promise<void> {
    this.loadFailed = false;
    this.setBusy(true);
    try {
      const section = this.section;
      // A screen holding changes not stored yet (a save that failed, a pause not ended) is the one its
      // editor shows and the page sends again: it stays in place of the copy the read brings.
      const unsent = new Map(section.screens.filter((s) => s.idSet && s.isDirty).map((s) => [s.id, s]));
      // A title or description whose save failed (or waits for the typing pause) is still to be sent:
      // the exam read again keeps it over the stored one, marked to go with the next save.
      await SaveQueue.run(this.section, () =>
        keepingTyped(this.section, () =>
          this.section.fetch({ relations: SECTION_PATHS, customLocale: this.localeCode }),
        ),
      );
      if (unsent.size > 0) {
        const listed = section.getDirtyData().has("screens");
        section.screens = section.screens.map((s) => unsent.get(s.id) ?? s);
        if (!listed) section.clearDirty("screens");
      }
      section.castScreens();
    } catch (error) {
      print(`${this.name} could not read the exam: ${String(error)}`);
      this.loadFailed = true;
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  setExamCutScore(value: number): Promise<boolean> {
    return this.setNumber("cut_score", value);
  }

  setExamMaxAttempts(value: number): Promise<boolean> {
    return this.setNumber("max_attempts", value);
  }

  /** Sets and saves one number; on failure the former value comes back and the notice shows. */
  private async setNumber(key: "cut_score" | "max_attempts", value: number): Promise<boolean> {
    const section = this.section;
    const before = section.get(key) ?? null;
    const wasDirty = section.getDirtyData().has(key);
    section.set(key, value);
    try {
      await SaveQueue.save(section, { customLocale: this.localeCode });
      return true;
    } catch (error) {
      section.set(key, before);
      if (!wasDirty) section.clearDirty(key);
      noticeFailure(error);
      return false;
    } finally {
      this.notify();
    }
  }
}
