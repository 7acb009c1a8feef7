/*
 * Plays one scene's video, then opens its question and options and, for a timed scene, runs a
 * countdown. The end of the video, a player error and a missing address all lead into the same
 * step, which acts once. After that a tap or the time-out settles the scene, and each asks the
 * game first through a callback that returns false if it came too late. Refs carry what timers and
 * listeners must see between renders, and the effect's cleanup stops them.
 */
import { eventBus } from "@core/events/EventBus";
import { QuintoraChallengeTimerPauseEvent } from "@core/events/QuintoraChallengeTimerPauseEvent";
import { QuintoraChallengeTimerResumeEvent } from "@core/events/QuintoraChallengeTimerResumeEvent";
import type { QuintoraScene, QuintoraSceneOption } from "@core/models/quintora/Action";
import { ProgressCircularChart } from "@ui/modules/common/widgets/charts/ProgressCircularChart";
import { CustomVideoPlayer } from "@ui/modules/common/widgets/video/CustomVideoPlayer";
import { PlaybackController } from "@ui/modules/common/widgets/video/PlaybackController";
import { usePageVisibility } from "@ui/modules/quintora/widgets/lifecycle/usePageVisibility";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { useEffect, useRef, useState } from "react";
import { challengeMediaUrl } from "../../widgets/MediaAddress";

/**
 * The answer countdown of a timed scene, from a deadline. It reads 0 at the
 * deadline and times out one second later; a pause keeps the time left.
 */
export class AnswerCountdown {
  /**
   * Set only while the countdown runs; when it is null, the time left is read from the field
   * below.
   */
  private deadline: number | null = null;
  /**
   * Milliseconds, updated by pause alone. While the countdown runs this value is out of date and
   * the deadline counts.
   */
  private left: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly seconds: number,
    private readonly onTick: (secondsLeft: number) => void,
    private readonly onTimeout: () => void,
    private readonly now: () => number = Date.now,
  ) {
    this.left = seconds * 1000;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Whole seconds left, as shown. */
  secondsLeft(): number {
    // Rounds up: 2000 ms read 2, 1001 ms also 2 and 1 ms reads 1, so 0 appears only at the
    // deadline. The lower bound hides the negative values of the extra second after it.
    const ms = this.deadline === null ? this.left : this.deadline - this.now();
    return Math.max(0, Math.ceil(ms / 1000));
  }

  start(): void {
    // Without this, a second start would overwrite the interval's handle and the first interval
    // could no longer be cleared.
    this.stop();
    this.deadline = this.now() + this.left;
    // Each tick compares the clock with the fixed deadline, so late ticks do not add up to a
    // drift.
    this.timer = setInterval(() => this.tick(), 100);
  }

  private tick(): void {
    if (this.deadline === null) return;
    // With 3 seconds started at time 0, the display reads 0 from 3000 ms, and the time-out comes
    // with the first tick at or after 4000 ms.
    if (this.now() >= this.deadline + 1000) {
      // Stopped before the callback, so one run reports its time-out once.
      this.cancel();
      this.onTimeout();
      return;
    }
    this.onTick(this.secondsLeft());
  }

  /** Stops and keeps the time left, for a later `start`. */
  pause(): void {
    // A pause within the extra second stores a negative rest: at -400 the next start still waits
    // 600 ms. The floor of -1000 lets a later start time out on its first tick. A second pause
    // finds no deadline and keeps the stored rest.
    if (this.deadline !== null) this.left = Math.max(-1000, this.deadline - this.now());
    this.stop();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.deadline = null;
  }

  /**
   * Unlike pause, this does not store the time left.
   */
  cancel(): void {
    this.stop();
  }
}

/**
 * Holds no selection itself; the caller decides it. Without onTap the button is disabled.
 */
