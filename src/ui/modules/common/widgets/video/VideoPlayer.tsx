import { BottomAppBarVisibilityEvent } from "@core/events/BottomAppBarVisibilityEvent";
import { eventBus } from "@core/events/EventBus";
import { VideoPlayerPauseEvent } from "@core/events/VideoPlayerPauseEvent";
import { VideoPlayerResumeEvent } from "@core/events/VideoPlayerResumeEvent";
import type { Video } from "@core/models/base/assets/Video";
import { print } from "@util/LoggingUtils";
import { DeviceOrientation, OtherUtils } from "@util/OtherUtils";
import { pauseCircle, playCircle, refresh } from "ionicons/icons";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AppIcon } from "../support/AppIcon";
import { CustomMaterialControls } from "./CustomMaterialControls";
import { PlaybackController } from "./PlaybackController";
import "./video.css";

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
  const [replayShown, setReplayShown] = useState(false);
  const [flash, setFlash] = useState(0);
  const [, setTick] = useState(0);
  const mounted = useRef(true);
  const callbacks = useRef({ onEnd, onPause, onPlay });
  callbacks.current = { onEnd, onPause, onPlay };
  const endReported = useRef(false);
  const pausedByBus = useRef(false);
  const replayRef = useRef(replayShown);
  replayRef.current = replayShown;

  useEffect(() => {
    mounted.current = true;
    controller.attach(element.current, box.current);
    controller.setLooping(loop);
    if (volume !== undefined) controller.setVolume(volume);
    return () => {
      mounted.current = false;
    };
  }, [controller, loop, volume]);

  // Full screen hides the bottom bar; afterwards the device may turn as the page allows.
  useEffect(() => {
    let wasFull = false;
    return controller.subscribe(() => {
      const full = controller.isFullScreen;
      if (full === wasFull) return;
      wasFull = full;
      eventBus.fire(new BottomAppBarVisibilityEvent(!full));
      if (!full) void OtherUtils.setPreferredOrientations(orientationsAfterFullscreen);
    });
  }, [controller, orientationsAfterFullscreen]);

  // The end of a play-through is reported once; playing again from earlier arms it again.
  useEffect(
    () =>
      controller.subscribe(() => {
        const now = controller.value;
        if (canReplay && replayRef.current && now.playing) {
          print("VideoPlayerDebug > HIDDEN REPLAY BUTTON");
          if (mounted.current) setReplayShown(false);
        }
        const atEnd = now.durationMs > 0 && now.positionMs >= now.durationMs;
        if (!atEnd) {
          if (now.positionMs < now.durationMs - 250) endReported.current = false;
          return;
        }
        if (endReported.current) return;
        endReported.current = true;
        void (async () => {
          await callbacks.current.onEnd?.();
          if (!canReplay) return;
          print("VideoPlayerDebug > SHOWN REPLAY BUTTON");
          controller.seekTo(0);
          controller.pause();
          callbacks.current.onPause?.();
          if (mounted.current) setReplayShown(true);
        })();
      }),
    [controller, canReplay],
  );

  // Pause and resume on request from the bus.
  useEffect(() => {
    const paused = eventBus.on(VideoPlayerPauseEvent, (event) => {
      print("PAUSE EVENT CALLED");
      callbacks.current.onPause?.(event);
      if (path && path === event.path) return;
      if (controller.value.playing) {
        pausedByBus.current = true;
        controller.pause();
      }
    });
    const resumed = eventBus.on(VideoPlayerResumeEvent, () => {
      print("RESUME EVENT CALLED");
      if (!pausedByBus.current || controller.disposed) return;
      pausedByBus.current = false;
      void controller.play();
      callbacks.current.onPlay?.();
    });
    return () => {
      paused.cancel();
      resumed.cancel();
    };
  }, [controller, path]);

  // A user's own play or pause is not the bus's: a later resume must not restart a video the user stopped.
  useEffect(
    () =>
      controller.subscribe(() => {
        if (controller.value.playing) pausedByBus.current = false;
      }),
    [controller],
  );

  useEffect(() => {
    if (!delayedSetState) return;
    const timer = setInterval(() => {
      if (mounted.current) setTick((t) => t + 1);
    }, 200);
    return () => clearInterval(timer);
  }, [delayedSetState]);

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
      aria-label="replay"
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
