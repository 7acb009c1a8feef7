import { IonIcon } from "@ionic/react";
import { chevronDown } from "ionicons/icons";
import type { CSSProperties, ReactNode } from "react";

interface TapProps {
  onTap?: (() => void) | null;
  flex: number;
}

/** A header of a drill-down table: small centred text, tappable over its whole area when it has a callback. */
export function TableHeader({
  onTap,
  text,
  flex,
  textAlign = "center",
  height = 50,
  background = "#FFFFFF",
  padding,
  fontSize,
}: TapProps & {
  text: string | null | undefined;
  textAlign?: CSSProperties["textAlign"];
  height?: number;
  background?: string;
  padding?: string;
  /** The text's size where the table sets its own (11.5 otherwise). */
  fontSize?: number;
}) {
  const style: CSSProperties = { flex, height, background, padding, textAlign };
  const content = (
    <span className="table-header-text" style={fontSize ? { fontSize } : undefined}>
      {text ?? ""}
    </span>
  );
  if (!onTap) {
    return (
      <div className="table-header" style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="table-header table-tap" style={style} onClick={onTap}>
      {content}
    </button>
  );
}

/** One 50-high cell of a drill-down table in its colour; tappable only with a callback. */
export function TableCell({
  onTap,
  text,
  flex,
  background,
  textStyle,
  textAlign = "center",
  testId,
}: TapProps & {
  text: ReactNode;
  background?: string;
  textStyle?: CSSProperties;
  textAlign?: CSSProperties["textAlign"];
  testId?: string;
}) {
  const style: CSSProperties = {
    flex,
    background,
    textAlign,
    justifyContent: textAlign === "right" ? "flex-end" : "center",
  };
  const content = (
    <span className="table-cell-text" style={textStyle}>
      {text ?? ""}
    </span>
  );
  if (!onTap) {
    return (
      <div className="table-cell" style={style} data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="table-cell table-tap" style={style} onClick={onTap} data-testid={testId}>
      {content}
    </button>
  );
}

/** One line of a phone row's details: a count in its colour and its label. */
export function TableMobileExtraCell({
  onTap,
  text,
  title,
  color,
}: {
  onTap?: (() => void) | null;
  text: string;
  title: string;
  color: string;
}) {
  return (
    <button type="button" className="table-extra-cell table-tap" onClick={onTap ?? undefined}>
      <span style={{ flex: 16 }} />
      <span style={{ flex: 2, color, fontSize: 16 }}>{text}</span>
      <span style={{ flex: 5, color: "#000000", fontSize: 12 }}>{title}</span>
      <span style={{ flex: 1 }} />
    </button>
  );
}

/** The expand arrow at the end of a phone row's line: it turns when the row's extra lines open. */
export function TileExpandArrow() {
  return <IonIcon icon={chevronDown} className="tile-expand-arrow" aria-hidden="true" />;
}
