import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { useEffect, useRef, useState } from "react";
import type { ChallengeVM } from "../vm/ChallengeVM";

/**
 * The timer block of a timed challenge: before the start, the full time, a
 * hint and the activation button; after it, the time left, refreshed each
 * second. When the time is up it asks the page to close, once.
 */
export function TimedScreenWidget({
  vm,
  color,
  onTimeUp,
  onStartEnded,
}: {
  vm: ChallengeVM;
  color: string;
  onTimeUp: () => unknown;
  /** Runs once a tap on the start has ended, started or not: the page tells how it went. */
  onStartEnded?: () => void;
}) {
  const localTr = useTexts();
  const [text, setText] = useState(() => vm.getRemainingTimeForScreenString());
  const fired = useRef(false);
  const started = !!vm.userScreen?.activatedAt;
  useEffect(() => {
    if (!started) return;
    const step = () => {
      setText(vm.getRemainingTimeForScreenString());
      if (!fired.current && vm.getRemainingTimeForScreen() < 1) {
        fired.current = true;
        void onTimeUp();
      }
    };
    step();
    const timer = setInterval(step, 1000);
    return () => clearInterval(timer);
  }, [vm, started, onTimeUp]);

  const row = (value: string) => (
    <div className="od-timed-row" style={{ color }}>
      <span className="od-timed-label">{localTr("time_left")}</span>
      <span className="od-timed-value" data-testid="od-timed-value">
        {value}
      </span>
    </div>
  );
  if (started) return <div className="od-timed">{row(text)}</div>;
  return (
    <div className="od-timed" data-testid="od-timed-block">
      {row(vm.getRemainingTimeForScreenString())}
      <p className="od-timed-hint">{localTr("timed_screen_msg")}</p>
      <button
        type="button"
        className="od-timed-start"
        data-testid="od-timed-start"
        style={{ background: color }}
        onClick={() => void vm.activateUserScreen().then(() => onStartEnded?.())}
      >
        {localTr("activate_challenge_caps")}
      </button>
    </div>
  );
}
