import { holdValues, savedOrPutBack } from "@core/models/base/heldValues";
import type { Language } from "@core/models/common/Language";
import { CourseErrorCode } from "@core/models/train/TrainEnums";
import type { TrainingAction } from "@core/models/train/TrainingAction";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { SentryUtils } from "@global/SentryUtils";
import { IonButton } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { useBackHandler } from "@ui/navigation/useBackHandler";
import { AlertBody } from "@ui/overlay/dialogs/AlertBody";
import { DialogButton } from "@ui/overlay/dialogs/DialogButton";
import { showFailureNotice } from "@ui/overlay/FailureNotice";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { blackFlatButtonStyle } from "@ui/styles/Styles";
import { FILE_FIELDS, formatsOf } from "@util/files/FileKinds";
import { translate } from "@util/i18n";
import { StringUtils } from "@util/StringUtils";
import { chevronBack } from "ionicons/icons";
import { useState } from "react";
import { AnimatedIconPopupState } from "../../widgets/AnimatedIconPopup";
import { getTrainingUnitLocalesByState, TrainingLocalePicker } from "../../widgets/TrainingLocalePicker";
import { TrainingUnitHeader } from "../../widgets/TrainingUnitHeader";
import { TrainingUnitOptionsPopUpMenu } from "../../widgets/TrainingUnitOptionsPopUpMenu";
import { leaveAskingFirst } from "../../widgets/UnsavedChanges";
import { settleDialogs } from "../dialogs/dialogSettle";
import { registerEvaluatorDialogs } from "../dialogs/EvaluatorDialogs";
import { registerSettingsDialogs } from "../dialogs/settingsDialogOpeners";
import { ValidateTemplateDialog } from "../dialogs/ValidateTemplateDialog";
import { TrainingUnitPageVM } from "../viewmodels/TrainingUnitPageVM";
import { SettingsBody } from "./TrainingUnitBody";
import "./trainingUnitPage.css";
import { getNavigator } from "@ui/navigation/Navigators";

export { readNumber } from "./settings/SettingsParts";
export { SettingsBody } from "./TrainingUnitBody";

registerSettingsDialogs();
registerEvaluatorDialogs();

const ROLE_KEYS: Record<number, string> = {
  [CourseErrorCode.ERROR_ADMINISTRATOR]: "administrator",
  [CourseErrorCode.ERROR_FACILITATOR]: "facilitator",
  [CourseErrorCode.ERROR_EVALUATOR]: "evaluator",
  [CourseErrorCode.ERROR_TRAINEE]: "trainees",
};

/**
 * The warning of a course that lost one of its people: names the role and,
 * with "confirm", clears the code and saves the course (a failed save says
 * why and puts the code back). Left by a tap
 * outside, it only closes, and comes again on the next visit. A viewer who
 * neither administers nor collaborates on the course (`clears` false) is
 * shown it too, but confirming only closes it: the warning stays for the
 * course's own people.
 */
export async function showErrorDialog(course: TrainingCourse, clears: boolean): Promise<void> {
  const code = course.errorCode;
  const role = ROLE_KEYS[code] ? translate(ROLE_KEYS[code]) : "";
  const confirmed = await presentDialog<boolean>(
    (close) => (
      <div data-testid="course-error-dialog">
        <AlertBody
          title={translate("warning")}
          content={<p>{translate("error_course_deletion", { role })}</p>}
          actions={
            <DialogButton
              testId="course-error-confirm"
              label={translate("confirm")}
              style={blackFlatButtonStyle}
              labelColor="#FFFFFF"
              onClick={() => close(true)}
            />
          }
        />
      </div>
    ),
    { className: "sd-alert-modal" },
  );
  if (!confirmed || !clears) return;
  // A refused or failed save says why and leaves the course's code as stored: the warning comes again.
  try {
    await savedOrPutBack([holdValues(course, ["error_code"])], () => {
      course.errorCode = CourseErrorCode.NO_ERROR;
      return course.save();
    });
  } catch (error) {
    void SentryUtils.appCaptureException(error);
    showFailureNotice(error);
  }
}

/** After the first load: for a course with an error code, its warning. */
async function afterLoad(vm: TrainingUnitPageVM): Promise<void> {
  // A page that has gone meanwhile shows nothing.
  if (vm.disposed) return;
  const course = vm.trainingCourse;
  if (!vm.error && course instanceof TrainingCourse && course.errorCode !== CourseErrorCode.NO_ERROR) {
    // Not over a dialog that is still leaving.
    await settleDialogs();
    if (!vm.disposed) await showErrorDialog(course, vm.worksOnUnit);
  }
}

/** The settings page of a course or template; a new template when opened without a unit and with an action. */
export default function TrainingUnitPage({
  unit,
  action = null,
  productTypePage = null,
  fromSeries = false,
}: {
  unit: TrainingUnit | null;
  action?: TrainingAction | null;
  productTypePage?: unknown;
  fromSeries?: boolean;
}) {
  const [handle] = useState(() => new AnimatedIconPopupState());
  return (
    <div
      className="training-unit-page"
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
      data-testid="training-unit-page"
    >
      <BaseWidget
        model={() => new TrainingUnitPageVM(action, undefined, translate("error_server"), (w) => handle.setWorking(w))}
        onModelReady={(vm) => void vm.initData(unit).then(() => afterLoad(vm))}
        builder={(vm) => (
          <SettingsFrame
            vm={vm}
            unit={unit}
            handle={handle}
            productTypePage={productTypePage}
            fromSeries={fromSeries}
          />
        )}
      />
    </div>
  );
}

