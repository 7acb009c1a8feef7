/*
 * Builds the editor of a screen that holds one clip, and orders the slow operations around it. The
 * main widget takes the first loaded video and passes it down to the clip area, the subtitle rows
 * and the thumbnail button, which report taps back through callbacks. A single set of busy marks,
 * keyed by strings, is shared by them all and decides when the loader shows and when the player or
 * the tools are hidden. Separately, a ref holds the running upload, so that a title or subtitle
 * typed meanwhile is written only after the upload ends, to whichever clip the screen then has.
 */
import type { AssetSubtitle } from "@core/models/base/assets/AssetSubtitle";
import type { Video } from "@core/models/base/assets/Video";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { Language } from "@core/models/common/Language";
import type { TrainingScreenVideos } from "@core/models/train/screens/TrainingScreenVideos";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { ExpandableContainer } from "@ui/modules/common/widgets/containers/ExpandableContainer";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { VideoPlayerOverlay } from "@ui/modules/common/widgets/video/VideoPlayerOverlay";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { add, alertCircle, caretDown, chevronDown, close, cloudDownload, cloudUpload } from "ionicons/icons";
import { useId, useRef, useState } from "react";
import {
  addPreselection,
  askLanguageThenFile,
  languageName,
  preselectedLanguage,
  useLanguageMenu,
} from "./LanguageMenu";
import { AllowSkipSwitch, ScreenEditorFrame, ScreenEditorSettings } from "./ScreenEditorFrame";
import { EMPTY_STATE_PICTURE, FileDropCard } from "./ScreenHeaderCreationWidget";
import type { FieldSaveOf } from "./ScreenOwnHeaderFields";
import {
  DELETE_RED,
  FALLBACK_YELLOW,
  noticeFailure,
  pickScreenFile,
  type ScreenEditorProps,
  type ScreenPickedFile,
  shownText,
  uploadHint,
  useBusyMarks,
} from "./screenEditorTypes";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The subtitle operations of one video. */
export interface SubtitleCallbacks {
  /**
   * Serves both a new subtitle from the add row and a new file for an existing row; in the second
   * case the row's own language is passed.
   */
  addVideoSubtitles: (file: ScreenPickedFile, language: string, video: Video) => Promise<unknown>;
  changeSubtitleLanguage: (subtitle: AssetSubtitle, language: string) => Promise<unknown>;
  removeSubtitle: (subtitle: AssetSubtitle, video: Video) => Promise<unknown>;
}

/**
 * The two header-picture callbacks are left out of the base props, so a caller of this editor need
 * not supply them.
 */
export interface ScreenVideoCreationWidgetProps
  extends Omit<ScreenEditorProps<TrainingScreenVideos>, "onHeaderImagePicked" | "onDeleteHeaderImage">,
    SubtitleCallbacks {
  addWikiSectionsToScreen?: ((sections: BaseObject[]) => Promise<unknown>) | null;
  setVideoTitle: (text: string, video: Video) => Promise<unknown>;
  setVideoDescription: (text: string, video: Video) => Promise<unknown>;
  /**
   * `isReplacingVideo` is true when a clip was on the screen at the moment of the tap, false for a
   * first upload.
   */
  uploadVideo: (file: ScreenPickedFile, isVertical: boolean, isReplacingVideo: boolean) => Promise<unknown>;
  removeVideo: (video: Video) => Promise<unknown>;
  changeVideoThumbnail: (file: ScreenPickedFile, video: Video) => Promise<unknown>;
  onSkippableChange: (value: boolean) => Promise<unknown>;
  /** The offered subtitle languages; the app's interface languages when absent. */
  languages?: readonly Language[] | null;
}

