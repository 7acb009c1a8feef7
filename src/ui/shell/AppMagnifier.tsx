/*
 * Wraps the app in a div that is scaled around the pressed point. The zoom settings come from
 * SettingsVM, the point from local state: pressing sets it, moving updates it, and release or
 * cancel clears it, which removes the transform.
 */
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { type ReactNode, useState, useSyncExternalStore } from "react";

/**
 * The accessibility magnifier: while it is on, pressing the screen enlarges
 * the app around the finger by the zoom factor.
 */
export function AppMagnifier({ children }: { children: ReactNode }) {
  const settings = SettingsVM.maybeInstance();
  // Hooks must run on every render, so without a SettingsVM a subscription that never fires and a
  // constant version stand in.
  useSyncExternalStore(
    settings?.subscribe ?? (() => () => {}),
    settings?.getVersion ?? (() => 0),
    settings?.getVersion ?? (() => 0),
  );
  const [point, setPoint] = useState<{ x: number; y: number } | null>(null);
  const enabled = settings?.zoomEnabled === true;
  // A zoomScale of 0 or below falls back to 1.2.
  const scale = settings && settings.zoomScale > 0 ? settings.zoomScale : 1.2;
  const style =
    enabled && point
      ? { transform: `scale(${scale})`, transformOrigin: `${point.x}px ${point.y}px`, height: "100%" }
      : { height: "100%" };
  return (
    <div
      className="app-magnifier"
      data-zoom={enabled ? "on" : "off"}
      style={style}
      onPointerDown={enabled ? (e) => setPoint({ x: e.clientX, y: e.clientY }) : undefined}
      onPointerMove={enabled && point ? (e) => setPoint({ x: e.clientX, y: e.clientY }) : undefined}
      onPointerUp={enabled ? () => setPoint(null) : undefined}
      onPointerCancel={enabled ? () => setPoint(null) : undefined}
    >
      {children}
    </div>
  );
}
