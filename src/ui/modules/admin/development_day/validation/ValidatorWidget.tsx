/*
 * Turns the managers' verdicts on one participant into a card with a combined icon, two buttons
 * for the viewer and rows for the other managers. A verdict is a number: 1 positive, -1 negative,
 * 0 none given. The card keeps the viewer's verdict in its own state; a press updates it, reports
 * it to the parent together with the new combined verdict, and the redraw works out the icon
 * again. The rules for combining, counting rows and shortening names are plain functions, so they
 * can be tested without rendering.
 */
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { checkmarkCircle, closeCircle, person } from "ionicons/icons";
import { useState } from "react";
import { tr } from "../../evaluation_event/EventTexts";

const RED = "#F44336";
const GREEN = "#4CAF50";
const GREY = "#DEDEDE";

/**
 * The verdict of all managers together: a viewer's own while alone; else
 * none while anyone has not spoken, negative once one said not ready.
 */
export function getCurrentEvaluation(
  evaluatorCount: number,
  myEvaluation: number,
  otherEvaluations: readonly number[],
) {
  // With no or one evaluator the others' list is not even looked at, and the result may be 0.
  if (evaluatorCount < 2) return myEvaluation;
  // Has to come before the search for -1: others of [0, -1] with an own verdict of 1 give 0, as
  // one manager has yet to speak.
  if (otherEvaluations.includes(0)) return 0;
  if (myEvaluation === 0) return 0;
  if (otherEvaluations.includes(-1)) return -1;
  // By now the others hold neither 0 nor -1, so the viewer's own 1 or -1 decides.
  return myEvaluation;
}

/** How many rows of other managers' verdicts the card shows. */
export function otherRowCount(evaluatorCount: number, otherCount: number, readOnly: boolean): number {
  // An evaluating viewer sees at most two rows, a read-only one at most three. The third read-only
  // row depends on how many verdicts there are, not on the evaluator count: 3 evaluators with 3
  // verdicts give 1 + 1 + 1 = 3.
  const limit = readOnly
    ? (evaluatorCount >= 1 ? 1 : 0) + (evaluatorCount >= 2 ? 1 : 0) + (otherCount >= 3 ? 1 : 0)
    : (evaluatorCount >= 2 ? 1 : 0) + (evaluatorCount >= 3 ? 1 : 0);
  // Keeps the count within the list: two evaluators but no verdicts of others give 0 rows.
  return Math.min(limit, otherCount);
}

/** A name short enough for the card's row. */
export function getWrappedName(name: string): string {
  // Names of up to 17 characters are shown whole.
  if (name.length < 18) return name;
  const words = name.split(" ");
  if (words.length >= 2) {
    const two = `${words[0]} ${words[1]}`;
    // Further words are dropped without dots, so "Ana Maria Fernandez Lopez" becomes "Ana Maria".
    // Dots appear when the first two words are themselves too long: 14 characters and three dots
    // make 17.
    return two.length < 18 ? two : `${two.slice(0, 14)}...`;
  }
  return `${name.slice(0, 15)}...`;
}

/** The icon of a verdict: a red cross, a green tick, a grey tick for none. */
export function determineIcon(value: number, testId?: string) {
  // Anything but -1 gets the tick shape, so for 1 and 0 the colour alone tells them apart on
  // screen.
  const icon = value === -1 ? closeCircle : checkmarkCircle;
  const color = value === -1 ? RED : value === 1 ? GREEN : GREY;
  return (
    <AppIcon
      icon={icon}
      data-testid={testId}
      data-verdict={String(value)}
      style={{ fontSize: 36, color }}
      aria-hidden="true"
    />
  );
}

export function ParticipantRow({ name, subtitle, icon }: { name: string; subtitle: string; icon?: React.ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 17, fontWeight: 700 }}>{getWrappedName(name)}</div>
        <div style={{ fontSize: 12, color: "#858585" }}>{subtitle}</div>
      </div>
      {icon ?? null}
    </div>
  );
}

