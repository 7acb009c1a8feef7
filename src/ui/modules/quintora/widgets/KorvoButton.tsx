/*
 * Draws a pill-shaped button whose size and colours come from the caller and are set as inline
 * styles, over which plain stylesheet rules don't win.
 */
import "./quintora.css";
import type { CSSProperties } from "react";

export interface KorvoButtonProps {
  text: string;
  onTap: () => void;
  margin?: CSSProperties["margin"];
  width?: CSSProperties["width"];
  verticalPadding: number;
  color: string;
  textColor: string;
  className?: string;
  testId?: string;
}

/** The challenge module's rounded button with a centred label. */
export function KorvoButton({
  text,
  onTap,
  margin,
  width,
  verticalPadding,
  color,
  textColor,
  className,
  testId,
}: KorvoButtonProps) {
  // A missing margin becomes 0, while a missing width is left out of the style, so the layout
  // decides it. A verticalPadding of 10 gives "10px 0": the sides get no padding, and a long label
  // needs a width or margin from the caller.
  return (
    <button
      type="button"
      className={`korvo-button${className ? ` ${className}` : ""}`}
      data-testid={testId}
      onClick={onTap}
      style={{
        margin: margin ?? 0,
        width,
        padding: `${verticalPadding}px 0`,
        background: color,
        color: textColor,
        borderRadius: 40,
        border: "none",
        fontSize: 15,
        fontWeight: 600,
        textAlign: "center",
      }}
    >
      {text}
    </button>
  );
}
