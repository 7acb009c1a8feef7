import type { Asset } from "@core/models/base/assets/Asset";
import type { BaseObject } from "@core/models/base/BaseObject";
import { screenAs } from "@core/models/train/screens/ScreenKinds";
import { TrainingScreenAudio } from "@core/models/train/screens/TrainingScreenAudio";
import { TrainingScreenHotspot } from "@core/models/train/screens/TrainingScreenHotspot";
import { TrainingScreenImages } from "@core/models/train/screens/TrainingScreenImages";
import { TrainingScreenInfoList } from "@core/models/train/screens/TrainingScreenInfoList";
import { TrainingScreenMarginal } from "@core/models/train/screens/TrainingScreenMarginal";
import { TrainingScreenPDF } from "@core/models/train/screens/TrainingScreenPDF";
import { TrainingScreenText } from "@core/models/train/screens/TrainingScreenText";
import { TrainingScreenVideos } from "@core/models/train/screens/TrainingScreenVideos";
import { type ManualEvaluationRange, ScreenType } from "@core/models/train/TrainEnums";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FILE_FIELDS, type FileField, formatsOf } from "@util/files/FileKinds";
import { PickedFileResult, StringUtils } from "@util/StringUtils";
import type { ReactNode } from "react";
import type { PreviewRoute } from "../../widgets/ScreenPreviewButton";
import { ScreenAudioCreationWidget } from "../../widgets/screens/ScreenAudioCreationWidget";
import { ScreenHotspotCreationWidget } from "../../widgets/screens/ScreenHotspotCreationWidget";
import { ScreenImageCreationWidget } from "../../widgets/screens/ScreenImageCreationWidget";
import { ScreenInfoListCreationWidget } from "../../widgets/screens/ScreenInfoListCreationWidget";
import { ScreenLimitCreationWidget } from "../../widgets/screens/ScreenLimitCreationWidget";
import { ScreenPDFCreationWidget } from "../../widgets/screens/ScreenPDFCreationWidget";
import { ScreenTextCreationWidget } from "../../widgets/screens/ScreenTextCreationWidget";
import { ScreenVideoCreationWidget } from "../../widgets/screens/ScreenVideoCreationWidget";
import { ScreenVideosCreationWidget } from "../../widgets/screens/ScreenVideosCreationWidget";
import {
  type DelaySave,
  type ScreenEditorProps,
  type ScreenPickedFile,
  TYPING_PAUSE_MS,
} from "../../widgets/screens/screenEditorTypes";
import { openScreenSelectionDialog } from "../dialogs/ScreenSelectionDialog";
import { answerQuestionEditor } from "./AnswerQuestionWiring";
import type { ContentCreationPageVM } from "./ContentCreationPageVM";
import { optionQuestionEditor } from "./OptionQuestionWiring";

/** The view-model whose operations the editors' callbacks run. */
export type DispatchHost = ContentCreationPageVM;

/** The arguments every editor gets besides its callbacks. */
export interface CommonEditorArgs {
  index: number;
  canEditScreen: boolean;
  isTemplate: boolean;
  canToggleLock: boolean;
  unit: TrainingUnit;
  screen: TrainingScreen;
  localeCode: string;
  canEditData: boolean;
}

export function commonEditorArgs(host: DispatchHost, index: number, screen: TrainingScreen): CommonEditorArgs {
  return {
    index,
    canEditScreen: host.canEditScreen(screen),
    isTemplate: host.isTemplate,
    canToggleLock: host.isTemplate && host.isEditable,
    unit: host.unit,
    screen,
    localeCode: host.localeCode,
    canEditData: host.canEditData(screen),
  };
}

/**
 * Runs one editor operation inside the page's working mark: the mark set,
 * the operation awaited, the notice of its file result when asked for (of a
 * failed one only, with `failuresOnly`), and the mark cleared whatever
 * happens; a failure goes on to the editor.
 */
export async function runWorking<T>(
  host: Pick<DispatchHost, "beginWork" | "endWork">,
  work: () => Promise<T>,
  notice?: WorkNotice,
): Promise<T> {
  host.beginWork();
  try {
    const result = await work();
    const quiet = notice !== undefined && notice !== true && notice.failuresOnly === true && isOk(result);
    if (notice && !quiet) {
      const text = StringUtils.getPickedFileResultString(result as unknown as PickedFileResult, {
        validFormats: notice === true ? undefined : notice.validFormats,
      });
      if (text) ToastUtils.showNotification(text, { type: NotificationType.Normal });
    }
    return result;
  } finally {
    host.endWork();
  }
}

