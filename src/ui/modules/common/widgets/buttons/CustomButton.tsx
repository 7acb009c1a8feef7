import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import type { CSSProperties } from "react";
import "./buttons.css";

/** The fill value that means "no fill": white with zero alpha. */
export const NO_FILL = "rgba(255, 255, 255, 0)";

export interface CustomButtonProps {
  /** The fill colour; `NO_FILL` for a button without fill. */
  color: string;
  /** Without it the button is disabled. */
  onPressed?: (() => void) | null;
  text: string;
  textColor: string;
  /** A CSS border. */
  border?: string;
  disabledColor?: string;
  disabledTextColor?: string;
  height?: number;
  /** Without it the button takes the full width. */
  minWidth?: number;
  /** CSS padding around the button. */
  padding?: CSSProperties["padding"];
  shadowColor?: string;
  showLoader?: boolean;
  textSize?: number;
  testId?: string;
}

const isNoFill = (color: string) => {
  const normalized = color.replace(/\s+/g, "").toLowerCase();
  return normalized === "rgba(255,255,255,0)" || normalized === "#00ffffff" || normalized === "transparent";
};

/** A colour with its alpha set to 100 of 255, the look of a disabled filled button. */
export function withAlpha100(color: string): string {
  const hex = color.trim().match(/^#([0-9a-f]{6})$/i);
  if (hex) {
    const n = Number.parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${Math.round((100 / 255) * 1000) / 1000})`;
  }
  return `color-mix(in srgb, ${color} 39%, transparent)`;
}

/** The app's standard button: a full-width, rounded, filled button with an optional loader beside its text. */
export function CustomButton({
  color,
  onPressed,
  text,
  textColor,
  border,
  disabledColor,
  disabledTextColor,
  height = 50,
  minWidth,
  padding = "20px 0 5px 0",
  shadowColor = NO_FILL,
  showLoader = false,
  textSize = 18,
  testId,
}: CustomButtonProps) {
  const noFill = isNoFill(color);
  const enabled = !!onPressed;
  const background = enabled
    ? noFill
      ? "transparent"
      : color
    : (disabledColor ?? (noFill ? "transparent" : withAlpha100(color)));
  const foreground = enabled ? textColor : (disabledTextColor ?? textColor);
  return (
    <div className="custom-button-padding" style={{ padding }}>
      <button
        type="button"
        className={`custom-button${noFill ? " custom-button-no-fill" : ""}`}
        data-testid={testId}
        disabled={!enabled}
        onClick={onPressed ?? undefined}
        style={{
          background,
          color: foreground,
          border: border ?? "none",
          borderRadius: 3,
          boxShadow: `0 0.5px 0 ${shadowColor}`,
          height,
          minWidth: minWidth ?? "100%",
          width: minWidth === undefined ? "100%" : undefined,
        }}
      >
        <span className="custom-button-text" style={{ fontSize: textSize }}>
          {text}
        </span>
        {showLoader ? (
          <span className="custom-button-loader">
            <FlavorLoader size={24} />
          </span>
        ) : null}
      </button>
    </div>
  );
}
