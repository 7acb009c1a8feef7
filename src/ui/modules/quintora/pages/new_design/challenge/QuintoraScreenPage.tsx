/*
 * Shows one challenge and connects its view-model to the flows that send, leave and react to the
 * end of the time. The outer component keys the content by the screen's id, the content creates
 * the view-model and starts its load, and the view then picks between load error, loader,
 * immersive video and the full challenge. Sending and leaving go through the shared flows, which
 * work on the same view-model and close the page through the window navigator. Widgets report back
 * through callbacks or view-model fields, and a redraw follows when the view-model notifies its
 * listeners.
 */
import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import type { Screen } from "@core/models/quintora/Screen";
import type { UserScreen } from "@core/models/quintora/UserScreen";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { CustomVideoPlayer } from "@ui/modules/common/widgets/video/CustomVideoPlayer";
import { AnimatedVerticalArrowsWidget } from "@ui/modules/quintora/widgets/AnimatedVerticalArrowsWidget";
import { KorvoButton } from "@ui/modules/quintora/widgets/KorvoButton";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { CoverWidget } from "@ui/modules/quintora/widgets/new_design_widgets/cover_widget/CoverWidget";
import { close as closeIcon } from "ionicons/icons";
import { type ReactNode, useEffect } from "react";
import type { ActionBodyCallbacks } from "./actions/ActionRegistry";
import "./actions/registerKinds";
import { DocumentRow, LinkBlock } from "./DocumentRow";
import { QuintoraScreenVM } from "./vm/QuintoraScreenVM";
import { ChallengeHtml } from "./widgets/ChallengeHtml";
import { QuintoraTimerProgress } from "./widgets/QuintoraTimerProgress";
import { FinishedRibbon, ImageHeader, ImmersiveVideoWidget } from "./widgets/SmallWidgets";
import { TimedScreenWidget } from "./widgets/TimedScreenWidget";
import { FitText } from "./widgets/useFitText";
import "./challenge.css";
import {
  ActionBody,
  type ActionBodyDesign,
  ChallengeLoadError,
  ChallengeLoader,
  ChallengeSlides,
  challengeDescription,
  useScrollElement,
} from "@ui/modules/quintora/pages/shared/challenge/ChallengeParts";
import {
  type ChallengeFlowDesign,
  type ChallengeFlows,
  showFailure,
  useChallengeFlows,
} from "@ui/modules/quintora/pages/shared/challenge/challengeFlows";
import { SystemBars } from "@ui/modules/quintora/widgets/SystemBars";
import { getNavigator } from "@ui/navigation/Navigators";

/**
 * Given to the flows when a sent challenge is to be celebrated. With a completed image but a null
 * message, the design below returns null instead, and the same happens when hasSections is left
 * out.
 */
const COMPLETED_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path fill='currentColor' d='M256 48C141 48 48 141 48 256s93 208 208 208 208-93 208-208S371 48 256 48zm-42 304l-96-96 30-30 66 66 150-150 30 30z'/></svg>";

export interface QuintoraScreenPageProps {
  screenNumber: number;
  /**
   * False gives the read-only page: action bodies stay visible, but the send button and the timed
   * start widget are not drawn, and a header carries the finished ribbon.
   */
  isAnswerable: boolean;
  brandColor: string;
  screen: Screen;
  screensCount: number;
  hasSections?: boolean;
  onAnswerSent?: () => void;
  /**
   * Runs when the immersive video asks for the next step. Without it that request does nothing,
   * and the page stays open.
   */
  onImmersiveVideoFinished?: () => void;
  /**
   * Left out or null means the same: the view-model starts with no record of the participant.
   */
  userScreen?: UserScreen | null;
}

/** How the new design's page confirms, celebrates, leaves and ends its time. */
const FLOW_DESIGN: ChallengeFlowDesign = {
  confirmKeys: { title: "send_challenge_confirm_title", body: "send_challenge_confirm_body" },
  // Only a challenge in a section celebrates its send, and only with its own picture and message.
  completedOverlayIcon: (done, hasSections) =>
    hasSections && done.completedImage && (done.completedMessage ?? "") !== "" ? COMPLETED_ICON : null,
  asksBeforeLeavingScenes: true,
  onTimeUp: "send",
};

/** The kinds say themselves whether their read-only body takes taps. */
const BODY_DESIGN: ActionBodyDesign = { inertWhenReadOnly: (kind) => kind.wrapped };

/**
 * Pops directly, without saving or asking. The load error and the immersive video use it as it is,
 * while the close button of the full challenge goes through the leave flow, which calls this at
 * its end. A completed send passes "done" as the result.
 */
const closePage = (result?: string) => getNavigator("window").pop(result);

/** One challenge: cover, header, documents, link, timer, action bodies and the send flow. */
export default function QuintoraScreenPage(props: QuintoraScreenPageProps) {
  // A new challenge in the same place starts afresh, with a view-model of its own.
  return <QuintoraScreenContent key={`challenge_screen_id_${props.screen.id}`} {...props} />;
}

