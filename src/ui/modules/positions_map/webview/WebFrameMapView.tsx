import { type Ref, useEffect, useImperativeHandle, useRef } from "react";
import { MAP_CALL_NAMES, type MapCall, readChannelMessage } from "./MapChannels";
import { type MapViewEvents, type MapViewHandle, WEB_LOAD_TIMEOUT_MS } from "./MapWebView";

/**
 * The map page embedded as a frame (the web path). The frame runs scripts
 * and forms at the map's own origin and may neither navigate the app nor
 * open windows. Channel messages arrive as `postMessage` of
 * `{channel, message}` and count only from this frame at the map's origin;
 * the app's calls are posted to the map's origin only, so a page of any
 * other origin in the frame never receives them. A frame cannot send
 * request headers: the page relies on the server's own session.
 */
export function WebFrameMapView({
  address,
  events,
  handleRef,
  title,
}: {
  address: URL;
  events: MapViewEvents;
  handleRef: Ref<MapViewHandle>;
  title: string;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(events);
  latest.current = events;
  const origin = address.origin;
  const text = address.toString();

  useImperativeHandle(
    handleRef,
    () => ({
      call(call: MapCall) {
        frame.current?.contentWindow?.postMessage({ call: MAP_CALL_NAMES[call] }, origin);
      },
      hide() {},
      show() {},
    }),
    [origin],
  );

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || !frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as { channel?: unknown; message?: unknown } | null;
      if (data === null || typeof data !== "object") return;
      const action = readChannelMessage(data.channel, data.message);
      if (action) latest.current.onAction(action);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [origin]);

  // A frame reports no load failure of its own: no load within the limit counts as one.
  const loadedFor = useRef<string | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (loadedFor.current !== text) latest.current.onLoadError();
    }, WEB_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [text]);
  const onLoad = () => {
    // Later loads in the same frame (a link followed inside it) are not the map's load.
    if (loadedFor.current === text) return;
    loadedFor.current = text;
    latest.current.onLoaded();
  };

  const sameAsApp = origin === window.location.origin;
  return (
    <iframe
      key={text}
      ref={frame}
      src={text}
      title={title}
      data-testid="positions-map-frame"
      className="positions-map-frame"
      sandbox={sameAsApp ? "allow-scripts allow-forms" : "allow-scripts allow-forms allow-same-origin"}
      referrerPolicy="no-referrer"
      allow="fullscreen"
      onLoad={onLoad}
    />
  );
}
