/*
 * Draws one challenge of the first design: header image or video, description, documents, actions
 * and the send button. The exported page keys its content by screen id; the content creates the
 * view model, whose first load decides between error, loader and the page under its cover.
 * Sending, leaving and running out of time go through the shared challenge flows, set up here with
 * this design's choices. Full screen and playback live in the view model, so the header video and
 * the page layout follow the same state. Device orientation is changed for videos and put back to
 * portrait when the page goes.
 */
import { Capacitor } from "@capacitor/core";
import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import type { Asset } from "@core/models/base/assets/Asset";
import { ActionType } from "@core/models/quintora/Action";
import type { Screen } from "@core/models/quintora/Screen";
import type { UserScreen } from "@core/models/quintora/UserScreen";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/challenge/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/challenge/InfoDialogData";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { CustomVideoPlayer } from "@ui/modules/common/widgets/video/CustomVideoPlayer";
import { AppSettings } from "@ui/modules/quintora/widgets/AppSettings";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { CoverWidget } from "@ui/modules/quintora/widgets/old_design_widgets/cover_widget/CoverWidget";
import { CHECK_GLYPH } from "@ui/modules/quintora/widgets/old_design_widgets/glyphs";
import { SystemBars } from "@ui/modules/quintora/widgets/SystemBars";
import { ColorUtils } from "@util/ColorUtils";
import { I18nUtils } from "@util/I18nUtils";
import { DeviceOrientation, OtherUtils } from "@util/OtherUtils";
import { arrowBack, playCircle } from "ionicons/icons";
import { type ComponentType, type CSSProperties, type ReactNode, useEffect, useSyncExternalStore } from "react";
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
import { getNavigator } from "@ui/navigation/Navigators";

/**
 * For code outside components, such as firstLoad, where the useTexts hook cannot be called.
 */
const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * The orientations the page goes back to on leaving, and the ones kept for upright header videos.
 */
const PORTRAIT = [DeviceOrientation.portraitUp, DeviceOrientation.portraitDown];
const ALL_ORIENTATIONS = [
  DeviceOrientation.portraitUp,
  DeviceOrientation.portraitDown,
  DeviceOrientation.landscapeLeft,
  DeviceOrientation.landscapeRight,
];

export interface ChallengeScreenProps {
  screen: Screen;
  /**
   * Used as a CSS colour and as input for the readable text colours; one that cannot be read only
   * costs those.
   */
  color: string;
  userScreen?: UserScreen | null;
  /** Whether the challenge can still be answered; read-only otherwise. */
  isActive: boolean;
  /**
   * Turns off the completion overlay's icon through FLOW_DESIGN, as the section page celebrates
   * instead.
   */
  hasSections?: boolean;
  /**
   * Shown as given; only null or undefined falls back to the screen's name in capitals, so an
   * empty title stays empty.
   */
  title?: string | null;
  /** Given by the section page: called after the answers were sent, in place of closing. */
  onAnswerSent?: () => void;
  /** Closes the page with a result; the navigator's pop by default. */
  onClose?: (result?: string) => void;
}

/** Kinds whose body stays usable on a read-only page: the video upload gets the flag itself, videos stay playable. */
const UNWRAPPED = new Set<ActionType>([ActionType.ACTION_UPLOAD_VIDEO, ActionType.ACTION_SHOW_VIDEO]);

/** How the first design's page confirms, celebrates, leaves and ends its time. */
const FLOW_DESIGN: ChallengeFlowDesign = {
  confirmKeys: { title: "sure_send_title", body: "sure_send_body" },
  // A challenge outside sections celebrates every send; in a section, the section page does.
  completedOverlayIcon: (_done, hasSections) => (hasSections ? null : CHECK_GLYPH),
  asksBeforeLeavingScenes: false,
  onTimeUp: "leave",
  // Not awaited, so leaving does not wait for the device to turn. The unmount cleanup asks for
  // portrait as well, for pages removed in another way.
  onLeave: () => void OtherUtils.setPreferredOrientations(PORTRAIT),
};

/** The first design draws the document action with a slot per position up to its limit. */
const BODY_DESIGN: ActionBodyDesign = {
  // Both checks are needed: the type picks the action and instanceof makes sure the model is the
  // one the slot body works on. Null means this design has no body of its own for the action.
  bodyFor: (type, model) =>
    type === ActionType.ACTION_UPLOAD_DOCUMENTS && model instanceof DocumentChallengeVM
      ? (FirstDesignDocumentBody as ComponentType<ActionBodyProps>)
      : null,
  // An action without a type counts as inert; the two video kinds are the only exceptions.
  inertWhenReadOnly: (_kind, type) => type === null || !UNWRAPPED.has(type),
};

