import type { User } from "@core/models/common/User";
import { TrainingCollaborator } from "@core/models/train/TrainingCollaborator";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingCourseCollaborator } from "@core/models/train/TrainingCourseCollaborator";
import { TrainingFacilitator } from "@core/models/train/TrainingFacilitator";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { defaultDialog } from "@ui/modules/common/widgets/dialogs/defaultDialog";
import { getNavigator } from "@ui/navigation/Navigators";
import { AlertBody } from "@ui/overlay/dialogs/AlertBody";
import { DialogButton } from "@ui/overlay/dialogs/DialogButton";
import { showFailureNotice } from "@ui/overlay/FailureNotice";
import { openDialog } from "@ui/overlay/OverlayStore";
import { blackFlatButtonStyle, defaultFlatButtonStyle, greenFlatButtonStyle } from "@ui/styles/Styles";
import { translate } from "@util/i18n";
import { TrainingDialogs } from "../../widgets/TrainingDialogOpeners";
import { TrainingPopUpOption } from "../../widgets/TrainingPopUpOption";
import { settleDialogs } from "../dialogs/dialogSettle";
import { keepingTyped } from "./content/SaveQueue";
import type { TrainingUnitPageVM } from "./TrainingUnitPageVM";

/** The administrator warning's answers. */
export const HANDOVER_CLOSE = 0;
export const HANDOVER_CONTINUE = 1;
export const HANDOVER_AS_COLLABORATOR = 2;

export const MAX_COLLABORATORS = 10;
export const MAX_FACILITATORS = 3;

/** The warning before a handover: 2 stay as a collaborator (templates only), 1 continue, 0 close (also when left). */
export async function showAdministratorAlertDialog(isTemplate: boolean): Promise<number> {
  const answer = await openDialog<number>((done) => (
    <div data-testid="unit-admin-warning">
      <AlertBody
        title={translate("warning")}
        content={
          <p>
            {translate(isTemplate ? "change_administrator_tooltip_template" : "change_administrator_tooltip_course")}
          </p>
        }
        actions={
          <>
            {isTemplate && (
              <DialogButton
                testId="handover-as-collaborator"
                label={translate("continue_as_collaborator")}
                style={defaultFlatButtonStyle}
                labelColor="#000000"
                onClick={() => done(HANDOVER_AS_COLLABORATOR)}
              />
            )}
            <DialogButton
              testId="handover-continue"
              label={translate("continue")}
              style={greenFlatButtonStyle}
              labelColor="#FFFFFF"
              onClick={() => done(HANDOVER_CONTINUE)}
            />
            <DialogButton
              testId="handover-close"
              label={translate("close")}
              style={blackFlatButtonStyle}
              labelColor="#FFFFFF"
              onClick={() => done(HANDOVER_CLOSE)}
            />
          </>
        }
      />
    </div>
  ));
  return answer ?? HANDOVER_CLOSE;
}

/**
 * The people of a course or template, written through the settings
 * view-model. A write that fails stops the operation, tells the user and
 * reads the unit's people back, so the page shows what is stored.
 */
export class TrainingUnitPeople {
  constructor(private readonly vm: TrainingUnitPageVM) {}

  private get unit() {
    return this.vm.trainingUnit;
  }

  /** Tells the user why a write failed: the server's own reason for a refusal. */
  private tell(error: unknown): void {
    void SentryUtils.appCaptureException(error);
    showFailureNotice(error);
  }

  /** The unit's full save, a failure told with its reason; true once stored. */
  private saveUnit(): Promise<boolean> {
    return this.vm.saveTrainingUnit(undefined, { onFailure: (error) => this.tell(error) });
  }

  /** Tells the user of a failed write and reads the people back. */
  private async failed(error: unknown): Promise<void> {
    this.tell(error);
    await this.readBack();
  }

