/*
 * Shows a video challenge: a placeholder that opens the camera, or the chosen video with a button
 * to replace it. The view-model owns the video and tells whether it is still on the device; from
 * that the body works out an address to play, reading a picked file into an object address when
 * needed. A new address gets a new player with its own playback controller. Opening the camera is
 * wrapped in pause and resume events on the event bus.
 */
import { PickedFiles } from "@core/data/services/files/PickedFiles";
import { eventBus } from "@core/events/EventBus";
import { VideoPlayerPauseEvent } from "@core/events/VideoPlayerPauseEvent";
import { VideoPlayerResumeEvent } from "@core/events/VideoPlayerResumeEvent";
import { Video } from "@core/models/base/assets/Video";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { PlaybackController } from "@ui/modules/common/widgets/video/PlaybackController";
import { VideoPlayer } from "@ui/modules/common/widgets/video/VideoPlayer";
import { openCameraScreen } from "@ui/modules/quintora/pages/new_design/camera/CameraScreen";
import { usePageVisibility } from "@ui/modules/quintora/widgets/lifecycle/usePageVisibility";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { QuintoraDialogUtil } from "@ui/modules/quintora/widgets/QuintoraDialogUtil";
import { I18nUtils } from "@util/I18nUtils";
import { albums, pause, play, refresh, videocam } from "ionicons/icons";
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { ChallengeHtml } from "../../widgets/ChallengeHtml";
import type { ActionBodyProps } from "../ActionRegistry";
import type { UploadVideoChallengeVM } from "./UploadVideoChallengeVM";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The address a video plays from: the picked file's object address, or the stored path. */
function usePlayableAddress(path: string, local: boolean): string | null {
  // A local path is a key into the picked files and not playable itself, so the address stays null
  // until the bytes are read.
  const [url, setUrl] = useState<string | null>(local ? null : path);
  useEffect(() => {
    if (!local) {
      setUrl(path);
      return;
    }
    let address: string | null = null;
    // Set by the cleanup. Without it, a read that finishes after the path changed or the body left
    // would create an object address that nobody revokes.
    let gone = false;
    PickedFiles.read(path)
      .then((bytes) => {
        if (gone) return;
        address = URL.createObjectURL(bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]));
        setUrl(address);
      })
      .catch(() => !gone && setUrl(null));
    // Each run of the effect revokes the address it created itself; an object address otherwise
    // keeps its bytes in memory for as long as the document lives.
    return () => {
      gone = true;
      if (address) URL.revokeObjectURL(address);
    };
  }, [path, local]);
  return url;
}

/**
 * Draws an empty area until there is an address. The player is keyed by that address because it
 * builds its controller once, on mount: a changed address has to remount it.
 */
function VideoArea({ model, path }: { model: UploadVideoChallengeVM; path: string }) {
  const url = usePlayableAddress(path, model.isLocal);
  // Memoised so that redraws hand the player the same Video object. The view-model is changed in
  // place, so the file name is read again only when the address changes.
  const video = useMemo(() => {
    if (!url) return null;
    const v = new Video();
    v.setData({ path: url, file_name: model.videos[0]?.getString("file_name") ?? "video" });
    return v;
  }, [url, model]);
  if (!video) return <div className="video-area-empty" />;
  return (
    <div className="video-area" data-testid="video-player">
      <TapToPlay key={video.path ?? ""} video={video} model={model} />
    </div>
  );
}

/**
 * The video without controls: a tap plays or pauses it, and once it has ended
 * plays it again from the start; a corner icon tells which. Its controller
 * pauses it when the page is left (a left page may stay in the document).
 */
