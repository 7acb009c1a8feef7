/*
 * Draws an image under a scale and an offset that touch, mouse and wheel change. The fingers now
 * down are kept in a ref by pointer id: two of them pinch, and one drags while the image is
 * enlarged. Only the resulting view is state, so the bookkeeping of pointers causes no drawing of
 * its own.
 */
import type { Asset } from "@core/models/base/assets/Asset";
import { IonContent } from "@ionic/react";
import { useRef, useState } from "react";
import { CustomAppBar } from "../../widgets/bars/CustomAppBar";
import "./media_viewers.css";

const MIN_SCALE = 1;
const MAX_SCALE = 5;
/**
 * Holds each zoom step in range: from 4.8, a wheel step gives 5.28 and is cut to 5.
 */
const clamp = (value: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, value));

/** One image on black, zoomed with two fingers (or the wheel) and moved by dragging. */
export default function ImagePreviewPage({ image }: { image?: Asset | null }) {
  // The offset is in screen pixels: the transform translates before it scales, so the image
  // follows the finger at the same pace at any zoom.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // Needs two pointers down; with fewer, reading the missing one would throw. Both callers check
  // the count first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  return (
    <>
      <CustomAppBar color="#000000" iconThemeData={{ color: "#FFFFFF" }} brightness="light" />
      <IonContent style={{ ["--background" as string]: "#000000" }}>
        <div
          className="image-preview-body"
          data-testid="image-preview"
          onWheel={(e) => setView((v) => ({ ...v, scale: clamp(v.scale * (e.deltaY < 0 ? 1.1 : 0.9)) }))}
          onPointerDown={(e) => {
            pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
            // Remembers where the pinch began. Later moves are measured against this start, not
            // against the previous move, so rounding does not add up.
            if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
          }}
          onPointerMove={(e) => {
            // Read before it is overwritten below, as the drag needs the step since the last move.
            // A mouse moving with no button down has no entry and is ignored.
            const last = pointers.current.get(e.pointerId);
            if (!last) return;
            pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
            if (pinch.current && pointers.current.size === 2) {
              const start = pinch.current;
              // Fingers 100 pixels apart at scale 2 and now 150 apart give 3; at 300 the result 6
              // is cut to 5. The lower bound of 1 avoids a division by zero when both fingers
              // start on one spot.
              setView((v) => ({ ...v, scale: clamp((start.scale * distance()) / Math.max(1, start.distance)) }));
            } else if (view.scale > 1) {
              setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
            }
          }}
          onPointerUp={(e) => {
            pointers.current.delete(e.pointerId);
            // The finger that stays down goes on as a drag from its own last position, so the
            // image does not jump.
            if (pointers.current.size < 2) pinch.current = null;
          }}
          onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
        >
          {image?.path ? (
            <img
              src={image.path}
              alt=""
              draggable={false}
              style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
            />
          ) : null}
        </div>
      </IonContent>
    </>
  );
}
ImagePreviewPage.pageName = "ImagePreviewPage";
