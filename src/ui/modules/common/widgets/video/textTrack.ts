import type { CaptionFile } from "./Caption";

const TRACK_LABEL = "app-captions";

/**
 * Mirrors the selected captions into a hidden WebVTT text track of the
 * video element, so that the browser and assistive technology know them;
 * the controls draw the caption line themselves. Without captions the
 * track is switched off.
 */
export function syncTextTrack(video: HTMLVideoElement | null, captions: CaptionFile | null, language: string): void {
  if (!video || typeof video.addTextTrack !== "function" || typeof VTTCue === "undefined") return;
  const tracks = Array.from(video.textTracks ?? []);
  let track = tracks.find((t) => t.label === TRACK_LABEL) ?? null;
  if (!captions) {
    if (track) track.mode = "disabled";
    return;
  }
  if (!track) track = video.addTextTrack("captions", TRACK_LABEL, language);
  track.mode = "hidden";
  for (const cue of Array.from(track.cues ?? [])) track.removeCue(cue);
  for (const caption of captions) {
    if (caption.end > caption.start) track.addCue(new VTTCue(caption.start / 1000, caption.end / 1000, caption.text));
  }
}
