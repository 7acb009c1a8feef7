import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import { eventBus } from "@core/events/EventBus";
import { QuintoraChallengeTimerPauseEvent } from "@core/events/QuintoraChallengeTimerPauseEvent";
import { QuintoraChallengeTimerResumeEvent } from "@core/events/QuintoraChallengeTimerResumeEvent";
import { type Action, ActionType } from "@core/models/quintora/Action";
import type { Screen } from "@core/models/quintora/Screen";
import type { UserScreen } from "@core/models/quintora/UserScreen";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { VideoPlayer } from "@ui/modules/common/widgets/video/VideoPlayer";
import { AnimatedVerticalArrowsWidget } from "@ui/modules/quintora/widgets/AnimatedVerticalArrowsWidget";
import { KorvoButton } from "@ui/modules/quintora/widgets/KorvoButton";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { CoverWidget } from "@ui/modules/quintora/widgets/new_design_widgets/cover_widget/CoverWidget";
import { QuintoraDialogUtil } from "@ui/modules/quintora/widgets/QuintoraDialogUtil";
import { useBackHandler } from "@ui/navigation/useBackHandler";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { close as closeIcon } from "ionicons/icons";
import { type ReactNode, useEffect, useRef } from "react";
import { type ActionBodyCallbacks, actionKind } from "./actions/ActionRegistry";
import "./actions/registerKinds";
import { DocumentRow, LinkBlock } from "./DocumentRow";
import { QuintoraScreenVM } from "./vm/QuintoraScreenVM";
import { ChallengeHtml } from "./widgets/ChallengeHtml";
import { QuintoraTimerProgress } from "./widgets/QuintoraTimerProgress";
import { FinishedRibbon, ImageHeader, ImmersiveVideoWidget, LeaveScenesChallengeDialog } from "./widgets/SmallWidgets";
import { TimedScreenWidget } from "./widgets/TimedScreenWidget";
import { FitText } from "./widgets/useFitText";
import "./challenge.css";
import { SystemBars } from "@ui/modules/quintora/widgets/SystemBars";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);
const COMPLETED_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path fill='currentColor' d='M256 48C141 48 48 141 48 256s93 208 208 208 208-93 208-208S371 48 256 48zm-42 304l-96-96 30-30 66 66 150-150 30 30z'/></svg>";

export interface QuintoraScreenPageProps {
  screenNumber: number;
  isAnswerable: boolean;
  brandColor: string;
  screen: Screen;
  screensCount: number;
  hasSections?: boolean;
  onAnswerSent?: () => void;
  onImmersiveVideoFinished?: () => void;
  userScreen?: UserScreen | null;
}

function errorNotice(key: string): void {
  ToastUtils.showNotification(tr(key), { type: NotificationType.Error, duration: 4000 });
}

/** Tells the participant why the last operation failed. */
export function showFailure(vm: QuintoraScreenVM): void {
  if (vm.failure && vm.failure !== "load") errorNotice(FAILURE_KEYS[vm.failure] ?? "challenge_send_error");
}

const FAILURE_KEYS: Record<string, string> = {
  send: "challenge_send_error",
  evaluation_type: "challenge_send_error",
  save: "challenge_save_error",
  activate: "challenge_activate_error",
};

/** One challenge: cover, header, documents, link, timer, action bodies and the send flow. */
export default function QuintoraScreenPage(props: QuintoraScreenPageProps) {
  // A new challenge in the same place starts afresh, with a view-model of its own.
  return <QuintoraScreenContent key={`challenge_screen_id_${props.screen.id}`} {...props} />;
}

function QuintoraScreenContent(props: QuintoraScreenPageProps) {
  // Slides or a cover that hid the system bars give them back when the page leaves.
  useEffect(
    () => () => {
      if (SystemBars.hidden) SystemBars.restore();
    },
    [],
  );
  return (
    <div className="challenge-page" data-testid={`challenge_screen_id_${props.screen.id}`}>
      <BaseWidget<QuintoraScreenVM>
        model={() => new QuintoraScreenVM(QuintoraApi, props.screen, props.userScreen ?? null)}
        onModelReady={(vm) => void vm.load()}
        builder={(vm) => <ChallengeView vm={vm} {...props} />}
      />
    </div>
  );
}

