import { type CSSProperties, createElement, type ReactElement } from "react";
import "./support.css";

/** One drawing element of an icon: its tag and its attributes, named as React names them. */
interface IconPart {
  tag: string;
  props: Record<string, string>;
}

/** An icon's drawing: its view box and its elements. */
export interface IconShape {
  viewBox: string;
  parts: IconPart[];
}

/** The elements an icon of the bundled set may be drawn with. */
const SHAPE_TAGS = new Set(["path", "circle", "rect", "ellipse", "line", "polyline", "polygon"]);

/** "stroke-linecap" → "strokeLinecap", "class" → "className". */
function reactName(name: string): string {
  if (name === "class") return "className";
  return name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

function attributesOf(text: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const match of text.matchAll(/([a-zA-Z][\w:-]*)\s*=\s*(?:'([^']*)'|"([^"]*)")/g))
    found[match[1]] = match[2] ?? match[3] ?? "";
  return found;
}

const shapes = new Map<string, IconShape | null>();

/**
 * The drawing of an icon of the bundled set (a "data:image/svg+xml" address
 * holding one flat SVG), read once per icon. Only plain shapes and their
 * presentation attributes are kept; anything else (scripts, handlers, links,
 * nested documents) is left out. An address that is not such an icon has no
 * shape.
 */
export function iconShape(icon: string): IconShape | null {
  const known = shapes.get(icon);
  if (known !== undefined) return known;
  let shape: IconShape | null = null;
  const comma = icon.indexOf(",");
  if (icon.startsWith("data:image/svg+xml") && comma > 0) {
    let svg = icon.slice(comma + 1);
    if (/;base64,/.test(icon.slice(0, comma + 1))) svg = "";
    else if (svg.includes("%")) {
      try {
        svg = decodeURIComponent(svg);
      } catch {
        svg = "";
      }
    }
    const open = /<svg\b([^>]*)>/.exec(svg);
    if (open) {
      const parts: IconPart[] = [];
      for (const match of svg.slice(open.index + open[0].length).matchAll(/<([a-zA-Z]+)\b([^>]*?)\/?>/g)) {
        const tag = match[1].toLowerCase();
        if (!SHAPE_TAGS.has(tag)) continue;
        const props: Record<string, string> = {};
        for (const [name, value] of Object.entries(attributesOf(match[2]))) {
          // Presentation only: no handlers, styles or references.
          if (/^on/i.test(name) || name === "style" || /href$/i.test(name)) continue;
          props[reactName(name)] = value;
        }
        parts.push({ tag, props });
      }
      shape = { viewBox: attributesOf(open[1]).viewBox ?? "0 0 512 512", parts };
    }
  }
  shapes.set(icon, shape);
  return shape;
}

/** Reads the drawings of icons ahead (when idle), so that their first drawing does not. */
export function prepareIcons(icons: readonly string[]): void {
  for (const icon of icons) iconShape(icon);
}

export interface PlainIconProps {
  /** An icon of the bundled set (`ionicons/icons`). */
  icon: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * An icon of the bundled set drawn as a plain inline SVG, with the look of
 * the toolkit's icon element (1em square, the text's colour, the set's
 * stroke width) but without its shadow tree, its styles and its loading.
 * Decorative: hidden from assistive technology.
 */
export function PlainIcon({ icon, className, style }: PlainIconProps): ReactElement | null {
  const shape = iconShape(icon);
  if (!shape) return null;
  return (
    <svg
      className={`plain-icon${className ? ` ${className}` : ""}`}
      viewBox={shape.viewBox}
      style={style}
      aria-hidden="true"
      focusable="false"
    >
      {/* An icon's parts never change order: their places are their keys. */}
      {shape.parts.map((part, index) => createElement(part.tag, { key: index, ...part.props }))}
    </svg>
  );
}
