/*
 * Draws the page of a template series or a course series from one TrainingSeriesPageVM, which
 * holds the series, its entries and the edit state. The page component builds the view-model and
 * the menu's handle, and SeriesFrame shows a loader, an error or the header with its body. Edits
 * are written to the view-model and then saved with save(), while actions that need an answer
 * first go through the dialogs of SeriesProcesses. For a course series, the dates, people and
 * signing type shown are those of its first course. Rights come from two checks: canEdit for
 * changing the series, and being administrator of the first course for running it from the band.
 */
import { Api } from "@core/data/services/Api";
import { SigningType } from "@core/models/train/TrainEnums";
import type { TrainingSeries } from "@core/models/train/TrainingSeries";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonButton } from "@ionic/react";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FILE_FIELDS, formatsOf } from "@util/files/FileKinds";
import { translate, translateCount } from "@util/i18n";
import { StringUtils } from "@util/StringUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { format } from "date-fns";
import { add, alertCircle, arrowBack, checkmarkCircle, informationCircle, trashBin, warning } from "ionicons/icons";
import { useState } from "react";
import { BaseWidget } from "../../common/widgets/BaseWidget";
import { defaultDialog } from "../../common/widgets/dialogs/defaultDialog";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import { AppSpinner } from "../../common/widgets/support/AppSpinner";
import { registerSettingsDialogs } from "../course_creation/dialogs/settingsDialogOpeners";
import { AdministratorWidget } from "../widgets/AdministratorWidget";
import { AnimatedIconPopup, AnimatedIconPopupState, type PopupItem } from "../widgets/AnimatedIconPopup";
import { ReorderableListSimple } from "../widgets/reorderable_list_widget/ReorderableListSimple";
import { TrainingDialogs } from "../widgets/TrainingDialogOpeners";
import { TrainingUnitFieldView } from "../widgets/TrainingUnitField";
import { leaveAskingFirst, UnsavedChangesBar } from "../widgets/UnsavedChanges";
import {
  createCourseProcess,
  publishProcess,
  runProcess,
  selectTemplateDialogProcess,
  showChooseAdministratorDialog,
  showPeopleDialog,
  showVisibilityDialog,
} from "./SeriesProcesses";
import { durationText, hoursText } from "./seriesTexts";
import { TrainingSeriesPageVM } from "./viewmodels/TrainingSeriesPageVM";
import { SERIES_STATUS_RUN, TrainingSeriesHeader } from "./widgets/TrainingSeriesHeader";
import { TrainingSeriesItem } from "./widgets/TrainingSeriesItem";
import { TrainingSeriesReorderableItem } from "./widgets/TrainingSeriesReorderableItem";
import "./trainingSeries.css";
import { getNavigator } from "@ui/navigation/Navigators";
import { useBackHandler } from "@ui/navigation/useBackHandler";
import { PageLayout } from "../../common/widgets/route/PageLayout";

/**
 * The menu's choices. seriesMenuOptions() decides which ones appear, menuLook() gives each its
 * label and icon, and choose() in SeriesFrame acts on it, so a new value needs a place in all
 * three.
 */
export enum SeriesPopupOption {
  SAVE = "SAVE",
  RUN = "RUN",
  DELETE = "DELETE",
  PUBLISH = "PUBLISH",
  CREATE_COURSE = "CREATE_COURSE",
}

/** The menu's entries by status: always save; run at 100; delete and publish at 0; a course series at 20. */
export function seriesMenuOptions(status: number | null): SeriesPopupOption[] {
  // Status 0 gives SAVE, DELETE and PUBLISH; 100 gives SAVE and RUN; 20 gives SAVE and
  // CREATE_COURSE. A null status, or one not named here such as 200, leaves SAVE alone.
  const options = [SeriesPopupOption.SAVE];
  if (status === 100) options.push(SeriesPopupOption.RUN);
  if (status === 0) options.push(SeriesPopupOption.DELETE, SeriesPopupOption.PUBLISH);
  if (status === 20) options.push(SeriesPopupOption.CREATE_COURSE);
  return options;
}

