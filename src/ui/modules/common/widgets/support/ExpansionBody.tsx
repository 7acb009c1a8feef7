import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import "./support.css";

/** The clipped body of a collapsible, as high as `factor` of its content; built only while `shown`. */
export function ExpansionBody({ factor, shown, children }: { factor: number; shown: boolean; children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    if (inner.current) setHeight(inner.current.scrollHeight);
  });
  if (!shown) return null;
  return (
    <div
      className="expansion-body"
      style={{ height: factor >= 1 ? "auto" : Math.max(0, height * factor) }}
      data-testid="expansion-body"
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}
