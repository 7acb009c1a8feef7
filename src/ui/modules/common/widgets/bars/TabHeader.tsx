import type { CSSProperties } from "react";
import "./tabHeader.css";

/** A tab title: the text centred over the full width, with the given space below it. */
export function TabHeader({ text, style, space = 8 }: { text: string; style?: CSSProperties; space?: number }) {
  return (
    <div className="tab-header" style={{ ...style, paddingBottom: space }}>
      {text}
    </div>
  );
}