function Loader({ vm }: { vm: QuintoraScreenVM }) {
  return (
    <div className="challenge-loader" data-testid="challenge-loader">
      <FlavorLoader />
      <div className="challenge-loader-text">{vm.getLoadingText()}</div>
    </div>
  );
}

function ChallengeView({ vm, ...props }: QuintoraScreenPageProps & { vm: QuintoraScreenVM }) {
  const localTr = useTexts();
  const { screen } = props;
  const triedLeaving = useRef(false);
  const confirming = useRef(false);
  const flow = useRef<ReturnType<typeof pageFlows> | null>(null);
  flow.current = pageFlows(vm, props, triedLeaving, confirming);

  // Android's back and the browser's back go through the same guard as the close icons.
  useBackHandler(() => void flow.current?.leave());

  if (vm.error) {
    return (
      <div className="challenge-error" data-testid="challenge-error">
        <ErrorState title={localTr("challenge_load_error")} onRetry={() => void vm.load()} />
        <button
          type="button"
          className="challenge-back"
          data-testid="challenge-error-back"
          onClick={() => getNavigator("window").pop()}
        >
          {localTr("back")}
        </button>
      </div>
    );
  }
  if (!vm.firstLoadEnded) return <Loader vm={vm} />;

  let content: ReactNode;
  if (vm.busy || vm.isShowingCover) content = <Loader vm={vm} />;
  else if (screen.isVideoImmersiveScreen) {
    content = (
      <ImmersiveVideoWidget
        video={screen.videoHeader}
        onClose={() => getNavigator("window").pop()}
        onNext={() => props.onImmersiveVideoFinished?.()}
      />
    );
  } else {
    content = <ChallengeContent vm={vm} {...props} flows={flow.current} />;
  }

  return (
    <CoverWidget
      showCover={screen.hasCover}
      imageUrl={screen.coverImage?.getString("path") ?? ""}
      video={null}
      title={screen.coverTitle ?? ""}
      subtitle={screen.coverSubtitle}
      animationDuration={200}
      restoreSystemUi={!vm.showSliders}
      showScrollArrow
      canSwipeUp
      showContinueButton={false}
      onClose={() => {
        vm.isShowingCover = false;
      }}
    >
      {content}
      {vm.showSliders && <Slides vm={vm} />}
    </CoverWidget>
  );
}

