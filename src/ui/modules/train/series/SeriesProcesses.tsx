/*
 * Puts dialogs between the series page's actions and its view-model: the user's answers are
 * gathered here, and the view-model does the storing. Openers of shared training dialogs are
 * looked up in TrainingDialogs when an action starts, and one that is not registered gives way to
 * the default dialog. Running a series and making a course series go through the view-model's
 * exclusive(), while publishing checks processRunning before it asks. A dialog closed without an
 * answer counts as a refusal. Where the page must show what a dialog changed, notifyListeners()
 * follows once the dialog has closed.
 */
import type { TrainingFormativeProduct } from "@core/models/train/TrainingFormativeProduct";
import type { TrainingSeries } from "@core/models/train/TrainingSeries";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import type { TrainingTypeProduct } from "@core/models/train/TrainingTypeProduct";
import { AlertBody } from "@ui/overlay/dialogs/AlertBody";
import { DialogButton } from "@ui/overlay/dialogs/DialogButton";
import { describeFailure } from "@ui/overlay/FailureNotice";
import { openDialog } from "@ui/overlay/OverlayStore";
import { blackFlatButtonStyle, defaultFlatButtonStyle, greenFlatButtonStyle } from "@ui/styles/Styles";
import { translate } from "@util/i18n";
import { useSyncExternalStore } from "react";
import { defaultDialog } from "../../common/widgets/dialogs/defaultDialog";
import { AppSpinner } from "../../common/widgets/support/AppSpinner";
import { TrainingDialogs } from "../widgets/TrainingDialogOpeners";
import { SeriesPublishResult } from "./TemplateSeriesConfirmation";
import type { TrainingSeriesPageVM } from "./viewmodels/TrainingSeriesPageVM";

/** An alert with one closing button. */
export function showAlert(title: string, text: string, button: string, testId = "series-alert"): Promise<unknown> {
  // The promise settles when the dialog closes; callers in this file wait for that moment and
  // ignore the value.
  return openDialog<boolean>((done) => (
    <div data-testid={testId}>
      <AlertBody
        title={title}
        content={<p>{text}</p>}
        actions={
          <DialogButton
            testId="dialog-positive"
            label={button}
            style={defaultFlatButtonStyle}
            labelColor="#000000"
            onClick={() => done(true)}
          />
        }
      />
    </div>
  ));
}

/**
 * Runs a course series: every entry needs its course first; then the
 * recipients dialog of the first course runs every course of the series.
 */
export async function runProcess(vm: TrainingSeriesPageVM): Promise<void> {
  // Read once, so the checks below and the dialog work on the same series even if the view-model's
  // changes meanwhile.
  const series = vm.series;
  if (!series) return;
  const entries = series.templates;
  const first = vm.firstCourse;
  // One entry without a course stops the whole run: of three entries with two courses made, the
  // alert appears and no dialog opens. The empty list is tested by itself because some() answers
  // false for it. The test of first also narrows its type for the call below.
  if (entries.length === 0 || entries.some((e) => !e.course) || !first) {
    await showAlert(translate("error"), translate("need_to_generate_courses"), translate("accept"), "series-run-alert");
    return;
  }
  const open = TrainingDialogs.get().traineeList;
  if (!open) return defaultDialog();
  // The dialog gets the first course to show and the whole series to act on. exclusive() spans the
  // time the dialog is open, so processRunning can hold back other actions meanwhile.
  await vm.exclusive(() => open({ course: first, series }));
  // Runs however the dialog was closed, so the page is drawn again with whatever the dialog
  // changed on the series and its courses.
  vm.notifyListeners();
}