/** The interface languages the app read at start-up, while the editor has none yet. */
export function useLanguages(given: readonly Language[] | null | undefined): readonly Language[] {
  // A ref rather than state: filling it during a render needs no further render, and the list
  // keeps its identity afterwards.
  const kept = useRef<readonly Language[]>([]);
  // Retried on each render only while the kept list is empty; the first non-empty list then stays
  // until unmount, even if `given` changes later. The settings are consulted only when `given` is
  // null or undefined, so an empty list passed in stays empty instead of falling back to the
  // interface languages.
  if (kept.current.length === 0) kept.current = given ?? SettingsVM.maybeInstance()?.languages ?? [];
  return kept.current;
}

/**
 * A missing video and a video without a subtitle collection both give an empty list, so callers
 * can count and map without a check.
 */
const subtitlesOf = (video: Video | null): AssetSubtitle[] => video?.subtitles?.toList() ?? [];

/** The subtitle rows of a video: language, file and delete per subtitle, and the add row while there is a video. */
export function SubtitleRows({
  video,
  languages,
  callbacks,
  busy,
}: {
  video: Video | null;
  languages: readonly Language[];
  callbacks: SubtitleCallbacks;
  /**
   * The parent's marks, not a set of its own: the parent reads the same keys to show its loader
   * and hide the player.
   */
  busy: ReturnType<typeof useBusyMarks>;
}) {
  const menu = useLanguageMenu(languages);
  const subtitles = subtitlesOf(video);
  // The keys built here are a contract with `subtitling` in the main widget, which looks for
  // `subtitle:add` and for `subtitle:<identityKey>:` followed by `language`, `file` or `remove`. A
  // new or renamed action must be added there too, or its work will run without the loader.
  const run = (key: string, work: () => Promise<unknown>) => void busy.run(`subtitle:${key}`, work);
  return (
    <div className="subtitle-rows" data-testid="subtitle-rows">
      {video &&
        subtitles.map((subtitle) => {
          const key = subtitle.identityKey;
          return (
            <div key={key} className="subtitle-row" data-testid="subtitle-row">
              <button
                type="button"
                className="subtitle-language"
                data-testid="subtitle-language"
                onClick={(e) => {
                  const event = e.nativeEvent;
                  // The question itself is part of the marked work, not just the save that follows
                  // it.
                  run(`${key}:language`, async () => {
                    const code = await menu.ask(event, preselectedLanguage(languages, subtitle.language));
                    // Leaving the menu without a choice gives no code, and the subtitle keeps its
                    // language.
                    if (code) await callbacks.changeSubtitleLanguage(subtitle, code);
                  });
                }}
              >
                <span>{languageName(languages, subtitle.language)}</span>
                <AppIcon icon={caretDown} />
              </button>
              <button
                type="button"
                className="subtitle-file"
                data-testid="subtitle-file"
                onClick={() =>
                  run(`${key}:file`, async () => {
                    const file = await pickScreenFile("any");
                    // The file goes in under the row's present language, so a row in "de" sends
                    // "de"; a subtitle with no language is sent as "en".
                    if (file) await callbacks.addVideoSubtitles(file, subtitle.language ?? "en", video);
                  })
                }
              >
                <span className="subtitle-file-name">{shownText(subtitle.get("file_name")) || "-"}</span>
              </button>
              <button
                type="button"
                className="icon-button"
                data-testid="subtitle-remove"
                aria-label={tr("delete")}
                onClick={() => run(`${key}:remove`, () => callbacks.removeSubtitle(subtitle, video))}
              >
                <AppIcon icon={close} style={{ fontSize: 24, color: DELETE_RED }} />
              </button>
            </div>
          );
        })}
      {video && (
        <button
          type="button"
          className="add-tile subtitle-add"
          data-testid="subtitle-add"
          aria-busy={busy.isBusy("subtitle:add")}
          onClick={(e) => {
            const event = e.nativeEvent;
            // Language and file are asked for as one step, starting from a suggested language. The
            // upload is called only when the step returns both; otherwise nothing is sent.
            run("add", async () => {
              const chosen = await askLanguageThenFile(
                (onChosen) => menu.ask(event, addPreselection(languages), onChosen),
                () => pickScreenFile("any"),
              );
              if (chosen) await callbacks.addVideoSubtitles(chosen.file, chosen.code, video);
            });
          }}
        >
          <AppIcon icon={add} style={{ fontSize: 22 }} />
        </button>
      )}
      {menu.menu}
    </div>
  );
}