/**
 * Where a screen stands when a callback runs: its current index in its
 * section (found anew, so an earlier screen's deletion is followed), or the
 * screen itself for a root screen; none once it has left its section.
 */
export interface ScreenPlace {
  section: TrainingCourseSection | null;
  index: number;
  screen: TrainingScreen;
}

export function locateScreen(screen: TrainingScreen, section: TrainingCourseSection | null): ScreenPlace | null {
  if (!section) return { section: null, index: -1, screen };
  const screens = section.screens;
  let index = screens.indexOf(screen);
  if (index < 0 && screen.idSet) index = screens.findIndex((s) => s.idSet && s.id === screen.id);
  return index < 0 ? null : { section, index, screen: screens[index] };
}

/** A delayed save of the page, one per field and screen record. */
export function pageDelaySave(host: Pick<DispatchHost, "schedule">, screen: TrainingScreen): DelaySave {
  return (field, run) => host.schedule(`screen-editor\u0000${screen.identityKey}\u0000${field}`, TYPING_PAUSE_MS, run);
}

type FrameCallbacks = Omit<ScreenEditorProps, keyof CommonEditorArgs>;

/**
 * The frame's callbacks of one screen, each bound to the page's operation
 * of its name. A screen of a section is addressed by section and current
 * index; a root screen by the record itself.
 */
export function frameCallbacks(
  host: DispatchHost,
  screen: TrainingScreen,
  section: TrainingCourseSection | null,
  { withHeaderPicture = true }: { withHeaderPicture?: boolean } = {},
): FrameCallbacks & { place: () => ScreenPlace | null } {
  const place = () => locateScreen(screen, section);
  const ref = (p: ScreenPlace) => (p.section ? { section: p.section, index: p.index } : { screen: p.screen });
  /** Runs the operation on the screen's current place; nothing once it is gone. */
  const at = async <T,>(work: (p: ScreenPlace) => Promise<T>, notice?: WorkNotice): Promise<T | undefined> => {
    const p = place();
    if (!p) return undefined;
    return runWorking(host, () => work(p), notice);
  };
  const isRoot = section === null;
  return {
    place,
    onHeaderTitleChanged: (text) => {
      const p = place();
      if (p) host.onHeaderTitleChanged(text, ref(p));
    },
    onHeaderSubtitleChanged: (text) => {
      const p = place();
      if (p) host.onHeaderSubtitleChanged(text, ref(p));
    },
    onHeaderDescriptionChanged: (text) => {
      const p = place();
      if (p) host.onHeaderDescriptionChanged(text, ref(p));
    },
    saveScreen: () =>
      at((p) => (p.section ? host.saveScreenFromSection(p.section, p.index) : host.saveScreen(p.screen))),
    onHeaderImagePicked: withHeaderPicture
      ? (file: ScreenPickedFile) => at((p) => host.onHeaderImagePicked(file, ref(p)), toldFor(FILE_FIELDS.picture))
      : null,
    onDeleteHeaderImage: withHeaderPicture ? () => at((p) => host.onDeleteHeaderImage(ref(p))) : null,
    deleteScreen: () => at((p) => (p.section ? host.deleteScreen(p.section, p.index) : Promise.resolve())),
    toggleScreenLock: () => at((p) => host.toggleScreenLock(ref(p))),
    getScreenPreview: (s: TrainingScreen) => runWorking(host, () => host.getScreenPreview(s) as Promise<PreviewRoute>),
    getPreviousTrainingScreen: (s: TrainingScreen) =>
      runWorking(host, () => host.getPreviousTrainingScreen(isRoot && s.screenType === ScreenType.SCREEN_STARTING, s)),
    getNextTrainingScreen: (s: TrainingScreen) =>
      runWorking(host, () => host.getNextTrainingScreen(isRoot && s.screenType === ScreenType.SCREEN_ENDING, s)),
    openDocument: (asset: Asset) => host.openDocument(asset),
    refusalOf: (field: string) => host.refusalOf(place()?.screen ?? screen, field),
    unsavedOf: (field: string) => host.isUnsaved(place()?.screen ?? screen, field),
    unsavedText: () => host.unsavedText(place()?.screen ?? screen),
    retrySave: () => runWorking(host, () => host.retrySave(place()?.screen ?? screen)),
    delaySave: pageDelaySave(host, screen),
  };
}

