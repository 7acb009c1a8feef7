/*
 * Keeps the latest section tick in state and draws it as a ring with a colon, or as an empty
 * placeholder. The subscription lasts as long as the component is mounted.
 */
import { eventBus } from "@core/events/EventBus";
import { OnSectionTimerTickEvent } from "@core/events/OnSectionTimerTickEvent";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { ProgressCircularChart } from "@ui/modules/common/widgets/charts/ProgressCircularChart";
import { useEffect, useState } from "react";

/** The ring of the section countdown, fed by its tick events; its colon blinks each second. */
export function QuintoraTimerProgress() {
  const [counts, setCounts] = useState({ left: 0, total: 0 });
  // Read once per mount, so a later change of project does not recolour a ring already shown; grey
  // serves when there is no project colour.
  const [color] = useState(() => QuintoraVM.maybeInstance()?.project?.color ?? "#9E9E9E");
  useEffect(() => {
    const subscription = eventBus.on(OnSectionTimerTickEvent, (event) =>
      setCounts({ left: event.remaining, total: event.total }),
    );
    return () => subscription.cancel();
  }, []);
  // Covers the time before the first tick, the last tick at 0, and a total of 0, which has no
  // share to draw.
  if (counts.left === 0 || counts.total === 0)
    return <span className="timer-progress-empty" data-testid="timer-progress-empty" />;
  return (
    <div className="timer-progress" data-testid="timer-progress">
      <ProgressCircularChart
        completed={counts.left}
        total={counts.total}
        completedColor="#DEDEDE"
        remainingColor={color}
        size={30}
        textColor="#000000"
        textSize={10}
        progressStrokeWidth={4}
        totalStrokeWidth={4}
      />
      <span className="timer-progress-colon" data-testid="timer-colon">
        {counts.left % 2 === 1 ? ":" : ""}
      </span>
    </div>
  );
}