/** The clip's area: the loader while something is at work, the player or the add tile, and the clip's tools. */
function VideoArea({
  video,
  loading,
  uploading,
  showPlayer,
  upload,
  openDocument,
  remove,
}: {
  video: Video | null;
  /**
   * Wider than `uploading`: it is also true for thumbnail, subtitle and removal work, and only
   * adds the loader. `uploading` alone takes away the add tile and the tools.
   */
  loading: boolean;
  uploading: boolean;
  showPlayer: boolean;
  /**
   * The add tile passes false, while the upload tool passes whether a clip is present, so the same
   * button serves a first upload and a replacement.
   */
  upload: (replacing: boolean) => void;
  openDocument: ScreenVideoCreationWidgetProps["openDocument"];
  remove: (video: Video) => void;
}) {
  // The blocks are independent conditions, not alternatives. During a replacement the old clip can
  // stay visible beside the loader with its tools gone. The player is keyed by the clip's
  // identity, so a different clip gets a fresh player instead of reusing the old one's state.
  return (
    <div className="screen-video-area" data-testid="screen-video-area">
      {loading && (
        <div className="screen-video-loader" data-testid="screen-video-loader">
          <FlavorLoader size={100} />
        </div>
      )}
      {video && showPlayer && (
        <div className="screen-video-tile" data-testid="screen-video-tile">
          <VideoPlayerOverlay key={video.identityKey} video={video} allowFullscreen overlayWhileLoading />
        </div>
      )}
      {!video && !uploading && (
        <>
          <button
            type="button"
            className="add-tile solid missing screen-video-add"
            data-testid="screen-video-add"
            style={{ borderColor: FALLBACK_YELLOW, color: FALLBACK_YELLOW }}
            onClick={() => upload(false)}
          >
            <AppIcon icon={add} style={{ fontSize: 60 }} />
          </button>
          <span className="screen-video-hint" style={{ color: FALLBACK_YELLOW }}>
            {uploadHint(100, "mp4, mov, mpeg, webm, mkv")}
          </span>
        </>
      )}
      {!uploading && (
        <div className="screen-video-tools" data-testid="screen-video-tools">
          <button
            type="button"
            className="icon-button"
            data-testid="screen-video-upload"
            aria-label={tr("upload")}
            onClick={() => upload(video !== null)}
          >
            <AppIcon icon={cloudUpload} style={{ fontSize: 30, color: video ? "#000000" : FALLBACK_YELLOW }} />
            {!video && <AppIcon icon={alertCircle} className="add-tile-error" style={{ color: FALLBACK_YELLOW }} />}
          </button>
          {video && (
            <>
              <button
                type="button"
                className="icon-button"
                data-testid="screen-video-open"
                aria-label={tr("download")}
                onClick={() => void openDocument(video).catch(noticeFailure)}
              >
                <AppIcon icon={cloudDownload} style={{ fontSize: 30, color: "#000000" }} />
              </button>
              <button
                type="button"
                className="icon-button"
                data-testid="screen-video-remove"
                aria-label={tr("delete")}
                onClick={() => remove(video)}
              >
                <AppIcon icon={close} style={{ fontSize: 30, color: DELETE_RED }} />
              </button>
            </>
          )}
        </div>
      )}
    </div>
  );
}

