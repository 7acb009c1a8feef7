import { forwardRef, type PointerEvent, useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";

export enum PointType {
  tap = "tap",
  move = "move",
}

export interface Point {
  offset: { x: number; y: number };
  type: PointType;
}

/** What the pad's owner can ask of it. */
export interface SignatureHandle {
  clear(): void;
  readonly isEmpty: boolean;
  /** The drawing as a PNG at the pad's logical size, transparent behind the strokes. */
  exportBytes(): Promise<Blob | null>;
}

export interface SignatureProps {
  /** None leaves the pad as wide as its parent. */
  width?: number | null;
  height: number;
  backgroundColor?: string;
  penColor?: string;
  penStrokeWidth?: number;
  onChanged?: (points: readonly Point[]) => void;
}

/** A later point this far from the last one on either axis starts a new stroke. */
const FAR = 30;

export function isFar(a: Point["offset"], b: Point["offset"]): boolean {
  return Math.abs(a.x - b.x) > FAR || Math.abs(a.y - b.y) > FAR;
}

/** Lines between a point and a following move; a dot for a point followed by a tap. The last point is not drawn alone. */
export function paintPoints(
  ctx: CanvasRenderingContext2D,
  points: readonly Point[],
  penColor: string,
  width: number,
): void {
  ctx.strokeStyle = penColor;
  ctx.fillStyle = penColor;
  ctx.lineWidth = width;
  ctx.lineCap = "butt";
  for (let i = 0; i < points.length - 1; i++) {
    const a = points[i].offset;
    const next = points[i + 1];
    if (next.type === PointType.move) {
      ctx.beginPath();
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(next.offset.x, next.offset.y);
      ctx.stroke();
    } else {
      ctx.beginPath();
      ctx.arc(a.x, a.y, 2, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** The PNG of a canvas's data address as a blob; none for an address that holds no PNG. */
export function pngBlob(dataUrl: string): Blob | null {
  const prefix = "data:image/png;base64,";
  if (!dataUrl.startsWith(prefix)) return null;
  const text = atob(dataUrl.slice(prefix.length));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: "image/png" });
}

/**
 * A signing surface for finger, pen and mouse alike (Pointer Events with
 * pointer capture). Points outside the pad are dropped.
 */
export const Signature = forwardRef<SignatureHandle, SignatureProps>(function Signature(
  { width = null, height, backgroundColor = "#FFFFFF", penColor = "#000000", penStrokeWidth = 3, onChanged },
  ref,
) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const points = useRef<Point[]>([]);
  const size = useRef<{ width: number; height: number } | null>(null);
  const [, repaint] = useState(0);

  const paint = useCallback(() => {
    const el = canvas.current;
    if (!el) return;
    const w = width ?? el.clientWidth;
    const ratio = window.devicePixelRatio || 1;
    if (el.width !== Math.round(w * ratio) || el.height !== Math.round(height * ratio)) {
      el.width = Math.round(w * ratio);
      el.height = Math.round(height * ratio);
    }
    size.current = { width: w, height };
    const ctx = el.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, height);
    paintPoints(ctx, points.current, penColor, penStrokeWidth);
  }, [width, height, penColor, penStrokeWidth]);

  useEffect(() => {
    paint();
  });

  const add = (event: PointerEvent<HTMLCanvasElement>, type: PointType): boolean => {
    const el = canvas.current;
    if (!el) return false;
    const box = el.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const w = width ?? box.width;
    if (!(x > 0 && x < w) || !(y > 0 && y < height)) return false;
    const last = points.current[points.current.length - 1];
    const kind = last && isFar(last.offset, { x, y }) ? PointType.tap : type;
    points.current.push({ offset: { x, y }, type: kind });
    repaint((n) => n + 1);
    return true;
  };

  useImperativeHandle(
    ref,
    () => ({
      clear() {
        points.current = [];
        repaint((n) => n + 1);
      },
      get isEmpty() {
        return points.current.length === 0;
      },
      exportBytes() {
        const last = size.current;
        if (!last) return Promise.resolve(null);
        const out = document.createElement("canvas");
        out.width = Math.round(last.width);
        out.height = Math.round(last.height);
        const ctx = out.getContext("2d");
        if (!ctx) return Promise.resolve(null);
        paintPoints(ctx, points.current, penColor, penStrokeWidth);
        // Encoded at once: the browser may hold an asynchronous encode back until it is idle,
        // which a busy device reaches late, leaving the confirm tap without an answer.
        return Promise.resolve(pngBlob(out.toDataURL("image/png")));
      },
    }),
    [penColor, penStrokeWidth],
  );

  return (
    <div className="signature-pad" style={{ display: "flex", justifyContent: "center" }}>
      <canvas
        ref={canvas}
        data-testid="signature-pad"
        style={{ width: width ?? "100%", height, background: backgroundColor, touchAction: "none", display: "block" }}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          add(e, PointType.tap);
        }}
        onPointerMove={(e) => {
          if (e.buttons === 0 && e.pointerType === "mouse") return;
          if (e.currentTarget.hasPointerCapture?.(e.pointerId) === false) return;
          add(e, PointType.move);
        }}
        onPointerUp={(e) => {
          add(e, PointType.tap);
          e.currentTarget.releasePointerCapture?.(e.pointerId);
          onChanged?.(points.current);
        }}
      />
    </div>
  );
});