/** Who may edit: the administrator, while the series has not run. */
export function seriesCanEdit(isAdministrator: boolean, status: number | null): boolean {
  // Compares with the run status alone, so an administrator can still edit at 0, 20 and 100, and
  // also while the status is null.
  return isAdministrator && status !== SERIES_STATUS_RUN;
}

/**
 * The character limit shared by the description and the objectives.
 */
const MAX_TEXT = 3000;

// The period and deadline of a course series are chosen in the settings' own dialogs.
registerSettingsDialogs();

/**
 * The page of one template series or course series. Its administrator edits
 * it (texts, audience, cover, entries, and the dates and people of every
 * course of a course series), publishes a template series and runs a
 * course series; every other viewer reads it.
 */
export default function TrainingSeriesPage({
  series,
  isCourseSeries,
  popupKey,
  onCourseSeriesCreated,
}: {
  series: TrainingSeries | null;
  isCourseSeries: boolean;
  popupKey?: AnimatedIconPopupState | null;
  onCourseSeriesCreated?: ((series: TrainingSeries) => void) | null;
}) {
  // Created once and kept for the life of the page. The view-model's callback captures this
  // handle, so a new one per render would leave the menu deaf to the working state; a popupKey
  // that changes later is ignored for the same reason.
  const [handle] = useState(() => popupKey ?? new AnimatedIconPopupState());
  return (
    <PageLayout data-testid="training-series-page">
      <BaseWidget
        model={() => {
          // The working callback is the link from the view-model to the menu: the view-model
          // reports when work starts and ends, and the handle passes it to the popup.
          const vm = new TrainingSeriesPageVM(Api, isCourseSeries, (working) => handle.setWorking(working), series);
          // Set before the model is handed over, so createCourseProcess finds the callback when a
          // course series has been made.
          vm.onCourseSeriesCreated = onCourseSeriesCreated ?? null;
          return vm;
        }}
        onModelReady={(vm) => void vm.initData()}
        builder={(vm) => <SeriesFrame vm={vm} handle={handle} />}
      />
    </PageLayout>
  );
}

/**
 * Leaves the page, once however often it is asked, asking first while a
 * change could not be saved; left without it, the series and its courses
 * hold what is stored.
 */
export function leaveSeries(vm: TrainingSeriesPageVM): Promise<void> {
  // The pop is passed as a function, so leaving happens only once leaveAskingFirst() has settled
  // the unsaved changes.
  return leaveAskingFirst(vm, () => getNavigator("window").pop());
}

/**
 * Shared by the header and the error view, so both leave through leaveSeries() and its question.
 */
function BackButton({ vm }: { vm: TrainingSeriesPageVM }) {
  return (
    <button
      type="button"
      className="app-bar-icon-button"
      data-testid="series-back"
      aria-label={translate("back")}
      onClick={() => void leaveSeries(vm)}
    >
      <AppIcon icon={arrowBack} style={{ color: "#FFFFFF" }} />
    </button>
  );
}