/** The dialog that makes the course series of a published template series; answers it, or none. */
function CreateCourseSeriesBody({
  vm,
  done,
}: {
  vm: TrainingSeriesPageVM;
  done: (value: TrainingSeries | null) => void;
}) {
  // The dialog follows the view-model by itself: creating turns on and off while it is open, and
  // without this subscription the saving overlay would not appear.
  useSyncExternalStore(vm.subscribe, vm.getVersion);
  const accept = async () => {
    // A second tap on accept while the first request is under way ends here, so it makes no second
    // course series.
    if (vm.creating) return;
    let created: TrainingSeries | null;
    // This general text stays when createCourseSeries() answers null without throwing; a thrown
    // error replaces it with its own description.
    let why = translate("template_series_course_creation_failed_content");
    try {
      created = await vm.createCourseSeries();
    } catch (error) {
      // A refusal is told by the server's reason; no connection or the server's failure as such.
      created = null;
      why = describeFailure(error).text;
    }
    // The dialog is answered before the alert opens, so the alert does not stack on top of it.
    // This function goes on after done(), and createCourseProcess meanwhile receives the null and
    // stops.
    done(created);
    if (!created) await showAlert(translate("template_series_course_creation_failed_title"), why, translate("close"));
  };
  return (
    <div className="series-create-dialog" data-testid="series-create-dialog">
      <h2 className="series-create-title">{translate("new_course_series_title")}</h2>
      <p className="series-create-text">{translate("new_course_series_subtitle")}</p>
      <div className="alert-dialog-actions">
        <DialogButton
          testId="dialog-positive"
          label={translate("accept")}
          style={greenFlatButtonStyle}
          labelColor="#FFFFFF"
          onClick={() => void accept()}
        />
        <DialogButton
          testId="dialog-negative"
          label={translate("close")}
          style={blackFlatButtonStyle}
          labelColor="#FFFFFF"
          onClick={() => done(null)}
        />
      </div>
      {vm.creating && (
        <div className="series-create-overlay" data-testid="series-create-saving">
          <span>{translate("saving")}</span>
          <AppSpinner name="circular" style={{ width: 40, height: 40 }} />
        </div>
      )}
    </div>
  );
}

/** Makes the course series of a published template series and, once made, opens it in place of this page. */
export async function createCourseProcess(vm: TrainingSeriesPageVM): Promise<void> {
  await vm.exclusive(async () => {
    // With the barrier not dismissible, a tap beside the dialog does not end it; its two buttons
    // give the answers, a series or null.
    const created = await openDialog<TrainingSeries | null>((done) => <CreateCourseSeriesBody vm={vm} done={done} />, {
      barrierDismissible: false,
    });
    if (!created) return;
    // The caller's callback, when there is one, hears of the new series before the page is
    // replaced. Opening is not awaited, so the exclusive section ends without waiting for the new
    // page.
    vm.onCourseSeriesCreated?.(created);
    void vm.openCourseSeries(created);
  });
}

/** Asks how to publish, then hands the answer (none when dismissed) to the view-model. */
export async function publishProcess(vm: TrainingSeriesPageVM): Promise<void> {
  // Checked before the question is asked, so the user does not choose an option while another
  // process holds the view-model.
  if (vm.processRunning) return;
  const answer = await openDialog<SeriesPublishResult>((done) => (
    <div data-testid="series-publish-dialog">
      <AlertBody
        title={translate("publish_template_series_title")}
        content={<p>{translate("publish_template_series_subtitle")}</p>}
        actions={
          <>
            <DialogButton
              testId="publish-create"
              label={translate("publish_and_create_course_series")}
              style={greenFlatButtonStyle}
              labelColor="#FFFFFF"
              onClick={() => done(SeriesPublishResult.PUBLISH_CREATE)}
            />
            <DialogButton
              testId="publish-only"
              label={translate("only_publish")}
              style={defaultFlatButtonStyle}
              labelColor="#000000"
              onClick={() => done(SeriesPublishResult.PUBLISH)}
            />
            <DialogButton
              testId="publish-close"
              label={translate("close")}
              style={blackFlatButtonStyle}
              labelColor="#FFFFFF"
              onClick={() => done(SeriesPublishResult.CANCEL)}
            />
          </>
        }
      />
    </div>
  ));
  // CANCEL and a dismissed dialog are passed on as well; telling them apart from the two
  // publishing answers is left to publish().
  await vm.publish(answer);
}

/** A published template picked through the product-type and template dialogs; none when either is closed. */
export async function selectTemplateDialogProcess(): Promise<TrainingTemplate | null> {
  // Both openers are needed before the first question, so the user does not pick a product and
  // then find no template dialog to follow.
  const { productType, selectTemplate } = TrainingDialogs.get();
  if (!productType || !selectTemplate) {
    await defaultDialog();
    return null;
  }
  const product: TrainingFormativeProduct | null | undefined = await productType({ dashboard: null });
  if (!product) return null;
  // The template dialog takes the type product as well as the chosen product, so a product without
  // one ends the choice with null.
  const typeProduct: TrainingTypeProduct | null = product.typeProduct;
  if (!typeProduct) return null;
  const chosen = await selectTemplate({ dashboard: null, typeProduct, formativeProduct: product, reload: null });
  // The dialog's answer is checked by class, so a dismissal or an answer of another kind becomes
  // null and callers need one test.
  return chosen instanceof TrainingTemplate ? chosen : null;
}

