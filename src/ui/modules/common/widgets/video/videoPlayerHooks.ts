import { BottomAppBarVisibilityEvent } from "@core/events/BottomAppBarVisibilityEvent";
import { eventBus } from "@core/events/EventBus";
import { VideoPlayerPauseEvent } from "@core/events/VideoPlayerPauseEvent";
import { VideoPlayerResumeEvent } from "@core/events/VideoPlayerResumeEvent";
import { print } from "@util/LoggingUtils";
import { type DeviceOrientation, OtherUtils } from "@util/OtherUtils";
import { type RefObject, useEffect, useRef, useState } from "react";
import type { PlaybackController } from "./PlaybackController";

/** What the page is told of, read at the time of telling. */
export interface PlayerCallbacks {
  onEnd?: () => unknown;
  onError?: () => void;
  onPause?: (event?: VideoPlayerPauseEvent) => void;
  onPlay?: () => void;
}

/** Full screen hides the bottom bar; afterwards the device may turn as the page allows. */
export function useFullScreenBars(
  controller: PlaybackController,
  orientationsAfterFullscreen: DeviceOrientation[],
): void {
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
}

/**
 * The end of a play-through is reported once; playing again from earlier arms
 * it again. With replay, the end rewinds and pauses the video and shows the
 * replay button, which playing hides again.
 */
export function useEndOfPlay(
  controller: PlaybackController,
  canReplay: boolean,
  callbacks: RefObject<PlayerCallbacks>,
  mounted: RefObject<boolean>,
): [replayShown: boolean, setReplayShown: (shown: boolean) => void] {
  const [replayShown, setReplayShown] = useState(false);
  const endReported = useRef(false);
  const replayRef = useRef(replayShown);
  replayRef.current = replayShown;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the callbacks and the mounted flag are refs, read when the player tells
  useEffect(
    () =>
      controller.subscribe(() => {
        const now = controller.value;
        if (canReplay && replayRef.current && now.playing) {
          print("VideoPlayerDebug > HIDDEN REPLAY BUTTON");
          if (mounted.current) setReplayShown(false);
        }
        // A clip that could not play to its end (its file cut off) has not been watched through.
        const atEnd = now.durationMs > 0 && now.positionMs >= now.durationMs && !now.errorDescription;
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

  return [replayShown, setReplayShown];
}

/**
 * Pause and resume on request from the bus: a resume restarts only a video
 * the bus paused, never one the user stopped.
 */
export function useBusPauseResume(
  controller: PlaybackController,
  path: string | null,
  callbacks: RefObject<PlayerCallbacks>,
): void {
  const pausedByBus = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the callbacks and the mounted flag are refs, read when the player tells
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
}

/** Draws the player again every 200 ms while it is shown, when asked to. */
export function useRedrawTicks(delayedSetState: boolean, mounted: RefObject<boolean>): void {
  const [, setTick] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the callbacks and the mounted flag are refs, read when the player tells
  useEffect(() => {
    if (!delayedSetState) return;
    const timer = setInterval(() => {
      if (mounted.current) setTick((t) => t + 1);
    }, 200);
    return () => clearInterval(timer);
  }, [delayedSetState]);
}

/** The video cannot be played (no address, or its file failed): told once. */
export function useMediaFailure(controller: PlaybackController, callbacks: RefObject<PlayerCallbacks>): void {
  const told = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the callbacks are a ref, read when the player tells
  useEffect(() => {
    const check = () => {
      if (told.current || !controller.value.errorDescription) return;
      told.current = true;
      callbacks.current.onError?.();
    };
    // The element may have failed before this hook listened.
    check();
    return controller.subscribe(check);
  }, [controller]);
}
