import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { chevronDown } from "ionicons/icons";
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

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
  const content = <HeaderText text={text ?? ""} fontSize={fontSize ?? 11.5} />;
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

/** The smallest size a header's text is set in to keep its longest word whole. */
const SMALLEST_HEADER_SIZE = 8;

/**
 * A header's text, set smaller than its size when its longest word is wider
 * than the column ("Onboarding" in a phone's column), so that no word breaks
 * inside; it is measured again whenever the column's width changes.
 */
function HeaderText({ text, fontSize }: { text: string; fontSize: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: another text is measured again
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let size = fontSize;
      element.style.fontSize = `${size}px`;
      while (element.scrollWidth > element.clientWidth && size > SMALLEST_HEADER_SIZE) {
        size -= 0.5;
        element.style.fontSize = `${size}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === "undefined" || !element.parentElement) return;
    const observer = new ResizeObserver(fit);
    observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [text, fontSize]);
  return (
    <span ref={ref} className="table-header-text" style={{ fontSize }}>
      {text}
    </span>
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
  return <AppIcon icon={chevronDown} className="tile-expand-arrow" aria-hidden="true" />;
}