/** The warning before the administrator changes: 1 continue, 0 close, none when dismissed. */
export function showAdministratorAlertDialog(): Promise<number | null> {
  return openDialog<number>((done) => (
    <div data-testid="series-admin-warning">
      <AlertBody
        title={translate("warning")}
        content={
          <p className="series-admin-warning-text" style={{ maxWidth: "60vh" }}>
            {translate("change_administrator_tooltip_series")}
          </p>
        }
        actions={
          <>
            <DialogButton
              testId="dialog-positive"
              label={translate("continue")}
              style={greenFlatButtonStyle}
              labelColor="#FFFFFF"
              onClick={() => done(1)}
            />
            <DialogButton
              testId="dialog-negative"
              label={translate("close")}
              style={blackFlatButtonStyle}
              labelColor="#FFFFFF"
              onClick={() => done(0)}
            />
          </>
        }
      />
    </div>
  ));
}

/**
 * Lets the user give the series to another user. Answers true when the
 * handover was stored (the page then closes), false otherwise.
 */
export async function showChooseAdministratorDialog(vm: TrainingSeriesPageVM): Promise<boolean> {
  const open = TrainingDialogs.get().userSelection;
  if (!open) {
    await defaultDialog();
    return false;
  }
  // The present administrator is preselected; a series without one starts with an empty choice.
  const admin = vm.administrator;
  const result = await open({
    title: translate("select_administrator_title"),
    subtitle: translate("select_administrator_subtitle"),
    notice: translate("select_notify"),
    several: false,
    maxCount: 1,
    preselected: admin ? [admin] : [],
    excludeTraineesOf: null,
    // The choice dialog stays open under the warning. Anything but 1, so both 0 and a dismissal,
    // closes it with false, as does an empty selection. After a confirmation, the result of
    // changeAdministrator() becomes the dialog's answer.
    onSave: async (users, close) => {
      const answer = await showAdministratorAlertDialog();
      if (answer !== 1 || users.length === 0) return close(false);
      close(await vm.changeAdministrator(users[0]));
    },
  });
  // A dismissed choice dialog gives no boolean, and the strict comparison turns that into false.
  return result === true;
}

/** The evaluators (or facilitators) of every course of the series, preselected from the first course. */
export async function showPeopleDialog(vm: TrainingSeriesPageVM, kind: "evaluators" | "facilitators"): Promise<void> {
  const open = TrainingDialogs.get().userSelection;
  if (!open) return defaultDialog();
  const first = vm.firstCourse;
  // Without a first course the dialog starts with nobody chosen. People whose user is not present
  // are dropped from the preselection below, since the dialog works on users.
  const people = first ? (kind === "evaluators" ? first.evaluators : first.facilitators) : [];
  await open({
    title: translate(`select_${kind}_title`),
    subtitle: translate(`select_${kind}_subtitle`),
    notice: translate("select_notify"),
    several: true,
    maxCount: 3,
    preselected: people.flatMap((p) => (p.user ? [p.user] : [])),
    excludeTraineesOf: first,
    // Closes only after a successful save; on a refusal the dialog stays open with the selection,
    // so the user can change it or try again.
    onSave: async (users, close) => {
      const ok = kind === "evaluators" ? await vm.applyEvaluators(users) : await vm.applyFacilitators(users);
      if (ok) close(true);
    },
  });
}

/** The audience of the series; the band's summary is drawn again however the dialog closes. */
export async function showVisibilityDialog(vm: TrainingSeriesPageVM): Promise<void> {
  const open = TrainingDialogs.get().unitConfig;
  if (!open) {
    await defaultDialog();
    return;
  }
  await open({
    isTemplate: !vm.isCourseSeries,
    ...vm.audience,
    // The lists are set on the view-model before save(), which takes no argument and works from
    // what the view-model holds. The dialog then closes without waiting for a result.
    onSave: (lists, close) => {
      vm.setAudience(lists);
      vm.save();
      close();
    },
  });
  vm.notifyListeners();
}