function SeriesFrame({ vm, handle }: { vm: TrainingSeriesPageVM; handle: AnimatedIconPopupState }) {
  // While a change waits to be sent, every way back asks as the page's own back does.
  useBackHandler(() => void leaveSeries(vm), undefined, vm.hasUnsavedChanges);
  // Tested before the error, so while the view-model is busy the loader shows even if an earlier
  // read had failed.
  if (vm.busy)
    return (
      <div className="series-page-loader" data-testid="series-loader">
        <AppSpinner name="circular" />
      </div>
    );
  // A failed read still offers a way back and a retry, which runs the same initData() as the first
  // load. The view-model's own title is preferred to the general text.
  if (vm.error)
    return (
      <div className="series-page-error" data-testid="series-error">
        <BackButton vm={vm} />
        <p>{vm.errorTitle ?? translate("series_load_failed")}</p>
        <IonButton data-testid="series-retry" onClick={() => void vm.initData()}>
          {translate("retry")}
        </IonButton>
      </div>
    );
  // Worked out anew on each draw, so the editing controls disappear as soon as the series reaches
  // its run status.
  const canEdit = seriesCanEdit(vm.isAdministrator, vm.status);
  // Given to the popup as a function and not as a list, so the entries follow the status at the
  // time they are asked for.
  const items = (): PopupItem<SeriesPopupOption>[] =>
    seriesMenuOptions(vm.status).map((value) => ({ value, ...menuLook(vm, value) }));
  // The processes are returned, so the promise of choose() lasts as long as the process it
  // started; the menu does not wait for it.
  const choose = async (option: SeriesPopupOption) => {
    switch (option) {
      case SeriesPopupOption.SAVE:
        vm.save();
        return;
      case SeriesPopupOption.DELETE: {
        // Checked before the confirmation, so the user is not asked about a deletion while another
        // process is running.
        if (vm.processRunning) return;
        const sure = await DialogUtils.showConfirmationDialog(
          translate("delete_template_series_subtitle"),
          translate("warning"),
        );
        // A dismissed dialog counts as no, because only an explicit true goes on.
        if (sure !== true) return;
        // The deletion itself runs under exclusive(), since another process may have started while
        // the confirmation was open.
        const gone = await vm.exclusive(() => vm.delete());
        // The page closes with true after a deletion that worked, which lets the opener tell it
        // from a plain return. After a failure the page stays open.
        if (gone) getNavigator("window").pop(true);
        return;
      }
      case SeriesPopupOption.PUBLISH:
        return publishProcess(vm);
      case SeriesPopupOption.RUN:
        return runProcess(vm);
      case SeriesPopupOption.CREATE_COURSE:
        return createCourseProcess(vm);
    }
  };
  // Called without a file, unlike in the tests, so the view-model has to obtain one. Every result
  // is turned into a notification, with the formats accepted for a cover supplied for the texts
  // that name them.
  const pickImage = async () => {
    const result = await vm.setTrainingUnitImage();
    ToastUtils.showNotification(
      StringUtils.getPickedFileResultString(result, { validFormats: formatsOf(FILE_FIELDS.cover) }),
      { type: NotificationType.Normal },
    );
  };
  return (
    <TrainingSeriesHeader
      code={vm.code}
      title={vm.title}
      headerImagePath={vm.headerImagePath}
      expandedHeight={Math.round(window.innerHeight * 0.4)}
      editMode={vm.editMode}
      canEdit={canEdit}
      status={vm.status}
      uploadingImage={vm.uploadingImage}
      leading={<BackButton vm={vm} />}
      onEditTap={() => vm.toggleEditMode()}
      onTitleChanged={(text) => {
        // The title must be on the view-model before save(), which takes no argument. The
        // description and the objectives below follow the same order.
        vm.title = text;
        vm.save();
      }}
      titleUnsaved={vm.isUnsaved("title")}
      onImageTap={pickImage}
      optionsMenu={
        <AnimatedIconPopup
          handle={handle}
          testId="series-menu"
          itemBuilder={items}
          onSelected={(option) => void choose(option)}
        />
      }
      body={<SeriesBody vm={vm} canEdit={canEdit} />}
    />
  );
}

/**
 * Depends on the view-model for RUN alone; the other looks are fixed. The switch covers every enum
 * value, which is why it needs no final return.
 */
