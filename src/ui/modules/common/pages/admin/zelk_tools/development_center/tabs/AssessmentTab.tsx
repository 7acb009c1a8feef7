/*
 * Renders the container of the assessment step, padded on both sides by the content insets.
 */
import type { ZelkDevelopment } from "../../../../../../../../core/models/zelk/ZelkDevelopment";

export interface AssessmentTabProps {
  zelkDevelopment: ZelkDevelopment;
  onEventChanged: () => void;
  /**
   * A missing value counts as 0, so { left: 16, right: 0 } pads only the left, by 16 pixels.
   */
  contentInsets?: { left: number; right: number };
}

/** The process's assessment step: its event, staffing, evaluation and validation. */
export function AssessmentTab({ contentInsets }: AssessmentTabProps) {
  return (
    <div
      className="dc-assessment-tab"
      data-testid="assessment-tab"
      style={{ paddingLeft: contentInsets?.left ?? 0, paddingRight: contentInsets?.right ?? 0 }}
    />
  );
}