/** The subtitles of the clip, folded under their count. */
function SubtitlesPanel({
  video,
  languages,
  busy,
  callbacks,
}: {
  video: Video | null;
  languages: readonly Language[];
  busy: ReturnType<typeof useBusyMarks>;
  callbacks: SubtitleCallbacks;
}) {
  // Follows the container's own expansion reports and only turns the arrow; it does not open or
  // close the panel.
  const [open, setOpen] = useState(false);
  return (
    <div className="screen-video-subtitles">
      <ExpandableContainer
        onExpansionChanged={setOpen}
        header={
          <div className="screen-video-subtitles-title" data-testid="subtitle-count">
            <AppIcon
              icon={chevronDown}
              className="screen-settings-arrow"
              style={{ transform: open ? "rotate(180deg)" : "rotate(0deg)" }}
            />
            <span>{`${subtitlesOf(video).length} subtitles`}</span>
          </div>
        }
        body={<SubtitleRows video={video} languages={languages} busy={busy} callbacks={callbacks} />}
      />
    </div>
  );
}

/**
 * The clip's thumbnail, which a tap replaces, under its label; the clip's
 * reference follows as a line of its own that can be selected and copied.
 */
function ThumbnailButton({ video, thumbnailing, pick }: { video: Video; thumbnailing: boolean; pick: () => void }) {
  // Tested for truthiness below, so an empty path is treated like a missing one: the button
  // becomes an add tile with the format hint.
  const thumbnailPath = video.thumbnail?.path ?? null;
  // Ties the button to the label above it, which gives the button its accessible name; a generated
  // id cannot clash with another instance.
  const labelId = useId();
  return (
    <>
      <div className="screen-video-id" id={labelId} data-testid="screen-video-thumbnail-label">
        {tr("thumbnail")}
      </div>
      <button
        type="button"
        className={`screen-video-thumbnail${thumbnailPath ? "" : " add-tile"}`}
        data-testid="screen-video-thumbnail"
        aria-labelledby={labelId}
        aria-busy={thumbnailing}
        onClick={pick}
      >
        {thumbnailPath ? (
          <SafeNetworkImage url={thumbnailPath} asset={EMPTY_STATE_PICTURE} fit="contain" />
        ) : (
          <>
            <AppIcon icon={add} style={{ fontSize: 25 }} />
            <span className="add-tile-hint">{uploadHint(8, "png, jpg, jpeg")}</span>
          </>
        )}
        {thumbnailing && (
          <span className="screen-video-thumbnail-veil" data-testid="screen-video-thumbnail-loader">
            <FlavorLoader />
          </span>
        )}
      </button>
      {video.id ? (
        <div className="screen-video-reference">
          <span className="selectable" data-testid="screen-video-id">
            {I18nUtils.translateByBrands("video_reference", { id: video.id })}
          </span>
        </div>
      ) : null}
    </>
  );
}

/**
 * The editor of a one-video screen: its own header fields (the title and
 * subtitle also name the video), the clip with its upload, open and delete
 * controls, its thumbnail, one subtitle per language and the skip switch.
 */
