/*
 * Asks one question with a single choice, with or without a countdown. The clock lives in a ref as
 * a start time and a pause time, and the seconds shown are computed from it at each render, with
 * ticks only causing redraws and checking for the time-out. An answer, the time-out and a
 * confirmed leave compete for one end flag, and the first to take it is the one whose callback
 * runs. The leave dialog stops the clock and, if declined, moves the start forward.
 */
import type { Question, QuestionOption } from "@core/models/quintora/Action";
import { ProgressCircularChart } from "@ui/modules/common/widgets/charts/ProgressCircularChart";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { close as closeIcon } from "ionicons/icons";
import { Fragment, useEffect, useRef, useState } from "react";
import { LeaveCountdownChallengeDialog } from "../widgets/SmallWidgets";
import { useClockTicks } from "../widgets/useClockTicks";

export interface ChallengeBodyChoiceProps {
  screenNumber: number;
  screensCount: number;
  question: Question;
  /**
   * Called half a second after the tap, not at once.
   */
  onOptionSelected: (option: QuestionOption) => Promise<void>;
  /** 0 or less: no countdown. */
  seconds: number;
  /**
   * Called one second after the count has reached 0.
   */
  onTimeOut: () => Promise<void>;
  /**
   * Called only once the leave dialog has been confirmed.
   */
  onLeave: () => Promise<void>;
  /** The question is on screen (no cover over it): the countdown may run. */
  running: boolean;
  /** Lets the screen's back button ask through this body's leave dialog. */
  registerLeave?: (ask: (() => void) | null) => void;
}

/**
 * A single choice against the clock. The time left is derived from the start
 * and the time spent in the leave dialog, so a hidden page or a suspended app
 * cannot stretch it; the first tap or the time-out ends it, once.
 */
export function ChallengeBodyChoice(props: ChallengeBodyChoiceProps) {
  const localTr = useTexts();
  const { question, seconds, running } = props;
  const timed = seconds > 0;
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [paused, setPaused] = useState(false);
  const [, redraw] = useState(0);
  // A null start means the countdown has not begun. While pausedAt is set, the elapsed time is
  // frozen at that moment.
  const clock = useRef<{ start: number | null; pausedAt: number | null }>({ start: null, pausedAt: null });
  const ended = useRef(false);
  const latest = useRef(props);
  // Refreshed at each render, so that a delayed call or a tick reaches the newest callbacks and
  // not those of the render that created it.
  latest.current = props;

  useEffect(() => {
    // The null check keeps the first start: if running goes off and on again, the countdown is not
    // restarted. The redraw is needed because the tick condition below reads the ref, and changing
    // a ref renders nothing.
    if (timed && running && clock.current.start === null) {
      clock.current.start = Date.now();
      redraw((n) => n + 1);
    }
  }, [timed, running]);

  const elapsed = (): number => {
    const { start, pausedAt } = clock.current;
    if (start === null) return 0;
    return (pausedAt ?? Date.now()) - start;
  };
  // Rounds the elapsed time down: with 10 seconds and 3400 ms gone, it shows 7.
  const secondsLeft = Math.max(0, seconds - Math.floor(elapsed() / 1000));

  // Gives true to the first caller only; whoever gets false must not call any callback.
  const end = (): boolean => {
    if (ended.current) return false;
    ended.current = true;
    return true;
  };

  useClockTicks(
    () => {
      if (ended.current) return;
      // The extra second lets 0 stay visible: with 10 seconds, 0 shows from 10000 ms and the
      // time-out comes at the first tick from 11000 ms on.
      if (elapsed() >= (seconds + 1) * 1000) {
        if (end()) void latest.current.onTimeOut();
        return;
      }
      redraw((n) => n + 1);
    },
    timed && running && !paused && clock.current.start !== null && !ended.current,
  );

  const tap = (option: QuestionOption, index: number) => {
    if (!end()) return;
    // Freezes the ring at the moment of the answer; without a countdown there is no start and
    // nothing to freeze.
    if (clock.current.start !== null && clock.current.pausedAt === null) clock.current.pausedAt = Date.now();
    setSelectedIndex(index);
    // The pause lets the chosen option be seen highlighted before the parent moves on.
    setTimeout(() => void latest.current.onOptionSelected(option), 500);
  };

  const askLeave = async () => {
    if (ended.current) return;
    // Remembers whether this call stopped the clock, since only then may it start it again.
    const wasRunning = timed && clock.current.start !== null && clock.current.pausedAt === null;
    if (wasRunning) clock.current.pausedAt = Date.now();
    setPaused(true);
    const leave = await LeaveCountdownChallengeDialog.show();
    if (leave === true) {
      if (end()) await latest.current.onLeave();
      return;
    }
    if (wasRunning && clock.current.start !== null && clock.current.pausedAt !== null) {
      // Moves the start by the time spent in the dialog: started at 0, paused at 4000 and resumed
      // at 9000, the start becomes 5000 and the elapsed time is still 4000.
      clock.current.start += Date.now() - clock.current.pausedAt;
      clock.current.pausedAt = null;
    }
    setPaused(false);
  };
  // The back button registers one function for the life of the countdown; through this ref it
  // still runs the latest askLeave.
  const askLeaveRef = useRef(askLeave);
  askLeaveRef.current = askLeave;

  const { registerLeave } = props;
  // Only a running countdown makes back ask first; without one, back saves and leaves.
  useEffect(() => {
    if (!timed) return;
    registerLeave?.(() => void askLeaveRef.current());
    // Unregisters on unmount, so back cannot open the dialog for a question that is gone.
    return () => registerLeave?.(null);
  }, [registerLeave, timed]);

  // The options stay enabled after the end, and tap ignores them through the end flag. The ring is
  // given the seconds left as its completed part, so it shrinks from full to empty.
  return (
    <div className="choice-body" data-testid="choice-body">
      <button
        type="button"
        className="choice-close"
        aria-label={localTr("close")}
        data-testid="choice-close"
        onClick={() => void askLeave()}
      >
        <AppIcon icon={closeIcon} />
      </button>
      <div className="choice-counter">
        <span className="choice-counter-number">{props.screenNumber}</span>
        <span className="choice-counter-count">/{props.screensCount}</span>
      </div>
      <div className="choice-question">{question.questionText ?? ""}</div>
      {question.options.map((option, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the options are a fixed list; the position names the answer
        <Fragment key={i}>
          {i > 0 && <div className="choice-vs">{localTr("vs").toUpperCase()}</div>}
          <button
            type="button"
            className={`choice-option${selectedIndex === i ? " choice-selected" : ""}`}
            data-testid={`choice-option-${i}`}
            onClick={() => tap(option, i)}
          >
            {option.option ?? ""}
          </button>
        </Fragment>
      ))}
      {timed && (
        <div className="choice-ring" data-testid="choice-ring">
          <ProgressCircularChart
            completed={secondsLeft}
            total={seconds}
            completedColor="#DEDEDE"
            remainingColor="#404040"
            size={100}
            textColor="#FFFFFF"
            progressStrokeWidth={4}
            totalStrokeWidth={4}
          />
          <span className="choice-ring-seconds" data-testid="choice-seconds">
            {secondsLeft}
          </span>
        </div>
      )}
    </div>
  );
}