export function BlurOption({ text, selected, onTap }: { text: string; selected: boolean; onTap?: () => void }) {
  return (
    <button
      type="button"
      className={`blur-option${selected ? " blur-option-selected" : ""}`}
      disabled={!onTap}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/**
 * The two callbacks that return a boolean decide whether a choice or a time-out counted; the two
 * without a result start what follows.
 */
export interface SceneWidgetProps {
  scene: QuintoraScene;
  /** Records the choice; false when the scene was settled already. */
  onOptionSelection: (option: QuintoraSceneOption) => boolean;
  /** Tells the game the time ran out; false when an option came first. */
  onTimeout: () => boolean;
  /** Shows the outcome of a choice (the next scene, the game over). */
  onSettled: () => void;
  /**
   * Called only after onTimeout has returned true.
   */
  onTimedOut: () => void;
  isFailed: boolean;
  isLastScene: boolean;
}

/** One scene: its video, then its question and options, with a countdown for a timed scene. */
export function SceneWidget({
  scene,
  onOptionSelection,
  onTimeout,
  onSettled,
  onTimedOut,
  isFailed,
  isLastScene,
}: SceneWidgetProps) {
  const localTr = useTexts();
  const address = challengeMediaUrl(scene.scene);
  // The initializer runs once per mount, so a later change of address would not reach this
  // controller. The parent's key gives each scene index its own mount.
  const [controller] = useState(() => new PlaybackController(address, 9 / 16, true, false));
  const [videoEnded, setVideoEnded] = useState(false);
  const [selected, setSelected] = useState<QuintoraSceneOption | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(scene.timeToAnswer ?? 0);
  // False after the cleanup; delayed steps and countdown callbacks check it before they touch
  // state.
  const live = useRef(true);
  // A ref, because a second tap can arrive before the next render and must already see the first.
  const tapped = useRef(false);
  const countdown = useRef<AnswerCountdown | null>(null);
  const delays = useRef<ReturnType<typeof setTimeout>[]>([]);
  const ended = useRef(false);
  // The countdown outlives the render that created it, so it finds the newest callbacks here.
  const latest = useRef({ onTimeout, onTimedOut });
  latest.current = { onTimeout, onTimedOut };

  // Runs a step after a delay. The handle is kept so that the cleanup can clear it.
  const later = (ms: number, step: () => void) => {
    delays.current.push(
      setTimeout(() => {
        if (live.current) step();
      }, ms),
    );
  };

  const onVideoEnd = () => {
    // Several sources can report the end, an error even repeatedly. Only the first report opens
    // the question.
    if (ended.current || tapped.current) return;
    ended.current = true;
    later(100, () => {
      setVideoEnded(true);
      // An untimed scene gets no countdown, so the pause, resume and cancel calls below find null
      // and do nothing.
      if (!scene.isTimed) return;
      const answer = new AnswerCountdown(
        scene.timeToAnswer ?? 0,
        (s) => live.current && setSecondsLeft(s),
        () => {
          // The game must accept the time-out before the participant is sent on. If a choice has
          // settled the scene, it returns false and nothing follows.
          if (live.current && latest.current.onTimeout()) latest.current.onTimedOut();
        },
      );
      countdown.current = answer;
      setSecondsLeft(answer.secondsLeft());
      answer.start();
    });
  };
  // The effect does not subscribe again on each render, so its listeners reach the current
  // function through this ref.
  const endRef = useRef(onVideoEnd);
  endRef.current = onVideoEnd;

  useEffect(() => {
    live.current = true;
    // A video that cannot be played shows its question as if it had ended.
    const watch = controller.subscribe(() => {
      if (controller.value.errorDescription) endRef.current();
    });
    if (!address) endRef.current();
    const paused = eventBus.on(QuintoraChallengeTimerPauseEvent, () => countdown.current?.pause());
    const resumed = eventBus.on(QuintoraChallengeTimerResumeEvent, () => {
      const c = countdown.current;
      // Starting a running countdown would set a new deadline from the older stored rest and give
      // time back. After a tap it stays stopped.
      if (c && !c.running && !tapped.current) c.start();
    });
    return () => {
      live.current = false;
      watch();
      paused.cancel();
      resumed.cancel();
      countdown.current?.cancel();
      for (const d of delays.current) clearTimeout(d);
      controller.pause();
      controller.dispose();
    };
  }, [controller, address]);

  // A left page stops its scene: the video and the answer time.
  usePageVisibility(() => {
    controller.pause();
    countdown.current?.pause();
  });

  const tap = (option: QuintoraSceneOption) => {
    if (tapped.current) return;
    // A refused option changes nothing here: no mark is set and the countdown goes on.
    if (!onOptionSelection(option)) return;
    tapped.current = true;
    countdown.current?.cancel();
    setSelected(option);
    later(200, () => {
      // The choice stays marked for 200 ms before the outcome shows. In the last scene the mark is
      // kept.
      if (!isLastScene) setSelected(null);
      onSettled();
    });
  };

  return (
    <div className="scene" data-testid="scene">
      <div className="scene-video">
        <CustomVideoPlayer
          key={`video_scene_${scene.scene}`}
          url={address ?? ""}
          playbackController={controller}
          autoPlay
          isVertical
          withoutControls
          allowFullscreen={false}
          allowSkip={false}
          onEnd={() => endRef.current()}
        />
      </div>
      <div className={`scene-panel${videoEnded || isFailed ? " scene-panel-in" : ""}`} data-testid="scene-panel">
        {!isFailed && videoEnded && (
          <>
            <div className="scene-question" data-testid="scene-question">
              {scene.question ?? ""}
            </div>
            {scene.options.map((option) => (
              <BlurOption
                key={option.index}
                text={option.option ?? ""}
                selected={selected === option}
                onTap={() => tap(option)}
              />
            ))}
          </>
        )}
        {!isFailed && scene.isTimed && videoEnded && (
          <div className="scene-countdown" data-testid="scene-countdown">
            <ProgressCircularChart
              completed={secondsLeft}
              total={scene.timeToAnswer ?? 0}
              completedColor="#FFFFFF"
              remainingColor="transparent"
              size={100}
              textColor="#000000"
              textSize={10}
              progressStrokeWidth={4}
              totalStrokeWidth={4}
            />
            <span className="scene-countdown-seconds" data-testid="scene-seconds">
              {secondsLeft}
            </span>
          </div>
        )}
        {isFailed && (
          <div className="scene-game-over" data-testid="scene-game-over">
            <span className="scene-game">{localTr("game")}</span>
            <span className="scene-over">{localTr("over")}</span>
          </div>
        )}
      </div>
    </div>
  );
}