function QuintoraScreenContent(props: QuintoraScreenPageProps) {
  // Slides or a cover that hid the system bars give them back when the page leaves.
  useEffect(
    () => () => {
      // Runs on unmount only, as the effect has no dependencies. The check leaves the bars alone
      // when nothing hid them or they are already back.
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

function ChallengeView({ vm, ...props }: QuintoraScreenPageProps & { vm: QuintoraScreenVM }) {
  const { screen } = props;
  // Has to stay above the early returns below, because React needs the same hooks in the same
  // order on every render.
  const flows = useChallengeFlows(vm, FLOW_DESIGN, {
    screen,
    isAnswerable: props.isAnswerable,
    brandColor: props.brandColor,
    hasSections: props.hasSections,
    onAnswerSent: props.onAnswerSent,
    close: closePage,
  });

  // Comes before the loader check so that a failed first load offers a retry instead of loading
  // without end. The retry calls the same load as the first attempt.
  if (vm.error) return <ChallengeLoadError onRetry={() => void vm.load()} onBack={() => closePage()} />;
  // Replaces the whole view, cover included, until the first load has ended. Later busy phases
  // swap just the content inside the cover.
  if (!vm.firstLoadEnded) return <ChallengeLoader vm={vm} />;

  let content: ReactNode;
  // While a save or send is busy, the loader takes the content's place and the content is
  // unmounted. Anything a body keeps in component state is lost then, so answers that must survive
  // a failed send belong in the models. Under an open cover the content is not mounted either, so
  // a header video does not start playing behind it.
  if (vm.busy || vm.isShowingCover) content = <ChallengeLoader vm={vm} />;
  else if (screen.isVideoImmersiveScreen) {
    content = (
      <ImmersiveVideoWidget
        video={screen.videoHeader}
        onClose={() => closePage()}
        onNext={() => props.onImmersiveVideoFinished?.()}
      />
    );
  } else {
    content = <ChallengeContent vm={vm} {...props} flows={flows} />;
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
        // Clears the flag that held the loader under the cover, so a later render can mount the
        // real content.
        vm.isShowingCover = false;
      }}
    >
      {content}
      {vm.showSliders && <ChallengeSlides vm={vm} />}
    </CoverWidget>
  );
}

function ChallengeContent({
  vm,
  flows,
  ...props
}: QuintoraScreenPageProps & { vm: QuintoraScreenVM; flows: ChallengeFlows }) {
  const localTr = useTexts();
  const { screen, isAnswerable, brandColor } = props;
  const scrollRef = useScrollElement(vm);
  // Drives two separate parts below: the timed start widget, which needs an answerable challenge
  // and sends straight through onPositive when the time is up, and the progress display, which a
  // read-only challenge shows too.
  const timed = vm.isScreenTimed();
  const active = vm.isScreenActive();
  // Worked out anew on every render and used twice: for the button's colour and as the argument of
  // onSendTap. The grey button is not disabled, so the flow has to handle a tap with false.
  const allDone = vm.checkAllActionsDone();
  // Decides whether bodies take answers and the send button may show. The form itself follows a
  // wider rule: a read-only challenge draws its bodies though this is false, while an answerable
  // one that is not active draws none.
  const open = active && isAnswerable;
  // The target is a fixed position, not a distance: in a viewport 800 pixels high, it scrolls to
  // 800 from wherever the page stands. The milliseconds only choose between smooth and immediate,
  // so 600 does not set a duration.
  const scrollOne = (ms: number) => {
    const el = scrollRef.current;
    if (el) el.scrollTo({ top: el.clientHeight, behavior: ms > 0 ? "smooth" : "auto" });
  };
  // Built again on every render, so a body that lists this object among an effect's dependencies
  // would run that effect each time.
  const callbacks: ActionBodyCallbacks = {
    sendAndLeave: flows.sendAndLeave,
    scrollOneViewport: scrollOne,
    // Stores the wish on the view-model and notifies, since the assignment alone is not a React
    // state change. Passing true is not enough to show the button; the challenge must be open as
    // well.
    setConfirmButtonShown: (shown) => {
      vm.showConfirmButton = shown;
      vm.notifyListeners();
    },
  };
  const description = challengeDescription(vm, screen);
  // One element for both layouts, the header and the plain title row, of which a render draws one.
  // It calls the leave flow, not closePage, so that answers are saved first.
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
        // Clicks on children bubble up to this handler too. Comparing the targets limits the blur
        // to taps on the bare container; otherwise tapping a text field would take its focus away
        // again.
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {screen.showHeader ? (
        <div className="challenge-header" data-testid="challenge-header">
          <div className="challenge-header-media">
            {screen.videoHeader ? (
              <CustomVideoPlayer
                url={screen.videoHeader.path ?? ""}
                thumbnail={screen.videoThumbnail ?? screen.videoHeader.thumbnail}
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
          <div className="challenge-title-texts">
            <span className="challenge-number">{props.screenNumber}</span>
            <span className="challenge-count">/{props.screensCount}</span>
            <FitText text={(screen.name ?? "").toUpperCase()} min={40} max={60} lines={2} className="challenge-title" />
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
        <TimedScreenWidget vm={vm} onTimeUp={flows.onPositive} onStartEnded={() => showFailure(vm)} />
      )}
      {(active || !isAnswerable) && (
        <form className="challenge-actions" noValidate onSubmit={(e) => e.preventDefault()}>
          {screen.actionList.map((action) => (
            <ActionBody
              key={action.id}
              vm={vm}
              design={BODY_DESIGN}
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