function TapToPlay({ video, model }: { video: Video; model: UploadVideoChallengeVM }) {
  // The initializer runs once per mount, which gives one controller to this player for its whole
  // life.
  const [controller] = useState(() => new PlaybackController(video.path, 16 / 9, false, true));
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // videoFinished is a plain field of the view-model, and writing it does not make React render;
  // the tap and end handlers therefore force a redraw.
  const [, redraw] = useState(0);
  useEffect(() => () => controller.dispose(), [controller]);
  usePageVisibility(() => controller.pause());
  const tap = () => {
    // The end is checked first, since a finished video has to go back to 0 before it plays. The
    // flag is cleared here or when the view-model takes a new video.
    if (model.videoFinished) {
      controller.seekTo(0);
      model.videoFinished = false;
      void controller.play();
    } else if (value.playing) {
      controller.pause();
    } else {
      void controller.play();
    }
    redraw((n) => n + 1);
  };
  const ended = () => {
    model.videoFinished = true;
    eventBus.fire(new VideoPlayerResumeEvent());
    redraw((n) => n + 1);
  };
  // Names what the next tap will do, not what the video is doing: "pause" while it plays. "replay"
  // wins over both, and is announced with the "play" label.
  const state = model.videoFinished ? "replay" : value.playing ? "pause" : "play";
  return (
    <button
      type="button"
      className="video-tap"
      data-testid="video-tap"
      data-state={state}
      aria-label={tr(state === "pause" ? "pause" : "play")}
      onClick={tap}
    >
      <VideoPlayer video={video} playbackController={controller} withoutControls onEnd={ended} />
      <AppIcon
        className="video-tap-icon"
        icon={state === "replay" ? refresh : state === "pause" ? pause : play}
        aria-hidden="true"
      />
    </button>
  );
}

/** The action's texts, the record placeholder or the chosen video, and the button to take another. */
export function ChallengeBodyVideo({
  screen,
  action,
  model,
  brandColor,
  isAnswerable,
}: ActionBodyProps<UploadVideoChallengeVM>) {
  // Called before the busy return because hooks must run in the same order on every render.
  const localTr = useTexts();
  // The loader takes the place of the whole body, so the player unmounts and its controller is
  // disposed; the chosen video is kept by the view-model.
  if (screen.busy) return <FlavorLoader />;
  const subtitle = action.subtitle;
  const description = action.description;
  const maxSeconds = action.videoDuration;
  const openCamera = async () => {
    eventBus.fire(new VideoPlayerPauseEvent());
    try {
      await openCameraScreen(model, maxSeconds, brandColor);
    } finally {
      // In a finally, so that players paused for the camera are resumed even when opening it
      // fails.
      eventBus.fire(new VideoPlayerResumeEvent());
    }
  };
  // Asks before the present video is replaced, and adds the length limit when there is one: 30
  // gives a second line ending in ": 30 s". The zero timeout opens the camera in a later task,
  // after the dialog's own callback has returned.
  const replace = () =>
    void QuintoraDialogUtil.showQuintoraDialog(
      maxSeconds ? `${tr("press_continue")}\n${tr("video_max_duration")}: ${maxSeconds} s` : tr("press_continue"),
      () => setTimeout(() => void openCamera(), 0),
      brandColor,
      tr("dialog_confirm_replace_video_title"),
      { negativeTitle: tr("cancel"), positiveTitle: tr("continue") },
    );
  const current = model.videos[0];
  return (
    <div className="challenge-body challenge-body-video" data-testid="body-video">
      <div className="show-title">{action.title ?? ""}</div>
      {subtitle ? <div className="show-subtitle">{subtitle}</div> : null}
      {current ? (
        <>
          <VideoArea model={model} path={current.getString("path") ?? ""} />
          {isAnswerable ? (
            <button
              type="button"
              className="video-repeat"
              data-testid="video-repeat"
              style={{ color: brandColor }}
              onClick={replace}
            >
              <AppIcon icon={videocam} aria-hidden="true" />
              {localTr("repeat_video_challenge")}
            </button>
          ) : null}
        </>
      ) : (
        <>
          <button
            type="button"
            className="video-record-placeholder"
            data-testid="video-record"
            disabled={!isAnswerable}
            onClick={() => void openCamera()}
          >
            <AppIcon icon={albums} />
          </button>
          {description ? <ChallengeHtml html={description} className="show-description" /> : null}
        </>
      )}
    </div>
  );
}
