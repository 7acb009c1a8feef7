import { UnitStatus } from "@core/models/train/TrainEnums";

/** The options of the unit menus: the settings page's and the cards'. */
export enum TrainingPopUpOption {
  SAVE = "SAVE",
  RUN = "RUN",
  RECIPIENTS = "RECIPIENTS",
  VALIDATE = "VALIDATE",
  PAUSE = "PAUSE",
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
  PAUSE: "pause",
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

/** Statuses in which a course has not started running. */
const NOT_RUNNING = new Set<number | null>([
  null,
  UnitStatus.DRAFT,
  UnitStatus.REJECTED,
  UnitStatus.WAITING,
  UnitStatus.ON_HOLD,
]);
/** Statuses in which a course or template may still be changed, and so deleted. */
const CHANGEABLE = new Set<number | null>([null, UnitStatus.DRAFT, UnitStatus.REJECTED, UnitStatus.ON_HOLD]);

/**
 * The options offered for a unit. Only its administrator or a collaborator
 * ("may manage") gets any.
 */
export function trainingOptionsFor(args: {
  kind: OptionUnitKind;
  status: number | null | undefined;
  mayManage: boolean;
  place: OptionPlace;
}): TrainingPopUpOption[] {
  const { kind, mayManage, place } = args;
  const status = args.status ?? null;
  if (!mayManage) return [];
  const options: TrainingPopUpOption[] = [];
  if (kind === "series") {
    if (place !== "settings") options.push(TrainingPopUpOption.SAVE);
    if (status === 0) options.push(TrainingPopUpOption.PUBLISH, TrainingPopUpOption.DELETE);
    return options;
  }
  options.push(TrainingPopUpOption.SAVE);
  if (kind === "course") {
    if (NOT_RUNNING.has(status)) options.push(TrainingPopUpOption.RUN);
    if (status === UnitStatus.RUNNING) options.push(TrainingPopUpOption.PAUSE);
    if (status !== UnitStatus.COMPLETED) options.push(TrainingPopUpOption.RECIPIENTS);
  } else {
    options.push(TrainingPopUpOption.VALIDATE, TrainingPopUpOption.PUBLISH, TrainingPopUpOption.CLONE);
  }
  if (CHANGEABLE.has(status)) options.push(TrainingPopUpOption.DELETE);
  if (kind === "course" && place === "card") options.push(TrainingPopUpOption.ARCHIVE);
  if (kind === "course" && place === "archivedCard") options.push(TrainingPopUpOption.RESTORE);
  return options;
}
