import type { CSSProperties, ReactNode } from "react";
import "./loaders.css";

/** Sweeps a highlight across its child between the base colour and the highlight colour. */
export function Shimmer({
  children,
  baseColor = "#AEAEAE",
  highlightColor = "#000000",
  className,
}: {
  children: ReactNode;
  baseColor?: string;
  highlightColor?: string;
  className?: string;
}) {
  return (
    <div
      className={`shimmer ${className ?? ""}`}
      aria-busy="true"
      style={{ color: baseColor, ["--shimmer-highlight" as string]: highlightColor } as CSSProperties}
    >
      {children}
    </div>
  );
}
