import { SectionType } from "@core/models/train/TrainEnums";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { print } from "@util/LoggingUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import type { ContentCreationPageVM } from "../ContentCreationPageVM";
import { SaveQueue } from "./SaveQueue";

/** The pause after the last key before a section's texts are saved. */
export const SECTION_SAVE_DELAY_MS = 2500;

type DisposeAnimation = (id: string) => void;

function newSection(vm: ContentCreationPageVM, type: SectionType, order: number): TrainingCourseSection {
  const section = new TrainingCourseSection();
  section.set(vm.isTemplate ? "template" : "course", vm.unit);
  section.title = "";
  section.order = order;
  section.sectionType = type;
  return section;
}

/** Sections and exams of the outline. */
export const SectionOperations = {
  /** A new normal section at the root or under `parent`; none while another is being made or when it fails. */
  async addSection(
    this: ContentCreationPageVM,
    parent: TrainingCourseSection | null = null,
  ): Promise<TrainingCourseSection | null> {
    if ([...this.creatingSections.values()].some(Boolean)) return null;
    const key = parent?.id ?? "0";
    this.setCreatingSection(key, true);
    this.notifyListeners();
    this.beginWork();
    try {
      return await this.structural(async () => {
        const order = parent
          ? parent.sections.length + 1
          : this.unit.rootSections.filter((s) => s.sectionType === SectionType.TYPE_NORMAL).length + 1;
        const section = newSection(this, SectionType.TYPE_NORMAL, order);
        if (parent) section.set("parent", parent);
        try {
          await this.saveRecord(section, null);
          // Made here, it holds only what this page adds to it: opening it reads nothing back over the
          // screens being edited (and saved) meanwhile.
          if (section.id) this.loadedSections.set(section.id, true);
          if (parent) parent.sections = [...parent.sections, section];
          else this.unit.rootSections = [...this.unit.rootSections, section];
          await this.saveTrainingUnit();
        } catch (error) {
          print(`error during section creation\n${error instanceof Error ? error.message : String(error)}`);
          this.report(error);
          await this.rereadList(parent);
          return null;
        }
        return section;
      });
    } finally {
      this.setCreatingSection(key, false);
      this.endWork();
      this.notifyListeners();
    }
  },

  /** Reads the affected list again after a failed change, so the outline shows what is stored. */
  async rereadList(this: ContentCreationPageVM, parent: TrainingCourseSection | null): Promise<void> {
    try {
      if (parent?.id) {
        this.loadedSections.delete(parent.id);
        await this.fetchSectionRelationsAndSetAsLoaded(parent);
      } else await this.fetchRequiredRelationsForTrainingUnit(this.localeCode);
    } catch {
      // Shown already; the outline keeps what it has.
    }
  },

  /** A root section's control exam; none while it has one or one is being made. */
  async createControlExam(
    this: ContentCreationPageVM,
    root: TrainingCourseSection,
  ): Promise<TrainingCourseSection | null> {
    const key = root.id ?? "";
    if (this.creatingExams.has(key) || root.sections.some((s) => s.sectionType === SectionType.TYPE_CONTROL))
      return null;
    return this.createExam(key, SectionType.TYPE_CONTROL, root);
  },

  /** The unit's final exam; none while it has one or one is being made. */
  async createFinalExam(this: ContentCreationPageVM): Promise<TrainingCourseSection | null> {
    if (this.creatingExams.has("final") || this.unit.rootSections.some((s) => s.sectionType === SectionType.TYPE_EXAM))
      return null;
    return this.createExam("final", SectionType.TYPE_EXAM, null);
  },

  async createExam(
    this: ContentCreationPageVM,
    key: string,
    type: SectionType,
    root: TrainingCourseSection | null,
  ): Promise<TrainingCourseSection | null> {
    this.creatingExams.add(key);
    this.beginWork();
    try {
      return await this.structural(async () => {
        const exam = newSection(this, type, 0);
        if (root) exam.set("parent", root);
        try {
          await this.saveRecord(exam, null);
          if (root) root.sections = [...root.sections, exam];
          else this.unit.rootSections = [...this.unit.rootSections, exam];
          await this.saveTrainingUnit();
        } catch (error) {
          this.report(error);
          await this.rereadList(root);
          return null;
        }
        return exam;
      });
    } finally {
      this.creatingExams.delete(key);
      this.endWork();
      this.notifyListeners();
    }
  },

  async deleteParentSection(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    disposeAnimation?: DisposeAnimation,
  ): Promise<TrainingCourseSection | null> {
    return this.deleteFromList(section, null, disposeAnimation);
  },

  async deleteChildSection(
    this: ContentCreationPageVM,
    child: TrainingCourseSection,
    parent: TrainingCourseSection,
    disposeAnimation?: DisposeAnimation,
  ): Promise<TrainingCourseSection | null> {
    return this.deleteFromList(child, parent, disposeAnimation);
  },

  /**
   * Takes the section out of its list, renumbers the siblings from 1, saves
   * the holder and each sibling in order, then asks the server to delete the
   * section with its contents. A failure shows a notice and reads the list
   * again.
   */
  async deleteFromList(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    parent: TrainingCourseSection | null,
    disposeAnimation?: DisposeAnimation,
  ): Promise<TrainingCourseSection | null> {
    this.beginWork();
    try {
      return await this.structural(async () => {
        this.cancelDelayed(section);
        const list = (parent ? parent.sections : this.unit.rootSections).filter((s) => !s.equals(section));
        for (const [i, s] of list.entries()) s.order = i + 1;
        try {
          if (parent) {
            parent.sections = list;
            await this.saveRecord(parent, null);
          } else {
            this.unit.rootSections = list;
            await this.saveRecord(this.unit, null);
          }
          this.notifyListeners();
          for (const s of list) await this.saveRecord(s, null);
          if (section.id) await this.api.removeSection(section.id);
        } catch (error) {
          this.report(error);
          await this.rereadList(parent);
          return null;
        }
        if (section.id) {
          this.loadedSections.delete(section.id);
          disposeAnimation?.(section.id);
        }
        return section;
      });
    } finally {
      this.endWork();
      this.notifyListeners();
    }
  },

  /**
   * Saves the section 2.5 s after its last edit, in the language it was typed
   * in. The view-model owns the timer: it runs at once before a locale
   * change, a reorder, delete contents and when the page closes.
   */
  debounceSectionSaving(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    _text: string,
    onSaving: (working: boolean) => void = () => undefined,
  ): void {
    const code = this.localeCode;
    this.schedule(section, SECTION_SAVE_DELAY_MS, async () => {
      onSaving(true);
      this.beginWork();
      try {
        await this.saveRecord(section, code);
        await this.saveTrainingUnit();
        this.notifyTextsSaved();
      } catch (error) {
        this.report(error);
        throw error;
      } finally {
        this.endWork();
        onSaving(false);
      }
    });
  },

  /** False when the section holds a screen that is incomplete in the edited language. */
  categoryValidation(this: ContentCreationPageVM, id: string): boolean {
    return TrainUtils.trainCategoryValidation(id, this.unconfirmedScreens as Record<string, unknown[] | null> | null);
  },

  onExamTitleChanged(this: ContentCreationPageVM, section: TrainingCourseSection, value: string): void {
    section.title = value;
  },

  onExamDescriptionChanged(this: ContentCreationPageVM, section: TrainingCourseSection, value: string): void {
    section.description = value;
  },

  /** Completes once every queued save of the section has ended. */
  sectionSaved(this: ContentCreationPageVM, section: TrainingCourseSection): Promise<void> {
    return SaveQueue.idle(section);
  },
};
