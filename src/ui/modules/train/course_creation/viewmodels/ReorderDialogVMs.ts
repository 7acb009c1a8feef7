import type { ApiOperations } from "@core/data/services/Api";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { Language } from "@core/models/common/Language";
import { SectionType } from "@core/models/train/TrainEnums";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { showFailureNotice } from "@ui/overlay/FailureNotice";
import { print } from "@util/LoggingUtils";
import { SECTION_PATHS } from "./content/ContentTree";
import { SaveQueue } from "./content/SaveQueue";

export type ReorderApi = Pick<ApiOperations, "updateScreensGlobalOrder">;

/** Counts the dialog's running loads and saves: loading while any runs, not just the last caller's. */
export class LoadingCounter {
  private count = 0;
  constructor(private readonly onChange: (loading: boolean) => void = () => undefined) {}

  get loading(): boolean {
    return this.count > 0;
  }

  set(busy: boolean): void {
    const before = this.loading;
    this.count = Math.max(0, this.count + (busy ? 1 : -1));
    if (before !== this.loading) this.onChange(this.loading);
  }
}

/** Tells the author what went wrong: no connection, the server's refusal, or its own failure. */
const notice = (error: unknown) => void showFailureNotice(error);

/**
 * Moves the entry and stores "order" 1, 2, ... on every entry, one after the
 * other. True when at least one save went through; a failed save ends the
 * move with a notice.
 */
async function moveAndSave<T extends BaseObject & { order: number | null }>(
  list: T[],
  from: number,
  to: number,
): Promise<{ list: T[]; saved: boolean; failed: boolean }> {
  const next = [...list];
  if (from < 0 || from >= next.length) return { list: next, saved: false, failed: false };
  const target = Math.min(to, next.length - 1);
  const [moved] = next.splice(from, 1);
  next.splice(target, 0, moved);
  let saved = false;
  try {
    for (const [i, entry] of next.entries()) {
      entry.order = i + 1;
      if (await SaveQueue.save(entry)) saved = true;
    }
  } catch (error) {
    print(`Reorder save failed: ${error instanceof Error ? error.message : String(error)}`);
    notice(error);
    return { list: next, saved, failed: true };
  }
  return { list: next, saved, failed: false };
}

/** The dialog's root: the unit's normal root sections, read into records of its own. */
export class ReorderDialogRootVM extends BaseModel {
  rootSections: TrainingCourseSection[] | null = null;
  hasChanged = false;
  /** The last global-order recompute failed; closing again retries it. */
  globalOrderFailed = false;
  /** The dialog's own copy of the unit, so the page's records (and their waiting changes) stay untouched. */
  private readonly copy: TrainingUnit;

  constructor(
    readonly unit: TrainingUnit,
    readonly api: ReorderApi,
    readonly selectedLocale: Language,
    readonly counter: LoadingCounter,
  ) {
    super("ReorderDialogRootVM");
    this.copy = (unit.isTemplate ? new TrainingTemplate() : new TrainingCourse()).from(unit.id ?? "");
  }

  override setBusy(busy: boolean): void {
    super.setBusy(busy);
    this.counter.set(busy);
  }

  async getRootSections(): Promise<void> {
    this.setBusy(true);
    try {
      await this.copy.fetch({ relations: ["root_sections"], customLocale: this.selectedLocale.code });
      this.rootSections = this.copy.rootSections.filter((s) => s.sectionType === SectionType.TYPE_NORMAL);
    } catch (error) {
      notice(error);
      this.rootSections = [];
      this.error = true;
    } finally {
      this.setBusy(false);
    }
  }

  async reorderTrainingCourseSections(from: number, to: number): Promise<void> {
    if (!this.rootSections) return;
    this.setBusy(true);
    try {
      const { list, saved, failed } = await moveAndSave(this.rootSections, from, to);
      this.rootSections = list;
      if (saved) this.hasChanged = true;
      if (failed) await this.getRootSectionsQuietly();
    } finally {
      this.setBusy(false);
    }
  }

  private async getRootSectionsQuietly(): Promise<void> {
    try {
      await this.copy.fetch({ relations: ["root_sections"], customLocale: this.selectedLocale.code });
      this.rootSections = this.copy.rootSections.filter((s) => s.sectionType === SectionType.TYPE_NORMAL);
    } catch {
      // Shown already.
    }
  }

  /** Recomputes the global order after a move; false (with a notice) when that failed, so the dialog stays. */
  async updateGlobalOrder(): Promise<boolean> {
    if (!this.hasChanged) return true;
    this.setBusy(true);
    try {
      await this.api.updateScreensGlobalOrder(this.unit);
      this.globalOrderFailed = false;
      return true;
    } catch (error) {
      this.globalOrderFailed = true;
      notice(error);
      return false;
    } finally {
      this.setBusy(false);
    }
  }
}

/** One section row: its normal child sections and its screens, read by id into a record of its own. */
export class ReorderDialogSectionVM extends BaseModel {
  subsections: TrainingCourseSection[] | null = null;
  screens: TrainingScreen[] | null = null;
  private readonly copy: TrainingCourseSection;

  constructor(
    readonly section: TrainingCourseSection,
    readonly selectedLocale: Language,
    readonly counter: LoadingCounter,
  ) {
    super("ReorderDialogSectionVM");
    this.copy = new TrainingCourseSection().from(section.id ?? "");
  }

  override setBusy(busy: boolean): void {
    super.setBusy(busy);
    this.counter.set(busy);
  }

  get hasScreens(): boolean {
    return (this.screens?.length ?? 0) > 0;
  }

  get hasSubsections(): boolean {
    return (this.subsections?.length ?? 0) > 0;
  }

  get isExpandable(): boolean {
    return (this.screens?.length ?? 0) + (this.subsections?.length ?? 0) >= 1;
  }

  async getChildren(): Promise<void> {
    this.setBusy(true);
    try {
      await this.read();
    } catch (error) {
      notice(error);
    } finally {
      this.setBusy(false);
    }
  }

  private async read(): Promise<void> {
    await this.copy.fetch({ relations: SECTION_PATHS, customLocale: this.selectedLocale.code });
    this.copy.castScreens();
    this.subsections = this.copy.sections.filter((s) => s.sectionType === SectionType.TYPE_NORMAL);
    this.screens = this.copy.screens;
  }

  /** True when a save went through. */
  async reorderScreens(from: number, to: number): Promise<boolean> {
    return this.move("screens", from, to);
  }

  async reorderSubsections(from: number, to: number): Promise<boolean> {
    return this.move("subsections", from, to);
  }

  private async move(which: "screens" | "subsections", from: number, to: number): Promise<boolean> {
    const list = this[which];
    if (!list) return false;
    this.setBusy(true);
    try {
      const result = await moveAndSave<TrainingScreen | TrainingCourseSection>(list, from, to);
      if (which === "screens") this.screens = result.list as TrainingScreen[];
      else this.subsections = result.list as TrainingCourseSection[];
      if (result.failed) await this.read().catch(() => undefined);
      return result.saved;
    } finally {
      this.setBusy(false);
    }
  }
}
