/*
 * Shows a title and, when asked, a help icon beside it that hands its text to `TapTooltip`.
 */
import { helpCircleOutline } from "ionicons/icons";
import type { CSSProperties, ReactNode } from "react";
import { AppIcon } from "../support/AppIcon";
import { TapTooltip } from "./TapTooltip";
import "./buttons.css";

/** A section title with, optionally, a help mark that shows its text when tapped. */
export function TitleWithHelp({
  title,
  style,
  helpEndPadding = 0,
  helpIcon,
  showHelp = false,
  helpText = "",
}: {
  title: string;
  style?: CSSProperties;
  helpEndPadding?: number;
  helpIcon?: ReactNode;
  /**
   * Decides alone whether the mark appears; a `helpText` without it shows nothing.
   */
  showHelp?: boolean;
  /**
   * Serves both as the bubble's words and as the label of the tappable icon.
   */
  helpText?: string;
}) {
  return (
    <div className="title-with-help">
      <span className="title-with-help-title" style={style}>
        {title}
      </span>
      {showHelp ? (
        <span style={{ paddingLeft: 20, paddingRight: helpEndPadding, color: "#AEAEAE" }} data-testid="help-mark">
          <TapTooltip message={helpText} icon={helpIcon ?? <AppIcon icon={helpCircleOutline} aria-hidden="true" />} />
        </span>
      ) : null}
    </div>
  );
}
