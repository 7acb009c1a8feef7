import type { CxConcept } from "@core/models/customer_experience/CxConcept";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { print } from "@util/LoggingUtils";
import { useEffect, useRef, useState } from "react";
import { serverColor } from "./CxEnergyLook";
import "./cx.css";

export type CxTapAction = () => Promise<unknown>;

const FALLBACK_ACCENT = "#9E9E9E";
const FALLBACK_COLOR = "#FFFFFF";
const CIRCLE = 90;
const BOTTOM_MARGIN = 12;

/** The symbol a service is drawn with: "1" a disc, "2" a square, anything else a triangle. */
export type CxShapeKind = "circle" | "square" | "triangle";

export function shapeKindOf(shape: number | null): CxShapeKind {
  if (shape === 1) return "circle";
  if (shape === 2) return "square";
  return "triangle";
}

/** The side of the symbol's canvas: 50 for a square, 60 otherwise. */
export function shapeSide(kind: CxShapeKind): number {
  return kind === "square" ? 50 : 60;
}

/** The one closed path a painter fills on a square canvas of side `s`. */
export function shapePath(kind: CxShapeKind, s: number): string {
  if (kind === "circle")
    return `M 0 ${s / 2} A ${s / 2} ${s / 2} 0 1 0 ${s} ${s / 2} A ${s / 2} ${s / 2} 0 1 0 0 ${s / 2} Z`;
  if (kind === "triangle") return `M ${s / 2} 0 L 0 ${s} L ${s} ${s} Z`;
  return `M 0 0 L 0 ${s} L ${s} ${s} L ${s} 0 Z`;
}

function Shape({ kind, color, padding }: { kind: CxShapeKind; color: string; padding: number }) {
  const side = shapeSide(kind);
  return (
    <svg
      className="cx-shape"
      data-shape={kind}
      width={side}
      height={side + padding}
      viewBox={`0 ${-padding} ${side} ${side + padding}`}
      aria-hidden="true"
    >
      <path d={shapePath(kind, side)} fill={color} />
    </svg>
  );
}

/**
 * A circle's busy state around its tap action: taps while busy (or without an
 * action) start nothing; a failed action leaves the busy state as well, and
 * the failure is logged.
 */
function useTap(onTap: CxTapAction | undefined) {
  const [loading, setLoadingState] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const setLoading = (value: boolean) => {
    busy.current = value;
    if (mounted.current) setLoadingState(value);
  };
  const tap = async () => {
    if (!onTap || busy.current) return;
    setLoading(true);
    try {
      await onTap();
    } catch (error) {
      print(`Concept action failed: ${String(error)}`);
    } finally {
      setLoading(false);
    }
  };
  return { loading, tap };
}

function colorsOf(concept: CxConcept) {
  return {
    accent: serverColor(concept.getString("accent_color")) ?? FALLBACK_ACCENT,
    color: serverColor(concept.getString("color")) ?? FALLBACK_COLOR,
    name: concept.getString("name") ?? "",
  };
}

interface CircleProps {
  concept: CxConcept;
  onTap?: CxTapAction;
}

function CircleButton({
  label,
  accent,
  loading,
  onClick,
  kind,
  children,
}: {
  label: string;
  accent: string;
  loading: boolean;
  onClick: () => void;
  kind: string;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className={`cx-circle cx-circle-${kind}`}
      style={{ width: CIRCLE, height: CIRCLE, background: accent }}
      aria-label={label}
      aria-busy={loading || undefined}
      data-busy={loading ? "true" : "false"}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** An energy: its first letter large in its colour, its name in small white letters over it. */
export function CxEnergyCircle({ concept, onTap }: CircleProps) {
  const { loading, tap } = useTap(onTap);
  const { accent, color, name } = colorsOf(concept);
  return (
    <CircleButton label={name} accent={accent} loading={loading} onClick={() => void tap()} kind="energy">
      <span className="cx-circle-letter" style={{ color, bottom: BOTTOM_MARGIN }}>
        {name.slice(0, 1)}
      </span>
      <span className="cx-circle-over">
        {loading ? <AppSpinner name="crescent" /> : <span className="cx-circle-name">{name.toLowerCase()}</span>}
      </span>
    </CircleButton>
  );
}

/** A service: its symbol in its colour, below an empty strip of "padding" pixels, and its name over it. */
export function CxServiceCircle({ concept, onTap }: CircleProps) {
  const { loading, tap } = useTap(onTap);
  const { accent, color, name } = colorsOf(concept);
  const kind = shapeKindOf(concept.shape);
  return (
    <CircleButton label={name} accent={accent} loading={loading} onClick={() => void tap()} kind="service">
      <span className="cx-circle-symbol" style={{ bottom: BOTTOM_MARGIN }}>
        <Shape kind={kind} color={color} padding={Math.max(0, concept.padding)} />
      </span>
      <span className="cx-circle-over">
        {loading ? (
          <AppSpinner name="crescent" />
        ) : (
          <span className="cx-circle-name cx-circle-name-small">{name.toLowerCase()}</span>
        )}
      </span>
    </CircleButton>
  );
}

/** The comparative concept: a play arrow in its colour. */
export function CxComparativeCircle({ concept, onTap }: CircleProps) {
  const { loading, tap } = useTap(onTap);
  const { accent, color, name } = colorsOf(concept);
  return (
    <CircleButton label={name} accent={accent} loading={loading} onClick={() => void tap()} kind="comparative">
      <svg width={45} height={45} viewBox="0 0 24 24" aria-hidden="true" className="cx-circle-play">
        <path d="M8 5v14l11-7z" fill={color} />
      </svg>
    </CircleButton>
  );
}
