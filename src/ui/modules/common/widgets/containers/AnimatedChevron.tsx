/*
 * Renders a decorative row of three chevrons, hidden from screen readers, where a single index
 * advanced by an interval decides which one is lit.
 */
import { chevronForward } from "ionicons/icons";
import { useEffect, useState } from "react";
import { AppIcon } from "../support/AppIcon";
import "./containers.css";

export const CHEVRON_STEP_MS = 200;

/** Three chevrons that light up one after another, hinting that a list scrolls sideways. */
export function AnimatedChevron() {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // The updater form reads the latest index, so the interval can be set up once with empty
    // dependencies; index 2 wraps to 0.
    const timer = setInterval(() => setIndex((current) => (current === 2 ? 0 : current + 1)), CHEVRON_STEP_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="animated-chevron" aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <span key={i} className="animated-chevron-box" data-lit={i === index || undefined}>
          <AppIcon icon={chevronForward} style={{ color: i === index ? "#000000" : "#858585" }} />
        </span>
      ))}
    </div>
  );
}
