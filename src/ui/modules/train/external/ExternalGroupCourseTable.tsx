/*
 * Draws a group's courses with actions to edit, remove, add and invite. BaseWidget builds the view
 * model from the group and loads its relations, then CourseTable shows a loader, an error with a
 * retry, or the table, in that order of precedence. Adding goes through a selection dialog whose
 * answer is handed back to the view model. The bottom bar stays in place for an empty group, where
 * the buttons that need courses turn grey and do nothing.
 */
import type { ExternalTrainingGroup } from "@core/models/train/ExternalTrainingGroup";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { getNavigator } from "@ui/navigation/Navigators";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { add, addCircleOutline, createOutline, trashOutline } from "ionicons/icons";
import { BaseWidget } from "../../common/widgets/BaseWidget";
import { presentDialog } from "../../common/widgets/dialogs/DialogPresenter";
import { ErrorState } from "../../common/widgets/ErrorState";
import { ReadAgainNotice } from "../../common/widgets/groups/GroupNotices";
import { groupTotals } from "../../common/widgets/groups/groupTotals";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import { FixedHeaderDataTable } from "../../common/widgets/table/FixedHeaderDataTable";
import { FixedHeaderTableColumnData } from "../../common/widgets/table/FixedHeaderTableColumnData";
import { SelectCoursesDialog } from "./SelectCoursesDialog";
import { ExternalGroupCoursesVM } from "./viewmodels/GroupCoursesViewModels";
import { tellInviteOutcome } from "./viewmodels/groupInvitations";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/** Opens the selection with the group's courses ticked and attaches what it answers. */
async function addCourseDialogProcess(vm: ExternalGroupCoursesVM): Promise<void> {
  // The dialog gets a copy of the array, so ticking and clearing there cannot change the list this
  // tab draws. The course objects themselves are shared.
  const chosen = await presentDialog<TrainingCourse[]>(
    (close) => <SelectCoursesDialog selectedCourses={[...vm.courses]} onDone={close} />,
    { className: "sd-page-modal group-modal" },
  );
  // A cancelled dialog answers undefined and an empty answer attaches nothing; both leave the
  // group as it is, without a request.
  if (chosen && chosen.length > 0) await vm.addCoursesToGroup(chosen);
}

/** The courses tab of an external group. */
export function ExternalGroupCourseTable({ group }: { group: ExternalTrainingGroup }) {
  return (
    <BaseWidget
      model={() => new ExternalGroupCoursesVM(group)}
      onModelReady={(vm) => vm.loadGroupRequiredRelations()}
      builder={(vm) => <CourseTable vm={vm} />}
    />
  );
}

/**
 * Picks one of three views from the view model's state. Two kinds of failure are kept apart:
 * `error` replaces the whole tab, while `readAgainFailure` only adds a notice above courses that
 * are already there and can still be used.
 */
function CourseTable({ vm }: { vm: ExternalGroupCoursesVM }) {
  // Tested before `error`, so a retry shows the loader as soon as the view model is busy, even if
  // the earlier error is still set.
  if (vm.busy)
    return (
      <div className="group-users-area">
        <FlavorLoader />
        <div style={{ textAlign: "center" }}>{tr("loading_group_data")}</div>
      </div>
    );
  // The retry runs the same load as the opening of the tab; title and description fall back to a
  // general text and an empty string.
  if (vm.error)
    return (
      <ErrorState
        title={vm.errorTitle ?? tr("error")}
        description={vm.errorDescription ?? ""}
        onRetry={() => void vm.loadGroupRequiredRelations()}
      />
    );
  const courses = vm.courses;
  // Decides between table and empty state, and also the colour and the effect of the two buttons
  // that need at least one course.
  const has = courses.length > 0;
  // The four columns match the four cells of `cellBuilder` by position: code, title, edit, remove.
  // Adding or moving a column means doing the same with its cell, or the headers stand over the
  // wrong content.
  const columns = [
    new FixedHeaderTableColumnData(4, "code", true),
    new FixedHeaderTableColumnData(4, "title", true),
    new FixedHeaderTableColumnData(2, "edit", true),
    new FixedHeaderTableColumnData(2, "remove", true),
  ];
  return (
    <div className="group-users" data-testid="group-courses">
      {vm.readAgainFailure !== null ? (
        <ReadAgainNotice failure={vm.readAgainFailure} onRetry={() => void vm.readAgain()} />
      ) : null}
      <div className="group-users-area">
        {has ? (
          <FixedHeaderDataTable<TrainingCourse>
            columns={columns}
            data={courses}
            cellBuilder={(course) => [
              <span key="code" data-testid="group-course-code">
                {course.code ?? ""}
              </span>,
              <span key="title">{course.title}</span>,
              <button
                key="edit"
                type="button"
                className="group-icon-button"
                aria-label={tr("edit")}
                onClick={() =>
                  void getNavigator("window").pushNamed("TrainingUnitPage", { unit: course, isCourseSeries: false })
                }
              >
                <AppIcon icon={createOutline} style={{ color: "#3ED58A" }} />
              </button>,
              <button
                key="remove"
                type="button"
                className="group-icon-button"
                data-testid="group-course-remove"
                aria-label={tr("remove")}
                onClick={() => void vm.removeCourse(course)}
              >
                <AppIcon icon={trashOutline} style={{ color: "#E43B59" }} />
              </button>,
            ]}
          />
        ) : (
          <div className="group-no-excel" data-testid="group-no-courses">
            <span style={{ fontSize: 20 }}>{tr("no_courses_on_group")}</span>
            <button type="button" className="group-create" onClick={() => void addCourseDialogProcess(vm)}>
              <b>{tr("add_courses_to_group")}</b>
              <AppIcon icon={addCircleOutline} />
            </button>
          </div>
        )}
      </div>
      <div className="group-bar">
        <button
          type="button"
          className="group-bar-button"
          data-testid="group-courses-remove-all"
          style={{ background: has ? "#E43B59" : "#858585" }}
          onClick={async () => {
            // The button is only painted grey for an empty group, not disabled, so this check is
            // what keeps a click from opening the confirmation.
            if (!has) return;
            // The removal goes on for an answer of exactly `true`; any other answer leaves the
            // courses attached.
            const ok = await DialogUtils.showConfirmationDialog(tr("remove_all_group_courses_confirm"), tr("warning"));
            if (ok === true) await vm.removeAllCourses();
          }}
        >
          {tr("remove_all_courses")}
        </button>
        <button
          type="button"
          className="group-bar-button"
          data-testid="group-courses-invite"
          style={{ background: has ? TrainUtils.getTrainAppbarColor() : "#858585" }}
          onClick={async () => {
            // As with removing all, the grey button still receives clicks, and without courses
            // there is nothing to invite to.
            if (!has) return;
            // The invitations are awaited first, and their result goes to the same function that
            // the users tab uses, so both tabs tell the outcome alike.
            tellInviteOutcome(await vm.inviteUsers());
          }}
        >
          {tr("invite_users_to_courses")}
        </button>
        <button
          type="button"
          className="group-bar-button"
          data-testid="group-courses-add"
          style={{ background: "#000000" }}
          onClick={() => void addCourseDialogProcess(vm)}
        >
          <AppIcon icon={add} /> {tr("add")}
        </button>
        <span data-testid="group-courses-total">{groupTotals(vm.group, { courses: true })}</span>
      </div>
    </div>
  );
}
