/*
 * Lists the trainees behind one course figure and lets a trainer withdraw one of them for a chosen
 * reason. Pages are added as the reader nears the end, and the model keeps the rows, the page
 * number and the two kinds of failure. A swipe or a tap on a row's option leads through the reason
 * dialog to a code, and the code goes to the callback supplied by the page that opened the list.
 * The list is closed before that callback runs, so the result is told over the page beneath.
 */
import type { User } from "@core/models/common/User";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { IonContent, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from "@ionic/react";
import { RetryRow } from "@ui/modules/common/widgets/RetryRow";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { format } from "date-fns";
import { exitOutline } from "ionicons/icons";
import { useCallback, useRef, useState } from "react";
import { BaseWidget } from "../../common/widgets/BaseWidget";
import { CustomAppBar } from "../../common/widgets/bars/CustomAppBar";
import { presentDialog } from "../../common/widgets/dialogs/DialogPresenter";
import { ErrorState } from "../../common/widgets/ErrorState";
import { SafeNetworkImage } from "../../common/widgets/images/SafeNetworkImage";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import { showOwnFailure } from "../widgets/failureTexts";
import { useNearEnd } from "./useNearEnd";
import { AdminTraineeListParticipantsPageVM } from "./viewmodels/AdminTraineeListParticipantsPageVM";
import { AdminTrainingUserWidget, personOf, USER_PLACEHOLDER } from "./widgets/AdminTrainingUserWidget";
import { canWithdraw, REASON_LABELS, reasonCode, TraineeWithdrawalReasons } from "./withdrawal";
import "./admin.css";
import { getNavigator } from "@ui/navigation/Navigators";
import { PageLayout } from "../../common/widgets/route/PageLayout";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

export interface AdminTraineeListParticipantsPageProps {
  pageKey?: string;
  courseId: string;
  courseTitle: string;
  /**
   * Handed to the view model together with the course id; it decides which group of trainees is
   * read.
   */
  filter: string;
  /**
   * Must reject when the withdrawal fails: withdraw takes a promise that resolves as success and
   * shows the final dialog.
   */
  onWithdrawal: (trainee: TrainingTrainee, reason: number) => Promise<void>;
  model?: () => AdminTraineeListParticipantsPageVM;
}

/** The trainees behind a figure of a course; a swipe from the start edge withdraws one with a reason. */
export default function AdminTraineeListParticipantsPage(props: AdminTraineeListParticipantsPageProps) {
  // The callback goes past the model straight to the list, so a model supplied by a caller does
  // not have to know about withdrawals.
  const { courseId, courseTitle, filter, onWithdrawal, model } = props;
  return (
    <BaseWidget
      model={model ?? (() => new AdminTraineeListParticipantsPageVM(courseId, courseTitle, filter))}
      onModelReady={(vm) => vm.getRegisteredTrainees(1)}
      builder={(vm) => <ParticipantsList vm={vm} onWithdrawal={onWithdrawal} />}
    />
  );
}
AdminTraineeListParticipantsPage.pageName = "AdminTraineeListParticipantsPage";

/** Closes the list, withdraws the trainee, then tells over the details page how it went. */
export async function withdraw(
  trainee: TrainingTrainee,
  code: number,
  courseTitle: string,
  onWithdrawal: (trainee: TrainingTrainee, reason: number) => Promise<void>,
): Promise<boolean> {
  // Comes first so that the dialog or the failure notice appears over the details page. Nothing
  // below may use the list or its row; the trainee, the code and the title are held by the
  // arguments.
  getNavigator("window").pop();
  try {
    // The await is needed for the catch: without it a rejection would escape the try and the final
    // dialog would open for a refused withdrawal.
    await onWithdrawal(trainee, code);
  } catch (error) {
    // A refusal, which trying again will not change, is told by the server's reason.
    showOwnFailure(error, "withdrawal_failed");
    // The list stays closed after a failure too; false tells the caller that nothing was
    // withdrawn.
    return false;
  }
  // Waits until the dialog is closed, so true is returned after the trainer has dismissed it and
  // not as soon as the server agrees.
  await presentDialog<void>((close) => (
    <AdminWithdrawalDoneDialog
      name={trainee.getRecord<User>("user")?.fullName ?? ""}
      courseTitle={courseTitle}
      onClose={() => close()}
    />
  ));
  return true;
}

function ParticipantsList({
  vm,
  onWithdrawal,
}: {
  vm: AdminTraineeListParticipantsPageVM;
  onWithdrawal: (trainee: TrainingTrainee, reason: number) => Promise<void>;
}) {
  // Gives useNearEnd the scrolling element.
  const content = useRef<HTMLIonContentElement>(null);
  // The page number is read when the callback runs, not when it is made, so [vm] is enough as a
  // dependency: at currentPage 1 it asks for page 2, later at 2 for page 3. Its identity stays the
  // same between renders as long as the model does.
  const more = useCallback(() => void vm.getRegisteredTrainees(vm.currentPage + 1), [vm]);
  // The row count goes along as the value that changes when a page has added rows.
  useNearEnd(content, more, vm.trainees.length);
  // Two failures are drawn differently: vm.error replaces the whole list, while vm.pageFailed
  // keeps the rows already read and adds a retry line under them. Both retries call the same
  // method of the model. The participant count is the number of loaded rows, so with 20 of 30 read
  // it shows 20.
  return (
    <PageLayout className="admin-page" data-testid="admin-participants">
      <CustomAppBar title={tr("train")} color={TrainUtils.getTrainAppbarColor()} iconThemeData={{ color: "#FFFFFF" }} />
      <IonContent ref={content}>
        {vm.error ? (
          <ErrorState
            title={vm.errorTitle ?? tr("error")}
            description={vm.errorDescription ?? ""}
            onRetry={() => void vm.retry()}
          />
        ) : (
          <div className="admin-column">
            <div className="admin-title">{vm.courseTitle}</div>
            <div className="admin-figure-line">
              <span>{tr("participants")}</span>
              <span data-testid="admin-participants-count" style={{ fontWeight: 400 }}>
                {vm.trainees.length}
              </span>
            </div>
            {vm.trainees.map((trainee) => (
              <ParticipantRow
                key={trainee.id ?? ""}
                trainee={trainee}
                courseTitle={vm.courseTitle}
                onWithdrawal={(code) => withdraw(trainee, code, vm.courseTitle, onWithdrawal)}
              />
            ))}
            {vm.pageFailed ? (
              <RetryRow className="admin-page-error" onRetry={() => void vm.retry()}>
                {tr("error_loading_trainees")}
              </RetryRow>
            ) : null}
            {vm.busy ? (
              <div className="admin-more">
                <FlavorLoader />
              </div>
            ) : null}
          </div>
        )}
      </IonContent>
    </PageLayout>
  );
}

/** One participant; it swipes from the start edge only while the trainee may be withdrawn. */
export function ParticipantRow({
  trainee,
  courseTitle,
  onWithdrawal,
}: {
  trainee: TrainingTrainee;
  courseTitle: string;
  onWithdrawal: (code: number) => Promise<unknown>;
}) {
  // Needed to slide the row back from code; it is null once the row is unmounted, hence the
  // optional calls below.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const person = personOf(trainee.getRecord<User>("user"));
  const signing = trainee.signingStatus;
  // Depends on both the final decision and the signing status, and is checked when the option is
  // used, not when the row is drawn.
  const allowed = canWithdraw(trainee.finishedStatus, signing);
  // Narrower than "not allowed": a withdrawn trainee's row cannot slide at all, while a row
  // refused for another reason still slides and ask explains why.
  const withdrawn = signing === -1;
  // Shown with date and time, for example 05/03/2030 14:07, or as "-" when the date is missing.
  const signedOn = trainee.createdAt;
  // Reached in two ways, by a full swipe and by a tap on the uncovered option, so the checks sit
  // here and not in the handlers.
  const ask = async () => {
    if (!allowed) {
      ToastUtils.showNotification(tr("cant_withdraw_finished_trainee"));
      await sliding.current?.closeOpened();
      return;
    }
    // Resolves with the reason code after "next" and with undefined after "cancel", where close is
    // called without a value.
    const code = await presentDialog<number>((close) => (
      <AdminWithdrawalTraineeDialog
        {...person}
        courseTitle={courseTitle}
        onNext={(c) => close(c)}
        onCancel={() => close()}
      />
    ));
    // Has to run before the withdrawal, because that closes the list and takes this row with it.
    // It also puts the row back after a cancel.
    await sliding.current?.closeOpened();
    // Compared with undefined instead of tested for truth, so no number can be mistaken for a
    // cancel.
    if (code !== undefined) await onWithdrawal(code);
  };
  return (
    <IonItemSliding
      ref={sliding}
      disabled={withdrawn}
      data-testid="admin-participant"
      data-trainee-id={trainee.id ?? ""}
    >
      <IonItemOptions side="start" onIonSwipe={() => void ask()}>
        <IonItemOption
          expandable
          className="admin-withdraw-option"
          data-testid="admin-withdraw-option"
          onClick={() => void ask()}
        >
          <AppIcon icon={exitOutline} style={{ fontSize: 40, color: "#FFFFFF" }} />
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="full">
        <div className="admin-person">
          <span className="admin-person-photo">
            <SafeNetworkImage url={person.photo || null} asset={USER_PLACEHOLDER} fit="cover" />
          </span>
          <span>
            <div className="participant-name">{person.name || tr("hidden_person")}</div>
            <div className="participant-sub">{person.subtitle || "-"}</div>
            <div className="participant-sub">
              {tr("signed_on", { date: signedOn ? format(signedOn, "dd/MM/yyyy HH:mm") : "-" })}
            </div>
          </span>
        </div>
      </IonItem>
    </IonItemSliding>
  );
}

/** The reason of a withdrawal, "attitude" chosen at first. */
export function AdminWithdrawalTraineeDialog({
  name,
  photo,
  subtitle,
  courseTitle,
  onNext,
  onCancel,
}: {
  name: string;
  photo: string;
  subtitle: string;
  courseTitle: string;
  /**
   * Receives the result of reasonCode, not the position of the label in the list.
   */
  onNext: (code: number) => void;
  onCancel: () => void;
}) {
  // Holds a position in REASON_LABELS, so the values of TraineeWithdrawalReasons must follow the
  // order of the labels. Tapping the third label stores 2, and "next" sends reasonCode(2). One
  // reason is chosen from the start, so "next" needs no check for a missing choice.
  const [selected, setSelected] = useState(TraineeWithdrawalReasons.WITHDRAWAL_REASON_ATTITUDE);
  const color = TrainUtils.getTrainAppbarColor();
  return (
    <div className="withdrawal-dialog" data-testid="withdrawal-dialog">
      <div className="withdrawal-title">{tr("course_withdrawal")}</div>
      <AdminTrainingUserWidget name={name} subtitle={subtitle} photo={photo} />
      <div className="admin-divider" />
      <div style={{ fontSize: 20 }}>{courseTitle}</div>
      {REASON_LABELS.map((label, reason) => (
        <button
          key={label}
          type="button"
          className="withdrawal-reason"
          data-testid={`withdrawal-reason-${reasonCode(reason)}`}
          aria-pressed={selected === reason}
          onClick={() => setSelected(reason)}
        >
          <span
            className="withdrawal-dot"
            style={{ borderColor: color, background: selected === reason ? color : "#FFFFFF" }}
          />
          <span>{tr(label)}</span>
        </button>
      ))}
      <div className="withdrawal-actions">
        <button type="button" className="withdrawal-cancel" onClick={onCancel}>
          {tr("cancel")}
        </button>
        <button
          type="button"
          className="withdrawal-next"
          data-testid="withdrawal-next"
          onClick={() => onNext(reasonCode(selected))}
        >
          {tr("next")}
        </button>
      </div>
    </div>
  );
}

export function AdminWithdrawalDoneDialog({
  name,
  courseTitle,
  onClose,
}: {
  /**
   * Empty when the trainee has no user record; the sentence is then built with an empty name.
   */
  name: string;
  courseTitle: string;
  /**
   * Ends the wait in withdraw, which returns true after it.
   */
  onClose: () => void;
}) {
  return (
    <div className="withdrawal-dialog centred" data-testid="withdrawal-done">
      <AppIcon icon={exitOutline} style={{ fontSize: 80, color: "#000000" }} />
      <div className="withdrawal-title" style={{ fontWeight: 700 }}>
        {tr("withdrawal_done")}
      </div>
      <div style={{ fontSize: 14 }}>{tr("user_not_in_course_anymore", { userName: name, courseTitle })}</div>
      <button type="button" className="withdrawal-next" style={{ marginTop: 40 }} onClick={onClose}>
        {tr("next")}
      </button>
    </div>
  );
}