/** The editor's key: its screen and the edited language, so a language change builds it anew. */
export function editorKey(host: Pick<DispatchHost, "localeCode">, screen: TrainingScreen): string {
  return `${screen.identityKey}\u0000${host.localeCode}`;
}

/** A file result's notice: with the default formats, or the ones named; of a failure only, when asked. */
export type WorkNotice = true | { validFormats?: string; failuresOnly?: boolean };

/** The notice of an upload into a field: a refused file names the field's formats. */
export const toldFor = (field: FileField, options: { failuresOnly?: boolean } = {}): WorkNotice => ({
  validFormats: formatsOf(field),
  ...options,
});

const isOk = (result: unknown): boolean => result === PickedFileResult.OK;

/** A section screen's operation, given its section and current index there. */
type InSection<T> = (s: TrainingCourseSection, i: number) => T;

/**
 * The runners of one screen's operations on its current place in its
 * section: `working` inside the working mark, with the notice of its file
 * result when asked for; `direct` at once. Neither runs for a screen that
 * has left its section or has none.
 */
export function sectionRunners(host: DispatchHost, screen: TrainingScreen, section: TrainingCourseSection | null) {
  const working = async <T,>(work: InSection<Promise<T>>, notice?: WorkNotice): Promise<T | undefined> => {
    const p = locateScreen(screen, section);
    if (!p?.section) return undefined;
    const { section: s, index: i } = p;
    return runWorking(host, () => work(s, i), notice);
  };
  const direct = <T,>(work: InSection<T>): T | undefined => {
    const p = locateScreen(screen, section);
    return p?.section ? work(p.section, p.index) : undefined;
  };
  return { working, direct };
}

/** What every editor of a screen gets: its key, and the common arguments with the frame's callbacks. */
export function editorBase(
  host: DispatchHost,
  index: number,
  screen: TrainingScreen,
  section: TrainingCourseSection | null,
) {
  const { place: _place, ...frame } = frameCallbacks(host, screen, section);
  const base: CommonEditorArgs & FrameCallbacks = { ...commonEditorArgs(host, index, screen), ...frame };
  return { key: editorKey(host, screen), base };
}

/** The frame's callbacks without the header picture, for the editors whose pictures are their content. */
function withoutHeaderPicture<T extends FrameCallbacks>(
  base: T,
): Omit<T, "onHeaderImagePicked" | "onDeleteHeaderImage"> {
  const { onHeaderImagePicked: _picked, onDeleteHeaderImage: _deleted, ...rest } = base;
  return rest;
}

/**
 * The evaluation and learning-kit callbacks of a question editor: each runs
 * its operation on the screen's current place inside the working mark; the
 * two messages go to the screen at once.
 */
export function evaluationCallbacks(host: DispatchHost, screen: TrainingScreen, section: TrainingCourseSection | null) {
  const { working, direct } = sectionRunners(host, screen, section);
  const message = (work: InSection<Promise<void>>): Promise<void> => direct(work) ?? Promise.resolve();
  return {
    setAutomaticEvaluation: (value: boolean) => working((s, i) => host.setAutomaticEvaluation(s, i, value)),
    onIsEvaluableChange: (value: boolean) => working((s, i) => host.onIsEvaluableChange(s, i, value)),
    onSetManualEvaluationRange: (range: ManualEvaluationRange) =>
      working((s, i) => host.onSetManualEvaluationRange(s, i, range)),
    onSetScore: (score: number) => working((s, i) => host.onSetScore(s, i, score)),
    addWikiSectionsToScreen: (list: BaseObject[]) => working((s, i) => host.addWikiSectionsToScreen(list, s, i)),
    onOkMessageChanged: (text: string) => message((s, i) => host.onOkMessageChanged(text, s, i)),
    onFailMessageChanged: (text: string) => message((s, i) => host.onFailMessageChanged(text, s, i)),
  };
}

