import type { CSSProperties } from "react";

export interface RequiredTextWidgetProps {
  text: string | null;
  isPreview: boolean;
  placeholder: string;
  fontSize: number;
  fontWeight: number;
  maxLines: number;
  textAlign?: CSSProperties["textAlign"];
}

/** A text that may be missing: an author in preview sees a grey italic placeholder, a trainee an empty line. */
export function RequiredTextWidget({
  text,
  isPreview,
  placeholder,
  fontSize,
  fontWeight,
  maxLines,
  textAlign,
}: RequiredTextWidgetProps) {
  // Null and the empty string count as missing; a text of spaces is present and keeps its spaces
  // through pre-wrap.
  const present = text !== null && text !== "";
  const clamp: CSSProperties = {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    textOverflow: "ellipsis",
    fontSize,
    textAlign,
    margin: 0,
  };
  if (present) {
    return (
      <p
        className="required-text"
        data-placeholder="false"
        style={{ ...clamp, WebkitLineClamp: maxLines, color: "#000000", fontWeight, whiteSpace: "pre-wrap" }}
      >
        {text}
      </p>
    );
  }
  return (
    <p
      className="required-text"
      data-placeholder="true"
      style={{
        ...clamp,
        WebkitLineClamp: 1,
        color: "#9E9E9E",
        fontStyle: "italic",
        fontWeight: 400,
        minHeight: "1.2em",
      }}
    >
      {isPreview ? placeholder : ""}
    </p>
  );
}
