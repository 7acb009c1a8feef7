/** Pause every video player except the one showing `path`. */
export class VideoPlayerPauseEvent {
  static readonly eventName = "VideoPlayerPauseEvent";
  constructor(readonly path?: string) {}
}
