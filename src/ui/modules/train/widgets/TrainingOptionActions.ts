import { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { SigningType, UnitStatus } from "@core/models/train/TrainEnums";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { translate } from "@util/i18n";
import { defaultDialog } from "../../common/widgets/dialogs/defaultDialog";
import type { AnimatedIconPopupState } from "./AnimatedIconPopup";
import { RunCourseChoice, showRunCourseErrorDialog } from "./RunCourseErrorDialog";
import { TrainingDialogs } from "./TrainingDialogOpeners";
import { TrainingPopUpOption } from "./TrainingPopUpOption";

/** What the options menu needs of the settings page's view-model; the settings module implements it. */
export interface TrainingUnitSettingsHost {
  trainingUnit: TrainingUnit | null;
  saveTrainingUnit(): Promise<unknown>;
  setCourseWaiting(course: TrainingCourse): Promise<TrainingCourse | null>;
  checkCourseEditable(): unknown;
}

/** Whether the user administers the unit or collaborates on it. */
export function mayManageUnit(unit: TrainingUnit, user: User | null | undefined): boolean {
  if (!user?.id) return false;
  const administratorId = unit.administrator?.id ?? (unit.get("administrator_id") as string | null | undefined);
  return String(administratorId ?? "") === String(user.id) || unit.isCollaborator(user);
}

const currentUser = (): User | null => UserVM.maybeInstance()?.user ?? null;
const atWorkplaceLevel = (): boolean => currentUser()?.isEqualManagement(AccessLevel.WORKPLACE) ?? false;
const fail = (key = "course_error_failure") =>
  ToastUtils.showNotification(translate(key), { type: NotificationType.Error });

/** A course sent to validation: "status" 10, saved. */
async function sendToValidation(course: TrainingCourse): Promise<TrainingCourse | null> {
  course.status = UnitStatus.WAITING;
  return (await course.save()) ? course : null;
}

/**
 * The run of a course from a menu: its check, the error dialog when the check
 * finds problems, then the run (or, for a user at workplace level, the
 * hand-over to validation), the recipients or the audience. Answers the
 * course as it now stands.
 */
export async function runCourseFromMenu(
  course: TrainingCourse,
  options: { host?: TrainingUnitSettingsHost | null; localeCode?: string | null } = {},
): Promise<TrainingCourse> {
  const workplace = atWorkplaceLevel();
  const confirmed = await DialogUtils.showConfirmationDialog(
    translate(workplace ? "pending_validation_by_zone" : "run_course_subtitle"),
    translate("run_course_title"),
    { positiveTitle: translate("accept"), negativeTitle: translate("close") },
  );
  if (confirmed !== true) return course;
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
      if (workplace) {
        const waiting = options.host
          ? await options.host.setCourseWaiting(course)
          : await sendToValidation(course).catch(() => null);
        if (waiting && waiting.status === UnitStatus.WAITING) {
          ToastUtils.showNotification(translate("pending_validation_zone"));
          return waiting;
        }
        fail("course_execute_failed");
        return course;
      }
      if (await course.run(Api)) ToastUtils.showNotification(translate("course_running"));
      else fail("course_execute_failed");
      return course;
    }
    if (choice === RunCourseChoice.ADD_TRAINEES) {
      const open = TrainingDialogs.get().traineeList;
      if (open) await open({ course, localeCode: options.localeCode ?? null });
      else await defaultDialog();
      return course;
    }
    if (choice === RunCourseChoice.SET_VISIBILITY) {
      const open = TrainingDialogs.get().visibilityConfig;
      if (!open) {
        await defaultDialog();
        return course;
      }
      if ((await open(course)) === true) continue;
    }
    return course;
  }
}

export interface OptionContext {
  unit: TrainingUnit;
  handle?: AnimatedIconPopupState | null;
  /** The settings page's view-model, on the settings page. */
  host?: TrainingUnitSettingsHost | null;
  localeCode?: string | null;
  /** Reloads the list the card is in, after a clone or a deletion. */
  reload?: (() => unknown) | null;
  /** True on the settings page, where SAVE saves. */
  inSettings?: boolean;
}

let running = false;

/**
 * Runs a chosen option. One runs at a time: a choice made while another runs
 * does nothing. A failure clears the working state and tells the user.
 */
export async function performTrainingOption(option: TrainingPopUpOption, ctx: OptionContext): Promise<void> {
  if (running) return;
  running = true;
  const { unit, handle, host } = ctx;
  handle?.setWorking(true);
  try {
    switch (option) {
      case TrainingPopUpOption.SAVE:
        if (ctx.inSettings && host) await host.saveTrainingUnit();
        else await defaultDialog();
        break;
      case TrainingPopUpOption.RUN:
        if (unit instanceof TrainingCourse) {
          const result = await runCourseFromMenu(unit, { host, localeCode: ctx.localeCode });
          if (host) {
            host.trainingUnit = result;
            await host.checkCourseEditable();
          }
          await ctx.reload?.();
        }
        break;
      case TrainingPopUpOption.RECIPIENTS: {
        const open = TrainingDialogs.get().traineeList;
        if (open && unit instanceof TrainingCourse) await open({ course: unit, localeCode: ctx.localeCode ?? null });
        else await defaultDialog();
        break;
      }
      case TrainingPopUpOption.VALIDATE: {
        const open = TrainingDialogs.get().validateTemplate;
        if (open && unit instanceof TrainingTemplate) {
          if ((await open(unit)) && host) await host.checkCourseEditable();
        } else await defaultDialog();
        break;
      }
      case TrainingPopUpOption.CLONE:
        if (unit instanceof TrainingTemplate) {
          const clone = await unit.cloneTemplate(Api);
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
  } catch {
    fail();
  } finally {
    handle?.setWorking(false);
    running = false;
  }
}

/** Tests only: forget a run left open by a test that never settled it. */
export function resetTrainingOptionRunForTests(): void {
  running = false;
}
