import { Capacitor } from "@capacitor/core";
import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import { type Action, ActionType } from "@core/models/quintora/Action";
import type { Screen } from "@core/models/quintora/Screen";
import type { UserScreen } from "@core/models/quintora/UserScreen";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/challenge/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/challenge/InfoDialogData";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { VideoPlayer } from "@ui/modules/common/widgets/video/VideoPlayer";
import { AppSettings } from "@ui/modules/quintora/widgets/AppSettings";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { CoverWidget } from "@ui/modules/quintora/widgets/old_design_widgets/cover_widget/CoverWidget";
import { CHECK_GLYPH } from "@ui/modules/quintora/widgets/old_design_widgets/glyphs";
import { QuintoraDialogUtil } from "@ui/modules/quintora/widgets/QuintoraDialogUtil";
import { SystemBars } from "@ui/modules/quintora/widgets/SystemBars";
import { useBackHandler } from "@ui/navigation/useBackHandler";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { DeviceOrientation, OtherUtils } from "@util/OtherUtils";
import { arrowBack, playCircle } from "ionicons/icons";
import { type ComponentType, type CSSProperties, type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import type { ActionBodyCallbacks, ActionBodyProps } from "../../new_design/challenge/actions/ActionRegistry";
import { DocumentChallengeVM } from "../../new_design/challenge/actions/document/DocumentChallengeVM";
import { DocumentRow, LinkBlock } from "../../new_design/challenge/DocumentRow";
import { ChallengeHtml } from "../../new_design/challenge/widgets/ChallengeHtml";
import { QuintoraTimerProgress } from "../../new_design/challenge/widgets/QuintoraTimerProgress";
import { FinishedRibbon, ImageHeader } from "../../new_design/challenge/widgets/SmallWidgets";
import { ChallengeVM } from "./vm/ChallengeVM";
import { FirstDesignDocumentBody } from "./widgets/DocumentSlots";
import { TimedScreenWidget } from "./widgets/TimedScreenWidget";
import "../../new_design/challenge/challenge.css";
import "./oldChallenge.css";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

const PORTRAIT = [DeviceOrientation.portraitUp, DeviceOrientation.portraitDown];
const ALL_ORIENTATIONS = [
  DeviceOrientation.portraitUp,
  DeviceOrientation.portraitDown,
  DeviceOrientation.landscapeLeft,
  DeviceOrientation.landscapeRight,
];

export interface ChallengeScreenProps {
  screen: Screen;
  color: string;
  userScreen?: UserScreen | null;
  /** Whether the challenge can still be answered; read-only otherwise. */
  isActive: boolean;
  hasSections?: boolean;
  title?: string | null;
  /** Given by the section page: called after the answers were sent, in place of closing. */
  onAnswerSent?: () => void;
  /** Closes the page with a result; the navigator's pop by default. */
  onClose?: (result?: string) => void;
}

const FAILURE_KEYS: Record<string, string> = {
  send: "challenge_send_error",
  evaluation_type: "challenge_send_error",
  save: "challenge_save_error",
  activate: "challenge_activate_error",
};

function errorNotice(key: string): void {
  ToastUtils.showNotification(tr(key), { type: NotificationType.Error, duration: 4000 });
}

function showFailure(vm: ChallengeVM): void {
  if (vm.failure && vm.failure !== "load") errorNotice(FAILURE_KEYS[vm.failure] ?? "challenge_send_error");
}

/** The first design's page of one challenge. A different challenge in the same place gets a fresh page. */
export default function ChallengeScreen(props: ChallengeScreenProps) {
  return <ChallengeScreenContent key={`challenge_screen_id_${props.screen.id}`} {...props} />;
}

function ChallengeScreenContent(props: ChallengeScreenProps) {
  useEffect(
    () => () => {
      if (SystemBars.hidden) SystemBars.restore();
      void OtherUtils.setPreferredOrientations(PORTRAIT);
    },
    [],
  );
  return (
    <div className="challenge-page od-challenge-page" data-testid={`challenge_screen_id_${props.screen.id}`}>
      <BaseWidget<ChallengeVM>
        model={() => new ChallengeVM(QuintoraApi, props.screen, props.userScreen ?? null)}
        onModelReady={(vm) => void firstLoad(vm)}
        builder={(vm) => <ChallengeView vm={vm} {...props} />}
      />
    </div>
  );
}

async function firstLoad(vm: ChallengeVM): Promise<void> {
  const { permissionsGranted } = await vm.load();
  const video = vm.screen.videoHeader;
  if (vm.hasVideoHeader && video)
    await OtherUtils.setPreferredOrientations(video.isVertical ? PORTRAIT : ALL_ORIENTATIONS);
  if (!permissionsGranted && !vm.disposed) {
    await InfoDialog.show(new InfoDialogData(tr("dialog_accept_permis_title"), "dialog_accept_permis_body", "close"));
    await AppSettings.open();
  }
}

function Loader({ vm }: { vm: ChallengeVM }) {
  return (
    <div className="challenge-loader" data-testid="challenge-loader">
      <FlavorLoader />
      <div className="challenge-loader-text">{vm.getLoadingText()}</div>
    </div>
  );
}

function ChallengeView({ vm, ...props }: ChallengeScreenProps & { vm: ChallengeVM }) {
  const localTr = useTexts();
  const flows = useRef<ReturnType<typeof pageFlows> | null>(null);
  const triedLeaving = useRef(false);
  const confirming = useRef(false);
  const timeUp = useRef(false);
  flows.current = pageFlows(vm, props, triedLeaving, confirming, timeUp);

  // Android's back and the browser's back pass the same guard as the app bar's.
  useBackHandler(() => void flows.current?.leave());

  if (vm.error) {
    return (
      <div className="challenge-error" data-testid="challenge-error">
        <ErrorState title={localTr("challenge_load_error")} onRetry={() => void firstLoad(vm)} />
        <button
          type="button"
          className="challenge-back"
          data-testid="challenge-error-back"
          onClick={() => flows.current?.close()}
        >
          {localTr("back")}
        </button>
      </div>
    );
  }
  if (!vm.firstLoadEnded) return <Loader vm={vm} />;
  const { screen } = props;
  const content: ReactNode = vm.busy ? (
    <Loader vm={vm} />
  ) : (
    <ChallengeContent vm={vm} {...props} flows={flows.current} />
  );
  return (
    <CoverWidget
      showCover={screen.hasCover}
      imageUrl={screen.coverImage?.getString("path") ?? ""}
      title={screen.coverTitle ?? ""}
      subtitle={screen.coverSubtitle}
      animationDuration={200}
      restoreSystemUi={!vm.showSliders}
      showScrollArrow
      canSwipeUp
      showAcceptButton={false}
    >
      {content}
      {vm.showSliders && <Slides vm={vm} />}
    </CoverWidget>
  );
}

/** Leaving, confirming and sending. */
function pageFlows(
  vm: ChallengeVM,
  props: ChallengeScreenProps,
  triedLeaving: { current: boolean },
  confirming: { current: boolean },
  timeUp: { current: boolean },
) {
  const { isActive, onAnswerSent, hasSections = false, color, screen } = props;
  const close = (result?: string) => {
    if (props.onClose) props.onClose(result);
    else getNavigator("window").pop(result);
  };

  const onPositive = async (): Promise<void> => {
    if (vm.isSending) return;
    QuintoraDialogUtil.closeConfirmations();
    vm.setBusy(true);
    const sent = await vm.sendAnswers();
    if (!sent) {
      vm.setBusy(false);
      showFailure(vm);
      return;
    }
    const done = vm.userScreen?.screen ?? screen;
    try {
      if (!done.isRelationLoaded("completed_image")) await done.fetchRequiredRelations(["completed_image"]);
    } catch {
      // The overlay only needs the picture; without it the overlay shows the check mark.
    }
    if (!hasSections) {
      await new Promise((r) => setTimeout(r, 0));
      const message = done.completedMessage ?? "";
      await QuintoraDialogUtil.showAnimatedQuintoraDialog(
        message.trim() === "" ? tr("overlay_body") : message,
        CHECK_GLYPH,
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

  const sureSend = () =>
    QuintoraDialogUtil.showQuintoraDialog(
      tr(vm.isScreenTimed() ? "sure_send_timeleft_body" : "sure_send_body"),
      () => void onPositive(),
      color,
      tr(vm.isScreenTimed() ? "sure_send_timeleft_title" : "sure_send_title"),
    );

  const showDialog = async (): Promise<void> => {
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
        color,
        tr("send_more_title_dialog"),
        { negativeTitle: tr("not_finished_dialog"), positiveTitle: tr("finished_dialog") },
      );
      if (!more) return;
      await new Promise((r) => setTimeout(r, 0));
    }
    await sureSend();
  };

  const onSendTap = () => {
    if (!vm.checkAllActionsDone() || vm.busy || vm.isSending || confirming.current) return;
    if (!vm.validateForm()) {
      ToastUtils.showNotification(tr("validation_error"));
      return;
    }
    confirming.current = true;
    void showDialog().finally(() => {
      confirming.current = false;
    });
  };

  /**
   * The back handler: a read-only or sent challenge closes at once; an
   * answerable one saves first and stays, with a notice, when that failed.
   * Leaving again after a failure asks whether to leave without saving.
   */
  const leave = async (result?: string): Promise<void> => {
    void OtherUtils.setPreferredOrientations(PORTRAIT);
    if (!isActive || vm.answersSent) {
      close(result);
      return;
    }
    if (vm.isSending || vm.busy) return;
    if (triedLeaving.current) {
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
    if (saved === false) {
      triedLeaving.current = true;
      showFailure(vm);
      return;
    }
    close(result);
  };

  /** The end of a timed challenge's time closes the page once, through the back handler (its answers saved first). */
  const onTimeUp = async (): Promise<void> => {
    // While busy the content (and its timer) is away; the timer asks again when it is back.
    if (timeUp.current || vm.busy || vm.isSending) return;
    timeUp.current = true;
    await leave("time_runout");
  };

  return { onPositive, onSendTap, leave, close, onTimeUp };
}

function Slides({ vm }: { vm: ChallengeVM }) {
  const action = vm.screen.actionList[vm.sliderIndex];
  if (!action) return null;
  return (
    <div className="challenge-slides od-slides" data-testid="challenge-slides">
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

/** Kinds whose body stays usable on a read-only page: the video upload gets the flag itself, videos stay playable. */
const UNWRAPPED = new Set<ActionType>([ActionType.ACTION_UPLOAD_VIDEO, ActionType.ACTION_SHOW_VIDEO]);

const NO_CALLBACKS: ActionBodyCallbacks = {
  sendAndLeave: async () => {},
  scrollOneViewport: () => {},
  setConfirmButtonShown: () => {},
};

/** The body of one action, found by the action's id; an empty place for the kinds this design does not answer. */
export function showScreenAction(vm: ChallengeVM, action: Action, color: string, isActive: boolean): ReactNode {
  const kind = vm.kindForAction(action);
  const model = vm.modelForAction(action);
  if (!kind?.Body || !model || action.actionType === ActionType.ACTION_SLIDER) {
    return <div className="challenge-body-empty" data-testid="body-empty" />;
  }
  // The first design gives the document action a slot per position up to its limit.
  const Body =
    action.actionType === ActionType.ACTION_UPLOAD_DOCUMENTS && model instanceof DocumentChallengeVM
      ? (FirstDesignDocumentBody as ComponentType<ActionBodyProps>)
      : kind.Body;
  const body = (
    <Body
      screen={vm}
      action={action}
      model={model}
      brandColor={color}
      isAnswerable={isActive}
      callbacks={NO_CALLBACKS}
    />
  );
  if (!isActive && (action.actionType === null || !UNWRAPPED.has(action.actionType))) {
    return (
      <div className="challenge-body-inert" inert data-testid="inert-body">
        {body}
      </div>
    );
  }
  return body;
}

function HeaderVideo({ vm }: { vm: ChallengeVM }) {
  const video = vm.screen.videoHeader;
  if (!video) return null;
  const thumbnail =
    vm.screen.getRecord("video_thumbnail")?.getString("path") ??
    video.getRecord("thumbnail")?.getString("path") ??
    null;
  if (thumbnail && !vm.autoPlay) {
    return (
      <button
        type="button"
        className="od-thumbnail"
        data-testid="od-header-thumbnail"
        onClick={() => (vm.autoPlay = true)}
      >
        <ImageHeader url={thumbnail} />
        <AppIcon icon={playCircle} className="od-thumbnail-play" />
      </button>
    );
  }
  return (
    <div className="od-header-player" data-testid="od-header-player">
      <VideoPlayer
        video={video}
        autoPlay={vm.autoPlay}
        isVertical={video.isVertical}
        allowSkip
        onFullscreen={() => {
          vm.isFullScreen = !vm.isFullScreen;
          void OtherUtils.setPreferredOrientations(
            video.isVertical
              ? PORTRAIT
              : vm.isFullScreen
                ? [DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight]
                : ALL_ORIENTATIONS,
          );
          vm.notifyListeners();
        }}
        onEnd={() => {
          void OtherUtils.setPreferredOrientations(ALL_ORIENTATIONS);
          vm.isFullScreen = false;
          vm.autoPlay = false;
        }}
      />
    </div>
  );
}

const LANDSCAPE = "(orientation: landscape)";

/** Whether a device is held in landscape; browsers outside a device count as upright. */
function useDeviceLandscape(): boolean {
  return useSyncExternalStore(
    (listener) => {
      if (!Capacitor.isNativePlatform() || !window.matchMedia) return () => {};
      const query = window.matchMedia(LANDSCAPE);
      query.addEventListener("change", listener);
      return () => query.removeEventListener("change", listener);
    },
    () => Capacitor.isNativePlatform() && !!window.matchMedia && window.matchMedia(LANDSCAPE).matches,
  );
}

function ChallengeContent({
  vm,
  flows,
  ...props
}: ChallengeScreenProps & { vm: ChallengeVM; flows: ReturnType<typeof pageFlows> }) {
  const localTr = useTexts();
  const { screen, isActive, color } = props;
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
  const landscape = useDeviceLandscape();
  // A header video alone fills the page in full screen, and on a device turned sideways for a video that is not upright.
  if (vm.hasVideoHeader && (vm.isFullScreen || (landscape && !screen.videoHeader?.isVertical))) {
    return (
      <div className="od-video-only" data-testid="od-video-only">
        <HeaderVideo vm={vm} />
      </div>
    );
  }
  const description =
    timed && vm.userScreen?.activatedAt && (screen.activeScreenDescription ?? "") !== ""
      ? (screen.activeScreenDescription ?? "")
      : (screen.description ?? "");
  return (
    <div
      className="od-challenge"
      data-testid="challenge-content"
      style={{ "--od-color": color, "--brand": color } as CSSProperties}
    >
      <div className="od-appbar">
        <button
          type="button"
          className="od-back"
          aria-label={localTr("back")}
          data-testid="challenge-close"
          onClick={() => void flows.leave()}
        >
          <AppIcon icon={arrowBack} />
        </button>
        <div className="od-appbar-title">{props.title ?? (screen.name ?? "").toUpperCase()}</div>
        <QuintoraTimerProgress />
      </div>
      <div className="od-scroll" ref={scrollRef}>
        <div className="od-header" data-testid="challenge-header">
          {screen.videoHeader ? (
            <HeaderVideo vm={vm} />
          ) : (
            <ImageHeader url={screen.mainImage?.getString("path") ?? ""} />
          )}
          {!isActive && <FinishedRibbon />}
        </div>
        <ChallengeHtml html={description} className="od-description" />
        {screen.documentList.map((document, i) => (
          <DocumentRow key={document.id ?? i} document={document} position={i} brandColor={color} />
        ))}
        {screen.hasUrl && <LinkBlock title={screen.urlTitle} url={screen.url} />}
        {timed && isActive && (
          <TimedScreenWidget vm={vm} color={color} onTimeUp={flows.onTimeUp} onStartFailed={() => showFailure(vm)} />
        )}
        {(!isActive || active) && (
          <form className="challenge-actions od-actions" noValidate onSubmit={(e) => e.preventDefault()}>
            {screen.actionList.map((action, i) => (
              <div key={action.id ?? i}>{showScreenAction(vm, action, color, isActive)}</div>
            ))}
          </form>
        )}
        {active && isActive && (
          <button
            type="button"
            className="od-send"
            data-testid="challenge-send"
            data-done={allDone}
            style={allDone ? { background: color, color: "#FFFFFF" } : { background: "#AEAEAE", color: "#606060" }}
            onClick={flows.onSendTap}
          >
            {localTr("send_answer_challenge")}
          </button>
        )}
      </div>
    </div>
  );
}
