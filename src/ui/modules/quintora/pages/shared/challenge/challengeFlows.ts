import { eventBus } from "@core/events/EventBus";
import { QuintoraChallengeTimerPauseEvent } from "@core/events/QuintoraChallengeTimerPauseEvent";
import { QuintoraChallengeTimerResumeEvent } from "@core/events/QuintoraChallengeTimerResumeEvent";
import { ActionType } from "@core/models/quintora/Action";
import type { Screen } from "@core/models/quintora/Screen";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { LeaveScenesChallengeDialog } from "@ui/modules/quintora/pages/new_design/challenge/widgets/SmallWidgets";
import { QuintoraDialogUtil } from "@ui/modules/quintora/widgets/QuintoraDialogUtil";
import { useBackHandler } from "@ui/navigation/useBackHandler";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { writeFailureText } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { useRef } from "react";
import type { ChallengeRunVM } from "./ChallengeRunVM";

const tr = (key: string) => I18nUtils.translateByBrands(key);

const FAILURE_KEYS: Record<string, string> = {
  send: "challenge_send_error",
  evaluation_type: "challenge_send_error",
  save: "challenge_save_error",
  activate: "challenge_activate_error",
  refused: "challenge_refused",
  sent_elsewhere: "challenge_sent_elsewhere",
};

/**
 * Tells the participant how the last operation ended: why it failed, or,
 * when it went on from what the server held, what was taken from there.
 */
export function showFailure(vm: ChallengeRunVM): void {
  if (vm.failure === "abilities") {
    // The answer is stored; what failed is the activation, told with its cause.
    ToastUtils.showNotification(writeFailureText("challenge_abilities_error", vm.failureCause), {
      type: NotificationType.Error,
      duration: 6000,
    });
  } else if (vm.failure === "refused" && vm.refusal) {
    ToastUtils.showNotification(I18nUtils.translateByBrands("challenge_refused_reason", { reason: vm.refusal }), {
      type: NotificationType.Error,
      duration: 6000,
    });
  } else if (vm.failure && vm.failure !== "load") {
    ToastUtils.showNotification(tr(FAILURE_KEYS[vm.failure] ?? "challenge_send_error"), {
      type: vm.failure === "sent_elsewhere" ? NotificationType.Normal : NotificationType.Error,
      duration: vm.failure === "refused" || vm.failure === "sent_elsewhere" ? 6000 : 4000,
    });
  } else if (!vm.failure && vm.notice) {
    ToastUtils.showNotification(tr(vm.notice), { type: NotificationType.Normal, duration: 6000 });
  }
}

/** How one design's challenge page confirms, celebrates, leaves and ends its time. */
export interface ChallengeFlowDesign {
  /** The confirmation's title and body keys for a challenge without a time limit. */
  confirmKeys: { title: string; body: string };
  /** The icon of the overlay shown after a send, or none where the design shows no overlay. */
  completedOverlayIcon(done: Screen, hasSections: boolean): string | null;
  /** Whether a challenge with scenes asks, on leaving, to send its answers instead. */
  asksBeforeLeavingScenes: boolean;
  /** What the end of a timed challenge's time does: send the answers, or leave with the result "time_runout". */
  onTimeUp: "send" | "leave";
  /** Runs first whenever the participant leaves. */
  onLeave?(): void;
}

/** What the flows need of the page. */
export interface ChallengeFlowProps {
  screen: Screen;
  isAnswerable: boolean;
  brandColor: string;
  hasSections?: boolean;
  /** Given by the section page: called after the answers were sent, in place of closing. */
  onAnswerSent?: () => void;
  /** Closes the page with a result. */
  close(result?: string): void;
}

interface FlowState {
  triedLeaving: boolean;
  confirming: boolean;
  timeUp: boolean;
}

