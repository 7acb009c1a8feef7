import { Api } from "@core/data/services/Api";
import type { BaseObject } from "@core/models/base/BaseObject";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { SigningType, UnitStatus } from "@core/models/train/TrainEnums";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { RunCourseChoice, showRunCourseErrorDialog } from "@ui/modules/train/widgets/RunCourseErrorDialog";
import { TrainingDialogs } from "@ui/modules/train/widgets/TrainingDialogOpeners";
import { saveWithStatus } from "@ui/modules/train/widgets/unitStatus";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { showFailureNotice } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { translate, translateCount } from "@util/i18n";
import type { TraineeListDialogVM } from "./vm/TraineeListDialogVM";
import { seatsOf } from "./vm/TraineeListsVM";

const AUDIENCE = ["brands", "countries", "zones", "workplaces", "positions"] as const;
export type AudienceChoice = Record<(typeof AUDIENCE)[number], BaseObject[]>;

/** What the run flow shows and opens; the app's dialogs by default, fakes in tests. */
export interface RunFlowDeps {
  /** An alert with one "close" button. */
  alert(title: string, text: string): Promise<void>;
  /** "accept" answers true, anything else false. */
  confirm(title: string, text: string): Promise<boolean>;
  runErrorDialog(args: {
    course: TrainingCourse;
    errors: readonly string[];
    mayRun: boolean;
    openSigning: boolean;
    localeCode: string | null;
    externalAdministrator: boolean;
  }): Promise<number | null | undefined>;
  /** A new recipients dialog for the course alone. */
  openTraineeList(args: { course: TrainingCourse; localeCode: string | null }): Promise<unknown>;
  /** The audience dialog; answers the five lists when the user saved them, none otherwise. */
  chooseAudience(course: TrainingCourse): Promise<AudienceChoice | null>;
  notify(key: string, error?: boolean): void;
  /** Tells why a request failed: a refusal by the server's reason, else no connection or the server's own failure. */
  failed(error: unknown): void;
  atWorkplaceLevel(): boolean;
  externalAdministrator(): boolean;
}

const listOf = (course: TrainingCourse, name: string): BaseObject[] =>
  course.isRelationLoaded(name) ? course.getMembers(name) : [];

export const appRunFlowDeps: RunFlowDeps = {
  async alert(title, text) {
    await DialogUtils.showConfirmationDialog(text, title, {
      hideNegativeButton: true,
      positiveTitle: translate("close"),
    });
  },
  async confirm(title, text) {
    const answer = await DialogUtils.showConfirmationDialog(text, title, {
      positiveTitle: translate("accept"),
      negativeTitle: translate("close"),
    });
    return answer === true;
  },
  runErrorDialog: (args) => showRunCourseErrorDialog(args),
  async openTraineeList(args) {
    const open = TrainingDialogs.get().traineeList;
    if (open) await open(args);
  },
  async chooseAudience(course) {
    const open = TrainingDialogs.get().unitConfig;
    if (!open) return null;
    let chosen: AudienceChoice | null = null;
    await open({
      isTemplate: false,
      brands: listOf(course, "brands"),
      countries: listOf(course, "countries"),
      zones: listOf(course, "zones"),
      workplaces: listOf(course, "workplaces"),
      positions: listOf(course, "positions"),
      onSave: (lists, close) => {
        chosen = { ...lists };
        close();
      },
    });
    return chosen;
  },
  notify(key, error = false) {
    ToastUtils.showNotification(translate(key), { type: error ? NotificationType.Error : NotificationType.Normal });
  },
  failed(error) {
    showFailureNotice(error);
  },
  atWorkplaceLevel: () => UserVM.maybeInstance()?.user?.isEqualManagement(AccessLevel.WORKPLACE) ?? false,
  externalAdministrator: () => UserVM.maybeInstance()?.user?.isExternalAdmin ?? false,
};

/**
 * Runs the course (or every course of the series): one entry at a time; a
 * store-level manager's courses go to validation instead. False when the
 * server gave no course back; a failed request is thrown on.
 */
