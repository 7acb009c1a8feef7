/*
 * Draws the editor of a training screen that holds several videos: a grid with one block per clip
 * and, while there is room and data may be edited, a tile that uploads another. Changes leave
 * through the host's callbacks in the props; the components themselves keep only passing state,
 * such as busy marks, the typed title and its focus. The grid holds the marks for adding and
 * removing and hands down the delayed saver, while each block marks its own orientation and
 * thumbnail work. Clips are read from the screen record on every render, so a changed record shows
 * at the next one.
 */
import type { Video } from "@core/models/base/assets/Video";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { Language } from "@core/models/common/Language";
import type { TrainingScreenVideos } from "@core/models/train/screens/TrainingScreenVideos";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { VideoPlayerOverlay } from "@ui/modules/common/widgets/video/VideoPlayerOverlay";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { graphemes } from "@util/ModifiedLengthLimitingTextInputFormatter";
import { add, albums, alertCircle, close, cloudDownload, phoneLandscape, phonePortrait } from "ionicons/icons";
import { useState } from "react";
import { limitFieldText } from "../TrainingUnitField";
import { TrainingVideoSubtitleMenu } from "../training_video_subtitle_menu/TrainingVideoSubtitleMenu";
import { AllowSkipSwitch, ScreenEditorFrame, ScreenEditorSettings } from "./ScreenEditorFrame";
import { type SubtitleCallbacks, useLanguages } from "./ScreenVideoCreationWidget";
import {
  DELETE_RED,
  type DelaySave,
  FALLBACK_YELLOW,
  noticeFailure,
  pickScreenFile,
  type ScreenEditorProps,
  type ScreenPickedFile,
  shownText,
  uploadHint,
  useBusyMarks,
  useDelaySave,
} from "./screenEditorTypes";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The most videos a several-videos screen takes. */
export const MAX_VIDEOS = 6;
/**
 * Used both by the limiter of a clip's title and by its counter, so the two must stay on one
 * number. The counter counts graphemes, not UTF-16 units.
 */
const TITLE_LIMIT = 50;

/**
 * The two header image callbacks are taken out of the base props, so a host need not supply them;
 * the frame is asked for a header of fields.
 */
export interface ScreenVideosCreationWidgetProps
  extends Omit<ScreenEditorProps<TrainingScreenVideos>, "onHeaderImagePicked" | "onDeleteHeaderImage">,
    SubtitleCallbacks {
  addWikiSectionsToScreen?: ((sections: BaseObject[]) => Promise<unknown>) | null;
  /**
   * Called with `isVertical` false for every clip added here; the orientation toggle changes it
   * afterwards.
   */
  uploadVideo: (file: ScreenPickedFile, isVertical: boolean) => Promise<unknown>;
  removeVideo: (video: Video) => Promise<unknown>;
  setVideoTitle: (text: string, video: Video) => Promise<unknown>;
  /**
   * Takes the orientation wanted, not the present one: the toggle of a landscape clip passes true.
   */
  setVideoOrientation: (isVertical: boolean, video: Video) => Promise<unknown>;
  changeVideoThumbnail: (file: ScreenPickedFile, video: Video) => Promise<unknown>;
  onSkippableChange: (value: boolean) => Promise<unknown>;
  languages?: readonly Language[] | null;
}

