/*
 * Draws two controls for a page that assigns people: a save box and a radio row with a number.
 * Neither keeps state: what they show comes from the props and a click only calls back, so the
 * parent must render again with new values before a change is seen.
 */
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { tr } from "../../evaluation_event/EventTexts";

/** The app bar's save box: "save", or the loader while a save runs. */
export function SaveBox({ saving, onSave }: { saving: boolean; onSave: () => void }) {
  // The fixed 50 by 25 box keeps its size when the label gives way to the 15 pixel loader.
  return (
    <button
      type="button"
      data-testid="assigner-save"
      onClick={onSave}
      style={{
        width: 50,
        height: 25,
        marginRight: 20,
        border: "1px solid #FFFFFF",
        borderRadius: 5,
        background: "transparent",
        color: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {saving ? <FlavorLoader size={15} /> : tr("save")}
    </button>
  );
}

/** A radio row with a count at its end. */
export function RadioRow({
  title,
  subtitle,
  count,
  selected,
  onSelect,
  testId,
}: {
  title: string;
  /**
   * Null, undefined and an empty string all leave the second line out.
   */
  subtitle?: string | null;
  count: number;
  selected: boolean;
  onSelect: () => void;
  /**
   * "manager-3" also names the count, as "manager-3-count".
   */
  testId?: string;
}) {
  // The radios share no `name`, so the parent's `selected` alone keeps one row chosen.
  return (
    <label data-testid={testId} style={{ display: "flex", alignItems: "center", gap: 10, padding: "8px 0" }}>
      <input type="radio" checked={selected} onChange={onSelect} />
      <span style={{ flex: 1 }}>
        <span style={{ display: "block" }}>{title}</span>
        {subtitle ? <span style={{ display: "block", color: "#858585", fontSize: 13 }}>{subtitle}</span> : null}
      </span>
      <span data-testid={testId ? `${testId}-count` : undefined}>{count}</span>
    </label>
  );
}