function menuLook(vm: TrainingSeriesPageVM, option: SeriesPopupOption): Pick<PopupItem<unknown>, "label" | "icon"> {
  switch (option) {
    case SeriesPopupOption.SAVE:
      return { label: translate("save") };
    case SeriesPopupOption.RUN:
      // Unconfirmed content changes the icon from a green check to a yellow warning but leaves the
      // entry in the menu, so the user learns of it before choosing to run.
      return {
        label: translate("run_course_title"),
        icon: vm.hasUnconfirmedContentOnCourses ? (
          <AppIcon icon={warning} style={{ color: "#FDD72B" }} data-testid="series-run-warning" />
        ) : (
          <AppIcon icon={checkmarkCircle} style={{ color: "#3ED58A" }} />
        ),
      };
    case SeriesPopupOption.DELETE:
      return { label: <span style={{ color: "#E43B59" }}>{translate("delete")}</span> };
    case SeriesPopupOption.PUBLISH:
      return {
        label: translate("publish_template_series_title"),
        icon: <AppIcon icon={checkmarkCircle} style={{ color: "#3ED58A" }} />,
      };
    case SeriesPopupOption.CREATE_COURSE:
      return { label: translate("new_course_series_from_template") };
  }
}

/**
 * Accepts plain and asynchronous handlers alike; the result is dropped, so a handler has to show
 * its own failures.
 */
function BandButton({ label, onTap, testId }: { label: string; onTap: () => unknown; testId: string }) {
  return (
    <button
      type="button"
      className="series-band-button"
      data-testid={testId}
      style={{ color: TrainUtils.getTrainAppbarColor() }}
      onClick={() => void onTap()}
    >
      {label}
    </button>
  );
}