export function ScreenVideoCreationWidget(props: ScreenVideoCreationWidgetProps) {
  const { screen } = props;
  const busy = useBusyMarks();
  const languages = useLanguages(props.languages);
  // An unloaded relation is treated as no videos, so the editor then offers the add tile instead
  // of touching the relation.
  const videos = screen.isRelationLoaded("videos") ? screen.videos : [];
  // Only the first entry is edited; further ones are neither shown nor changed here.
  const video = videos[0] ?? null;
  // Read once, on mount, and sent with each upload from this editor: a screen opened with a
  // vertical clip sends true for its replacements, and one opened without a clip sends false.
  const [isVertical] = useState(() => video?.isVertical ?? false);
  const uploading = busy.isBusy("video");
  const thumbnailing = busy.isBusy("thumbnail");
  // Checks the keys that `SubtitleRows` builds for each listed subtitle, plus the add row's. It is
  // kept apart from `loading` because it also hides the player.
  const subtitling =
    [...subtitlesOf(video)].some((s) =>
      ["language", "file", "remove"].some((k) => busy.isBusy(`subtitle:${s.identityKey}:${k}`)),
    ) || busy.isBusy("subtitle:add");
  const loading = uploading || thumbnailing || subtitling || busy.isBusy("remove");

  /** The first video when the delayed save runs, so a replaced clip gets the text. */
  const currentVideo = () => (screen.isRelationLoaded("videos") ? (screen.videos[0] ?? null) : null);

  /** The upload running, if any: a text typed meanwhile waits for it, to name the clip it leaves. */
  const uploadRun = useRef<Promise<void> | null>(null);

  const upload = async (replacing: boolean) => {
    if (uploading) return;
    // The picker opens before any mark is set, so cancelling it leaves no loader and no pending
    // upload behind.
    const file = await pickScreenFile("video");
    if (!file) return;
    const run = busy.run("video", () => props.uploadVideo(file, isVertical, replacing));
    // Set before the first wait, so a text saved from here on already finds the upload and queues
    // behind it.
    uploadRun.current = run;
    try {
      await run;
    } finally {
      // Cleared on success and failure alike, because `saveOf` loops for as long as a run is
      // stored. The comparison keeps an older run that ends late from wiping out a newer one.
      if (uploadRun.current === run) uploadRun.current = null;
    }
  };

  const thumbnail = async () => {
    if (!video || thumbnailing) return;
    const file = await pickScreenFile("image");
    if (!file) return;
    // The picture goes to the clip that was shown when the button was tapped, as `video` is fixed
    // by that render.
    await busy.run("thumbnail", () => props.changeVideoThumbnail(file, video));
  };

  /**
   * The title and subtitle also name the video; the description is the
   * screen's alone. A text typed while a clip uploads goes to the clip the
   * upload leaves on the screen (the new one, or the old one when it failed).
   */
  const saveOf: FieldSaveOf = (field, text) => {
    if (field === "description") return () => props.saveScreen().then(() => undefined);
    // With neither a clip nor an upload under way there is nothing to name, so no video save is
    // returned for the title or subtitle.
    if (!video && !uploadRun.current) return null;
    return async () => {
      // A loop and not a single wait, since another upload may have started by the time the first
      // one ends.
      while (uploadRun.current) await uploadRun.current;
      // Looked up again after the wait: the `video` of this render may be the clip that was just
      // replaced, or null if this was the first upload.
      const v = currentVideo();
      // The screen's subtitle is stored as the video's description; the title keeps its role. If
      // the clip was removed meanwhile, this step is skipped and the screen is still saved.
      if (v) await (field === "title" ? props.setVideoTitle(text, v) : props.setVideoDescription(text, v));
      // Runs after the video's text is written, so a rejected video write also stops the screen
      // save and passes the failure to the caller.
      await props.saveScreen();
    };
  };

  // The player is hidden during thumbnail and subtitle work but not during an upload. The
  // thumbnail button exists only with a clip, while the subtitle panel stays and shows "0
  // subtitles" without one.
  return (
    <ScreenEditorFrame
      props={props}
      screenTypeTitleKey="screen_video_title"
      testId="screen-video-editor"
      header="fields"
      saveOf={saveOf}
    >
      <ScreenEditorSettings props={props} />
      <FileDropCard
        child={
          <VideoArea
            video={video}
            loading={loading}
            uploading={uploading}
            showPlayer={!thumbnailing && !subtitling}
            upload={(replacing) => void upload(replacing)}
            openDocument={props.openDocument}
            remove={(v) => void busy.run("remove", () => props.removeVideo(v))}
          />
        }
      />
      <div className="screen-video-lower">
        <SubtitlesPanel
          video={video}
          languages={languages}
          busy={busy}
          callbacks={{
            addVideoSubtitles: props.addVideoSubtitles,
            changeSubtitleLanguage: props.changeSubtitleLanguage,
            removeSubtitle: props.removeSubtitle,
          }}
        />
        <div className="screen-video-side">
          <AllowSkipSwitch
            screen={screen}
            justify="space-between"
            onChanged={(value) => props.onSkippableChange(value)}
          />
          {video && <ThumbnailButton video={video} thumbnailing={thumbnailing} pick={() => void thumbnail()} />}
        </div>
      </div>
    </ScreenEditorFrame>
  );
}
