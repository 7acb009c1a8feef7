import type { RouteSettings } from "@ui/navigation/RouteSettings";
import { I18nUtils } from "@util/I18nUtils";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { pause, play, playSkipForward, refresh } from "ionicons/icons";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import { AppSpinner } from "../../common/widgets/support/AppSpinner";
import { SystemBars } from "./SystemBars";
import "./headerVideo.css";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface HeaderVideoWidgetProps {
  videoUrl: string;
  projectId: string;
  /** The route the page was opened on; it closes only itself. */
  routeSettings?: RouteSettings;
  /** Closes the page; the navigator's pop of this page by default. */
  onClose?: () => void;
}

/**
 * A project's header video over the whole screen: it plays once ready, a tap
 * pauses, resumes or replays it, the bar scrubs, "skip" closes it, and it
 * closes by itself once, when the video ends. Opening it records that the
 * video was offered for the project on this device.
 */
export function HeaderVideoWidget({ videoUrl, projectId, routeSettings, onClose }: HeaderVideoWidgetProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const closed = useRef(false);
  const [playing, setPlaying] = useState(false);
  const [ready, setReady] = useState(false);
  const [buffering, setBuffering] = useState(false);
  const [ended, setEnded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [landscape, setLandscape] = useState(false);
  const [iconShownAt, setIconShownAt] = useState(0);

  useEffect(() => {
    void PreferencesUtil.putBool(`${PreferenceKeys.skipHeaderVideoPrefix}${projectId}`, true);
    SystemBars.hide();
    return () => SystemBars.restore();
  }, [projectId]);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    if (onClose) {
      onClose();
      return;
    }
    const nav = getNavigator("window");
    // Only this page closes: if another page is on top by now, it is left alone.
    if (!routeSettings || nav.current?.settings === routeSettings) nav.pop();
  };

  const start = () => {
    const element = video.current;
    if (!element) return;
    setIconShownAt(Date.now());
    void element.play().catch(() => setPlaying(false));
  };

  const onTap = () => {
    const element = video.current;
    if (!element || !ready) return;
    if (ended) {
      setEnded(false);
      element.currentTime = 0;
      start();
    } else if (!element.paused) element.pause();
    else start();
  };

  const onLoaded = () => {
    const element = video.current;
    if (!element) return;
    setReady(true);
    setDuration(element.duration || 0);
    setLandscape(element.videoWidth > element.videoHeight);
    start();
  };

  const player = (
    <div className="header-video-stack">
      <video
        ref={video}
        className="header-video-player"
        src={videoUrl}
        playsInline
        preload="auto"
        data-testid="header-video"
        onLoadedMetadata={onLoaded}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onWaiting={() => setBuffering(true)}
        onPlaying={() => setBuffering(false)}
        onTimeUpdate={(event) => setPosition(event.currentTarget.currentTime)}
        onDurationChange={(event) => setDuration(event.currentTarget.duration || 0)}
        onError={() => setFailed(true)}
        onEnded={() => {
          setEnded(true);
          close();
        }}
      />
      <div className="header-video-overlay" style={{ opacity: !playing || ended ? 1 : 0 }} />
      <input
        type="range"
        className="header-video-progress"
        aria-label={I18nUtils.translateByBrands("progress")}
        min={0}
        max={duration || 0}
        step={0.1}
        value={Math.min(position, duration || 0)}
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => {
          const element = video.current;
          if (element) element.currentTime = Number(event.target.value);
        }}
      />
      <div className="header-video-center">
        {!ready || buffering ? (
          failed ? (
            <span className="header-video-error">{tr("error_video")}</span>
          ) : (
            <AppSpinner color="light" />
          )
        ) : ended ? (
          <AppIcon icon={refresh} />
        ) : (
          <AppIcon
            key={iconShownAt}
            icon={playing ? pause : play}
            className={playing ? "header-video-icon-fading" : undefined}
          />
        )}
      </div>
    </div>
  );

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap anywhere pauses or plays, as on any video player
    <div className="header-video-page" data-testid="header-video-page" onClick={onTap}>
      <div className={landscape ? "header-video-turned" : "header-video-upright"} style={{} as CSSProperties}>
        {player}
      </div>
      <button
        type="button"
        className="header-video-skip"
        data-testid="header-video-skip"
        onClick={(event) => {
          event.stopPropagation();
          close();
        }}
      >
        {tr("skip")}
        <AppIcon icon={playSkipForward} />
      </button>
    </div>
  );
}

/** The route page of the header video. */
export default function HeaderVideoPage(props: HeaderVideoWidgetProps) {
  return <HeaderVideoWidget {...props} />;
}
HeaderVideoPage.pageName = "HeaderVideoWidget";
