import { useId } from "react";
import { RadioLabelPosition } from "./RadioLabelPosition";
import "./forms.css";

/** A radio button followed by its label; the whole area takes the tap. */
export function LabeledRadio<V>({
  value,
  groupValue,
  label,
  labelPosition = RadioLabelPosition.TRAILING,
  onChanged,
  expand = false,
  name,
}: {
  value: V;
  groupValue: V | null | undefined;
  label: string;
  labelPosition?: RadioLabelPosition;
  onChanged?: ((value: V) => void) | null;
  expand?: boolean;
  /** The group's name; a button of its own without one. */
  name?: string;
}) {
  const own = useId();
  return (
    <label className={`labeled-radio ${expand ? "expand" : ""}`} data-label-position={labelPosition}>
      <input
        type="radio"
        name={name ?? own}
        checked={value === groupValue}
        disabled={!onChanged}
        onChange={() => onChanged?.(value)}
      />
      <span>{label}</span>
    </label>
  );
}