  /** Reads the people back after a failed write, so that the page shows what is stored. */
  private async readBack(): Promise<void> {
    const unit = this.unit;
    if (!unit) return;
    const paths = [
      "administrator",
      "collaborators.user",
      ...(unit instanceof TrainingCourse ? ["facilitators.user"] : []),
    ];
    // A change of the page whose save failed stays over what the read brings, still marked to be sent.
    await keepingTyped(unit, () =>
      unit.fetchRequiredRelations(paths, { customLocale: this.vm.localeCode, force: true }),
    ).catch((e) => void SentryUtils.appCaptureException(e));
    this.vm.checkCourseEditable();
    this.vm.notifyListeners();
  }

  /** Makes the user the administrator and saves; false (the former one back) when the save failed. */
  async setAdministrator(user: User): Promise<boolean> {
    const unit = this.unit;
    if (!unit) return false;
    const before = unit.administrator;
    unit.administrator = user;
    this.vm.editMode = false;
    this.vm.checkCourseEditable();
    this.vm.notifyListeners();
    const saved = await this.saveUnit();
    if (!saved) {
      unit.administrator = before;
      unit.clearDirty("administrator");
      this.vm.checkCourseEditable();
    }
    this.vm.notifyListeners();
    return saved;
  }

  /**
   * Hands the unit to the user after the warning's answer. Answers the
   * page's closing result (the unit changed hands), none when the page stays
   * (close, or "continue_as_collaborator"), or false when a write failed
   * (the former administrator stays).
   */
  async handOver(user: User, answer: number): Promise<TrainingPopUpOption | null | false> {
    const unit = this.unit;
    if (!unit || answer === HANDOVER_CLOSE) return null;
    let result: TrainingPopUpOption | null =
      unit instanceof TrainingTemplate
        ? TrainingPopUpOption.TEMPLATE_CHANGE_ADMINISTRATOR
        : TrainingPopUpOption.COURSE_CHANGE_ADMINISTRATOR;
    if (answer === HANDOVER_AS_COLLABORATOR && unit instanceof TrainingTemplate) {
      const former = unit.administrator;
      if (former) {
        try {
          const collaborator = new TrainingCollaborator();
          collaborator.user = former;
          collaborator.template = unit;
          await collaborator.save();
          unit.set("collaborators", [...unit.collaborators, collaborator]);
        } catch (error) {
          await this.failed(error);
          return false;
        }
        // Stored while the handing user still administers the template; afterwards they could not.
        if (!(await this.saveUnit())) {
          await this.readBack();
          return false;
        }
      }
      result = null;
    }
    if (!(await this.setAdministrator(user))) return false;
    this.vm.isAdministrator = false;
    this.vm.notifyListeners();
    return result;
  }

  /**
   * Opens the administrator picker; a stored handover with "continue" closes
   * the settings page. The unit goes only to someone the user acts for: a
   * corporate user chooses among everyone, any other user among the people
   * they manage.
   */
  async showChooseAdministratorDialog(): Promise<void> {
    const open = TrainingDialogs.get().userSelection;
    const unit = this.unit;
    if (!unit) return;
    if (!open) return defaultDialog();
    const me = UserVM.maybeInstance()?.user ?? null;
    let closing: TrainingPopUpOption | null = null;
    await open({
      title: translate("select_administrator_title"),
      subtitle: translate(
        unit instanceof TrainingTemplate
          ? "select_administrator_subtitle_template"
          : "select_administrator_subtitle_course",
      ),
      notice: translate("select_notify"),
      several: false,
      maxCount: 1,
      preselected: unit.administrator ? [unit.administrator] : [],
      excludeTraineesOf: null,
      managedBy: me && !me.isCorporate ? me : null,
      onSave: async (users, close) => {
        const answer = await showAdministratorAlertDialog(unit instanceof TrainingTemplate);
        const result = await this.handOver(users[0], answer);
        // A failed write keeps the picker open with its ticks.
        if (result === false) return;
        closing = result;
        close();
      },
    });
    if (closing) {
      await settleDialogs();
      getNavigator("window").pop(closing);
    }
  }

