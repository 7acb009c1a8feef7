import { Api } from "@core/data/services/Api";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { User } from "@core/models/common/User";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { SigningType, UnitStatus } from "@core/models/train/TrainEnums";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { AUDIENCE_RELATIONS, type TrainingUnit } from "@core/models/train/TrainingUnit";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { showFailureNotice } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { translate } from "@util/i18n";
import { defaultDialog } from "../../common/widgets/dialogs/defaultDialog";
import type { AnimatedIconPopupState } from "./AnimatedIconPopup";
import { showCourseValidationDialog } from "./CourseValidationDialog";
import { RunCourseChoice, showRunCourseErrorDialog } from "./RunCourseErrorDialog";
import { TrainingDialogs } from "./TrainingDialogOpeners";
import { TrainingPopUpOption } from "./TrainingPopUpOption";
import { saveWithStatus } from "./unitStatus";

/** What the options menu needs of the settings page's view-model; the settings module implements it. */
export interface TrainingUnitSettingsHost {
  trainingUnit: TrainingUnit | null;
  saveTrainingUnit(): Promise<unknown>;
  setCourseWaiting(course: TrainingCourse): Promise<TrainingCourse | null>;
  checkCourseEditable(): unknown;
  /** Sends a text edit still waiting on its typing pause, so that no read of the unit drops it. */
  flushPendingSave?(): Promise<unknown>;
  /** Leads the user to the fields a refused change names (the title of a template published without one). */
  leadToRefusedFields?(error: unknown): void;
  /** Draws the page again. */
  notifyListeners?(): void;
}

/** What the menu's actions ask of the server operations. */
export type OptionApi = Pick<
  typeof Api,
  "changeUnitStatus" | "setCourseArchived" | "acceptCourse" | "cloneTemplate" | "createCourseFromTemplate"
>;

/** Whether the user administers the unit or collaborates on it. */
export function mayManageUnit(unit: TrainingUnit, user: User | null | undefined): boolean {
  if (!user?.id) return false;
  const administratorId = unit.administrator?.id ?? (unit.get("administrator_id") as string | null | undefined);
  return String(administratorId ?? "") === String(user.id) || unit.isCollaborator(user);
}

const currentUser = (): User | null => UserVM.maybeInstance()?.user ?? null;
const atWorkplaceLevel = (): boolean => currentUser()?.isEqualManagement(AccessLevel.WORKPLACE) ?? false;

/** Whether the signed-in user validates templates (a corporate user). */
export const validatesTemplates = (): boolean => currentUser()?.hasMinimumManagement(AccessLevel.GLOBAL) ?? false;

const fail = (key = "course_error_failure") =>
  ToastUtils.showNotification(translate(key), { type: NotificationType.Error });
const tell = (key: string) => ToastUtils.showNotification(translate(key));

/**
 * Sends a change to the server and tells `done` once it went through; a
 * refusal or failure is told with the server's reason (and reported).
 * Answers whether it went through.
 */
async function sent(
  change: () => Promise<unknown>,
  done?: string,
  refused?: (error: unknown) => void,
): Promise<boolean> {
  try {
    await change();
    if (done) tell(done);
    return true;
  } catch (error) {
    void SentryUtils.appCaptureException(error);
    showFailureNotice(error);
    refused?.(error);
    return false;
  }
}

/** Asks before a change that cannot be taken back from the menu. */
async function confirmed(title: string, text: string): Promise<boolean> {
  const answer = await DialogUtils.showConfirmationDialog(translate(text), translate(title), {
    positiveTitle: translate("accept"),
    negativeTitle: translate("close"),
  });
  return answer === true;
}

/** A course sent to validation: "status" 10, saved; a refused save leaves the status as stored. */
function sendToValidation(course: TrainingCourse): Promise<TrainingCourse | null> {
  return saveWithStatus(course, UnitStatus.WAITING);
}

/**
 * The audience of an open course, chosen in the visibility dialog and
 * saved; true once stored, so that the run's check runs again on it. A
 * refused save is told and keeps the choice on the course for another try.
 */
async function chooseAudience(course: TrainingCourse): Promise<boolean> {
  const open = TrainingDialogs.get().unitConfig;
  if (!open) {
    await defaultDialog();
    return false;
  }
  const listOf = (name: string): BaseObject[] => (course.isRelationLoaded(name) ? course.getMembers(name) : []);
  let chosen: Record<string, BaseObject[]> | null = null;
  await open({
    isTemplate: false,
    brands: listOf("brands"),
    countries: listOf("countries"),
    zones: listOf("zones"),
    workplaces: listOf("workplaces"),
    positions: listOf("positions"),
    onSave: (lists, close) => {
      chosen = { ...lists };
      close();
    },
  });
  if (!chosen) return false;
  for (const name of AUDIENCE_RELATIONS) course.set(name, [...(chosen[name] ?? [])]);
  return sent(() => course.save());
}