/** One video's block: its tile, orientation, thumbnail, open and delete controls, title and subtitle menu. */
function VideoStack({
  video,
  props,
  languages,
  delaySave,
  onRemove,
}: {
  video: Video;
  props: ScreenVideosCreationWidgetProps;
  languages: readonly Language[];
  /**
   * Shared by all blocks, which is why each save needs a key that names its clip.
   */
  delaySave: DelaySave;
  /**
   * Run by the grid, because the grid swaps this block for a loader meanwhile and a mark kept in
   * here would be lost with the block.
   */
  onRemove: () => void;
}) {
  // One set of marks per block: a thumbnail under way on one clip puts no loader on its
  // neighbours.
  const busy = useBusyMarks();
  // Read from the record only when the block mounts. From then on the field shows this state, so a
  // redraw during the save pause does not wipe what was typed.
  const [title, setTitle] = useState(() => shownText(video.title));
  const [focused, setFocused] = useState(false);
  const thumbnailing = busy.isBusy("thumbnail");
  // Not copied into state: the toggle shows a new orientation once the record has it and the block
  // is drawn again.
  const vertical = video.isVertical;
  return (
    <div className="videos-block" data-testid="video-stack">
      <div className="videos-block-area">
        {thumbnailing ? (
          <div className="screen-video-loader" data-testid="video-stack-thumbnail-loader">
            <FlavorLoader />
          </div>
        ) : (
          <VideoPlayerOverlay key={video.identityKey} video={video} allowFullscreen={false} overlayWhileLoading />
        )}
        <div className="videos-block-tools start">
          <button
            type="button"
            className="icon-button video-orientation"
            data-testid="video-orientation"
            data-vertical={vertical ? "true" : "false"}
            aria-label={tr("orientation")}
            onClick={() => void busy.run("orientation", () => props.setVideoOrientation(!vertical, video))}
          >
            <AppIcon icon={phoneLandscape} style={{ opacity: vertical ? 0.3 : 1 }} />
            <AppIcon icon={phonePortrait} style={{ opacity: vertical ? 1 : 0.3 }} />
          </button>
          <button
            type="button"
            className="icon-button"
            data-testid="video-thumbnail"
            aria-label={tr("thumbnail")}
            onClick={() =>
              void busy.run("thumbnail", async () => {
                // Must stay the first thing awaited: browsers open a file chooser only in answer
                // to a user's tap. The mark covers the choosing too, so the loader takes the
                // player's place before a file is known.
                const file = await pickScreenFile("image");
                // A cancelled pick gives no file; the task then simply ends, which clears the
                // mark.
                if (file) await props.changeVideoThumbnail(file, video);
              })
            }
          >
            <AppIcon icon={albums} />
          </button>
        </div>
        <div className="videos-block-tools end">
          <button
            type="button"
            className="icon-button"
            data-testid="video-open"
            aria-label={tr("download")}
            onClick={() => void props.openDocument(video).catch(noticeFailure)}
          >
            <AppIcon icon={cloudDownload} style={{ color: "#000000" }} />
          </button>
          <button
            type="button"
            className="icon-button"
            data-testid="video-remove"
            aria-label={tr("delete")}
            onClick={onRemove}
          >
            <AppIcon icon={close} style={{ color: DELETE_RED }} />
          </button>
        </div>
      </div>
      <div className="videos-block-title-row">
        <div className="videos-block-title">
          <AriaInput
            data-testid="video-title"
            value={title}
            placeholder={tr("title")}
            aria-label={tr("title")}
            onIonFocus={() => setFocused(true)}
            onIonBlur={() => setFocused(false)}
            onIonInput={(e) => {
              // `title` is the last accepted text, against which the limiter judges the new one.
              const next = limitFieldText(title, String(e.detail.value ?? ""), false, TITLE_LIMIT);
              const element = e.target as HTMLIonInputElement | null;
              // The element is corrected by hand because React may have nothing to redraw: if a
              // 51st character is refused, `next` equals `title`, the state does not change, and
              // the field would keep the extra character.
              if (element && element.value !== next) element.value = next;
              // A refused keystroke must not schedule a save.
              if (next === title) return;
              setTitle(next);
              // The key holds the clip's identity, so titles typed in two blocks do not replace
              // each other's pending save. Within one clip the newer text wins: "a" then "ab"
              // inside the pause saves "ab" once.
              delaySave(`video-title:${video.identityKey}`, async () => {
                await props.setVideoTitle(next, video);
              });
            }}
          />
          {focused && <span className="gallery-label-counter">{`${graphemes(title).length}/${TITLE_LIMIT}`}</span>}
        </div>
        <TrainingVideoSubtitleMenu
          video={video}
          languages={languages}
          callbacks={{
            addVideoSubtitles: props.addVideoSubtitles,
            changeSubtitleLanguage: props.changeSubtitleLanguage,
            removeSubtitle: props.removeSubtitle,
          }}
        />
      </div>
    </div>
  );
}

/** The editor of a screen of several videos: up to six clips, each with its orientation, title, thumbnail and subtitles. */
export function ScreenVideosCreationWidget(props: ScreenVideosCreationWidgetProps) {
  const { screen, canEditData } = props;
  // Removal marks carry the clip's key, so several removals can show their loaders side by side,
  // while "add" is a single mark for the whole grid.
  const busy = useBusyMarks();
  const delaySave = useDelaySave(props.delaySave);
  const languages = useLanguages(props.languages);
  // A relation that is not loaded counts as no videos.
  const videos = screen.isRelationLoaded("videos") ? screen.videos : [];
  const adding = busy.isBusy("add");
  const empty = videos.length === 0;
  // During the first upload `empty` is still true but `missing` is false: the tile turns from
  // solid to dashed while its hint stays yellow.
  const missing = empty && !adding;

  const addVideo = async () => {
    // The tile stays tappable during an upload and only reports itself busy, so a second tap has
    // to be stopped here.
    if (adding) return;
    // Picked outside the busy task, unlike the thumbnail, so a cancelled choice never shows the
    // loader.
    const file = await pickScreenFile("video");
    if (!file) return;
    await busy.run("add", () => props.uploadVideo(file, false));
  };

  // The tile needs `canEditData` and a free place: with five videos 5 < 6 keeps it, with the sixth
  // it goes.
  return (
    <ScreenEditorFrame
      props={props}
      screenTypeTitleKey="screen_video_title"
      testId="screen-videos-editor"
      header="fields"
    >
      <ScreenEditorSettings props={props} />
      <AllowSkipSwitch screen={screen} onChanged={(value) => props.onSkippableChange(value)} />
      <div className="videos-grid" data-testid="videos-grid">
        {videos.map((video) =>
          busy.isBusy(`remove:${video.identityKey}`) ? (
            <div key={video.identityKey} className="videos-block loading" data-testid="video-removing">
              <FlavorLoader />
            </div>
          ) : (
            <VideoStack
              key={video.identityKey}
              video={video}
              props={props}
              languages={languages}
              delaySave={delaySave}
              onRemove={() => void busy.run(`remove:${video.identityKey}`, () => props.removeVideo(video))}
            />
          ),
        )}
        {adding && (
          <div className="videos-block loading" data-testid="videos-adding">
            <FlavorLoader />
          </div>
        )}
        {canEditData && videos.length < MAX_VIDEOS && (
          <button
            type="button"
            className={`add-tile videos-add${missing ? " solid" : ""}`}
            data-testid="videos-add"
            data-look={missing ? "missing" : "dashed"}
            aria-busy={adding}
            style={missing ? { borderColor: FALLBACK_YELLOW, color: FALLBACK_YELLOW } : undefined}
            onClick={() => void addVideo()}
          >
            {missing && <AppIcon icon={alertCircle} className="add-tile-error" />}
            <AppIcon icon={add} style={{ fontSize: 40 }} />
            <span className="add-tile-hint" style={{ color: empty ? FALLBACK_YELLOW : "#FFFFFF" }}>
              {uploadHint(100, "mp4, mov, mpeg, webm, mkv")}
            </span>
          </button>
        )}
      </div>
    </ScreenEditorFrame>
  );
}
