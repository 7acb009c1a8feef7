import type { ScreenType } from "@core/models/train/TrainEnums";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { ReactNode } from "react";

/** Sets the editor page's working flag. */
export type SetWorking = (working: boolean) => void;

/**
 * What the outline rows need of the content editor's view-model. The editor
 * implements it, with its own screen-type picker, exam dialog and section
 * delete button.
 */
export interface ContentEditorHost {
  readonly isEditable: boolean;
  readonly isCreatingScreen: boolean;
  readonly isTemplate: boolean;
  readonly maxDepth: number;
  readonly editedLocale: string | null;
  /** False when the section's contents are not complete. */
  categoryValidation(sectionId: string): boolean;
  loadExpandedSection(section: TrainingCourseSection): Promise<boolean>;
  debounceSectionSaving(section: TrainingCourseSection, text: string, setWorking: SetWorking): void;
  addSection(parent: TrainingCourseSection): Promise<TrainingCourseSection | null>;
  onSelectedScreenType(type: ScreenType, section: TrainingCourseSection): Promise<unknown>;
  createControlExam(root: TrainingCourseSection): Promise<TrainingCourseSection | null>;
  createFinalExam(): Promise<TrainingCourseSection | null>;
  deleteParentSection(section: TrainingCourseSection, disposeAnimation?: (id: string) => void): Promise<unknown>;
  deleteChildSection(
    section: TrainingCourseSection,
    parent: TrainingCourseSection,
    disposeAnimation?: (id: string) => void,
  ): Promise<unknown>;
  onExamTitleChanged(section: TrainingCourseSection, text: string): void;
  onExamDescriptionChanged(section: TrainingCourseSection, text: string): void;
  getScreenWidget(...args: unknown[]): ReactNode;
  /** The screen-type picker; none when cancelled. */
  pickScreenType(section: TrainingCourseSection): Promise<ScreenType | null | undefined>;
  /** The exam dialog of a section; completes when it closes. */
  openExamDialog(args: {
    section: TrainingCourseSection;
    locale: string | null;
    isFinalExam: boolean;
    editable: boolean;
    setWorking: SetWorking;
  }): Promise<unknown>;
  /** Why a typed field of the record is not stored (its save failed); none while nothing is held back. */
  refusalOf?(record: TrainingCourseSection, field: string): string | null;
  /** Sends again what a failed save of the section held. */
  retrySave?(record: TrainingCourseSection): Promise<unknown>;
  /** The section's delete button, whose tap runs `onDelete`. */
  deleteSectionButton(section: TrainingCourseSection, onDelete: () => Promise<unknown>): ReactNode;
}

/** What the editor page hands its outline rows. */
export interface OutlinePageCallbacks {
  setWrongScreenLoaded(value: boolean): void;
  pendingScroll: boolean;
  controllers: Map<string, unknown>;
  initializeSectionAnimationControllers(section: TrainingCourseSection): void;
  setWorking: SetWorking;
  disposeAnimation(id: string): void;
  rebuild(): void;
  scrollPostBuild(): void;
  autoScrollController?: unknown;
  createAnimationForSectionId(section: TrainingCourseSection | null): void;
}
