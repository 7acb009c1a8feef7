/*
 * Walks a learner from the checks through optional evidence and signature steps to sending one
 * subject, and shows an evaluator the same checks without the send. A send tap enters at
 * onSendPressed, goes on through sendButton and ends in finalize, and each of the three can stop
 * or divert it. The step in local state picks the screen, while files, signature and progress live
 * in the view model that the steps share. A successful send closes the page; a final refusal leads
 * back to the checks.
 */
import { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { Plan } from "@core/models/zelk/Plan";
import type { Subject } from "@core/models/zelk/Subject";
import type { UserExercise } from "@core/models/zelk/UserExercise";
import type { UserSubject } from "@core/models/zelk/UserSubject";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/challenge/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/challenge/InfoDialogData";
import { PageStorage } from "@ui/modules/common/widgets/support/PageStorage";
import { getNavigator } from "@ui/navigation/Navigators";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { type ReactNode, useState } from "react";
import { SignaturePage } from "../signature/SignaturePage";
import { categoryOf, SubjectAppBar } from "./SubjectAppBar";
import { ChecksContent } from "./SubjectChecks";
import { UploadFilesPage } from "./UploadFilesPage";
import { type SubjectExerciseApi, SubjectExerciseVM } from "./viewmodels/SubjectExerciseVM";
import "./subject.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * The user and the user subject are required, while plan and subject may be null. With a null plan
 * a learner's checks stay disabled, because checksDisabled finds no student id to match.
 */
export interface SubjectPageProps {
  user: User;
  plan: Plan | null;
  subject: Subject | null;
  userSubject: UserSubject;
  headingBuilder?: ((userSubject: UserSubject) => ReactNode) | null;
  footerBuilder?:
    | ((userSubject: UserSubject, progress: number, changed: ReadonlySet<UserExercise>) => ReactNode)
    | null;
  isEvaluator?: boolean;
  label?: string;
  color?: string;
  api?: SubjectExerciseApi;
  /** Closes the subject page; the page's own route is popped when absent. */
  onClose?: () => void;
}

/**
 * The page starts at checks. With both extras needed the path is checks, upload, signature, send;
 * with neither, the send starts straight from checks.
 */
type Step = "checks" | "upload" | "signature";

/**
 * One subject of a development plan: its evaluators, exercise groups and the
 * send, with the evidence and signature steps on top. Evaluator mode (inside
 * the validation page) has no send and shows the host's heading and footer.
 */
export function SubjectPage({
  user,
  plan,
  subject,
  userSubject,
  headingBuilder = null,
  footerBuilder = null,
  isEvaluator = false,
  label = "",
  color = "rgba(255, 255, 255, 0)",
  api = Api,
  onClose,
}: SubjectPageProps) {
  const [step, setStep] = useState<Step>("checks");
  const close = onClose ?? (() => getNavigator("window").pop());

  // Closes the page only on success. Any other result keeps it open, so the learner can try again
  // from the same step unless the refusal is final.
  const finalize = async (vm: SubjectExerciseVM) => {
    const result = await vm.finalizeSubject();
    if (result.ok) {
      close();
      return;
    }
    if (result.notice)
      ToastUtils.showNotification(I18nUtils.translateByBrands(result.notice, result.params), {
        type: NotificationType.Error,
      });
    // Refused for good: the checks show what the server holds now (a tick undone elsewhere, the subject sent).
    if (result.notice === "error_refused" || result.notice === "error_refused_reason") setStep("checks");
  };
  // Shared by the checks and upload steps, so the signature is asked for last whether or not there
  // was an upload step.
  const sendButton = (vm: SubjectExerciseVM) => {
    if (vm.needsSign) {
      setStep("signature");
      return;
    }
    void finalize(vm);
  };
  const onSendPressed = async (vm: SubjectExerciseVM) => {
    // A subject already sent, or one whose send is still running, ignores the tap, so a double tap
    // does not start a second send.
    if (vm.userSubject.finishedAt !== null || vm.sending) return;
    // The button is grey in this state but still takes taps, and the answer is a dialog about the
    // pending checks.
    if (!vm.enableButtonSend) {
      await InfoDialog.show(new InfoDialogData(tr("warning"), "subject_dialog_checks_pending", "confirm"));
      return;
    }
    if (vm.canUploadFiles) {
      setStep("upload");
      return;
    }
    sendButton(vm);
  };

  return (
    <PageStorage>
      <BaseWidget
        model={() => new SubjectExerciseVM(api, plan, subject, user, userSubject, isEvaluator)}
        onModelReady={(vm) => {
          // Every notice of the subject tells a failed or refused change: it stays until read.
          vm.onNotice = (key, params) =>
            ToastUtils.showNotification(I18nUtils.translateByBrands(key, params), { type: NotificationType.Error });
          // The load starts after onNotice is set, so a notice raised while loading already has
          // its handler.
          void vm.initData();
        }}
        builder={(vm) => {
          const category = categoryOf(vm);
          const stepColor = category.color ?? "#858585";
          const bar = (back: () => void) => <SubjectAppBar vm={vm} color={color} label={label} onClickBack={back} />;
          // The upload step sends through sendButton and not onSendPressed, which would only set
          // the upload step again.
          if (step === "upload") {
            return (
              <UploadFilesPage
                vm={vm}
                color={stepColor}
                appBar={bar(() => setStep("checks"))}
                onSend={() => sendButton(vm)}
              />
            );
          }
          // Goes straight to finalize, because sendButton would choose the signature step again
          // while needsSign holds. Back returns to the step the learner came from: upload if files
          // can be added, otherwise checks.
          if (step === "signature") {
            return (
              <SignaturePage
                vm={vm}
                color={stepColor}
                appBar={bar(() => setStep(vm.canUploadFiles ? "upload" : "checks"))}
                onSend={() => void finalize(vm)}
              />
            );
          }
          return (
            <div className="subject-step" data-testid="subject-page" data-mode={isEvaluator ? "evaluator" : "learner"}>
              {bar(close)}
              <div className="subject-step-body">
                <BasePageStates
                  model={vm}
                  emptyImage={assetUrl("assets/images/empty_state.png")}
                  emptyBackgroundColor="#FFFFFF"
                  onRetry={() => void vm.initData()}
                >
                  <ChecksContent
                    vm={vm}
                    headingBuilder={headingBuilder}
                    footerBuilder={footerBuilder}
                    onSend={() => void onSendPressed(vm)}
                  />
                </BasePageStates>
              </div>
            </div>
          );
        }}
      />
    </PageStorage>
  );
}