export function EvaluationRow({ value, evaluatorName }: { value: number; evaluatorName: string }) {
  return (
    <div data-testid="other-verdict" style={{ display: "flex", alignItems: "center", padding: "4px 0" }}>
      <span style={{ flex: 1, fontSize: 14, color: "#606060" }}>{`${tr("evaluation")} ${evaluatorName}`}</span>
      {determineIcon(value)}
    </div>
  );
}

export interface ValidatorWidgetProps {
  participantId: string;
  participantName: string;
  participantPosition: string;
  evaluatorCount: number;
  /**
   * Matched to otherEvaluations by index, so both lists must keep the same order; a value without
   * a name shows "-".
   */
  evaluatorNames: readonly string[];
  otherEvaluations: readonly number[];
  /**
   * The starting verdict only; from then on the card follows its own state.
   */
  myEvaluation: number;
  readOnly: boolean;
  isValidated: boolean;
  /** A card without the data to show a verdict: a grey icon and no buttons. */
  noData?: boolean;
  onEvaluationChanged?: (verdict: number, combined: number) => void;
}

/** The card of one participant: the combined verdict, the viewer's buttons and the other managers' verdicts. */
export function ValidatorWidget(props: ValidatorWidgetProps) {
  // React reads the initial value on the first render, so a changed myEvaluation does not move a
  // card that is already mounted.
  const [mine, setMine] = useState(props.myEvaluation);
  // A card without data counts as read-only, which hides the buttons and also applies the
  // read-only row limit below.
  const readOnly = props.readOnly || props.noData === true;
  const combined = props.noData ? 0 : getCurrentEvaluation(props.evaluatorCount, mine, props.otherEvaluations);
  const press = (verdict: number) => {
    // On a validated day the buttons stay visible, but a press changes nothing and the parent is
    // not told.
    if (props.isValidated) return;
    setMine(verdict);
    // Combines with the pressed verdict and not with mine, which keeps its old value until the
    // next render.
    props.onEvaluationChanged?.(verdict, getCurrentEvaluation(props.evaluatorCount, verdict, props.otherEvaluations));
  };
  const rows = otherRowCount(props.evaluatorCount, props.otherEvaluations.length, readOnly);
  return (
    <div
      data-testid={`validator-card-${props.participantId}`}
      style={{
        display: "flex",
        gap: 20,
        background: "#FFFFFF",
        borderRadius: 3,
        boxShadow: "0 1px 6px rgba(0, 0, 0, 0.12)",
        margin: "25px 12px 0",
        padding: 18,
      }}
    >
      <AppIcon icon={person} style={{ fontSize: 60, color: GREY, flex: "none" }} aria-hidden="true" />
      <div style={{ flex: 1, minWidth: 0 }}>
        <ParticipantRow
          name={props.participantName}
          subtitle={props.noData ? "-" : props.participantPosition}
          icon={determineIcon(combined, "combined-verdict")}
        />
        <hr style={{ borderTop: `1px solid ${GREY}` }} />
        {!readOnly ? (
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <span style={{ flex: 1, fontSize: 14, color: "#606060" }}>{tr("evaluate")}</span>
            <button type="button" className="flat-button" data-testid="verdict-negative" onClick={() => press(-1)}>
              <AppIcon icon={closeCircle} style={{ fontSize: 36, color: mine === -1 ? RED : GREY }} />
            </button>
            <button type="button" className="flat-button" data-testid="verdict-positive" onClick={() => press(1)}>
              <AppIcon icon={checkmarkCircle} style={{ fontSize: 36, color: mine === 1 ? GREEN : GREY }} />
            </button>
          </div>
        ) : null}
        {props.otherEvaluations.slice(0, rows).map((value, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the managers' fixed order
          <EvaluationRow key={i} value={value} evaluatorName={props.evaluatorNames[i] ?? "-"} />
        ))}
      </div>
    </div>
  );
}
