import type { ReactNode } from "react";
import type { Asset } from "../../../../../core/models/base/assets/Asset";
import type { BaseObject } from "../../../../../core/models/base/BaseObject";
import { screenAs } from "../../../../../core/models/train/screens/ScreenKinds";
import { TrainingScreenAudio } from "../../../../../core/models/train/screens/TrainingScreenAudio";
import { TrainingScreenHotspot } from "../../../../../core/models/train/screens/TrainingScreenHotspot";
import { TrainingScreenImages } from "../../../../../core/models/train/screens/TrainingScreenImages";
import { TrainingScreenInfoList } from "../../../../../core/models/train/screens/TrainingScreenInfoList";
import { TrainingScreenMarginal } from "../../../../../core/models/train/screens/TrainingScreenMarginal";
import { TrainingScreenPDF } from "../../../../../core/models/train/screens/TrainingScreenPDF";
import { TrainingScreenText } from "../../../../../core/models/train/screens/TrainingScreenText";
import { TrainingScreenVideos } from "../../../../../core/models/train/screens/TrainingScreenVideos";
import { type ManualEvaluationRange, ScreenType } from "../../../../../core/models/train/TrainEnums";
import type { TrainingCourseSection } from "../../../../../core/models/train/TrainingCourseSection";
import type { TrainingScreen } from "../../../../../core/models/train/TrainingScreen";
import type { TrainingUnit } from "../../../../../core/models/train/TrainingUnit";
import { type PickedFileResult, StringUtils } from "../../../../../util/StringUtils";
import { NotificationType, ToastUtils } from "../../../../../util/ToastUtils";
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
 * the operation awaited, the notice of its file result when asked for, and
 * the mark cleared whatever happens; a failure goes on to the editor.
 */