function SeriesBody({ vm, canEdit }: { vm: TrainingSeriesPageVM; canEdit: boolean }) {
  // Null until the series has a course to lead it, so everything below that depends on it is
  // guarded: a template series, or a course series with no course generated, shows no dates and no
  // run button.
  const first = vm.firstCourse;
  const me = UserVM.maybeInstance()?.user ?? null;
  // A different question from vm.isAdministrator, which is about the series. The band requires
  // that one, and its run button also requires this one, so a user who administers the series but
  // not its first course sees the band without the button. With nobody signed in this is false.
  const adminOfFirst = !!first && !!me && !!first.administrator?.equals(me);
  const openSigning = first?.signingType === SigningType.SIGNING_OPEN;
  // Inviting and open signing lead to different band buttons: recipients and run for the first,
  // visibility for the second. With no first course both flags are false. The recipients button
  // does not ask for canEdit, so it stays after the series has run, while the visibility button
  // goes.
  const inviteSigning = first?.signingType === SigningType.SIGNING_INVITATION;
  const color = TrainUtils.getTrainAppbarColor();
  // Edit mode counts only together with the right to edit. The value is also part of the keys of
  // the description and objectives fields, so entering or leaving edit mode mounts them anew with
  // the view-model's current text.
  const editing = vm.editMode && canEdit;
  // A template series shows its audience in every case. A course series shows it only when its
  // first course has open signing; by invitation, the recipients take its place.
  const showAudience = !vm.isCourseSeries || (!!first && openSigning);
  return (
    <div className="series-body" data-testid="series-body">
      <UnsavedChangesBar text={vm.unsavedText} onRetry={() => vm.sendUnsaved()} />
      {vm.isAdministrator && (
        <div className="series-band" style={{ backgroundColor: color }} data-testid="series-band">
          <div className="series-band-title">
            <span>{translate(vm.isCourseSeries ? "course_series" : "template_series").toUpperCase()}</span>
            {showAudience && (
              <span className="series-band-audience" data-testid="series-audience">
                {vm.getVisibilityConfigString()}
              </span>
            )}
          </div>
          {vm.isCourseSeries && first && inviteSigning && adminOfFirst && (
            <BandButton
              testId="series-recipients-run"
              label={`${translate("admin_recipients").toUpperCase()} | ${translate("run").toUpperCase()}`}
              onTap={() => runProcess(vm)}
            />
          )}
          {(!vm.isCourseSeries || (first && openSigning && adminOfFirst)) && canEdit && (
            <BandButton
              testId="series-visibility"
              label={translate("set_visibility_config").toUpperCase()}
              onTap={() => showVisibilityDialog(vm)}
            />
          )}
        </div>
      )}
      {vm.isCourseSeries && (
        <div className="series-know-more">
          <span>{translate("know_more_about_series")}</span>
          <button
            type="button"
            className="icon-button"
            data-testid="series-know-more"
            aria-label={translate("know_more_about_series")}
            onClick={() =>
              void DialogUtils.showConfirmationDialog(
                `${translate("course_series_explained_a")}\n\n${translate("course_series_explained_b")}`,
                translate("course_series"),
                { hideNegativeButton: true },
              )
            }
          >
            <AppIcon icon={informationCircle} style={{ color: "#FFFFFF", fontSize: 26 }} />
          </button>
        </div>
      )}
      <div className="series-columns">
        <div className="series-column">
          <TrainingUnitFieldView
            key={`description-${editing}`}
            text={vm.description}
            valid
            editing={editing}
            title="description"
            initialText={vm.description}
            maxCharacters={MAX_TEXT}
            onShouldSaveContent={(text) => {
              // Sets the text first and saves second; isUnsaved("description") then marks the
              // field while this change has not been stored.
              vm.description = text;
              vm.save();
            }}
            unsaved={vm.isUnsaved("description")}
          />
          {vm.administrator && (
            <AdministratorWidget
              canChange={canEdit}
              name={vm.administrator.fullName}
              action={async () => {
                // After a stored handover the signed-in user is no longer the administrator, so
                // the page closes instead of staying open with editing controls. A cancelled or
                // failed handover leaves it as it was.
                if (await showChooseAdministratorDialog(vm)) getNavigator("window").pop();
              }}
            />
          )}
        </div>
        <div className="series-column">
          <TrainingUnitFieldView
            key={`objectives-${editing}`}
            text={vm.objectives}
            valid
            editing={editing}
            title="objectives"
            initialText={vm.objectives}
            maxCharacters={MAX_TEXT}
            onShouldSaveContent={(text) => {
              // Saved in the same way as the description, but marked under its own name, so one
              // field can be unsaved while the other is stored.
              vm.objectives = text;
              vm.save();
            }}
            unsaved={vm.isUnsaved("objectives")}
          />
          {vm.isCourseSeries && (
            <div className="series-people">
              <PeopleRow vm={vm} kind="evaluators" canEdit={canEdit} />
              <PeopleRow vm={vm} kind="facilitators" canEdit={canEdit} />
            </div>
          )}
        </div>
      </div>
      {vm.isCourseSeries && first && <SeriesDates vm={vm} editing={editing} />}
      <hr className="series-rule" />
      <div className="series-list-head">
        <div className="series-list-title">{translate(vm.isCourseSeries ? "course_list" : "template_list")}</div>
        {!vm.isCourseSeries && vm.templates.length === 0 && (
          <div className="series-list-empty" data-testid="series-empty">
            {translate("empty_template_series")}
          </div>
        )}
        {!vm.isCourseSeries && (
          <div className="series-list-tools" data-testid="series-list-tools">
            {canEdit && (
              <>
                <button
                  type="button"
                  className="icon-button"
                  data-testid="series-add-template"
                  aria-label={translate("add_template")}
                  onClick={async () => {
                    // Null when either dialog was closed or not available; then nothing is added
                    // and the list stays as it is.
                    const template = await selectTemplateDialogProcess();
                    if (template) await vm.addTemplate(template);
                  }}
                >
                  <AppIcon icon={add} style={{ fontSize: 30, color: "#404040" }} />
                </button>
                <button
                  type="button"
                  className="icon-button"
                  data-testid="series-empty-list"
                  aria-label={translate("empty_template_list")}
                  onClick={async () => {
                    // Emptying takes out every entry at once, so it asks first, and a dismissed
                    // question keeps the list.
                    const sure = await DialogUtils.showConfirmationDialog(
                      translate("empty_template_list_content"),
                      translate("empty_template_list"),
                    );
                    if (sure === true) await vm.emptyList();
                  }}
                >
                  <AppIcon icon={trashBin} style={{ fontSize: 28, color: "#E43B59" }} />
                </button>
              </>
            )}
          </div>
        )}
        <div className="series-list-hint">{translate("series_please_check_courses")}</div>
      </div>
      {vm.isCourseSeries ? <CourseList vm={vm} /> : <TemplateList vm={vm} canEdit={canEdit} />}
      <div style={{ height: "50vh" }} />
    </div>
  );
}

