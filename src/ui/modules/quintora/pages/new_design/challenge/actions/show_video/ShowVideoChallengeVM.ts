import type { UserAction } from "@core/models/quintora/UserAction";
import { YoutubeController, youtubeVideoId } from "@ui/modules/quintora/widgets/youtube/YoutubePlayer";
import { openYoutubeFullscreen } from "@ui/modules/quintora/widgets/youtube/YoutubePlayerView";
import { print } from "@util/LoggingUtils";
import type { ActionModel } from "../ActionRegistry";

/** A video to watch: the stored one, else an outside video whose id can be read from its address. */
export class ShowVideoChallengeVM implements ActionModel {
  readonly youtubeController: YoutubeController | null;

  constructor(
    readonly userAction: UserAction | null,
    private readonly openFullscreen: (inline: YoutubeController) => Promise<number | null> = openYoutubeFullscreen,
  ) {
    const id = youtubeVideoId(userAction?.action?.externalVideoUrl);
    this.youtubeController = id ? new YoutubeController(id) : null;
  }

  /** Full screen: the inline player pauses, and moves to where the page was left by its exit icon. */
  async enterYoutubeFullscreen(): Promise<void> {
    const inline = this.youtubeController;
    if (!inline) return;
    inline.pause();
    const position = await this.openFullscreen(inline);
    if (typeof position === "number") {
      inline.pause();
      inline.seekTo(position);
    }
  }

  onDispose(): void {
    this.youtubeController?.dispose();
    print(" - - ChallengeShowVideo disposed");
  }
}