export async function runWorking<T>(
  host: Pick<DispatchHost, "beginWork" | "endWork">,
  work: () => Promise<T>,
  notice?: { validFormats?: string } | true,
): Promise<T> {
  host.beginWork();
  try {
    const result = await work();
    if (notice) {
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
  const at = async <T,>(work: (p: ScreenPlace) => Promise<T>, notice?: true): Promise<T | undefined> => {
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
      ? (file: ScreenPickedFile) => at((p) => host.onHeaderImagePicked(file, ref(p)), true)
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
    delaySave: pageDelaySave(host, screen),
  };
}

/** The editor's key: its screen and the edited language, so a language change builds it anew. */
export function editorKey(host: Pick<DispatchHost, "localeCode">, screen: TrainingScreen): string {
  return `${screen.identityKey}\u0000${host.localeCode}`;
}

/**
 * The evaluation and learning-kit callbacks of a question editor: each runs
 * its operation on the screen's current place inside the working mark; the
 * two messages go to the screen at once.
 */
export function evaluationCallbacks(host: DispatchHost, screen: TrainingScreen, section: TrainingCourseSection | null) {
  const inSection = async <T,>(work: (s: TrainingCourseSection, i: number) => Promise<T>): Promise<T | undefined> => {
    const p = locateScreen(screen, section);
    if (!p?.section) return undefined;
    const { section: s, index: i } = p;
    return runWorking(host, () => work(s, i));
  };
  const direct = (work: (s: TrainingCourseSection, i: number) => Promise<void>): Promise<void> => {
    const p = locateScreen(screen, section);
    return p?.section ? work(p.section, p.index) : Promise.resolve();
  };
  return {
    setAutomaticEvaluation: (value: boolean) => inSection((s, i) => host.setAutomaticEvaluation(s, i, value)),
    onIsEvaluableChange: (value: boolean) => inSection((s, i) => host.onIsEvaluableChange(s, i, value)),
    onSetManualEvaluationRange: (range: ManualEvaluationRange) =>
      inSection((s, i) => host.onSetManualEvaluationRange(s, i, range)),
    onSetScore: (score: number) => inSection((s, i) => host.onSetScore(s, i, score)),
    addWikiSectionsToScreen: (list: BaseObject[]) => inSection((s, i) => host.addWikiSectionsToScreen(list, s, i)),
    onOkMessageChanged: (text: string) => direct((s, i) => host.onOkMessageChanged(text, s, i)),
    onFailMessageChanged: (text: string) => direct((s, i) => host.onFailMessageChanged(text, s, i)),
  };
}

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
  const type = screen.screenType;
  const key = editorKey(host, screen);
  /** Runs an operation on the screen's current index in its section; nothing once it is gone. */
  const inSection = async <T,>(
    work: (s: TrainingCourseSection, i: number) => Promise<T>,
    notice?: true | { validFormats?: string },
  ): Promise<T | undefined> => {
    const p = locateScreen(screen, section);
    if (!p?.section) return undefined;
    const { section: s, index: i } = p;
    return runWorking(host, () => work(s, i), notice);
  };
  switch (type) {
    case ScreenType.SCREEN_STARTING:
    case ScreenType.SCREEN_ENDING: {
      const common = commonEditorArgs(host, index, screen);
      const { place: _place, ...callbacks } = frameCallbacks(host, screen, null);
      return (
        <ScreenLimitCreationWidget
          key={key}
          {...common}
          {...callbacks}
          screen={screenAs(screen, TrainingScreenMarginal)}
          selectedLocale={host.selectedLocale}
        />
      );
    }
    case ScreenType.SCREEN_TEXT: {
      const common = commonEditorArgs(host, index, screen);
      const { place: _place, ...callbacks } = frameCallbacks(host, screen, section);
      return (
        <ScreenTextCreationWidget
          key={key}
          {...common}
          {...callbacks}
          screen={screenAs(screen, TrainingScreenText)}
          addWikiSectionsToScreen={(list: BaseObject[]) =>
            inSection((s, i) => host.addWikiSectionsToScreen(list, s, i))
          }
          onSkippableChange={(value) => inSection((s, i) => host.onSkippableChange(value, s, i, { isVideo: true }))}
        />
      );
    }
    case ScreenType.SCREEN_AUDIO: {
      const common = commonEditorArgs(host, index, screen);
      const { place: _place, ...callbacks } = frameCallbacks(host, screen, section);
      const audio = screenAs(screen, TrainingScreenAudio);
      return (
        <ScreenAudioCreationWidget
          key={key}
          {...common}
          {...callbacks}
          screen={audio}
          addWikiSectionsToScreen={(list: BaseObject[]) =>
            inSection((s, i) => host.addWikiSectionsToScreen(list, s, i))
          }
          addAudioToScreen={(file, hasNoAudio) => inSection(() => host.addAudioToScreen(audio, file, hasNoAudio), true)}
          removeAudioFromScreen={() => inSection(() => host.removeAudioFromScreen(audio))}
          onSkippableChange={(value) => inSection((s, i) => host.onSkippableChange(value, s, i, { isAudio: true }))}
        />
      );
    }
    case ScreenType.SCREEN_PDF: {
      const common = commonEditorArgs(host, index, screen);
      const { place: _place, ...callbacks } = frameCallbacks(host, screen, section);
      return (
        <ScreenPDFCreationWidget
          key={key}
          {...common}
          {...callbacks}
          screen={screenAs(screen, TrainingScreenPDF)}
          addWikiSectionsToScreen={(list: BaseObject[]) =>
            inSection((s, i) => host.addWikiSectionsToScreen(list, s, i))
          }
          onUploadDocument={(file) => inSection((s, i) => host.onUploadDocument(file, s, i), true)}
          removeDocument={(document) => inSection((s, i) => host.removeDocument(document, s, i))}
          downloadDocument={(document) => host.openDocument(document)}
        />
      );
    }
    case ScreenType.SCREEN_VIDEO: {
      const common = commonEditorArgs(host, index, screen);
      const {
        place: _place,
        onHeaderImagePicked: _picked,
        onDeleteHeaderImage: _deleted,
        ...callbacks
      } = frameCallbacks(host, screen, section, { withHeaderPicture: false });
      const vtt = { validFormats: "vtt" };
      return (
        <ScreenVideoCreationWidget
          key={key}
          {...common}
          {...callbacks}
          screen={screenAs(screen, TrainingScreenVideos)}
          addWikiSectionsToScreen={(list: BaseObject[]) =>
            inSection((s, i) => host.addWikiSectionsToScreen(list, s, i))
          }
          setVideoTitle={(text, video) => inSection(() => host.setVideoTitle(text, video))}
          setVideoDescription={(text, video) => inSection(() => host.setVideoDescription(text, video))}
          uploadVideo={(file, isVertical, isReplacingVideo) =>
            inSection((s, i) => host.uploadVideo(file, i, isVertical, s, { isReplacingVideo }), true)
          }
          removeVideo={(video) => inSection((s, i) => host.removeVideo(video, s, i))}
          changeVideoThumbnail={(file, video) => inSection(() => host.changeVideoThumbnail(file, video), true)}
          addVideoSubtitles={(file, language, video) =>
            inSection(() => host.addVideoSubtitles(file, language, video), vtt)
          }
          changeSubtitleLanguage={(subtitle, language) =>
            inSection(() => host.changeSubtitleLanguage(subtitle, language))
          }
          removeSubtitle={(subtitle, video) => inSection(() => host.removeSubtitle(subtitle, video))}
          onSkippableChange={(value) => inSection((s, i) => host.onSkippableChange(value, s, i, { isVideo: true }))}
        />
      );
    }
    case ScreenType.SCREEN_IMAGE: {
      const common = commonEditorArgs(host, index, screen);
      const {
        place: _place,
        onHeaderImagePicked: _picked,
        onDeleteHeaderImage: _deleted,
        ...callbacks
      } = frameCallbacks(host, screen, section, { withHeaderPicture: false });
      return (
        <ScreenImageCreationWidget
          key={key}
          {...common}
          {...callbacks}
          screen={screenAs(screen, TrainingScreenImages)}
          addWikiSectionsToScreen={(list: BaseObject[]) =>
            inSection((s, i) => host.addWikiSectionsToScreen(list, s, i))
          }
          onAddImageToImageScreen={(file) => inSection((s, i) => host.onAddImageToImageScreen(file, s, i), true)}
          onRemoveImageFromImageScreen={(picture) =>
            inSection((s, i) => host.onRemoveImageFromImageScreen(picture, s, i))
          }
          onImageTitleChanged={(text, picture) => inSection(() => host.onImageTitleChanged(text, picture))}
        />
      );
    }
    case ScreenType.SCREEN_INFO_LIST: {
      const common = commonEditorArgs(host, index, screen);
      const { place: _place, ...callbacks } = frameCallbacks(host, screen, section);
      return (
        <ScreenInfoListCreationWidget
          key={key}
          {...common}
          {...callbacks}
          screen={screenAs(screen, TrainingScreenInfoList)}
          addWikiSectionsToScreen={(list: BaseObject[]) =>
            inSection((s, i) => host.addWikiSectionsToScreen(list, s, i))
          }
          onAddImageToInfoListScreen={(file, row) =>
            inSection((s, i) => host.onAddImageToInfoListScreen(file, s, i, row), true)
          }
          onAddItemToInfoListScreen={() => inSection((s, i) => host.onAddItemToInfoListScreen(s, i))}
          onRemoveImageFromInfoListScreen={(row) =>
            inSection((s, i) => host.onRemoveImageFromInfoListScreen(row, s, i))
          }
          onImageTitleChanged={(text, row) => inSection(() => host.onImageTitleChanged(text, row))}
          onImageDescriptionChanged={(text, row) => inSection(() => host.onImageDescriptionChanged(text, row))}
        />
      );
    }
    case ScreenType.SCREEN_VIDEOS: {
      const common = commonEditorArgs(host, index, screen);
      const {
        place: _place,
        onHeaderImagePicked: _picked,
        onDeleteHeaderImage: _deleted,
        ...callbacks
      } = frameCallbacks(host, screen, section, { withHeaderPicture: false });
      const vtt = { validFormats: "vtt" };
      return (
        <ScreenVideosCreationWidget
          key={key}
          {...common}
          {...callbacks}
          screen={screenAs(screen, TrainingScreenVideos)}
          addWikiSectionsToScreen={(list: BaseObject[]) =>
            inSection((s, i) => host.addWikiSectionsToScreen(list, s, i))
          }
          uploadVideo={(file, isVertical) => inSection((s, i) => host.uploadVideo(file, i, isVertical, s), true)}
          removeVideo={(video) => inSection((s, i) => host.removeVideo(video, s, i))}
          setVideoTitle={(text, video) => inSection(() => host.setVideoTitle(text, video))}
          setVideoOrientation={(value, video) => inSection(() => host.setVideoOrientation(value, video))}
          changeVideoThumbnail={(file, video) => inSection(() => host.changeVideoThumbnail(file, video), true)}
          addVideoSubtitles={(file, language, video) =>
            inSection(() => host.addVideoSubtitles(file, language, video), vtt)
          }
          changeSubtitleLanguage={(subtitle, language) =>
            inSection(() => host.changeSubtitleLanguage(subtitle, language))
          }
          removeSubtitle={(subtitle, video) => inSection(() => host.removeSubtitle(subtitle, video))}
          onSkippableChange={(value) => inSection((s, i) => host.onSkippableChange(value, s, i, { isVideo: true }))}
        />
      );
    }
    case ScreenType.SCREEN_HOTSPOT: {
      const common = commonEditorArgs(host, index, screen);
      const { place: _place, ...callbacks } = frameCallbacks(host, screen, section);
      return (
        <ScreenHotspotCreationWidget
          key={key}
          {...common}
          {...callbacks}
          screen={screenAs(screen, TrainingScreenHotspot)}
          addWikiSectionsToScreen={(list: BaseObject[]) =>
            inSection((s, i) => host.addWikiSectionsToScreen(list, s, i))
          }
          onSkippableChange={(value) => inSection((s, i) => host.onSkippableChange(value, s, i, { isHotspot: true }))}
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
      return null;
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