/** The page's flows: leaving, confirming, sending. */
function pageFlows(
  vm: QuintoraScreenVM,
  props: QuintoraScreenPageProps,
  triedLeaving: { current: boolean },
  confirming: { current: boolean },
) {
  const { isAnswerable, onAnswerSent, hasSections, brandColor, screen } = props;

  const leaveAfterSend = () => {
    if (onAnswerSent) onAnswerSent();
    else getNavigator("window").pop("done");
  };

  const onPositive = async (): Promise<void> => {
    if (vm.isSending) return;
    QuintoraDialogUtil.closeConfirmations();
    vm.setBusy(true);
    const sent = await vm.sendAnswers({ goBusy: false });
    if (!sent) {
      vm.setBusy(false);
      showFailure(vm);
      return;
    }
    const done = vm.userScreen?.screen ?? screen;
    try {
      if (!done.isRelationLoaded("completed_image")) await done.fetchRequiredRelations(["completed_image"]);
    } catch {
      // The overlay only needs the picture; without it the page still leaves.
    }
    const message = done.completedMessage ?? "";
    if (hasSections && done.completedImage && message !== "") {
      await new Promise((r) => setTimeout(r, 0));
      await QuintoraDialogUtil.showAnimatedQuintoraDialog(
        message.trim() === "" ? tr("overlay_body") : message,
        COMPLETED_ICON,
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
      getNavigator("window").pop("done");
    }
  };

  const sendAndLeave = async (): Promise<void> => {
    if (vm.isSending) return;
    if (await vm.sendAnswers()) leaveAfterSend();
    else showFailure(vm);
  };

  const showConfirmationDialog = async (): Promise<void> => {
    if (QuintoraVM.maybeInstance()?.project?.isIgnoringConfirmations) {
      await onPositive();
      return;
    }
    const confirmSend = () =>
      QuintoraDialogUtil.showQuintoraDialog(
        tr(vm.isScreenTimed() ? "sure_send_timeleft_body" : "send_challenge_confirm_body"),
        () => void onPositive(),
        brandColor,
        tr(vm.isScreenTimed() ? "sure_send_timeleft_title" : "send_challenge_confirm_title"),
      );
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
      if (more) {
        await new Promise((r) => setTimeout(r, 0));
        await confirmSend();
      }
      return;
    }
    await confirmSend();
  };

  const onSendTap = (allDone: boolean) => {
    if (!allDone || vm.busy || vm.isSending) return;
    if (confirming.current) return;
    if (!vm.validateForm()) {
      ToastUtils.showNotification(tr("validation_error"));
      return;
    }
    confirming.current = true;
    void showConfirmationDialog().finally(() => {
      confirming.current = false;
    });
  };

  /** The guard of the close icons and the back button. */
  const leave = async (): Promise<void> => {
    if (!isAnswerable || vm.isFinished) {
      getNavigator("window").pop();
      return;
    }
    if (vm.isSending || vm.busy) return;
    if (screen.actionList.some((a) => a.actionType === ActionType.ACTION_SCENES)) {
      eventBus.fire(new QuintoraChallengeTimerPauseEvent());
      if ((await LeaveScenesChallengeDialog.show()) === true) {
        if (await vm.sendAnswers()) leaveAfterSend();
        else showFailure(vm);
      } else {
        eventBus.fire(new QuintoraChallengeTimerResumeEvent());
      }
      return;
    }
    if (triedLeaving.current) {
      const discard = await DialogUtils.showConfirmationDialog(
        tr("leave_without_saving_body"),
        tr("leave_without_saving_title"),
        {
          positiveTitle: tr("leave"),
        },
      );
      if (discard === true) {
        getNavigator("window").pop();
        return;
      }
    }
    const saved = await vm.saveWithoutFinishing();
    if (saved === false) {
      triedLeaving.current = true;
      showFailure(vm);
      return;
    }
    getNavigator("window").pop();
  };

  return { onPositive, sendAndLeave, onSendTap, leave };
}

function Slides({ vm }: { vm: QuintoraScreenVM }) {
  const action = vm.screen.actionList[vm.sliderIndex];
  if (!action) return null;
  return (
    <div className="challenge-slides" data-testid="challenge-slides">
      <SafeNetworkImage url={action.sliderImage?.getString("path") ?? ""} asset="assets/images/bg.jpg" fit="cover" />
      <div className="slides-column">
        <ChallengeHtml html={action.description ?? ""} className="slides-description" />
        <div className="slides-subtitle">{action.subtitle ?? ""}</div>
      </div>
      <button type="button" className="slides-button" data-testid="slides-button" onClick={() => vm.sliderButtonTap()}>
        {action.sliderButtonLabel ?? ""}
      </button>
    </div>
  );
}

function ActionBody({
  vm,
  action,
  brandColor,
  isAnswerable,
  callbacks,
}: {
  vm: QuintoraScreenVM;
  action: Action;
  brandColor: string;
  isAnswerable: boolean;
  callbacks: ActionBodyCallbacks;
}) {
  const kind = vm.kindForAction(action) ?? actionKind(null);
  const model = vm.modelForAction(action);
  if (!kind?.Body || !model) return <div className="challenge-body-empty" />;
  const { Body } = kind;
  const body = (
    <Body
      screen={vm}
      action={action}
      model={model}
      brandColor={brandColor}
      isAnswerable={isAnswerable}
      callbacks={callbacks}
    />
  );
  if (kind.wrapped && !isAnswerable) {
    return (
      <div className="challenge-body-inert" inert data-testid="inert-body">
        {body}
      </div>
    );
  }
  return body;
}

