/*
 * Draws a playback bar over an `AudioPlayer` and mirrors what the player reports. One effect
 * subscribes to positions and state changes, while button taps go through `tap`, which waits for
 * the player and then sets the state itself. The refs hold values that the long-lived listeners
 * must read fresh, since those listeners keep the closures of the render that subscribed them.
 */
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AriaRange } from "@ui/modules/common/widgets/support/AriaRange";
import { print } from "@util/LoggingUtils";
import { pause, play, stop } from "ionicons/icons";
import { useEffect, useReducer, useRef, useState } from "react";
import { type AudioPlayer, type AudioState, clock, HtmlAudioPlayer } from "./AudioPlayer";
import "./audioPlayer.css";

export interface AudioPlayerWidgetProps {
  /**
   * Read when play is tapped; a new path alone starts nothing.
   */
  audioPath: string;
  barColor: string;
  inactiveColor: string;
  canSeek: boolean;
  /**
   * Awaited on completion: the position moves to the end only after it resolves.
   */
  onCompleted?: () => unknown;
  /** Tests give their own player. */
  player?: () => AudioPlayer;
}

/**
 * The player bar: play, pause and stop, a position slider (moving the playback only
 * when `canSeek`) and the elapsed and total time. Leaving the screen stops the audio and
 * cancels its reports, so a completion after leaving calls nothing.
 */
export function AudioPlayerWidget({
  audioPath,
  barColor,
  inactiveColor,
  canSeek,
  onCompleted,
  player,
}: AudioPlayerWidgetProps) {
  // The initializer runs once per mount, so `audio` keeps its identity across renders and the
  // effect does not resubscribe; a later `player` prop is ignored.
  const [audio] = useState<AudioPlayer>(() => (player ? player() : new HtmlAudioPlayer()));
  const [state, setState] = useState<AudioState>("stopped");
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const dragging = useRef(false);
  const shown = useRef(true);
  const completed = useRef(onCompleted);
  // Refreshed on every render, so a completion calls the newest handler without a new
  // subscription.
  completed.current = onCompleted;
  // The growing counter forces a render even when no other state has changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Set again because the ref outlives a cleanup: when React's strict mode reruns the effect, it
    // would otherwise stay false and silence the reports.
    shown.current = true;
    const stopPosition = audio.onPosition((seconds) => {
      if (shown.current && !dragging.current) setPosition(seconds);
    });
    const stopState = audio.onState(
      async (next) => {
        if (!shown.current) return;
        setState(next);
        if (next === "completed") {
          await completed.current?.();
          // Checked again because the widget may have unmounted while the handler was awaited.
          if (shown.current) setPosition(audio.duration);
        }
        if (shown.current) setDuration(audio.duration);
      },
      () => {
        if (!shown.current) return;
        setPosition(0);
        setDuration(0);
      },
    );
    return () => {
      // Cleared before unsubscribing and stopping, so a late report or a pending tap changes
      // nothing.
      shown.current = false;
      try {
        stopPosition();
        stopState();
        // The `try` catches only synchronous throws; a rejected stop needs its own `catch`.
        void audio.stop().catch((error: unknown) => print(`error on stopAndDisposePlayer()\nError: ${String(error)}`));
      } catch (error) {
        print(`error on stopAndDisposePlayer()\nError: ${String(error)}`);
      }
    };
  }, [audio]);

  const white = "#FFFFFF";
  // `next` is shown only once the action has resolved; a failure is logged and the old state
  // stays.
  const tap = async (action: () => Promise<void>, next: AudioState, atZero = false) => {
    try {
      await action();
      if (!shown.current) return;
      setState(next);
      if (atZero) setPosition(0);
    } catch (error) {
      print(`Audio: ${String(error)}`);
      redraw();
    }
  };
  // `active` sets only the colour and `data-active`. The button is never disabled, so any guard
  // belongs in `onTap`.
  const button = (icon: string, active: boolean, onTap: () => void, label: string) => (
    <button
      type="button"
      className="audio-bar-button"
      aria-label={label}
      data-testid={`audio-${label}`}
      data-active={String(active)}
      onClick={onTap}
    >
      <AppIcon icon={icon} style={{ fontSize: 30, color: active ? white : inactiveColor }} />
    </button>
  );
  return (
    <div className="audio-bar" data-testid="audio-bar" data-state={state} style={{ background: barColor }}>
      {button(
        play,
        state !== "playing",
        () => state !== "playing" && void tap(() => audio.play(audioPath), "playing"),
        "play",
      )}
      {button(pause, state === "playing", () => state !== "paused" && void tap(() => audio.pause(), "paused"), "pause")}
      {button(
        stop,
        state === "playing" || state === "paused",
        () => void tap(() => audio.stop(), "stopped", true),
        "stop",
      )}
      <AriaRange
        className="audio-bar-slider"
        data-testid="audio-slider"
        min={0}
        max={Math.max(0, Math.floor(duration))}
        step={1}
        value={Math.floor(position)}
        style={{
          ["--bar-background-active" as string]: white,
          ["--bar-background" as string]: inactiveColor,
          ["--knob-background" as string]: white,
        }}
        onIonKnobMoveStart={() => {
          // Position reports are dropped from here until release, so playback does not pull the
          // knob away during a drag.
          dragging.current = true;
        }}
        onIonInput={(e) => {
          // With `canSeek` this moves only the displayed position; the player itself seeks on
          // release.
          if (canSeek) setPosition(Math.trunc(Number(e.detail.value)));
          else redraw();
        }}
        onIonKnobMoveEnd={async (e) => {
          // Cleared before the seek, so position reports count again while it runs.
          dragging.current = false;
          if (canSeek) await audio.seek(Math.round(Number(e.detail.value)));
          redraw();
        }}
      />
      <span className="audio-bar-time" data-testid="audio-time" style={{ color: white }}>
        {`${clock(position)}/${clock(duration)}`}
      </span>
    </div>
  );
}
