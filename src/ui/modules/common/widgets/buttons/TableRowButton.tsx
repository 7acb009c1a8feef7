import { chevronForward } from "ionicons/icons";
import type { CSSProperties, ReactNode } from "react";
import { PointerGestureDetector } from "../gestures/PointerGestureDetector";
import { AppIcon } from "../support/AppIcon";
import "./buttons.css";

export interface TableRowButtonProps {
  title: string;
  textColor?: string;
  onTap?: () => void;
  leadingWidget?: ReactNode;
  padding?: CSSProperties["padding"];
  /** Show the widget at the trailing end instead of the leading one. */
  widgetAtEnd?: boolean;
  hideArrow?: boolean;
}

/** A 45-point row of a settings or administration list: a widget, a title and a forward arrow. */
export function TableRowButton({
  title,
  textColor,
  onTap,
  leadingWidget,
  padding = 0,
  widgetAtEnd = false,
  hideArrow = false,
}: TableRowButtonProps) {
  return (
    // Named by what it shows (its title, and a widget's text at the end), as a person reads the row.
    <PointerGestureDetector onTap={onTap} className="table-row-button" style={{ padding }}>
      <div className="table-row-leading">{widgetAtEnd ? null : leadingWidget}</div>
      <div className="table-row-title" style={{ color: textColor }}>
        {title}
      </div>
      <div className="table-row-trailing" data-testid="table-row-trailing">
        {widgetAtEnd ? (
          leadingWidget
        ) : hideArrow ? null : (
          <AppIcon icon={chevronForward} style={{ fontSize: 18, color: "#DEDEDE" }} aria-hidden="true" />
        )}
      </div>
    </PointerGestureDetector>
  );
}
