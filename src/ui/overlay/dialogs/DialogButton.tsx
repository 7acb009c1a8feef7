/*
 * Draws one native button, with the style's class beside `dialog-button` and inline CSS from
 * `buttonCss`.
 */
import type { ButtonStyle } from "../../styles/Styles";
import { buttonCss } from "../../styles/Styles";

/** A flat dialog button with a bold label. */
export function DialogButton({
  label,
  style,
  labelColor,
  onClick,
  disabled,
  testId,
}: {
  label: string;
  style: ButtonStyle;
  labelColor?: string;
  onClick?: () => void;
  disabled?: boolean;
  testId?: string;
}) {
  // The explicit `type` keeps a click from submitting a form around the button, which is a
  // button's default.
  return (
    <button
      type="button"
      className={`dialog-button ${style.className}`}
      style={buttonCss(style, labelColor)}
      onClick={onClick}
      disabled={disabled}
      data-testid={testId}
    >
      {label}
    </button>
  );
}