/** The page's flows: sending with its confirmations, leaving with its save, and the end of the time. */
export function challengeFlows(
  vm: ChallengeRunVM,
  design: ChallengeFlowDesign,
  props: ChallengeFlowProps,
  state: FlowState,
) {
  const { isAnswerable, onAnswerSent, hasSections = false, brandColor, screen, close } = props;

  const leaveAfterSend = () => {
    if (onAnswerSent) onAnswerSent();
    else close("done");
  };

  const onPositive = async (): Promise<void> => {
    if (vm.isSending) return;
    QuintoraDialogUtil.closeConfirmations();
    vm.setBusy(true);
    const sent = await vm.sendAnswers({ goBusy: false });
    showFailure(vm);
    if (!sent) {
      vm.setBusy(false);
      // Sent already, from elsewhere: the page leaves as after its own send.
      if (vm.isFinished) leaveAfterSend();
      return;
    }
    const done = vm.userScreen?.screen ?? screen;
    try {
      if (!done.isRelationLoaded("completed_image")) await done.fetchRequiredRelations(["completed_image"]);
    } catch {
      // The overlay only needs the picture; without it the overlay shows its icon and the page still leaves.
    }
    const icon = design.completedOverlayIcon(done, hasSections);
    if (icon) {
      await new Promise((r) => setTimeout(r, 0));
      const message = done.completedMessage ?? "";
      await QuintoraDialogUtil.showAnimatedQuintoraDialog(
        message.trim() === "" ? tr("overlay_body") : message,
        icon,
        done.completedImage,
        "#11C459",
        tr("overlay_title"),
      );
    }
    if (onAnswerSent) {
      onAnswerSent();
      vm.setBusy(false);
    } else {
      vm.setBusy(false);
      close("done");
    }
  };

  /** Sends every answer and leaves, with no dialog (games that end the challenge). */
  const sendAndLeave = async (): Promise<void> => {
    if (vm.isSending) return;
    const sent = await vm.sendAnswers();
    showFailure(vm);
    if (sent || vm.isFinished) leaveAfterSend();
  };

  const confirmSend = () =>
    QuintoraDialogUtil.showQuintoraDialog(
      tr(vm.isScreenTimed() ? "sure_send_timeleft_body" : design.confirmKeys.body),
      () => void onPositive(),
      brandColor,
      tr(vm.isScreenTimed() ? "sure_send_timeleft_title" : design.confirmKeys.title),
    );

  const showConfirmationDialog = async (): Promise<void> => {
    if (QuintoraVM.maybeInstance()?.project?.isIgnoringConfirmations) {
      await onPositive();
      return;
    }
    if (vm.canUploadMoreImages()) {
      let more = false;
      await QuintoraDialogUtil.showQuintoraDialog(
        tr("send_more_body_dialog"),
        () => {
          more = true;
        },
        brandColor,
        tr("send_more_title_dialog"),
        { negativeTitle: tr("not_finished_dialog"), positiveTitle: tr("finished_dialog") },
      );
      if (!more) return;
      await new Promise((r) => setTimeout(r, 0));
    }
    await confirmSend();
  };

  const onSendTap = (allDone: boolean = vm.checkAllActionsDone()) => {
    if (!allDone || vm.busy || vm.isSending || state.confirming) return;
    if (!vm.validateForm()) {
      // The send is refused: told until read, as every refusal.
      ToastUtils.showNotification(tr("validation_error"), { type: NotificationType.Error });
      return;
    }
    state.confirming = true;
    void showConfirmationDialog().finally(() => {
      state.confirming = false;
    });
  };

  /**
   * The guard of the close buttons and the back button: a read-only or sent
   * challenge closes at once; an answerable one saves first and stays, with a
   * notice, when that failed. Leaving again after a failure asks whether to
   * leave without saving.
   */
  const leave = async (result?: string): Promise<void> => {
    design.onLeave?.();
    if (!isAnswerable || vm.isFinished) {
      close(result);
      return;
    }
    if (vm.isSending || vm.busy) return;
    if (design.asksBeforeLeavingScenes && screen.actionList.some((a) => a.actionType === ActionType.ACTION_SCENES)) {
      eventBus.fire(new QuintoraChallengeTimerPauseEvent());
      if ((await LeaveScenesChallengeDialog.show()) === true) {
        const sent = await vm.sendAnswers();
        showFailure(vm);
        if (sent || vm.isFinished) leaveAfterSend();
      } else {
        eventBus.fire(new QuintoraChallengeTimerResumeEvent());
      }
      return;
    }
    if (state.triedLeaving) {
      const discard = await DialogUtils.showConfirmationDialog(
        tr("leave_without_saving_body"),
        tr("leave_without_saving_title"),
        { positiveTitle: tr("leave") },
      );
      if (discard === true) {
        close(result);
        return;
      }
    }
    const saved = await vm.saveWithoutFinishing();
    showFailure(vm);
    if (saved === false && !vm.isFinished) {
      state.triedLeaving = true;
      return;
    }
    close(result);
  };

  /** The end of a timed challenge's time, once. While busy the timer is away and asks again when it is back. */
  const onTimeUp = async (): Promise<void> => {
    if (design.onTimeUp === "send") {
      await onPositive();
      return;
    }
    if (state.timeUp || vm.busy || vm.isSending) return;
    state.timeUp = true;
    await leave("time_runout");
  };

  return { onPositive, sendAndLeave, onSendTap, leave, close, onTimeUp };
}

export type ChallengeFlows = ReturnType<typeof challengeFlows>;

/**
 * The page's flows for this draw, with the state they keep between draws.
 * Android's back and the browser's back pass the same guard as the page's close button.
 */
export function useChallengeFlows(
  vm: ChallengeRunVM,
  design: ChallengeFlowDesign,
  props: ChallengeFlowProps,
): ChallengeFlows {
  const state = useRef<FlowState>({ triedLeaving: false, confirming: false, timeUp: false });
  const flows = useRef<ChallengeFlows | null>(null);
  flows.current = challengeFlows(vm, design, props, state.current);
  useBackHandler(() => void flows.current?.leave());
  return flows.current;
}
