import type { Asset } from "@core/models/base/assets/Asset";
import { Video } from "@core/models/base/assets/Video";
import { useState } from "react";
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
  overlayedControls?: boolean;
  thumbnail?: Asset | null;
  volume?: number;
  withoutControls?: boolean;
}

/** A player for a bare address (a recorded or picked video) rather than a stored video record. */
export function CustomVideoPlayer({ autoPlay, isVertical, url, thumbnail = null, ...options }: CustomVideoPlayerProps) {
  const [video] = useState(() => localVideo(url, thumbnail));
  return <VideoPlayer video={video} autoPlay={autoPlay} isVertical={isVertical} {...options} />;
}
