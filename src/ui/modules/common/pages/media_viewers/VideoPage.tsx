/*
 * Plays one video and adapts the device around it: orientation, system bars and the app's own
 * floating controls. Full screen is derived at each drawing from the window's shape, the player's
 * button and the kind of video and device. One effect covers the visit as a whole and undoes its
 * changes on leaving, while another follows each change of full screen. The button only records
 * the wish and asks for an orientation; the window's resize then brings the page up to date.
 */
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { Video } from "@core/models/base/assets/Video";
import { IonContent } from "@ionic/react";
import { bodyBigWhite } from "@ui/styles/Styles";
import { DeviceOrientation, OtherUtils } from "@util/OtherUtils";
import { SizeUtils } from "@util/SizeUtils";
import { type ReactNode, useEffect, useState } from "react";
import { CustomAppBar } from "../../widgets/bars/CustomAppBar";
import { VideoPlayerOverlay } from "../../widgets/video/VideoPlayerOverlay";
import { setImmersive, videoIsFullscreen } from "./SystemBars";
import "./media_viewers.css";

const ALL = [
  DeviceOrientation.portraitUp,
  DeviceOrientation.portraitDown,
  DeviceOrientation.landscapeLeft,
  DeviceOrientation.landscapeRight,
];
const PORTRAIT = [DeviceOrientation.portraitUp, DeviceOrientation.portraitDown];
const LANDSCAPE = [DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight];

/**
 * A platform that refuses to turn must not break the page, so the failure is swallowed and callers
 * need not wait.
 */
const allow = (orientations: DeviceOrientation[]) =>
  OtherUtils.setPreferredOrientations(orientations).catch(() => undefined);

/**
 * A square window counts as portrait, and so does an environment without a window.
 */
function isLandscape(): boolean {
  if (typeof window === "undefined") return false;
  return window.innerWidth > window.innerHeight;
}

/** Follows the window's orientation (the page rebuilds on each turn). */
function useLandscape(): boolean {
  const [landscape, setLandscape] = useState(isLandscape);
  useEffect(() => {
    const update = () => setLandscape(isLandscape());
    window.addEventListener("resize", update);
    window.addEventListener("orientationchange", update);
    return () => {
      window.removeEventListener("resize", update);
      window.removeEventListener("orientationchange", update);
    };
  }, []);
  return landscape;
}

/**
 * One video on a black page. A horizontal video fills the screen without the
 * app bar on a phone turned sideways (or after the player's full-screen
 * button); vertical videos and tablets keep the bar. While the page is shown
 * the bottom bar and the floating buttons are hidden, however it is left.
 */
export default function VideoPage({ video, leading }: { video?: Video | null; leading?: ReactNode }) {
  // Without a video, or with its shape unknown, the page treats it as horizontal.
  const vertical = video?.isVertical === true;
  const tablet = SizeUtils.isTablet;
  const landscape = useLandscape();
  // Set by the player's button. It stands in for a turned window, so the app bar goes at once,
  // before the device has turned.
  const [locked, setLocked] = useState(false);
  const fullscreen = videoIsFullscreen({ landscape: landscape || locked, vertical, tablet });

  // The cleanup runs on unmounting whichever way the page is left, and also before the effect runs
  // again for a video of the other shape. A phone goes back to portrait; a tablet's orientation is
  // not touched.
  useEffect(() => {
    UiVisibilityHandler.fireVisibilityEvents(false);
    if (!SizeUtils.isTablet) void allow(vertical ? PORTRAIT : ALL);
    return () => {
      UiVisibilityHandler.fireVisibilityEvents(true);
      void setImmersive(false);
      if (!SizeUtils.isTablet) void allow(PORTRAIT);
    };
  }, [vertical]);

  useEffect(() => {
    // The button's request must survive this effect. On a tablet full screen stays false even
    // after the button, so without the check on the lock, the landscape request would be replaced
    // at once by all orientations.
    if (!fullscreen && !locked) void allow(SizeUtils.isTablet || !vertical ? ALL : PORTRAIT);
    void setImmersive(fullscreen);
  }, [fullscreen, locked, vertical]);

  // Leaving full screen takes two steps on a phone: portrait is requested while the window is
  // still wide, so the page stays full screen. Once the window has turned, full screen ends and
  // the effect above allows all orientations again.
  const onFullscreen = () => {
    if (vertical) return;
    const next = !locked;
    setLocked(next);
    void allow(next ? LANDSCAPE : PORTRAIT);
  };

  const player = video ? (
    <VideoPlayerOverlay
      video={video}
      allowFullscreen={!vertical}
      onFullscreen={onFullscreen}
      overlayWhileLoading={false}
    />
  ) : (
    <div style={{ width: 1, height: 1 }} />
  );

  return (
    <>
      {fullscreen ? null : (
        <CustomAppBar
          color="#000000"
          iconThemeData={{ color: "#FFFFFF" }}
          brightness="light"
          leading={leading}
          title={<span style={bodyBigWhite}>{video?.getString("title") || "-"}</span>}
        />
      )}
      <IonContent className="video-page" style={{ ["--background" as string]: "#000000" }}>
        <div
          className={fullscreen ? "video-page-body fullscreen" : "video-page-body"}
          data-testid="video-page"
          data-fullscreen={fullscreen ? "1" : "0"}
        >
          {player}
        </div>
      </IonContent>
    </>
  );
}
VideoPage.pageName = "VideoPage";