/**
 * Leaves the page with the unit as it is now, once however often it is asked
 * (the page's own back, the browser's, Android's), asking first while a
 * change could not be saved; left without it, the unit handed to the opener
 * holds what is stored.
 */
export function leave(vm: TrainingUnitPageVM): Promise<void> {
  return leaveAskingFirst(vm, () => getNavigator("window").pop(vm.trainingUnit));
}

/** A language chosen in the header: a pending text save goes out in the former language, then the unit is read again. */
export async function changeLanguage(vm: TrainingUnitPageVM, language: Language): Promise<void> {
  try {
    if (language.code) await vm.changeLocale(language.code);
  } catch (error) {
    void SentryUtils.appCaptureException(error);
    vm.notifyError(error);
  }
}

function SettingsFrame({
  vm,
  unit,
  handle,
  productTypePage,
  fromSeries,
}: {
  vm: TrainingUnitPageVM;
  unit: TrainingUnit | null;
  handle: AnimatedIconPopupState;
  productTypePage: unknown;
  fromSeries: boolean;
}) {
  // Every way back hands the unit to the opener, as the page's own back does.
  useBackHandler(() => void leave(vm));
  const back = (
    <IonButton fill="clear" data-testid="settings-back" aria-label={translate("back")} onClick={() => void leave(vm)}>
      <AppIcon slot="icon-only" icon={chevronBack} />
    </IonButton>
  );
  const shown = vm.trainingUnit;
  if (vm.error || (!vm.busy && !shown)) {
    return (
      <div className="training-unit-page-state" data-testid="settings-error">
        {back}
        <p>{translate("error_server")}</p>
        <IonButton data-testid="settings-retry" onClick={() => void vm.initData(unit).then(() => afterLoad(vm))}>
          {translate("retry")}
        </IonButton>
      </div>
    );
  }
  if (vm.busy || !shown) {
    return (
      <div className="training-unit-page-state" data-testid="settings-loading">
        <AppSpinner />
      </div>
    );
  }
  const offered = SettingsVM.maybeInstance()?.languages ?? [];
  const course = vm.trainingCourse;
  const runWarning =
    (!!vm.incompleteRoutes && Object.keys(vm.incompleteRoutes).length > 0) ||
    (!!course && course.confirmAttributes().length > 0);
  const template = vm.trainingTemplate;
  return (
    <TrainingUnitHeader
      expandedHeight={Math.round(window.innerHeight * 0.4)}
      editMode={vm.editMode}
      editable={vm.isEditable}
      missingImage={vm.missingImage}
      isTemplate={vm.isTemplate}
      unit={shown}
      language={vm.selectedLocale}
      loadingImage={vm.loadingImage}
      verified={template?.get("is_verified") === true}
      localePicker={
        <TrainingLocalePicker
          states={getTrainingUnitLocalesByState(shown, offered.length > 0 ? offered : undefined)}
          selected={vm.selectedLocale}
          blocked={false}
          onChosen={(language) => void changeLanguage(vm, language)}
        />
      }
      titleRefusal={vm.titleRefusal?.text ?? null}
      focusTitle={vm.titleFocusPending}
      onTitleFocused={vm.titleFocused}
      onEditToggle={() => vm.toggleEditMode()}
      onImageLock={() => vm.toggleImageLock()}
      onTitleChanged={(text) => vm.setTitle(text)}
      onUpload={() =>
        void vm
          .setTrainingUnitImage()
          .then((result) =>
            ToastUtils.showNotification(
              StringUtils.getPickedFileResultString(result, { validFormats: formatsOf(FILE_FIELDS.cover) }),
            ),
          )
      }
      onOpenImage={(asset) => void vm.openDocument(asset).catch((error: unknown) => vm.notifyError(error))}
      onActionChosen={(chosen) => void vm.setNewAction(chosen).catch((error: unknown) => vm.notifyError(error))}
      onVerify={
        template
          ? () =>
              // The dialog reads the template: a text edit waiting on its pause goes out first. Both reads
              // answer the template's texts, which the page shows, in the page's language.
              void vm
                .flushPendingSave()
                .then(() => ValidateTemplateDialog.show(template, undefined, vm.localeCode))
                .then(async (changed) => {
                  if (changed)
                    await template
                      .fetch({ relations: ["verifiers"], customLocale: vm.localeCode })
                      .catch(() => undefined);
                  vm.notifyListeners();
                })
          : undefined
      }
      optionsMenu={
        vm.templateExpired() ? null : (
          <TrainingUnitOptionsPopUpMenu
            handle={handle}
            unit={shown}
            host={vm}
            isAdministrator={vm.isAdministrator}
            editable={vm.isEditable}
            runWarning={runWarning}
            isSeries={fromSeries}
            localeCode={vm.localeCode}
            productTypePage={productTypePage}
          />
        )
      }
      leading={back}
      titleUnsaved={vm.isUnsaved("title")}
      body={
        vm.changingLocale ? (
          <div className="training-unit-page-state" data-testid="settings-locale-loading">
            <AppSpinner />
          </div>
        ) : (
          <SettingsBody vm={vm} unit={shown} fromSeries={fromSeries} />
        )
      }
    />
  );
}
