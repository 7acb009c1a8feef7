import { type ReactNode, useEffect, useRef, useState } from "react";
import { PointerGestureDetector } from "../gestures/PointerGestureDetector";
import "./buttons.css";

/** How long a tooltip opened by a tap stays. */
const SHOW_MS = 2500;

/** An icon whose tooltip shows at once when the icon is tapped. */
export function TapTooltip({ message, icon }: { message: string; icon: ReactNode }) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = () => {
    setShown(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(false), SHOW_MS);
  };
  return (
    <span className="tap-tooltip">
      <PointerGestureDetector onTap={show} label={message} className="tap-tooltip-icon">
        {icon}
      </PointerGestureDetector>
      {shown ? (
        <span className="tap-tooltip-bubble" role="tooltip">
          {message}
        </span>
      ) : null}
    </span>
  );
}
