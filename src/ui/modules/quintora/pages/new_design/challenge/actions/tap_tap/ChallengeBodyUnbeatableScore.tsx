/*
 * Runs a tapping game whose state lives in the model: its phase chooses between the start button,
 * the play area and the result panel. Handlers change the model first and then force a redraw, so
 * the new phase or count is shown. Starting an attempt hides the confirm button, the timer ends
 * the attempt at the model's deadline, and ending it brings the button back. When the model
 * reports the attempts used up, the answers are sent without a further tap.
 */
import { ProgressCircularChart } from "@ui/modules/common/widgets/charts/ProgressCircularChart";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { KorvoButton } from "@ui/modules/quintora/widgets/KorvoButton";
import { usePageVisibility } from "@ui/modules/quintora/widgets/lifecycle/usePageVisibility";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { useEffect, useReducer, useRef, useState } from "react";
import type { ActionBodyProps } from "../ActionRegistry";
import { type UnbeatableScoreChallengeVM, WORLD_RECORD } from "./UnbeatableScoreChallengeVM";
import "./tapTap.css";

const up = (key: string) => I18nUtils.translateByBrands(key).toUpperCase();

/** The attempt's countdown, read from the deadline; it ends the attempt once the time is up. */
function TapTapSimpleTimer({ model, onEnd }: { model: UnbeatableScoreChallengeVM; onEnd: () => void }) {
  // The counter's value is never read; raising it only makes React draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The parent passes a new onEnd on each render. The ref keeps the latest one within reach
  // without making it a dependency, which would restart the interval with every tap.
  const ending = useRef(onEnd);
  ending.current = onEnd;
  useEffect(() => {
    // Guards against a second end: once the time is up or the timer is unmounted, later checks do
    // nothing.
    let ended = false;
    // Holds the last value seen by the checks, so ten checks a second cause a redraw only when the
    // number changes, for example from 4 to 3.
    let shown = model.secondsLeft();
    const check = () => {
      if (ended) return;
      const left = model.secondsLeft();
      if (left <= 0) {
        ended = true;
        clearInterval(timer);
        ending.current();
      } else if (left !== shown) {
        shown = left;
        redraw();
      }
    };
    // Must be set before the first check, which may already clear it.
    const timer = setInterval(check, 100);
    // Checks at once, so an attempt whose time ran out while its page was away ends as soon as the
    // timer is mounted again.
    check();
    return () => {
      ended = true;
      clearInterval(timer);
    };
  }, [model]);
  const left = model.secondsLeft();
  return (
    <div className="taptap-timer" data-testid="taptap-timer">
      <ProgressCircularChart
        completed={left}
        total={model.attemptSeconds}
        completedColor="#DEDEDE"
        remainingColor="#000000"
        size={100}
        textColor="#000000"
        textSize={10}
        progressStrokeWidth={4}
        totalStrokeWidth={4}
      />
      <span className="taptap-timer-seconds">{left}</span>
    </div>
  );
}

/** The result of the last attempt, coming in half a second after it ends. */
function ResultPanel({ model, onTryAgain }: { model: UnbeatableScoreChallengeVM; onTryAgain: () => void }) {
  const [shown, setShown] = useState(false);
  // The panel mounts anew after each attempt, because the playing phase removes it; the delay
  // therefore runs every time, and leaving early cancels it.
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 500);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className={`taptap-result${shown ? " taptap-result-in" : ""}`} data-testid="taptap-result">
      <div className="taptap-attempt" data-testid="taptap-attempt">{`${up("attempt")} ${model.retries}`}</div>
      <div className="taptap-score-box">
        <div className="taptap-your-score">{up("your_score")}</div>
        <div className="taptap-score-row">
          <img src={assetUrl("assets/images/pointing-right.svg")} alt="" width={40} height={40} />
          <span className="taptap-last-score" data-testid="taptap-last-score">
            {model.taps}
          </span>
          <img src={assetUrl("assets/images/pointing-left.svg")} alt="" width={40} height={40} />
        </div>
      </div>
      <div className="taptap-record">{WORLD_RECORD}</div>
      <div className="taptap-record-message">{I18nUtils.translateByBrands("tap_world_record_message")}</div>
      <KorvoButton
        text={up("try_again")}
        onTap={onTryAgain}
        width="50%"
        verticalPadding={14}
        color="#FFFFFF"
        textColor="#000000"
        testId="taptap-try-again"
      />
    </div>
  );
}

/** Tap as often as possible in five seconds, thirty attempts at most. */
export function ChallengeBodyUnbeatableScore({
  screen,
  model,
  callbacks,
}: ActionBodyProps<UnbeatableScoreChallengeVM>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A left page runs no countdown: an attempt that ends there must not send and leave from a page that is gone.
  const [shown, setShown] = useState(true);
  // Hiding the page unmounts only the timer. The model's deadline is not moved here, so time goes
  // on counting while the page is away.
  usePageVisibility(
    () => setShown(false),
    () => setShown(true),
  );
  // Stands below the hooks because React needs the same hooks in the same order on every render,
  // busy or not.
  if (screen.busy) return <FlavorLoader />;

  const start = () => {
    // A refused start changes nothing: no scrolling, and the confirm button stays as it is.
    if (!model.startAttempt()) return;
    callbacks.scrollOneViewport(100);
    callbacks.setConfirmButtonShown(false);
    redraw();
  };
  const tryAgain = () => {
    if (!model.startAttempt()) return;
    callbacks.scrollOneViewport(100);
    callbacks.setConfirmButtonShown(false);
    redraw();
  };
  const end = () => {
    // Ends the attempt before the redraw, which then finds the new phase; the answer tells whether
    // any attempts are left.
    const exhausted = model.endAttempt();
    callbacks.setConfirmButtonShown(true);
    redraw();
    if (exhausted) void callbacks.sendAndLeave();
  };

  return (
    <div className="challenge-body challenge-body-taptap" data-testid="body-taptap">
      {model.phase === "ready" && (
        <div className="taptap-start">
          <KorvoButton
            text={up("start")}
            onTap={start}
            width="50%"
            verticalPadding={14}
            color="#FFFFFF"
            textColor="#000000"
            testId="taptap-start"
          />
        </div>
      )}
      {model.phase === "playing" && (
        <div className="taptap-play">
          <div className="taptap-label">{up("time_remaining")}</div>
          {shown && <TapTapSimpleTimer model={model} onEnd={end} />}
          <div className="taptap-label">{up("score")}</div>
          <div className="taptap-count" data-testid="taptap-count">
            {model.currentTaps}
          </div>
          <div className="taptap-line" />
          <div
            className="taptap-area"
            data-testid="taptap-area"
            onPointerDown={() => {
              // Counts on the press rather than the release, so a tap registers as soon as the
              // finger lands.
              model.tap();
              redraw();
            }}
          >
            {up("tap_here")}
          </div>
          <div className="taptap-line" />
        </div>
      )}
      {model.phase === "result" && <ResultPanel model={model} onTryAgain={tryAgain} />}
    </div>
  );
}