function ChallengeContent({
  vm,
  flows,
  ...props
}: QuintoraScreenPageProps & { vm: QuintoraScreenVM; flows: ReturnType<typeof pageFlows> }) {
  const localTr = useTexts();
  const { screen, isAnswerable, brandColor } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    vm.scrollElement = scrollRef.current;
    return () => {
      if (vm.scrollElement === scrollRef.current) vm.scrollElement = null;
    };
  }, [vm]);
  const timed = vm.isScreenTimed();
  const active = vm.isScreenActive();
  const allDone = vm.checkAllActionsDone();
  const open = active && isAnswerable;
  const scrollOne = (ms: number) => {
    const el = scrollRef.current;
    if (el) el.scrollTo({ top: el.clientHeight, behavior: ms > 0 ? "smooth" : "auto" });
  };
  const callbacks: ActionBodyCallbacks = {
    sendAndLeave: flows.sendAndLeave,
    scrollOneViewport: scrollOne,
    setConfirmButtonShown: (shown) => {
      vm.showConfirmButton = shown;
      vm.notifyListeners();
    },
  };
  const description =
    timed && vm.userScreen?.activatedAt && (screen.activeScreenDescription ?? "") !== ""
      ? (screen.activeScreenDescription ?? "")
      : (screen.description ?? "");
  const close = (
    <button
      type="button"
      className="challenge-close"
      aria-label={localTr("close")}
      data-testid="challenge-close"
      onClick={() => void flows.leave()}
    >
      <AppIcon icon={closeIcon} />
    </button>
  );
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside the fields closes the keyboard
    <div
      className="challenge-scroll"
      ref={scrollRef}
      data-testid="challenge-content"
      onClick={(e) => {
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {screen.showHeader ? (
        <div className="challenge-header" data-testid="challenge-header">
          <div className="challenge-header-media">
            {screen.videoHeader ? (
              <VideoPlayer
                video={screen.videoHeader}
                autoPlay
                isVertical={screen.videoHeader.isVertical}
                canReplay={!screen.isLoop}
                overlayedControls
                withoutControls
                customAspectRatio={window.innerWidth / window.innerHeight}
                volume={screen.isLoop ? 0 : undefined}
                loop={screen.isLoop}
              />
            ) : (
              <ImageHeader url={screen.mainImage?.getString("path") ?? ""} />
            )}
          </div>
          {!isAnswerable && <FinishedRibbon />}
          <div className="challenge-header-gradient" />
          {close}
          <div className="challenge-header-texts">
            <FitText text={(screen.name ?? "").toUpperCase()} min={40} max={70} lines={2} className="challenge-title" />
            <div className="challenge-header-row">
              <div className="challenge-description">
                <ChallengeHtml html={description} />
              </div>
              <AnimatedVerticalArrowsWidget onTap={() => scrollOne(600)} />
            </div>
          </div>
        </div>
      ) : (
        <div className="challenge-title-row" data-testid="challenge-title-row">
          <div>
            <span className="challenge-number">{props.screenNumber}</span>
            <span className="challenge-count">/{props.screensCount}</span>
            <FitText text={(screen.name ?? "").toUpperCase()} min={40} max={60} lines={2} className="challenge-title" />
            {!isAnswerable && <FinishedRibbon />}
            {description && <ChallengeHtml html={description} className="challenge-description" />}
          </div>
          {close}
        </div>
      )}
      <div style={{ height: 10 }} />
      {screen.documentList.map((document, i) => (
        <DocumentRow key={document.id ?? i} document={document} position={i} brandColor={brandColor} />
      ))}
      {screen.hasUrl && <LinkBlock title={screen.urlTitle} url={screen.url} />}
      {timed && isAnswerable && (
        <TimedScreenWidget vm={vm} onTimeUp={flows.onPositive} onStartFailed={() => showFailure(vm)} />
      )}
      {(active || !isAnswerable) && (
        <form className="challenge-actions" noValidate onSubmit={(e) => e.preventDefault()}>
          {screen.actionList.map((action) => (
            <ActionBody
              key={action.id}
              vm={vm}
              action={action}
              brandColor={brandColor}
              isAnswerable={open}
              callbacks={callbacks}
            />
          ))}
        </form>
      )}
      {timed && (
        <div style={{ marginTop: 40 }}>
          <QuintoraTimerProgress />
        </div>
      )}
      {vm.showConfirmButton && open && (
        <div className="challenge-send">
          <KorvoButton
            text={localTr("confirm")}
            onTap={() => flows.onSendTap(allDone)}
            // Half the window's width, not of the padded content.
            width="50vw"
            verticalPadding={14}
            color={allDone ? "#FFFFFF" : "#606060"}
            textColor="#000000"
            className="challenge-send-button"
            testId="challenge-send"
          />
          <p className="challenge-hint">{localTr("korvo_continue_button_description")}</p>
        </div>
      )}
    </div>
  );
}
