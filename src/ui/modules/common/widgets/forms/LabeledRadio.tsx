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
}: {
  value: V;
  groupValue: V | null | undefined;
  label: string;
  labelPosition?: RadioLabelPosition;
  onChanged?: ((value: V) => void) | null;
  expand?: boolean;
}) {
  const name = useId();
  return (
    <label className={`labeled-radio ${expand ? "expand" : ""}`} data-label-position={labelPosition}>
      <input
        type="radio"
        name={name}
        checked={value === groupValue}
        disabled={!onChanged}
        onChange={() => onChanged?.(value)}
      />
      <span>{label}</span>
    </label>
  );
}