export async function runCourse(vm: TraineeListDialogVM, deps: RunFlowDeps): Promise<boolean> {
  const { course, series } = vm;
  if (deps.atWorkplaceLevel()) {
    if (!series) return (await vm.setCourseWaiting(course))?.status === UnitStatus.WAITING;
    let all = true;
    for (const entry of series.templates) {
      const waiting = await vm.setCourseWaiting(entry.course);
      if (waiting?.status !== UnitStatus.WAITING) all = false;
    }
    return all;
  }
  if (!series) return await course.run(Api);
  for (const entry of series.templates) {
    const entryCourse = entry.course;
    if (!entryCourse || !(await entryCourse.run(Api))) return false;
  }
  await saveWithStatus(series, 200);
  return true;
}

/** The run, told: running or waiting for validation, else why not (a refusal by the server's reason). */
export async function runCourseAttempt(vm: TraineeListDialogVM, deps: RunFlowDeps): Promise<void> {
  let ran: boolean;
  try {
    ran = await runCourse(vm, deps);
  } catch (error) {
    void SentryUtils.appCaptureException(error);
    deps.failed(error);
    return;
  }
  if (ran) deps.notify(deps.atWorkplaceLevel() ? "pending_validation_zone" : "course_running");
  else deps.notify("course_execute_failed", true);
}

/** The audience dialog; a saved choice is stored on the course and saved before the flow goes on. */
export async function showManageVisibilityConfig(course: TrainingCourse, deps: RunFlowDeps): Promise<boolean> {
  const chosen = await deps.chooseAudience(course);
  if (!chosen) return false;
  for (const name of AUDIENCE) course.set(name, [...chosen[name]]);
  try {
    await course.save();
    return true;
  } catch (error) {
    void SentryUtils.appCaptureException(error);
    deps.failed(error);
    return false;
  }
}

/**
 * The run flow of a recipients dialog: the seat check, the confirmation, the
 * course's check (the dialog closes through its own handle once it is done),
 * then the run or the choice of the run error dialog. One flow at a time per
 * dialog: a second tap while one is under way does nothing.
 */
export async function runCourseDialog(
  vm: TraineeListDialogVM,
  {
    closeDialog,
    localeCode = null,
    deps = appRunFlowDeps,
  }: { closeDialog: () => void; localeCode?: string | null; deps?: RunFlowDeps },
): Promise<void> {
  if (vm.running) return;
  vm.running = true;
  let dialogOpen = true;
  try {
    const course = vm.course;
    for (;;) {
      const seats = seatsOf(course);
      if (seats !== null && seats < vm.userTotal) {
        await deps.alert(
          translate("course_seats_exceeded"),
          translateCount("course_seats_exceeded_description", vm.userTotal - seats),
        );
        return;
      }
      const text = deps.atWorkplaceLevel() ? "pending_validation_by_zone" : "run_course_subtitle";
      if (!(await deps.confirm(translate("run_course_title"), translate(text)))) return;
      vm.setRunBusy(true);
      let errors: string[];
      try {
        errors = await course.confirm();
      } catch (error) {
        void SentryUtils.appCaptureException(error);
        deps.failed(error);
        return;
      } finally {
        vm.setRunBusy(false);
      }
      if (dialogOpen) {
        dialogOpen = false;
        closeDialog();
      }
      const choice =
        errors.length === 0
          ? RunCourseChoice.RUN
          : await deps.runErrorDialog({
              course,
              errors,
              mayRun: course.canRun(errors),
              openSigning: course.signingType === SigningType.SIGNING_OPEN,
              localeCode,
              externalAdministrator: deps.externalAdministrator(),
            });
      if (choice === RunCourseChoice.RUN) return await runCourseAttempt(vm, deps);
      if (choice === RunCourseChoice.ADD_TRAINEES) {
        await deps.openTraineeList({ course, localeCode });
        return;
      }
      if (choice === RunCourseChoice.SET_VISIBILITY && (await showManageVisibilityConfig(course, deps))) continue;
      return;
    }
  } finally {
    vm.running = false;
  }
}
