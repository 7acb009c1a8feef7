import { UnitStatus } from "@core/models/train/TrainEnums";

/** The options of the unit menus: the settings page's and the cards'. */
export enum TrainingPopUpOption {
  SAVE = "SAVE",
  RUN = "RUN",
  RECIPIENTS = "RECIPIENTS",
  VALIDATE = "VALIDATE",
  PAUSE = "PAUSE",
  RESUME = "RESUME",
  COMPLETE = "COMPLETE",
  DELETE = "DELETE",
  PUBLISH = "PUBLISH",
  CLONE = "CLONE",
  ARCHIVE = "ARCHIVE",
  RESTORE = "RESTORE",
  /** The settings page closes with these after handing the administration over. */
  TEMPLATE_CHANGE_ADMINISTRATOR = "TEMPLATE_CHANGE_ADMINISTRATOR",
  COURSE_CHANGE_ADMINISTRATOR = "COURSE_CHANGE_ADMINISTRATOR",
}

export const OPTION_LABELS: Record<TrainingPopUpOption, string> = {
  SAVE: "save",
  RUN: "run",
  RECIPIENTS: "recipients",
  VALIDATE: "validate",
  PAUSE: "put_on_hold",
  RESUME: "resume_course",
  COMPLETE: "complete_course",
  DELETE: "delete",
  PUBLISH: "publish",
  CLONE: "clone",
  ARCHIVE: "archive",
  RESTORE: "restore",
  TEMPLATE_CHANGE_ADMINISTRATOR: "change_administrator",
  COURSE_CHANGE_ADMINISTRATOR: "change_administrator",
};

export type OptionUnitKind = "course" | "template" | "series";

/** Where the menu shows: the settings page or a card (an archived-view card offers restore instead of archive). */
export type OptionPlace = "settings" | "card" | "archivedCard";

/** Statuses from which a course is run and a template published: a new or draft unit, or a rejected one. */
const NOT_STARTED = new Set<number | null>([null, UnitStatus.DRAFT, UnitStatus.REJECTED]);
/** Statuses in which a course or template may still be changed, and so deleted. */
const CHANGEABLE = new Set<number | null>([null, UnitStatus.DRAFT, UnitStatus.REJECTED, UnitStatus.ON_HOLD]);

/**
 * The options offered for a unit, each one that the user may take in the
 * unit's status (the server makes the same checks):
 * - a course, to its administrator or collaborators ("may manage"): run a
 *   draft or a rejected one; put a running one on hold or complete it;
 *   resume one on hold or complete it; its recipients until it is completed;
 *   delete it while it may change; archive it from its card, restore it from
 *   the archived view; save on the settings page. To the zone manager who
 *   validates it ("validates"), a course waiting for validation offers its
 *   validation.
 * - a template, to its people: save on the settings page, its validation
 *   when the user is a corporate one (who validates templates), publish a
 *   draft, clone, delete a draft.
 * - a template series, to its administrator: publish and delete it while new.
 */
export function trainingOptionsFor(args: {
  kind: OptionUnitKind;
  status: number | null | undefined;
  mayManage: boolean;
  place: OptionPlace;
  /** The user decides the course's validation. */
  validates?: boolean;
  /** The user validates templates (a corporate user). */
  corporate?: boolean;
}): TrainingPopUpOption[] {
  const { kind, mayManage, place, validates = false, corporate = false } = args;
  const status = args.status ?? null;
  const options: TrainingPopUpOption[] = [];
  if (kind === "series") {
    if (mayManage && status === 0) options.push(TrainingPopUpOption.PUBLISH, TrainingPopUpOption.DELETE);
    return options;
  }
  if (kind === "course") {
    if (validates && status === UnitStatus.WAITING) options.push(TrainingPopUpOption.VALIDATE);
    if (!mayManage) return options;
    if (place === "settings") options.push(TrainingPopUpOption.SAVE);
    if (NOT_STARTED.has(status)) options.push(TrainingPopUpOption.RUN);
    if (status === UnitStatus.RUNNING) options.push(TrainingPopUpOption.PAUSE, TrainingPopUpOption.COMPLETE);
    if (status === UnitStatus.ON_HOLD) options.push(TrainingPopUpOption.RESUME, TrainingPopUpOption.COMPLETE);
    if (status !== UnitStatus.COMPLETED) options.push(TrainingPopUpOption.RECIPIENTS);
    if (CHANGEABLE.has(status)) options.push(TrainingPopUpOption.DELETE);
    if (place === "card") options.push(TrainingPopUpOption.ARCHIVE);
    if (place === "archivedCard") options.push(TrainingPopUpOption.RESTORE);
    return options;
  }
  if (!mayManage) return options;
  if (place === "settings") options.push(TrainingPopUpOption.SAVE);
  if (corporate) options.push(TrainingPopUpOption.VALIDATE);
  if (NOT_STARTED.has(status)) options.push(TrainingPopUpOption.PUBLISH);
  options.push(TrainingPopUpOption.CLONE);
  if (CHANGEABLE.has(status)) options.push(TrainingPopUpOption.DELETE);
  return options;
}
