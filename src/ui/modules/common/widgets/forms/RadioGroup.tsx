import { useId } from "react";
import { LabeledRadio } from "./LabeledRadio";
import { RadioLabelPosition } from "./RadioLabelPosition";
import { useFieldValue } from "./useFieldValue";
import "./forms.css";

/**
 * The choices of a radio group, in the order of the buttons: a map from label
 * to value, or a list of label and value pairs where two choices may read the
 * same (a map would keep only one of them and so hide a choice).
 */
export type RadioOptions<V> = ReadonlyMap<string, V> | ReadonlyArray<readonly [string, V]>;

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
  options: RadioOptions<V>;
  onChanged?: ((value: V) => void) | null;
  initialValue?: V | null;
}) {
  const [current, setCurrent] = useFieldValue<V | null | undefined>(initialValue);
  // One name for the whole group, so the arrow keys move between its buttons.
  const name = useId();
  const entries = [...options];
  const longLabels = entries.some(([label]) => label.length > 10);
  return (
    <div className={`radio-group ${longLabels ? "long" : ""}`} role="radiogroup">
      {entries.map(([label, value], index) => (
        <LabeledRadio
          // biome-ignore lint/suspicious/noArrayIndexKey: choices may share a label; their place tells them apart
          key={index}
          name={name}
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
