import type { CSSProperties } from "react";
import { TrainUtils } from "../../util/train/TrainUtils";

/** A button look: a class for the stylesheet and the values that carry meaning. */
export interface ButtonStyle {
  className: string;
  labelColor: string;
  background: string | null;
  outlined: boolean;
  minWidth: number;
  minHeight: number;
}

const flat = (className: string, labelColor: string, background: string | null, minimum = true): ButtonStyle => ({
  className,
  labelColor,
  background,
  outlined: false,
  minWidth: minimum ? 88 : 0,
  minHeight: minimum ? 36 : 0,
});

export const defaultFlatButtonStyle: ButtonStyle = flat("btn-default", "rgba(0, 0, 0, 0.87)", null, false);
export const blackFlatButtonStyle: ButtonStyle = flat("btn-black", "#FFFFFF", "#000000");
export const defaultOutlineButtonStyle: ButtonStyle = {
  ...flat("btn-outline", "rgba(0, 0, 0, 0.87)", null),
  outlined: true,
};
/** White on the franchise blue, darkened just enough to read at 4.5:1. */
export const blueFlatButtonStyle: ButtonStyle = flat("btn-blue", "#FFFFFF", "#1B7BB2");
export const redFlatButtonStyle: ButtonStyle = flat("btn-red", "#FFFFFF", "#E43B59");
export const greenFlatButtonStyle: ButtonStyle = flat("btn-green", "#FFFFFF", "#3ED58A");
/** The plain text button of the toolkit. */
export const plainTextButtonStyle: ButtonStyle = flat("btn-plain", "#FFFFFF", null, false);

/**
 * The training screens' main button, in the training colour of the user
 * signed in now (blue for external users, teal otherwise); computed at each
 * call, so a change of user is followed.
 */
export function trainFlatButtonStyle(): ButtonStyle {
  return flat("btn-train", "#FFFFFF", TrainUtils.getTrainAppbarColor());
}

/** Inline values of a button style, for the few places that draw buttons themselves. */
export function buttonCss(style: ButtonStyle, labelColor?: string): CSSProperties {
  return {
    color: labelColor ?? style.labelColor,
    background: style.background ?? "transparent",
    minWidth: style.minWidth || undefined,
    minHeight: style.minHeight || undefined,
    padding: "0 16px",
    borderRadius: 2,
    border: style.outlined ? "1px solid rgba(0, 0, 0, 0.38)" : "none",
    fontWeight: 700,
  };
}

export const bodyBigWhite: CSSProperties = { fontSize: 20, color: "#FFFFFF" };
export const bodyBigBlack: CSSProperties = { fontSize: 20, color: "#000000" };

/** Titles of screens marked as falling back stand out in yellow. */
export function trainScreenSubTitleTextStyle(isFallingBack: boolean | null | undefined): CSSProperties {
  return { fontSize: 25, fontWeight: 400, color: isFallingBack === true ? "#FDD72B" : "#FFFFFF" };
}