/**
 * The run of a course from a menu: its check, the error dialog when the check
 * finds problems, then the run (or, for a user at workplace level, the
 * hand-over to validation), the recipients or the audience, after which the
 * check runs again. A course on hold resumes the same way. Answers the
 * course as it now stands.
 */
export async function runCourseFromMenu(
  course: TrainingCourse,
  options: { host?: TrainingUnitSettingsHost | null; localeCode?: string | null } = {},
): Promise<TrainingCourse> {
  const workplace = atWorkplaceLevel();
  const resuming = course.status === UnitStatus.ON_HOLD;
  if (
    !(await confirmed(
      resuming ? "resume_course" : "run_course_title",
      workplace ? "pending_validation_by_zone" : resuming ? "resume_course_subtitle" : "run_course_subtitle",
    ))
  )
    return course;
  for (;;) {
    const errors = await course.confirm();
    const choice =
      errors.length === 0
        ? RunCourseChoice.RUN
        : await showRunCourseErrorDialog({
            course,
            errors,
            mayRun: course.canRun(errors),
            openSigning: course.signingType === SigningType.SIGNING_OPEN,
            localeCode: options.localeCode ?? null,
            externalAdministrator: currentUser()?.isExternalAdmin ?? false,
          });
    if (choice === RunCourseChoice.RUN) {
      // A refused hand-over or run is told by the server's reason; no connection or a server failure as such.
      try {
        if (workplace) {
          const waiting = options.host ? await options.host.setCourseWaiting(course) : await sendToValidation(course);
          if (waiting && waiting.status === UnitStatus.WAITING) {
            tell("pending_validation_zone");
            return waiting;
          }
        } else if (await course.run(Api)) {
          tell(resuming ? "course_resumed" : "course_running");
          return course;
        }
      } catch (error) {
        void SentryUtils.appCaptureException(error);
        showFailureNotice(error);
        return course;
      }
      fail("course_execute_failed");
      return course;
    }
    if (choice === RunCourseChoice.ADD_TRAINEES) {
      const open = TrainingDialogs.get().traineeList;
      if (open) await open({ course, localeCode: options.localeCode ?? null });
      else await defaultDialog();
      return course;
    }
    if (choice === RunCourseChoice.SET_VISIBILITY && (await chooseAudience(course))) continue;
    return course;
  }
}

/** The texts of a status change asked for from the menu: its question, and what is told once it is done. */
const STATUS_CHANGES: Partial<Record<TrainingPopUpOption, { status: number; ask: [string, string]; done: string }>> = {
  // A template's 30 is "published", as a course's is "running".
  [TrainingPopUpOption.PUBLISH]: {
    status: UnitStatus.RUNNING,
    ask: ["publish_template_title", "publish_template_subtitle"],
    done: "template_published",
  },
  [TrainingPopUpOption.PAUSE]: {
    status: UnitStatus.ON_HOLD,
    ask: ["put_on_hold_title", "put_on_hold_subtitle"],
    done: "course_on_hold",
  },
  [TrainingPopUpOption.COMPLETE]: {
    status: UnitStatus.COMPLETED,
    ask: ["complete_course_title", "complete_course_subtitle"],
    done: "course_completed",
  },
};

/**
 * A status change: asked first, then written; a refusal is told with the
 * server's reason and leaves the unit as it was. Answers whether it changed.
 */
async function changeStatus(
  option: TrainingPopUpOption,
  unit: TrainingUnit,
  api: OptionApi,
  host?: TrainingUnitSettingsHost | null,
): Promise<boolean> {
  const change = STATUS_CHANGES[option];
  if (!change || !(await confirmed(...change.ask))) return false;
  // On the settings page a refusal that names a field (a template's missing title) leads to that field.
  return sent(
    () => api.changeUnitStatus(unit, change.status),
    change.done,
    (error) => host?.leadToRefusedFields?.(error),
  );
}

