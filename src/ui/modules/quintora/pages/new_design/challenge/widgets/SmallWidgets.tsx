/*
 * Small pieces shared by the challenge pages: the header picture, the "finished" ribbon, the
 * full-screen video and the dialogs that ask before leaving. The widgets hold no state and report
 * taps through their callbacks. The two leave dialogs go through one function, which opens an
 * overlay and hands back the choice as a promise for the caller to act on.
 */
import type { Video } from "@core/models/base/assets/Video";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { VideoPlayer } from "@ui/modules/common/widgets/video/VideoPlayer";
import { KorvoButton } from "@ui/modules/quintora/widgets/KorvoButton";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { openDialog } from "@ui/overlay/OverlayStore";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { arrowForwardCircle, closeCircle } from "ionicons/icons";

/**
 * A plain lookup for the dialog function below, which is no component and so may not call the
 * useTexts hook that the widgets use.
 */
const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The challenge's header picture, covering its box. */
export function ImageHeader({ url }: { url: string }) {
  return <SafeNetworkImage url={url} asset={assetUrl("assets/images/logos/gkorvo.png")} fit="cover" />;
}

/** The band across the top-left corner behind the "finished" text. */
export function DrawFinishedLabel({ size = 120 }: { size?: number }) {
  const h = size;
  const w = size;
  // The path is a diagonal stripe between two parallel lines. At size 120 its corners are (0,60),
  // (60,0), (120,0) and (0,120), which leaves the corner triangle above it clear.
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" className="finished-band">
      <path d={`M0 ${h / 2} L${w / 2} 0 L${w} 0 L0 ${h} Z`} fill="#4A4A4A" />
    </svg>
  );
}

export function FinishedRibbon() {
  const localTr = useTexts();
  return (
    <div className="finished-ribbon" data-testid="finished-ribbon">
      <DrawFinishedLabel />
      <span className="finished-ribbon-text">{localTr("finished")}</span>
    </div>
  );
}

/** A full-screen video challenge: plays once, by itself, with a close icon and a forward arrow. */
export function ImmersiveVideoWidget({
  video,
  onClose,
  onNext,
}: {
  /**
   * With null no player is drawn, but both buttons stay, so the user can still close or go on.
   */
  video: Video | null;
  onClose: () => void;
  /**
   * Runs on a tap of the forward arrow only; the end of the video does not call it.
   */
  onNext: () => void;
}) {
  const localTr = useTexts();
  // The player gets the window's own proportions, read at render time, so a resized window counts
  // only from the next render.
  return (
    <div className="immersive-video" data-testid="immersive-video">
      {video && (
        <VideoPlayer
          video={video}
          autoPlay
          isVertical
          allowFullscreen={false}
          allowSkip={false}
          loop={false}
          followAspectRatio
          customAspectRatio={window.innerWidth / window.innerHeight}
          withoutControls
          canReplay
        />
      )}
      <button
        type="button"
        className="immersive-close"
        aria-label={localTr("close")}
        data-testid="immersive-close"
        onClick={onClose}
      >
        <AppIcon icon={closeCircle} />
      </button>
      <button
        type="button"
        className="immersive-next"
        aria-label={localTr("continue")}
        data-testid="immersive-next"
        onClick={onNext}
      >
        <AppIcon icon={arrowForwardCircle} />
      </button>
    </div>
  );
}

/** A black leave dialog with "cancel" above "leave"; true for leave, false for cancel, none when dismissed. */
function showLeaveDialog(subtitleKey: string): Promise<boolean | null> {
  // The promise settles with what a button passes to done. Callers must keep null apart from true,
  // since a dismissed dialog is no consent to leave.
  return openDialog<boolean>(
    (done) => (
      <div className="leave-dialog" role="dialog" aria-label={tr("leave_challenge_title")}>
        <div className="leave-dialog-title">{tr("leave_challenge_title")}</div>
        <p className="leave-dialog-text">{tr(subtitleKey)}</p>
        <KorvoButton
          text={tr("cancel")}
          onTap={() => done(false)}
          verticalPadding={10}
          color="#404040"
          textColor="#FFFFFF"
          testId="leave-cancel"
        />
        <KorvoButton
          text={tr("leave")}
          onTap={() => done(true)}
          verticalPadding={10}
          color="#FFFFFF"
          textColor="#000000"
          margin="20px 0 0"
          testId="leave-confirm"
        />
      </div>
    ),
    { className: "leave-dialog-frame" },
  );
}

/**
 * Differs from the countdown dialog in its subtitle key alone; title, buttons and results are
 * shared. The texts are looked up when the dialog is drawn, not when this module loads.
 */
export const LeaveScenesChallengeDialog = {
  show: () => showLeaveDialog("leave_challenge_scenes_description"),
};

export const LeaveCountdownChallengeDialog = {
  show: () => showLeaveDialog("leave_challenge_subtitle"),
};
