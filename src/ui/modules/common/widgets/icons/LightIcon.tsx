import { type CSSProperties, useCallback } from "react";
import "./lightIcon.css";

const SVG_DATA = "data:image/svg+xml;utf8,";

const drawings = new Map<string, SVGSVGElement | null>();

/**
 * The drawing of a bundled icon (an "ionicons/icons" data address), read
 * once per icon: its markup is parsed as SVG, and scripts and event
 * attributes are dropped. Null for anything that is not such an icon.
 */
export function iconDrawing(icon: string): SVGSVGElement | null {
  if (drawings.has(icon)) return drawings.get(icon) ?? null;
  let drawing: SVGSVGElement | null = null;
  if (icon.startsWith(SVG_DATA) && typeof DOMParser !== "undefined") {
    const markup = icon.slice(SVG_DATA.length);
    const root = new DOMParser().parseFromString(markup, "image/svg+xml").documentElement;
    // Broken markup gives an error element, as the root or (Chromium) inside it.
    const broken = root.localName === "parsererror" || root.getElementsByTagName("parsererror").length > 0;
    if (!broken && root.localName === "svg" && root.namespaceURI === "http://www.w3.org/2000/svg") {
      for (const node of [root, ...root.querySelectorAll("*")]) {
        if (node.localName === "script" || node.localName === "foreignObject") {
          node.remove();
          continue;
        }
        for (const name of node.getAttributeNames()) {
          if (/^on/i.test(name) || /href$/i.test(name)) node.removeAttribute(name);
        }
      }
      drawing = root as unknown as SVGSVGElement;
    }
  }
  drawings.set(icon, drawing);
  return drawing;
}

/**
 * A bundled icon drawn as the Ionic icon draws it (1em square, the text
 * colour, outlines stroked 32 units wide) without a web component of its
 * own: a copy of the icon's SVG, parsed once, in a plain element. Meant for
 * rows drawn by the hundred.
 */
export function LightIcon({
  icon,
  className,
  style,
  label,
  testId,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** What the icon says to assistive technology; without it the icon is hidden from it. */
  label?: string;
  testId?: string;
}) {
  const draw = useCallback(
    (element: HTMLSpanElement | null) => {
      const drawing = element ? iconDrawing(icon) : null;
      if (element) element.replaceChildren(...(drawing ? [drawing.cloneNode(true)] : []));
    },
    [icon],
  );
  const classes = className ? `light-icon ${className}` : "light-icon";
  return label ? (
    <span ref={draw} className={classes} style={style} role="img" aria-label={label} data-testid={testId} />
  ) : (
    <span ref={draw} className={classes} style={style} aria-hidden={true} data-testid={testId} />
  );
}