/**
 * The bodies require these callbacks, but on this page sending goes through the page's own button,
 * so a body calling them has no effect.
 */
const NO_CALLBACKS: ActionBodyCallbacks = {
  sendAndLeave: async () => {},
  scrollOneViewport: () => {},
  setConfirmButtonShown: () => {},
};

/** The first design's page of one challenge. A different challenge in the same place gets a fresh page. */
export default function ChallengeScreen(props: ChallengeScreenProps) {
  // Without the key React would keep the mounted content when only the screen prop changes, and
  // with it the view model of the previous challenge.
  return <ChallengeScreenContent key={`challenge_screen_id_${props.screen.id}`} {...props} />;
}

function ChallengeScreenContent(props: ChallengeScreenProps) {
  // The empty dependency list makes this cleanup run at unmount and not between renders. It undoes
  // device-wide state that would otherwise outlive the page: hidden system bars and orientations
  // opened for a video.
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

/**
 * Runs when the model is ready and again from the error page's retry. The order matters: the
 * header video is read and the permission answer is known only after load.
 */
async function firstLoad(vm: ChallengeVM): Promise<void> {
  const { permissionsGranted } = await vm.load();
  const video = vm.screen.videoHeader;
  // Only a header video changes the orientation here: an upright one keeps portrait, another may
  // be turned all four ways.
  if (vm.hasVideoHeader && video)
    await OtherUtils.setPreferredOrientations(video.isVertical ? PORTRAIT : ALL_ORIENTATIONS);
  // The page may have closed during the awaits above; the check keeps the dialog and the app
  // settings from opening over whatever follows.
  if (!permissionsGranted && !vm.disposed) {
    await InfoDialog.show(new InfoDialogData(tr("dialog_accept_permis_title"), "dialog_accept_permis_body", "close"));
    await AppSettings.open();
  }
}

/**
 * Picks what to show in a fixed order: error, then the loader until the first load ends, then the
 * cover with the content. The flows hook stands before these returns because React needs the same
 * hooks on each render.
 */
function ChallengeView({ vm, ...props }: ChallengeScreenProps & { vm: ChallengeVM }) {
  const flows = useChallengeFlows(vm, FLOW_DESIGN, {
    screen: props.screen,
    isAnswerable: props.isActive,
    brandColor: props.color,
    hasSections: props.hasSections,
    onAnswerSent: props.onAnswerSent,
    // A given onClose replaces the navigation altogether; otherwise the result, such as "done" or
    // "time_runout", goes to whoever opened the page in the window navigator.
    close: (result?: string) => {
      if (props.onClose) props.onClose(result);
      else getNavigator("window").pop(result);
    },
  });

  // Checked before the loading state, so an error is shown whether or not a first load has ended.
  if (vm.error) return <ChallengeLoadError onRetry={() => void firstLoad(vm)} onBack={() => flows.close()} />;
  if (!vm.firstLoadEnded) return <ChallengeLoader vm={vm} />;
  const { screen } = props;
  // Later busy phases swap only the inner content, so the cover around it stays mounted and keeps
  // its state; the first load above shows the loader without a cover.
  const content: ReactNode = vm.busy ? (
    <ChallengeLoader vm={vm} />
  ) : (
    <ChallengeContent vm={vm} {...props} flows={flows} />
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
      {vm.showSliders && <ChallengeSlides vm={vm} className="od-slides" />}
    </CoverWidget>
  );
}

/**
 * Has two faces: a thumbnail button while autoPlay is off, and the player once a tap has turned it
 * on. A video without a thumbnail path gets the player at once, waiting for its own start.
 */
function HeaderVideo({ vm }: { vm: ChallengeVM }) {
  const video = vm.screen.videoHeader;
  if (!video) return null;
  // The screen's own thumbnail wins over the one that belongs to the video.
  const thumbnailRecord = vm.screen.getRecord<Asset>("video_thumbnail") ?? video.getRecord<Asset>("thumbnail");
  const thumbnail = thumbnailRecord?.getString("path") ?? null;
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
      <CustomVideoPlayer
        url={video.path ?? ""}
        thumbnail={thumbnailRecord}
        autoPlay={vm.autoPlay}
        isVertical={video.isVertical}
        allowSkip
        onFullscreen={() => {
          // Flipped first, because the choice of orientations below reads the new value. Entering
          // full screen with a wide video allows only the two landscape ways; leaving it allows
          // all four again. An upright video stays in portrait both times.
          vm.isFullScreen = !vm.isFullScreen;
          void OtherUtils.setPreferredOrientations(
            video.isVertical
              ? PORTRAIT
              : vm.isFullScreen
                ? [DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight]
                : ALL_ORIENTATIONS,
          );
          // Redraws the page, where ChallengeContent switches between the full layout and the
          // video alone.
          vm.notifyListeners();
        }}
        onEnd={() => {
          void OtherUtils.setPreferredOrientations(ALL_ORIENTATIONS);
          vm.isFullScreen = false;
          // A video with a thumbnail goes back to it, and a tap starts it again.
          vm.autoPlay = false;
        }}
      />
    </div>
  );
}

