import type { Asset } from "@core/models/base/assets/Asset";
import { Video } from "@core/models/base/assets/Video";
import { useMemo } from "react";
import type { PlaybackController } from "./PlaybackController";
import { VideoPlayer } from "./VideoPlayer";

/** A video record that exists only on the device: an address, a thumbnail and no subtitles. */
export function localVideo(url: string, thumbnail: Asset | null = null): Video {
  const video = new Video();
  video.setData({ path: url, thumbnail, subtitles: [] });
  return video;
}

export interface CustomVideoPlayerProps {
  autoPlay: boolean;
  isVertical: boolean;
  url: string;
  allowFullscreen?: boolean;
  allowSkip?: boolean;
  canReplay?: boolean;
  playbackController?: PlaybackController;
  customAspectRatio?: number;
  loop?: boolean;
  onEnd?: () => unknown;
  /** What the controls' full-screen button does in place of the player's own toggle. */
  onFullscreen?: () => void;
  overlayedControls?: boolean;
  thumbnail?: Asset | null;
  volume?: number;
  withoutControls?: boolean;
}

/**
 * A player for a bare address (a challenge's header video, a scene) rather
 * than a stored video record: the address and the thumbnail become a video of
 * the device's own, without subtitles. Another address is another player.
 */
export function CustomVideoPlayer({ autoPlay, isVertical, url, thumbnail = null, ...options }: CustomVideoPlayerProps) {
  const video = useMemo(() => localVideo(url, thumbnail), [url, thumbnail]);
  return <VideoPlayer key={url} video={video} autoPlay={autoPlay} isVertical={isVertical} {...options} />;
}