/** The validation of a waiting course by its validator: accepted, it runs; rejected, it goes back to its author. */
async function validateCourse(course: TrainingCourse, api: OptionApi): Promise<boolean> {
  const choice = await showCourseValidationDialog(course.title);
  if (choice !== "accept" && choice !== "reject") return false;
  return choice === "accept"
    ? sent(() => api.acceptCourse(course), "course_validated")
    : sent(() => api.changeUnitStatus(course, UnitStatus.REJECTED), "course_rejected");
}

/** Into the archived view or back out of it. */
async function archive(course: TrainingCourse, archived: boolean, api: OptionApi): Promise<boolean> {
  return sent(() => api.setCourseArchived(course, archived), archived ? "course_archived" : "course_restored");
}

export interface OptionContext {
  unit: TrainingUnit;
  handle?: AnimatedIconPopupState | null;
  /** The settings page's view-model, on the settings page. */
  host?: TrainingUnitSettingsHost | null;
  localeCode?: string | null;
  /** Reloads the list the card is in, after a clone, a deletion or a change of status. */
  reload?: (() => unknown) | null;
  /** True on the settings page, where SAVE saves. */
  inSettings?: boolean;
  api?: OptionApi;
}

let running = false;

/**
 * Runs a chosen option. One runs at a time: a choice made while another runs
 * does nothing. On the settings page a text edit waiting on its pause is
 * saved first. A failure clears the working state and tells the user; after
 * a change of status the page decides again what may be edited, and the
 * card's list reads its units again.
 */
export async function performTrainingOption(option: TrainingPopUpOption, ctx: OptionContext): Promise<void> {
  if (running) return;
  running = true;
  const { unit, handle, host } = ctx;
  const api = ctx.api ?? Api;
  handle?.setWorking(true);
  let changed = false;
  try {
    await host?.flushPendingSave?.();
    switch (option) {
      case TrainingPopUpOption.SAVE:
        if (ctx.inSettings && host) await host.saveTrainingUnit();
        else await defaultDialog();
        break;
      case TrainingPopUpOption.RUN:
      case TrainingPopUpOption.RESUME:
        if (unit instanceof TrainingCourse) {
          const result = await runCourseFromMenu(unit, { host, localeCode: ctx.localeCode });
          if (host) host.trainingUnit = result;
          changed = true;
        }
        break;
      case TrainingPopUpOption.PUBLISH:
      case TrainingPopUpOption.PAUSE:
      case TrainingPopUpOption.COMPLETE:
        changed = await changeStatus(option, unit, api, host);
        break;
      case TrainingPopUpOption.RECIPIENTS: {
        const open = TrainingDialogs.get().traineeList;
        if (open && unit instanceof TrainingCourse) {
          await open({ course: unit, localeCode: ctx.localeCode ?? null });
          // The dialog may have run the course.
          changed = true;
        } else await defaultDialog();
        break;
      }
      case TrainingPopUpOption.VALIDATE: {
        if (unit instanceof TrainingCourse) {
          changed = await validateCourse(unit, api);
          break;
        }
        const open = TrainingDialogs.get().validateTemplate;
        if (open && unit instanceof TrainingTemplate) {
          if ((await open(unit, ctx.localeCode ?? null)) && host) await host.checkCourseEditable();
        } else await defaultDialog();
        break;
      }
      case TrainingPopUpOption.ARCHIVE:
      case TrainingPopUpOption.RESTORE:
        if (unit instanceof TrainingCourse) changed = await archive(unit, option === TrainingPopUpOption.ARCHIVE, api);
        break;
      case TrainingPopUpOption.CLONE:
        if (unit instanceof TrainingTemplate) {
          const clone = await unit.cloneTemplate(api);
          if (!clone) fail();
          else await ctx.reload?.();
        }
        break;
      case TrainingPopUpOption.DELETE: {
        const sure = await DialogUtils.showConfirmationDialog(translate("delete_unit_warning"), translate("warning"), {
          positiveTitle: translate("accept"),
          negativeTitle: translate("close"),
        });
        if (sure === true) {
          await unit.delete();
          await ctx.reload?.();
        }
        break;
      }
      default:
        await defaultDialog();
    }
    if (changed) {
      if (host) await host.checkCourseEditable();
      host?.notifyListeners?.();
      await ctx.reload?.();
    }
  } catch (error) {
    // What happened is told: a refused deletion or clone with the server's reason, no connection as such.
    void SentryUtils.appCaptureException(error);
    showFailureNotice(error);
  } finally {
    handle?.setWorking(false);
    running = false;
  }
}

/** Tests only: forget a run left open by a test that never settled it. */
export function resetTrainingOptionRunForTests(): void {
  running = false;
}