/**
 * Shared by the subscription and the value read, so that a change event and the answer concern the
 * same query.
 */
const LANDSCAPE = "(orientation: landscape)";

/** Whether a device is held in landscape; browsers outside a device count as upright. */
function useDeviceLandscape(): boolean {
  // React calls the first function to subscribe and the second for the current value. As the
  // subscribe function is new on each render, React subscribes again each time, so the returned
  // cleanup has to remove exactly the listener that was added.
  return useSyncExternalStore(
    (listener) => {
      // React calls whatever is returned here as the cleanup, so a function is needed even when
      // nothing was subscribed.
      if (!Capacitor.isNativePlatform() || !window.matchMedia) return () => {};
      const query = window.matchMedia(LANDSCAPE);
      query.addEventListener("change", listener);
      return () => query.removeEventListener("change", listener);
    },
    () => Capacitor.isNativePlatform() && !!window.matchMedia && window.matchMedia(LANDSCAPE).matches,
  );
}

/**
 * The texts drawn on the project colour and in it on white, each at 4.5:1 at
 * least: white (or black) on it, and the colour itself on white (darkened
 * just enough where it is too light).
 */
function readableColours(color: string): Record<string, string> {
  // ColorUtils may throw on a colour it cannot read. The catch keeps that from breaking the
  // render.
  try {
    return { "--od-on-color": ColorUtils.readableOn(color), "--od-color-text": ColorUtils.readableOnWhite(color) };
  } catch {
    // Spread into the page's style, this adds no variables, and the page is drawn without them.
    return {};
  }
}

/**
 * Two similar flags steer this view: isActive from the props says whether the challenge may still
 * be answered, while active from the view model says whether it is running now. The hooks stand
 * before the video-only return so that their order stays the same when the layout switches.
 */
function ChallengeContent({ vm, flows, ...props }: ChallengeScreenProps & { vm: ChallengeVM; flows: ChallengeFlows }) {
  const localTr = useTexts();
  const { screen, isActive, color } = props;
  const scrollRef = useScrollElement(vm);
  // These are read anew on each render, so the page follows the view model only when its listeners
  // cause a redraw.
  const timed = vm.isScreenTimed();
  const active = vm.isScreenActive();
  const allDone = vm.checkAllActionsDone();
  const landscape = useDeviceLandscape();
  // A header video alone fills the page in full screen, and on a device turned sideways for a video that is not upright.
  if (vm.hasVideoHeader && (vm.isFullScreen || (landscape && !screen.videoHeader?.isVertical))) {
    // React sees this as another place than the header's video and mounts a new HeaderVideo. That
    // autoPlay lives in the view model lets the new one show the player instead of going back to
    // the thumbnail.
    return (
      <div className="od-video-only" data-testid="od-video-only">
        <HeaderVideo vm={vm} />
      </div>
    );
  }
  const description = challengeDescription(vm, screen);
  // The flags decide which parts appear. A timed, answerable challenge not yet started shows the
  // timer but no actions and no send button; once running it shows all three. A read-only one
  // shows the ribbon and its actions, without timer or button. The send button is grey until all
  // actions are done but still takes taps, so flows.onSendTap has to deal with an incomplete
  // challenge. The form cancels its own submit, which would otherwise reload the page when Enter
  // is pressed in a field.
  return (
    <div
      className="od-challenge"
      data-testid="challenge-content"
      style={{ "--od-color": color, "--brand": color, ...readableColours(color) } as CSSProperties}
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
          <TimedScreenWidget vm={vm} color={color} onTimeUp={flows.onTimeUp} onStartEnded={() => showFailure(vm)} />
        )}
        {(!isActive || active) && (
          <form className="challenge-actions od-actions" noValidate onSubmit={(e) => e.preventDefault()}>
            {screen.actionList.map((action, i) => (
              <div key={action.id ?? i}>
                <ActionBody
                  vm={vm}
                  design={BODY_DESIGN}
                  action={action}
                  brandColor={color}
                  isAnswerable={isActive}
                  callbacks={NO_CALLBACKS}
                />
              </div>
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
            onClick={() => flows.onSendTap()}
          >
            {localTr("send_answer_challenge")}
          </button>
        )}
      </div>
    </div>
  );
}
