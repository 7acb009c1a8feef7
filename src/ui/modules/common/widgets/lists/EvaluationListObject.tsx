/*
 * Draws one assessment as a single button, so a tap anywhere on the card calls the same callback.
 * It keeps no state and does no formatting beyond dashes for empty texts and the hour unit.
 */
import { alertCircle, people } from "ionicons/icons";
import { LinearProgressBar } from "../progress/LinearProgressBar";
import { AppIcon } from "../support/AppIcon";
import "./lists.css";
import { I18nUtils } from "@util/I18nUtils";

/** The card of one skills assessment or development day, with its seats bar. */
export function EvaluationListObject({
  title,
  leftText,
  durationText,
  value,
  max,
  dateText,
  warning,
  onTap,
  rightText,
}: {
  /**
   * An empty title shows as "-", as do the left and right texts.
   */
  title: string;
  leftText: string;
  /**
   * The amount without its unit, since the card appends "h": "2" is shown as "2h".
   */
  durationText: string;
  /**
   * Passed with the maximum to the seats bar unchanged; the card neither clamps nor compares them.
   */
  value: number;
  max: number;
  /**
   * Shown as given, so an empty text leaves the place blank.
   */
  dateText: string;
  /**
   * When false the icon is still rendered, but in white and hidden from screen readers, so the
   * title row keeps its layout.
   */
  warning: boolean;
  onTap: () => void;
  rightText: string;
}) {
  return (
    <button type="button" className="evaluation-card" onClick={onTap}>
      <span className="evaluation-card-row">
        <span className="evaluation-card-title">{title || "-"}</span>
        <AppIcon
          icon={alertCircle}
          className="evaluation-card-warning"
          style={{ color: warning ? undefined : "#FFFFFF" }}
          aria-hidden={!warning}
          aria-label={warning ? I18nUtils.translateByBrands("warning") : undefined}
        />
      </span>
      <span className="evaluation-card-row texts">
        <span>{leftText || "-"}</span>
        <span className="end">{rightText || "-"}</span>
      </span>
      <span className="evaluation-card-row">
        <span>{`${durationText}h`}</span>
        <span className="evaluation-card-seats">
          <AppIcon icon={people} aria-hidden="true" />
          <LinearProgressBar
            width={120}
            height={20}
            maximum={max}
            value={value}
            backgroundColor="#AEAEAE"
            barColor="#000000"
            highTextStyle={{ color: "#FFFFFF" }}
          />
        </span>
        <span>{dateText}</span>
      </span>
    </button>
  );
}