  addCollaboratorsToTemplate(users: readonly User[]): TrainingCollaborator[] {
    const template = this.vm.trainingTemplate;
    return users.map((user) => {
      const record = new TrainingCollaborator();
      record.user = user;
      record.template = template;
      return record;
    });
  }

  addCollaboratorsToCourse(users: readonly User[]): TrainingCourseCollaborator[] {
    const course = this.vm.trainingCourse;
    return users.map((user) => {
      const record = new TrainingCourseCollaborator();
      record.user = user;
      record.course = course;
      return record;
    });
  }

  /** The unit's collaborators become exactly these new records; true once the unit's save stored them. */
  async setCollaborators(records: readonly (TrainingCollaborator | TrainingCourseCollaborator)[]): Promise<boolean> {
    const unit = this.unit;
    if (!unit) return false;
    try {
      for (const record of records) await record.save();
    } catch (error) {
      await this.failed(error);
      return false;
    }
    unit.set("collaborators", [...records]);
    const saved = await this.saveUnit();
    if (!saved) await this.readBack();
    this.vm.notifyListeners();
    return saved;
  }

  /** Replaces the collaborators as a whole, kind by the unit's record type. */
  applyCollaborators(users: readonly User[]): Promise<boolean> {
    return this.setCollaborators(
      this.unit instanceof TrainingTemplate
        ? this.addCollaboratorsToTemplate(users)
        : this.addCollaboratorsToCourse(users),
    );
  }

  async showChooseCollaboratorsDialog(): Promise<void> {
    const unit = this.unit;
    const open = TrainingDialogs.get().userSelection;
    if (!unit) return;
    if (!open) return defaultDialog();
    const current = unit.getMembers<TrainingCollaborator>("collaborators").flatMap((c) => (c.user ? [c.user] : []));
    await open({
      title: translate("select_collaborators_title"),
      subtitle: translate("select_collaborators_subtitle"),
      notice: translate("select_notify"),
      several: true,
      maxCount: MAX_COLLABORATORS,
      preselected: current,
      excludeTraineesOf: null,
      onSave: async (users, close) => {
        if (await this.applyCollaborators(users)) close(true);
      },
    });
  }

  addFacilitatorsToCourse(users: readonly User[]): TrainingFacilitator[] {
    const course = this.vm.trainingCourse;
    return users.map((user) => {
      const record = new TrainingFacilitator();
      record.user = user;
      record.course = course;
      return record;
    });
  }

  /** Deletes every facilitator of the course, then creates the new ones; true when all of it was stored. */
  async setFacilitators(records: readonly TrainingFacilitator[]): Promise<boolean> {
    const course = this.vm.trainingCourse;
    if (!course) return false;
    try {
      for (const old of course.facilitators) await old.delete();
      course.facilitators = [];
      for (const record of records) await record.save();
    } catch (error) {
      await this.failed(error);
      return false;
    }
    course.facilitators = [...records];
    course.clearDirty("facilitators");
    this.vm.notifyListeners();
    return true;
  }

  async showChooseFacilitatorsDialog(): Promise<void> {
    const course = this.vm.trainingCourse;
    const open = TrainingDialogs.get().userSelection;
    if (!course) return;
    if (!open) return defaultDialog();
    await open({
      title: translate("select_facilitators_title"),
      subtitle: translate("select_facilitators_subtitle"),
      notice: translate("select_notify"),
      several: true,
      maxCount: MAX_FACILITATORS,
      preselected: course.facilitators.flatMap((f) => (f.user ? [f.user] : [])),
      excludeTraineesOf: course,
      onSave: async (users, close) => {
        if (await this.setFacilitators(this.addFacilitatorsToCourse(users))) close(true);
      },
    });
  }
}
