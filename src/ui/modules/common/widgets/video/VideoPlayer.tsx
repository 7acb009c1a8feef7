import type { VideoPlayerPauseEvent } from "@core/events/VideoPlayerPauseEvent";
import type { Video } from "@core/models/base/assets/Video";
import { DeviceOrientation } from "@util/OtherUtils";
import { pauseCircle, playCircle, refresh } from "ionicons/icons";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AppIcon } from "../support/AppIcon";
import { CustomMaterialControls } from "./CustomMaterialControls";
import { PlaybackController } from "./PlaybackController";
import {
  type PlayerCallbacks,
  useBusPauseResume,
  useEndOfPlay,
  useFullScreenBars,
  useMediaFailure,
  useRedrawTicks,
} from "./videoPlayerHooks";
import "./video.css";
import { I18nUtils } from "@util/I18nUtils";

export interface VideoPlayerOptions {
  autoPlay?: boolean;
  allowFullscreen?: boolean;
  allowSkip?: boolean;
  /** At the end the video rewinds, pauses and offers a replay button. */
  canReplay?: boolean;
  customAspectRatio?: number;
  /** Renders the player again every 200 ms while it is shown. */
  delayedSetState?: boolean;
  followAspectRatio?: boolean;
  isVertical?: boolean;
  loop?: boolean;
  /** Called, and awaited, once each time playback reaches the end. */
  onEnd?: () => unknown;
  /** Called once when the video cannot be played: it has no address, or its file cannot be loaded. */
  onError?: () => void;
  onFullscreen?: () => void;
  /** Told when the player pauses; with the bus event when the pause came from the bus. */
  onPause?: (event?: VideoPlayerPauseEvent) => void;
  /** Told when the player starts by itself (a resume event, a replay, a tap). */
  onPlay?: () => void;
  orientationsAfterFullscreen?: DeviceOrientation[];
  overlayedControls?: boolean;
  volume?: number;
  withoutControls?: boolean;
  /** A playback controller made elsewhere; the player then neither makes nor releases its own. */
  playbackController?: PlaybackController;
}

export interface VideoPlayerProps extends VideoPlayerOptions {
  video: Video;
}

/** How much the video is enlarged to cover a box of another aspect ratio (never below 1). */
export function getScale(aspectRatio: number, customAspectRatio?: number | null): number {
  const custom = customAspectRatio ?? aspectRatio;
  return aspectRatio >= custom ? aspectRatio / custom : custom / aspectRatio;
}

const PORTRAIT = [DeviceOrientation.portraitUp, DeviceOrientation.portraitDown];

/**
 * Plays one video with the app's controls (or none). It pauses when another
 * video asks on the bus, resumes on the bus only if the bus paused it,
 * reports its end once per play-through, can offer a replay, can flash a
 * play/pause icon on tap and can crop the video to a box of another aspect
 * ratio.
 */
export function VideoPlayer({
  video,
  autoPlay = false,
  allowFullscreen = true,
  allowSkip = true,
  canReplay = false,
  customAspectRatio,
  delayedSetState = false,
  followAspectRatio = false,
  isVertical = false,
  loop = false,
  onEnd,
  onError,
  onFullscreen,
  onPause,
  onPlay,
  orientationsAfterFullscreen = PORTRAIT,
  overlayedControls = false,
  volume,
  withoutControls = false,
  playbackController,
}: VideoPlayerProps) {
  const path = video.path;
  const [own] = useState(() =>
    playbackController ? null : new PlaybackController(path, isVertical ? 9 / 16 : 16 / 9, autoPlay, allowFullscreen),
  );
  const controller = (playbackController ?? own) as PlaybackController;
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const element = useRef<HTMLVideoElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [flash, setFlash] = useState(0);
  const mounted = useRef(true);
  const callbacks = useRef<PlayerCallbacks>({ onEnd, onError, onPause, onPlay });
  callbacks.current = { onEnd, onError, onPause, onPlay };

  useEffect(() => {
    mounted.current = true;
    controller.attach(element.current, box.current);
    controller.setLooping(loop);
    if (volume !== undefined) controller.setVolume(volume);
    return () => {
      mounted.current = false;
    };
  }, [controller, loop, volume]);
  useFullScreenBars(controller, orientationsAfterFullscreen);
  const [replayShown, setReplayShown] = useEndOfPlay(controller, canReplay, callbacks, mounted);
  useBusPauseResume(controller, path, callbacks);
  useMediaFailure(controller, callbacks);
  useRedrawTicks(delayedSetState, mounted);

  // Leaving: pause; release the element only when this player made the controller.
  useEffect(
    () => () => {
      controller.pause();
      if (own) own.dispose();
    },
    [controller, own],
  );

  const replay = async () => {
    setReplayShown(false);
    await controller.play();
    callbacks.current.onPlay?.();
  };

  const flashIcon = () => {
    setFlash(1);
    setTimeout(() => {
      if (mounted.current) setFlash(0);
    }, 400);
  };

  const onStackTap = () => {
    if (!overlayedControls) return;
    if (value.playing) {
      controller.pause();
      callbacks.current.onPause?.();
    } else if (replayShown) {
      return;
    } else {
      void controller.play();
      callbacks.current.onPlay?.();
    }
    flashIcon();
  };

  const media = (
    <video
      ref={element}
      className="video-element"
      src={path ?? undefined}
      autoPlay={autoPlay}
      playsInline
      preload="metadata"
      data-testid="video-element"
    />
  );
  const controls = withoutControls ? null : (
    <CustomMaterialControls
      controller={controller}
      onFullscreen={onFullscreen}
      video={video}
      allowSkip={allowSkip}
      isVertical={isVertical}
    />
  );
  const replayButton = replayShown ? (
    <button
      type="button"
      className="video-replay"
      aria-label={I18nUtils.translateByBrands("replay")}
      data-testid="video-replay"
      onClick={() => void replay()}
    >
      <AppIcon icon={refresh} />
    </button>
  ) : null;

  if (followAspectRatio) {
    const aspect = customAspectRatio ?? controller.aspectRatio;
    return (
      <div ref={box} className="video-player video-player-cropped" style={{ aspectRatio: String(aspect) }}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the controls take the keyboard */}
        <div className="video-stack" onClick={onStackTap}>
          <div
            className="video-scaled"
            style={{
              aspectRatio: String(controller.aspectRatio),
              transform: `scale(${getScale(controller.aspectRatio, customAspectRatio)})`,
            }}
          >
            {media}
            {controls}
          </div>
          {replayButton}
          {overlayedControls && !replayShown ? (
            <span className="video-flash" style={{ opacity: flash, transition: "opacity 400ms" }} aria-hidden="true">
              <AppIcon icon={value.playing ? playCircle : pauseCircle} />
            </span>
          ) : null}
        </div>
      </div>
    );
  }
  return (
    <div ref={box} className="video-player" style={{ aspectRatio: String(controller.aspectRatio) }}>
      {media}
      {controls}
      {replayButton}
    </div>
  );
}