/** The callbacks of a video screen's clips, one or many: title, thumbnail, subtitles and removal. */
function videoCallbacks(host: DispatchHost, working: ReturnType<typeof sectionRunners>["working"]) {
  type Args<K extends keyof DispatchHost> = DispatchHost[K] extends (...a: infer A) => unknown ? A : never;
  return {
    setVideoTitle: (...a: Args<"setVideoTitle">) => working(() => host.setVideoTitle(...a)),
    removeVideo: (video: Args<"removeVideo">[0]) => working((s, i) => host.removeVideo(video, s, i)),
    changeVideoThumbnail: (...a: Args<"changeVideoThumbnail">) =>
      working(() => host.changeVideoThumbnail(...a), toldFor(FILE_FIELDS.picture)),
    addVideoSubtitles: (...a: Args<"addVideoSubtitles">) =>
      working(() => host.addVideoSubtitles(...a), toldFor(FILE_FIELDS.subtitles)),
    changeSubtitleLanguage: (...a: Args<"changeSubtitleLanguage">) => working(() => host.changeSubtitleLanguage(...a)),
    removeSubtitle: (...a: Args<"removeSubtitle">) => working(() => host.removeSubtitle(...a)),
  };
}

/** The editor of a text, media, list or hotspot screen, wired to the page's operations; none for other types. */
function contentEditor(
  host: DispatchHost,
  index: number,
  screen: TrainingScreen,
  section: TrainingCourseSection | null,
): ReactNode {
  if (!CONTENT_TYPES.has(screen.screenType)) return null;
  const { key, base } = editorBase(host, index, screen, section);
  const { working } = sectionRunners(host, screen, section);
  const addWikiSectionsToScreen = (list: BaseObject[]) => working((s, i) => host.addWikiSectionsToScreen(list, s, i));
  const withPicture = { ...base, addWikiSectionsToScreen };
  const pictureless = { ...withoutHeaderPicture(base), addWikiSectionsToScreen };
  const skippable = (kind: { isVideo?: boolean; isAudio?: boolean; isHotspot?: boolean }) => (value: boolean) =>
    working((s, i) => host.onSkippableChange(value, s, i, kind));
  switch (screen.screenType) {
    case ScreenType.SCREEN_TEXT:
      return (
        <ScreenTextCreationWidget
          key={key}
          {...withPicture}
          screen={screenAs(screen, TrainingScreenText)}
          onSkippableChange={skippable({ isVideo: true })}
        />
      );
    case ScreenType.SCREEN_AUDIO: {
      const audio = screenAs(screen, TrainingScreenAudio);
      return (
        <ScreenAudioCreationWidget
          key={key}
          {...withPicture}
          screen={audio}
          // An added audio shows in the editor at once; only a file that was not stored is told.
          addAudioToScreen={(file, hasNoAudio) =>
            working(
              () => host.addAudioToScreen(audio, file, hasNoAudio),
              toldFor(FILE_FIELDS.audio, { failuresOnly: true }),
            )
          }
          removeAudioFromScreen={() => working(() => host.removeAudioFromScreen(audio))}
          onSkippableChange={skippable({ isAudio: true })}
        />
      );
    }
    case ScreenType.SCREEN_PDF:
      return (
        <ScreenPDFCreationWidget
          key={key}
          {...withPicture}
          screen={screenAs(screen, TrainingScreenPDF)}
          onUploadDocument={(file) => working((s, i) => host.onUploadDocument(file, s, i), toldFor(FILE_FIELDS.pdf))}
          removeDocument={(document) => working((s, i) => host.removeDocument(document, s, i))}
          downloadDocument={(document) => host.openDocument(document)}
        />
      );
    case ScreenType.SCREEN_VIDEO:
      return (
        <ScreenVideoCreationWidget
          key={key}
          {...pictureless}
          {...videoCallbacks(host, working)}
          screen={screenAs(screen, TrainingScreenVideos)}
          setVideoDescription={(text, video) => working(() => host.setVideoDescription(text, video))}
          uploadVideo={(file, isVertical, isReplacingVideo) =>
            working(
              (s, i) => host.uploadVideo(file, i, isVertical, s, { isReplacingVideo }),
              toldFor(FILE_FIELDS.video),
            )
          }
          onSkippableChange={skippable({ isVideo: true })}
        />
      );
    case ScreenType.SCREEN_VIDEOS:
      return (
        <ScreenVideosCreationWidget
          key={key}
          {...pictureless}
          {...videoCallbacks(host, working)}
          screen={screenAs(screen, TrainingScreenVideos)}
          uploadVideo={(file, isVertical) =>
            working((s, i) => host.uploadVideo(file, i, isVertical, s), toldFor(FILE_FIELDS.video))
          }
          setVideoOrientation={(value, video) => working(() => host.setVideoOrientation(value, video))}
          onSkippableChange={skippable({ isVideo: true })}
        />
      );
    case ScreenType.SCREEN_IMAGE:
      return (
        <ScreenImageCreationWidget
          key={key}
          {...pictureless}
          screen={screenAs(screen, TrainingScreenImages)}
          onAddImageToImageScreen={(file) =>
            working((s, i) => host.onAddImageToImageScreen(file, s, i), toldFor(FILE_FIELDS.picture))
          }
          onRemoveImageFromImageScreen={(picture) =>
            working((s, i) => host.onRemoveImageFromImageScreen(picture, s, i))
          }
          onImageTitleChanged={(text, picture) => working(() => host.onImageTitleChanged(text, picture))}
        />
      );
    case ScreenType.SCREEN_INFO_LIST:
      return (
        <ScreenInfoListCreationWidget
          key={key}
          {...withPicture}
          screen={screenAs(screen, TrainingScreenInfoList)}
          onAddImageToInfoListScreen={(file, row) =>
            working((s, i) => host.onAddImageToInfoListScreen(file, s, i, row), toldFor(FILE_FIELDS.picture))
          }
          onAddItemToInfoListScreen={() => working((s, i) => host.onAddItemToInfoListScreen(s, i))}
          onRemoveImageFromInfoListScreen={(row) => working((s, i) => host.onRemoveImageFromInfoListScreen(row, s, i))}
          onImageTitleChanged={(text, row) => working(() => host.onImageTitleChanged(text, row))}
          onImageDescriptionChanged={(text, row) => working(() => host.onImageDescriptionChanged(text, row))}
        />
      );
    case ScreenType.SCREEN_HOTSPOT:
      return (
        <ScreenHotspotCreationWidget
          key={key}
          {...withPicture}
          screen={screenAs(screen, TrainingScreenHotspot)}
          onSkippableChange={skippable({ isHotspot: true })}
        />
      );
    default:
      return null;
  }
}