function PeopleRow({
  vm,
  kind,
  canEdit,
}: {
  vm: TrainingSeriesPageVM;
  kind: "evaluators" | "facilitators";
  canEdit: boolean;
}) {
  const first = vm.firstCourse;
  // A relation that was not loaded is kept apart from one that is loaded and empty, though both
  // lead to the same mark below.
  const loaded = !!first && first.isRelationLoaded(kind);
  // With no first course the list is empty, so the row shows a count of zero and, as its button
  // also needs the course, offers no choice.
  const people = first ? (kind === "evaluators" ? first.evaluators : first.facilitators) : [];
  // Turns the asterisk on the button yellow while nobody is known to be chosen; with at least one
  // person loaded it is white.
  const missing = !loaded || people.length === 0;
  // The translation keys for counts use the singular, as in evaluator_count, while the dialog and
  // its titles use the plural kind.
  const one = kind === "evaluators" ? "evaluator" : "facilitator";
  return (
    <div className="series-people-row" data-testid={`series-${kind}`}>
      {canEdit && first && (
        <button
          type="button"
          className="series-people-button"
          data-testid={`series-choose-${kind}`}
          style={{ backgroundColor: TrainUtils.getTrainAppbarColor() }}
          onClick={() => void showPeopleDialog(vm, kind)}
        >
          {translate(`choose_${kind}`)}
          <span style={{ color: missing ? "#FDD72B" : "#FFFFFF" }}>*</span>
        </button>
      )}
      <span className="series-people-count" data-testid={`series-${kind}-count`}>
        {translateCount(`${one}_count`, people.length)}
      </span>
    </div>
  );
}

function SeriesDates({ vm, editing }: { vm: TrainingSeriesPageVM; editing: boolean }) {
  // The first course stands for the whole series: its dates are shown, and new ones go through the
  // view-model's setPeriod() and setDeadlines().
  const first = vm.firstCourse;
  if (!first) return null;
  const start = first.periodStartAt;
  // A period that has ended gets a red icon beside the field, in reading and in editing alike,
  // because that check does not look at the edit mode.
  const end = first.periodEndAt;
  const deadline = first.signingDeadlineAt;
  // One of the two dates is enough for the period text. With neither, an editor sees the prompt to
  // set them and a reader sees an empty field, so the prompt does not appear to people who cannot
  // act on it.
  const period =
    start || end ? TrainUtils.getTrainPeriodString(start, end) : editing ? translate("set_period_dates") : "";
  // Follows the same choice as the period, with the date written as day, month and two-digit year.
  const deadlineText = deadline ? format(deadline, "dd/MM/yy") : editing ? translate("set_deadline_date") : "";
  // The opener is looked up at the tap and not while drawing. registerSettingsDialogs() runs when
  // this module loads, so the period and deadline openers are meant to be there by then; the
  // default dialog covers their absence.
  const openPeriod = async () => {
    const open = TrainingDialogs.get().period;
    if (!open) return defaultDialog();
    // Starts from the current dates, either of which may be null, and stores nothing unless the
    // dialog calls onAccept.
    await open({ start, end, onAccept: (s, e) => vm.setPeriod(s, e) });
  };
  const openDeadline = async () => {
    const open = TrainingDialogs.get().deadline;
    if (!open) return defaultDialog();
    // The period's start goes along as the reference, so the dialog can relate the deadline to it;
    // it may be null when no period is set.
    await open({ current: deadline, reference: start, onAccept: (date) => vm.setDeadlines(date) });
  };
  return (
    <div className="series-columns" data-testid="series-dates">
      <div className="series-column series-date">
        <TrainingUnitFieldView
          text={period}
          valid
          editing={editing}
          title={`${translate("period")}*`}
          unlockedBody
          unlockedBodyText={period}
          bodyOnTap={() => void openPeriod()}
          unsaved={vm.isUnsaved("period_start_at", "period_end_at")}
        />
        {end && end.getTime() < Date.now() && (
          <AppIcon icon={alertCircle} style={{ color: "#E43B59", fontSize: 24 }} data-testid="series-period-error" />
        )}
      </div>
      <div className="series-column series-date">
        <TrainingUnitFieldView
          text={deadlineText}
          valid
          editing={editing}
          title={`${translate("signing_deadline")}*`}
          unlockedBody
          unlockedBodyText={deadlineText}
          bodyOnTap={() => void openDeadline()}
          unsaved={vm.isUnsaved("signing_deadline_at")}
        />
      </div>
    </div>
  );
}

