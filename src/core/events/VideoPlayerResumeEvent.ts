/** Resume the players that a pause event stopped. */
export class VideoPlayerResumeEvent {
  static readonly eventName = "VideoPlayerResumeEvent";
}
