/*
 * Edits the single audio file of a screen. The left half shows one of four states worked out at
 * each drawing: the player row, a loader, an add tile or nothing; the right half holds the skip
 * switch in all of them. Upload and removal are left to the callbacks in the props and share one
 * busy mark named "audio". Nothing is kept in the component about the file itself, so what is
 * shown follows the screen's `audios` relation.
 */
import type { Asset } from "@core/models/base/assets/Asset";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { TrainingScreenAudio } from "@core/models/train/screens/TrainingScreenAudio";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { alertCircle, close, cloudDownload, mic } from "ionicons/icons";
import { AudioPlayerWidget } from "../audio_player_widget/AudioPlayerWidget";
import { AllowSkipSwitch, ScreenEditorFrame, ScreenEditorSettings } from "./ScreenEditorFrame";
import {
  DELETE_RED,
  FALLBACK_YELLOW,
  noticeFailure,
  pickScreenFile,
  type ScreenEditorProps,
  type ScreenPickedFile,
  uploadHint,
  useBusyMarks,
} from "./screenEditorTypes";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface ScreenAudioCreationWidgetProps extends ScreenEditorProps<TrainingScreenAudio> {
  addWikiSectionsToScreen?: ((sections: BaseObject[]) => Promise<unknown>) | null;
  /** The picked file and whether the screen has no audio yet. */
  addAudioToScreen: (file: ScreenPickedFile, hasNoAudio: boolean) => Promise<unknown>;
  removeAudioFromScreen: () => Promise<unknown>;
  onSkippableChange: (value: boolean) => Promise<unknown>;
}

/** The editor of an audio screen: its one file, played in place, opened or removed, and the skip switch. */
export function ScreenAudioCreationWidget(props: ScreenAudioCreationWidgetProps) {
  const { screen, canEditData } = props;
  const busy = useBusyMarks();
  // A relation that isn't loaded is taken as no audio, so the relation isn't read before it is
  // there. If there are several, the first is the one shown.
  const audios: Asset[] = screen.isRelationLoaded("audios") ? screen.audios : [];
  const first = audios[0] ?? null;
  const hasNoAudio = first === null;
  const loading = busy.isBusy("audio");

  // The busy mark is set after the file is picked, so leaving the picker without a file has
  // nothing to undo. `hasNoAudio` keeps its value from the drawing in which the tap happened, even
  // if the screen changes while the picker is open.
  const upload = async () => {
    if (loading) return;
    const file = await pickScreenFile("audio");
    if (!file) return;
    await busy.run("audio", () => props.addAudioToScreen(file, hasNoAudio));
  };

  // The order of the cases matters. A removal sets the same busy mark as an upload, but the stored
  // audio is tested first, so its row stays in view with the remove button marked busy and no
  // loader replaces it. Without audio, without a running upload and without the right to edit, the
  // area stays null and the half is empty.
  let area: React.ReactNode = null;
  if (first) {
    area = (
      <div className="screen-audio-row" data-testid="screen-audio-row">
        <AudioPlayerWidget audioPath={first.path ?? ""} barColor="transparent" inactiveColor="#858585" canSeek />
        <button
          type="button"
          className="icon-button"
          data-testid="screen-audio-open"
          aria-label={tr("download")}
          onClick={() => void props.openDocument(first).catch(noticeFailure)}
        >
          <AppIcon icon={cloudDownload} style={{ fontSize: 30, color: "#FFFFFF" }} />
        </button>
        <button
          type="button"
          className="icon-button"
          data-testid="screen-audio-remove"
          aria-label={tr("delete")}
          aria-busy={loading}
          onClick={() => void busy.run("audio", () => props.removeAudioFromScreen())}
        >
          <AppIcon icon={close} style={{ fontSize: 30, color: DELETE_RED }} />
        </button>
      </div>
    );
  } else if (loading) {
    // Reached while there is no audio yet, so this is the wait for a first upload; it also takes
    // the add tile away, so no second upload can be started from it.
    area = (
      <div className="screen-media-loader" data-testid="screen-audio-loader">
        <FlavorLoader size={40} />
      </div>
    );
  } else if (canEditData) {
    area = (
      <button
        type="button"
        className="add-tile solid missing"
        data-testid="screen-audio-add"
        style={{ borderColor: FALLBACK_YELLOW, color: FALLBACK_YELLOW }}
        onClick={() => void upload()}
      >
        <AppIcon icon={alertCircle} className="add-tile-error" />
        <AppIcon icon={mic} style={{ fontSize: 25 }} />
        <span className="add-tile-label">{tr("add_audio")}</span>
        <span className="add-tile-hint">{uploadHint(8, "mp3, wav")}</span>
      </button>
    );
  }

  return (
    <ScreenEditorFrame props={props} screenTypeTitleKey="screen_audio_title" testId="screen-audio-editor">
      <ScreenEditorSettings props={props} />
      <div className="screen-media-halves">
        <div className="screen-media-half">{area}</div>
        <div className="screen-media-half end">
          <AllowSkipSwitch screen={screen} justify="end" onChanged={(value) => props.onSkippableChange(value)} />
        </div>
      </div>
    </ScreenEditorFrame>
  );
}
