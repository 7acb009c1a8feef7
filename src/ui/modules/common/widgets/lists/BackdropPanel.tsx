import type { ReactNode } from "react";
import { type PanDetails, PointerGestureDetector } from "../gestures/PointerGestureDetector";
import "./lists.css";

/** The front panel of a searchable list: a header that takes taps and vertical drags, a divider and the content. */
export function BackdropPanel({
  onTap,
  onVerticalDragUpdate,
  onVerticalDragEnd,
  title,
  children,
}: {
  onTap: () => void;
  onVerticalDragUpdate: (details: PanDetails) => void;
  onVerticalDragEnd: () => void;
  title?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="backdrop-panel">
      <PointerGestureDetector
        className="backdrop-panel-header"
        behavior="opaque"
        onTap={onTap}
        onVerticalDragUpdate={onVerticalDragUpdate}
        onVerticalDragEnd={onVerticalDragEnd}
        label="Tap to dismiss"
        testId="backdrop-panel-header"
      >
        <span title="Tap to dismiss">{title}</span>
      </PointerGestureDetector>
      <div className="backdrop-panel-divider" />
      <div className="backdrop-panel-content">{children}</div>
    </div>
  );
}