function ListLoader() {
  return (
    <div className="series-list-loader" data-testid="series-list-loader">
      <AppSpinner name="circular" />
    </div>
  );
}

/**
 * Viewers get the same list as the administrator; canEdit is passed down to each item and not used
 * to pick another component.
 */
function TemplateList({ vm, canEdit }: { vm: TrainingSeriesPageVM; canEdit: boolean }) {
  // The loader takes the place of the whole list, so no entry can be moved or removed from here
  // while the view-model is still working on the entries.
  if (vm.loadingList) return <ListLoader />;
  // The list reports positions, not entries, so what is drawn must be vm.templates in its own
  // order; sorting or filtering here would make onReorder() move the wrong entry.
  return (
    <ReorderableListSimple hideHandles onReorder={(from, to) => void vm.onReorder(from, to)}>
      {vm.templates.map((entry) => {
        // May be missing, in which case the item shows an empty name and no code. The title "-"
        // stands for an untitled template and is shown as empty too.
        const template = entry.template;
        return (
          <TrainingSeriesReorderableItem
            key={entry.identityKey}
            testId={`series-entry-${entry.id}`}
            name={template && template.title !== "-" ? template.title : ""}
            code={template?.code ?? null}
            durationText={durationText(template?.duration, translate)}
            hoursText={hoursText(template?.credits, translate)}
            imagePath={template?.cardImagePath ?? null}
            canEdit={canEdit}
            onRemove={() => vm.onRemove(entry)}
          />
        );
      })}
    </ReorderableListSimple>
  );
}

function CourseList({ vm }: { vm: TrainingSeriesPageVM }) {
  // As in the template list, the entries are hidden while they are being read or changed, which
  // includes the reading again after a course page closes.
  if (vm.loadingList) return <ListLoader />;
  return (
    <div className="series-course-list">
      {vm.templates.map((entry) => {
        // The course decides what the item offers: without one it can be generated, with one it
        // can be opened, and never both. The generating mark is kept per entry, so one item can
        // show progress while the others stay as they are.
        const course = entry.course;
        const template = entry.template;
        // The name and the picture come from the course once it exists and from the template
        // before that. Duration and hours are read from the course alone, so an entry without a
        // course passes undefined to both text helpers even when its template has values.
        const unit = course ?? template;
        return (
          <TrainingSeriesItem
            key={entry.identityKey}
            testId={`series-entry-${entry.id}`}
            name={unit && unit.title !== "-" ? unit.title : ""}
            code={course?.code ?? template?.code ?? null}
            durationText={durationText(course?.duration, translate)}
            hoursText={hoursText(course?.credits, translate)}
            imagePath={unit?.cardImagePath ?? null}
            hasCourse={!!course}
            hasWarnings={!!course && course.confirmAttributes().length > 0}
            generatingNow={vm.generating.has(entry)}
            onGenerate={course ? null : () => vm.onGenerateCourseFor(entry)}
            onOpen={
              course
                ? () =>
                    getNavigator("window")
                      .pushNamed("TrainingUnitPage", {
                        unit: course,
                        fromSeries: true,
                      })
                      // What the settings page stored, not what it hoped to: the entries are read again.
                      .then(() => vm.readEntriesAgain())
                : null
            }
          />
        );
      })}
    </div>
  );
}
