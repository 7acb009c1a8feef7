import { ProgressCircularChart } from "@ui/modules/common/widgets/charts/ProgressCircularChart";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { useRef, useState } from "react";
import type { QuintoraScreenVM } from "../vm/QuintoraScreenVM";
import { useClockTicks } from "./useClockTicks";

/** A length of time as hours, minutes and seconds: 0:01:30. */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  const h = Math.trunc(total / 3600);
  const m = Math.trunc((total % 3600) / 60);
  const s = total % 60;
  return `${h}:${String(m).padStart(2, "0")}:${String(s).padStart(2, "0")}`;
}

/**
 * The countdown block of a timed challenge: before the start, the full time
 * and the start button; after it, a ring of the seconds left, read from the
 * server's start time on every tick. The time-up runs once.
 */
export function TimedScreenWidget({
  vm,
  onTimeUp,
  onStartEnded,
}: {
  vm: QuintoraScreenVM;
  onTimeUp: () => unknown;
  /** Runs once a tap on the start has ended, started or not: the page tells how it went. */
  onStartEnded?: () => void;
}) {
  const localTr = useTexts();
  const [remaining, setRemaining] = useState(() => vm.getRemainingTimeForScreen());
  const fired = useRef(false);
  const started = !!vm.userScreen?.activatedAt;
  useClockTicks(() => {
    setRemaining(vm.getRemainingTimeForScreen());
    if (!fired.current && started && vm.getRemainingTimeForScreen() < 1) {
      fired.current = true;
      void onTimeUp();
    }
  }, started && !fired.current);

  const limit = vm.screen.duration ?? 0;
  if (!started) {
    return (
      <div className="timed-block" data-testid="timed-block">
        <div className="timed-row">
          <span className="timed-label">{localTr("time_left")}</span>
          <span className="timed-value" data-testid="timed-value">
            {formatDuration(vm.getRemainingTimeForScreen())}
          </span>
        </div>
        <p className="timed-message">{localTr("timed_screen_msg")}</p>
        <button
          type="button"
          className="timed-start"
          data-testid="timed-start"
          onClick={() => void vm.activateUserScreen().then(() => onStartEnded?.())}
        >
          {localTr("activate_challenge_caps")}
        </button>
      </div>
    );
  }
  const seconds = Math.max(0, Math.trunc(remaining / 1000));
  return (
    <div className="timed-ring" data-testid="timed-ring">
      <ProgressCircularChart
        completed={seconds}
        total={Math.trunc(limit / 1000)}
        completedColor="#DEDEDE"
        remainingColor="#000000"
        size={100}
        textColor="#FFFFFF"
        progressStrokeWidth={4}
        totalStrokeWidth={4}
      />
      <span className="timed-ring-seconds" data-testid="timed-seconds">
        {seconds}
      </span>
    </div>
  );
}
