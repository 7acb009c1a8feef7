import { useEffect, useState } from "react";
import { LabeledRadio } from "./LabeledRadio";
import { RadioLabelPosition } from "./RadioLabelPosition";
import "./forms.css";

/**
 * Labelled radio buttons in the order of the options; a label longer than
 * 10 characters puts every button on a line of its own. It shows its owner's
 * value and follows later ones.
 */
export function RadioGroup<V>({
  options,
  onChanged,
  initialValue,
}: {
  options: ReadonlyMap<string, V>;
  onChanged?: ((value: V) => void) | null;
  initialValue?: V | null;
}) {
  const [current, setCurrent] = useState<V | null | undefined>(initialValue);
  useEffect(() => {
    setCurrent(initialValue);
  }, [initialValue]);
  const longLabels = [...options.keys()].some((label) => label.length > 10);
  return (
    <div className={`radio-group ${longLabels ? "long" : ""}`} role="radiogroup">
      {[...options.entries()].map(([label, value]) => (
        <LabeledRadio
          key={label}
          value={value}
          groupValue={current}
          label={label}
          labelPosition={RadioLabelPosition.TRAILING}
          expand={longLabels}
          onChanged={(v) => {
            setCurrent(v);
            onChanged?.(v);
          }}
        />
      ))}
    </div>
  );
}
