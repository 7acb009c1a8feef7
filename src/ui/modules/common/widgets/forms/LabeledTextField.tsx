import type { CSSProperties, HTMLAttributes } from "react";
import { useFieldValue } from "./useFieldValue";
import "./forms.css";

/**
 * A text field with a title above it; it shows its owner's text and follows
 * later ones, and never drops a key the user typed meanwhile.
 */
export function LabeledTextField({
  title,
  hint,
  keyboardType = "text",
  initialText,
  onChanged,
  titleStyle,
}: {
  title: string;
  hint: string;
  keyboardType?: HTMLAttributes<HTMLInputElement>["inputMode"];
  initialText?: string | null;
  onChanged: (text: string) => void;
  titleStyle?: CSSProperties;
}) {
  const [text, setText] = useFieldValue(initialText ?? "");
  return (
    <label className="labeled-text-field">
      <span style={titleStyle}>{title}</span>
      <input
        type="text"
        placeholder={hint}
        inputMode={keyboardType}
        autoCapitalize="sentences"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          onChanged(e.target.value);
        }}
      />
    </label>
  );
}
