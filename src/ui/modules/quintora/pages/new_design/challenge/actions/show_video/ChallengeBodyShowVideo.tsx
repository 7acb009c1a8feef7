/*
 * Shows one video per action, and who owns the player depends on its kind. A stored video gets a
 * playback controller that lives and dies with its component, while the outside player's
 * controller belongs to the model and is released by the model's onDispose.
 */
import { eventBus } from "@core/events/EventBus";
import { VideoPlayerResumeEvent } from "@core/events/VideoPlayerResumeEvent";
import type { Video } from "@core/models/base/assets/Video";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { PlaybackController } from "@ui/modules/common/widgets/video/PlaybackController";
import { VideoPlayer } from "@ui/modules/common/widgets/video/VideoPlayer";
import { usePageVisibility } from "@ui/modules/quintora/widgets/lifecycle/usePageVisibility";
import { YoutubePlayerView } from "@ui/modules/quintora/widgets/youtube/YoutubePlayerView";
import { useEffect, useState } from "react";
import type { ActionBodyProps } from "../ActionRegistry";
import type { ShowVideoChallengeVM } from "./ShowVideoChallengeVM";

/** The stored video; it pauses when its page is left, and its end lets the app's other videos go on. */
function StoredVideo({ video }: { video: Video }) {
  // The initializer runs once per mount, so another video passed to the same mounted component
  // would not replace the controller.
  const [controller] = useState(() => new PlaybackController(video.path, 16 / 9, false, true));
  // The effect does nothing on mount; it only returns the clean-up that disposes the controller.
  useEffect(() => () => controller.dispose(), [controller]);
  usePageVisibility(() => controller.pause());
  return (
    <VideoPlayer
      video={video}
      playbackController={controller}
      onEnd={() => eventBus.fire(new VideoPlayerResumeEvent())}
    />
  );
}

/** The title, a 16:9 box with the stored video or the outside one, and the subtitle. */
export function ChallengeBodyShowVideo({ screen, action, model }: ActionBodyProps<ShowVideoChallengeVM>) {
  // The loader unmounts a stored video and so disposes its controller; once the screen is free
  // again, a new controller is built.
  if (screen.busy) return <FlavorLoader />;
  // A stored video wins even when the model also has an outside player; with neither, the box
  // stays, empty.
  const video = action.videoModel;
  const subtitle = action.subtitle;
  return (
    <div className="challenge-body challenge-body-show-video" data-testid="body-show-video">
      <div className="show-title show-video-title">{action.title ?? ""}</div>
      <div className="show-media-box" data-testid="show-video">
        {video ? (
          <StoredVideo video={video} />
        ) : model.youtubeController ? (
          <YoutubePlayerView
            key={`youtube_video_action_${action.id}`}
            controller={model.youtubeController}
            onFullscreenTap={() => void model.enterYoutubeFullscreen()}
            testId="youtube-inline"
          />
        ) : (
          <div className="show-video-empty" data-testid="show-video-empty" />
        )}
      </div>
      {subtitle ? <div className="show-subtitle show-media-subtitle">{subtitle}</div> : null}
    </div>
  );
}