/** The types whose editors `contentEditor` builds. */
const CONTENT_TYPES: ReadonlySet<ScreenType | null> = new Set([
  ScreenType.SCREEN_TEXT,
  ScreenType.SCREEN_AUDIO,
  ScreenType.SCREEN_PDF,
  ScreenType.SCREEN_VIDEO,
  ScreenType.SCREEN_VIDEOS,
  ScreenType.SCREEN_IMAGE,
  ScreenType.SCREEN_INFO_LIST,
  ScreenType.SCREEN_HOTSPOT,
]);

/**
 * The editor of a screen by its type, for the types whose editors exist;
 * none for the others, which keep their line.
 */
export function getScreenTypeWidget(
  host: DispatchHost,
  index: number,
  screen: TrainingScreen,
  section: TrainingCourseSection | null,
): ReactNode {
  switch (screen.screenType) {
    case ScreenType.SCREEN_STARTING:
    case ScreenType.SCREEN_ENDING: {
      const { key, base } = editorBase(host, index, screen, null);
      return (
        <ScreenLimitCreationWidget
          key={key}
          {...base}
          screen={screenAs(screen, TrainingScreenMarginal)}
          selectedLocale={host.selectedLocale}
        />
      );
    }
    case ScreenType.SCREEN_CHECK:
    case ScreenType.SCREEN_SELECT:
    case ScreenType.SCREEN_IMAGE_SELECT:
    case ScreenType.SCREEN_ORDER_LIST:
      return optionQuestionEditor(host, index, screen, section);
    case ScreenType.SCREEN_SHORT_TEXT:
    case ScreenType.SCREEN_LONG_TEXT:
    case ScreenType.SCREEN_EMAIL:
    case ScreenType.SCREEN_NUMBER:
    case ScreenType.SCREEN_TRUE_FALSE:
    case ScreenType.SCREEN_RATING:
    case ScreenType.SCREEN_CONNECTING_LINES:
      return answerQuestionEditor(host, index, screen, section);
    default:
      return contentEditor(host, index, screen, section);
  }
}

/**
 * Makes the content page ask this dispatch for its screens' editors; a type
 * without an editor keeps its line.
 */
export function installScreenTypeDispatch(target: { prototype: ContentCreationPageVM }): void {
  target.prototype.screenTypePicker = () => openScreenSelectionDialog();
  target.prototype.getScreenTypeWidget = function (
    this: ContentCreationPageVM,
    index: number,
    screen: TrainingScreen,
    section: TrainingCourseSection | null,
  ) {
    return getScreenTypeWidget(this, index, screen, section);
  };
}
