/*
 * Shows a YouTube video with the app's own controls, inline or on a full-screen page.
 * YoutubePlayerView creates a player asynchronously, attaches it to the given controller and
 * detaches it when the page is left or the view unmounts, which keeps the place for the next
 * player. Play state arrives through the controller's subscription, while the times are polled by
 * redrawing twice a second. The full-screen page runs a second controller that starts at the
 * inline video's time, and it closes with the position reached or with null.
 */
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { DIALOG_CONTENT_BACK_PRIORITY } from "@ui/navigation/BackDispatcher";
import { useBackHandler } from "@ui/navigation/useBackHandler";
import { openDialog } from "@ui/overlay/OverlayStore";
import { print } from "@util/LoggingUtils";
import { DeviceOrientation, OtherUtils } from "@util/OtherUtils";
import { contractOutline, expandOutline, pause, play } from "ionicons/icons";
import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore } from "react";
import { usePageVisibility } from "../lifecycle/usePageVisibility";
import { SystemBars } from "../SystemBars";
import { Youtube, YoutubeController } from "./YoutubePlayer";
import "./youtube.css";

function clock(seconds: number): string {
  // Rounds down and stops at zero: 75.9 gives 1:15, a negative time gives 0:00. Minutes are not
  // folded into hours, so 3700 gives 61:40.
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/**
 * An outside video in a 16:9 box, with the app's own bottom row: the
 * position, a progress bar, the time left and the full-screen (or exit) icon.
 */
export function YoutubePlayerView({
  controller,
  autoplay = false,
  fullscreen = false,
  onFullscreenTap,
  testId,
}: {
  /**
   * Belongs to the caller: this view attaches and detaches players but never disposes the
   * controller.
   */
  controller: YoutubeController;
  /**
   * Applies to each player made, including the one created when a left page comes back; changing
   * it also replaces the player.
   */
  autoplay?: boolean;
  fullscreen?: boolean;
  onFullscreenTap: () => void;
  testId?: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  const playing = useSyncExternalStore(controller.subscribe, () => controller.playing);
  // The controller announces no progress, so a render has to be forced for the times and the bar
  // to move.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [shown, setShown] = useState(true);
  // A left page lets go of its player; it is made again, at the same place, when the page comes back.
  usePageVisibility(
    () => setShown(false),
    () => setShown(true),
  );

  useEffect(() => {
    if (!shown) return;
    // Creation may finish after this effect was cleaned up. The flag then has the late player
    // destroyed instead of attached to a view that no longer wants it.
    let live = true;
    let made: Awaited<ReturnType<typeof Youtube.platform.create>> | null = null;
    const el = host.current;
    if (!el) return;
    Youtube.platform
      .create(el, controller.videoId, { autoplay, startSeconds: controller.position })
      .then((handle) => {
        if (!live) {
          handle.destroy();
          return;
        }
        made = handle;
        controller.attach(handle);
        print(` - - - - ${controller.currentTime()}`);
        // Shows the new player's duration at once instead of at the next tick.
        redraw();
      })
      .catch((error) => print(`YouTube player failed: ${String(error)}`));
    const timer = setInterval(() => live && redraw(), 500);
    return () => {
      live = false;
      clearInterval(timer);
      // Detaching by handle saves the place and leaves alone a player that something else has
      // attached since.
      if (made) controller.detach(made);
    };
  }, [controller, autoplay, shown]);

  // Read during render and not kept in state. Without a player the position is the saved one and
  // the duration is 0, which leaves the bar empty.
  const position = controller.currentTime();
  const duration = controller.duration();
  return (
    <div className={`youtube-player${fullscreen ? " youtube-player-fullscreen" : ""}`} data-testid={testId}>
      <div className="youtube-frame" ref={host} />
      <div className="youtube-controls">
        <button
          type="button"
          className="youtube-icon"
          data-testid="youtube-play"
          onClick={() => (playing ? controller.pause() : controller.play())}
        >
          <AppIcon icon={playing ? pause : play} />
        </button>
        <span className="youtube-time" data-testid="youtube-position">
          {clock(position)}
        </span>
        <div className="youtube-progress">
          <div
            className="youtube-progress-done"
            style={{ width: `${duration > 0 ? (position / duration) * 100 : 0}%` }}
          />
        </div>
        <span className="youtube-time">-{clock(duration - position)}</span>
        <button
          type="button"
          className="youtube-icon"
          data-testid={fullscreen ? "youtube-exit-fullscreen" : "youtube-fullscreen"}
          onClick={onFullscreenTap}
        >
          <AppIcon icon={fullscreen ? contractOutline : expandOutline} />
        </button>
      </div>
    </div>
  );
}

/**
 * Both upright positions are allowed because the page is turned by its own layout and not by
 * rotating the device.
 */
const UPRIGHT = [DeviceOrientation.portraitUp, DeviceOrientation.portraitDown];
const ALL = [
  DeviceOrientation.landscapeLeft,
  DeviceOrientation.landscapeRight,
  DeviceOrientation.portraitUp,
  DeviceOrientation.portraitDown,
];

/** The full-screen page: its own player of the same video, turned a quarter turn to fill the upright device. */
export function YoutubeVideoFullscreenWidget({
  inline,
  onClose,
}: {
  inline: YoutubeController;
  onClose: (position: number | null) => void;
}) {
  const own = useRef<YoutubeController | null>(null);
  // Made once, during the first render, so that the position is set before the player view's
  // effect reads it as the start time. A separate controller keeps the inline one's player and
  // place untouched.
  if (!own.current) {
    own.current = new YoutubeController(inline.videoId);
    own.current.position = inline.currentTime();
  }
  const controller = own.current;

  // The back action first allows every orientation again, then closes the page (without a position).
  const back = useCallback(() => {
    // A failure to change the orientation is ignored so that it cannot keep the page from closing.
    void OtherUtils.setPreferredOrientations(ALL).catch(() => undefined);
    onClose(null);
  }, [onClose]);
  useBackHandler(back, DIALOG_CONTENT_BACK_PRIORITY);
  // onClose needs a stable identity: a new one changes back and re-runs this effect, whose cleanup
  // disposes the controller while the page is still open.
  useEffect(() => {
    SystemBars.hide();
    void OtherUtils.setPreferredOrientations(UPRIGHT).catch(() => undefined);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") back();
    };
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("keydown", onKey);
      // The player view's own cleanup detaches the same player. Whichever comes first releases it,
      // and the other finds no handle to act on.
      controller.dispose();
      SystemBars.restore();
    };
  }, [controller, back]);

  return (
    <div className="youtube-fullscreen-page" data-testid="youtube-fullscreen-page">
      <div className="youtube-turned">
        <YoutubePlayerView
          controller={controller}
          autoplay
          fullscreen
          onFullscreenTap={() => onClose(controller.currentTime())}
          testId="youtube-fullscreen-player"
        />
      </div>
    </div>
  );
}

/** Opens the full-screen page; gives the position it closed at, or none after the back action. */
export function openYoutubeFullscreen(inline: YoutubeController): Promise<number | null> {
  // With the barrier not dismissible, the page closes through its icon, the back action or Escape.
  // The inline video is neither paused nor moved here; using the returned position is left to the
  // caller.
  return openDialog<number>((done) => <YoutubeVideoFullscreenWidget inline={inline} onClose={done} />, {
    barrierDismissible: false,
    className: "youtube-fullscreen-frame",
  });
}
