import { eventBus } from "@core/events/EventBus";
import { VideoPlayerPauseEvent } from "@core/events/VideoPlayerPauseEvent";
import type { Video } from "@core/models/base/assets/Video";
import { I18nUtils } from "@util/I18nUtils";
import { DeviceOrientation } from "@util/OtherUtils";
import { SizeUtils } from "@util/SizeUtils";
import { playCircle, videocamOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { AppIcon } from "../support/AppIcon";
import { AppSpinner } from "../support/AppSpinner";
import { VideoUnavailableNotice } from "./CustomMaterialControls";
import { VideoPlayer } from "./VideoPlayer";
import "./video.css";

export interface VideoPlayerOverlayProps {
  video: Video;
  allowFullscreen?: boolean;
  onFullscreen?: () => void;
  onEnd?: () => unknown;
  /** Called once when the video cannot be played: it has no address, or its file cannot be loaded. */
  onError?: () => void;
  title?: string | null;
  subtitle?: string | null;
  /** Show the tile, not a spinner, while the thumbnail loads. */
  overlayWhileLoading?: boolean;
}

/**
 * A video tile: the thumbnail, darkened, with an optional title and a large
 * play button (a placeholder picture when the video has no thumbnail).
 * Pressing play pauses every other video and turns the tile into a player
 * that starts at once; when another tile starts, this one returns to its
 * thumbnail.
 */
export function VideoPlayerOverlay({
  video,
  allowFullscreen = true,
  onFullscreen,
  onEnd,
  onError,
  title,
  subtitle,
  overlayWhileLoading = false,
}: VideoPlayerOverlayProps) {
  const [playable] = useState(() => !!video.path);
  const [thumbnail] = useState(() => video.thumbnail?.path ?? null);
  const [vertical] = useState(() => video.isVertical);
  const [playing, setPlaying] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  const errorTold = useRef(false);
  const tellError = () => {
    if (errorTold.current) return;
    errorTold.current = true;
    onError?.();
  };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A video without an address offers no play: it says so at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: told once, when the tile first shows
  useEffect(() => {
    if (!playable) tellError();
  }, []);

  if (playing) {
    return (
      <VideoPlayer
        video={video}
        autoPlay
        allowFullscreen={allowFullscreen}
        isVertical={vertical}
        orientationsAfterFullscreen={
          SizeUtils.isTablet
            ? [DeviceOrientation.landscapeRight, DeviceOrientation.landscapeLeft]
            : [DeviceOrientation.portraitUp, DeviceOrientation.portraitDown]
        }
        onEnd={onEnd}
        onError={tellError}
        onFullscreen={onFullscreen}
        onPause={(event) => {
          // Another tile started: this one goes back to its thumbnail.
          if (event?.path && mounted.current) setPlaying(false);
        }}
      />
    );
  }

  const start = () => {
    eventBus.fire(new VideoPlayerPauseEvent(video.path ?? undefined));
    if (mounted.current) setPlaying(true);
  };

  const showPicture = thumbnail && !failed;
  const loading = showPicture && !loaded && !overlayWhileLoading;
  return (
    <div className="video-tile" data-testid="video-tile" style={{ aspectRatio: vertical ? "9 / 16" : "16 / 9" }}>
      {showPicture ? (
        <img
          className="video-tile-image"
          src={thumbnail}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : (
        <div className="video-tile-placeholder" data-testid="video-tile-placeholder">
          <AppIcon icon={videocamOutline} aria-hidden="true" />
        </div>
      )}
      {!playable ? (
        <>
          <div className="video-tile-shade" />
          <VideoUnavailableNotice />
        </>
      ) : loading ? (
        <div className="video-tile-loading">
          <AppSpinner name="circular" />
        </div>
      ) : (
        <>
          <div className="video-tile-shade" />
          {title ? (
            <div className="video-tile-texts">
              <div className="video-tile-title">{title}</div>
              {subtitle ? <div className="video-tile-subtitle">{subtitle}</div> : null}
            </div>
          ) : null}
          <button
            type="button"
            className="video-tile-play"
            aria-label={
              title ? `${I18nUtils.translateByBrands("play")}: ${title}` : I18nUtils.translateByBrands("play")
            }
            data-testid="video-tile-play"
            onClick={start}
          >
            <AppIcon icon={playCircle} style={{ fontSize: title ? 50 : 100 }} />
          </button>
        </>
      )}
    </div>
  );
}
