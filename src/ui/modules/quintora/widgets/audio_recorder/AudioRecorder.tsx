import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { I18nUtils } from "@util/I18nUtils";
import { pause, play, stop as stopIcon, trashOutline } from "ionicons/icons";
import { type RecordedFile, useAudioRecording } from "./useAudioRecording";
import "./audioRecorder.css";

export {
  RECORDING_PREFIX,
  type RecordedFile,
  type RecorderStatus,
  setAudioRecorderFactory,
} from "./useAudioRecording";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface AudioRecorderProps {
  /** Longest recording in whole seconds. */
  maxSeconds: number;
  /** Each finished recording; none after a delete, so the owner never keeps a deleted file. */
  onStop: (file: RecordedFile | null) => unknown;
}

/**
 * The recorder bar: record with a pulse and a limit, play back, delete to
 * record again. A recording still running when the bar leaves is stopped
 * and handed over.
 */
export function AudioRecorder({ maxSeconds, onStop }: AudioRecorderProps) {
  const { state: s, actions } = useAudioRecording(maxSeconds, onStop);
  const recording = s.status === "recording";
  const seconds = (ms: number) => Math.floor(ms / 1000);
  const text = recording
    ? `${tr("recording_audio")} ${seconds(s.recordedMs)}''`
    : s.playing
      ? `${tr("playing_audio")} ${seconds(s.positionMs)}/${seconds(s.recordedMs)}`
      : tr("recording_stopped");
  return (
    <div className="audio-recorder" data-testid="audio-recorder" data-status={s.status}>
      <div className="audio-record-area">
        {recording && <span className="audio-pulse" style={{ width: s.pulse, height: s.pulse }} />}
        <button
          type="button"
          className={`audio-record audio-record-${s.status}`}
          data-testid="audio-record"
          disabled={s.status !== "initialized" && !recording}
          onClick={() => void (recording ? actions.stop() : actions.start())}
        >
          {recording ? <AppIcon icon={stopIcon} /> : <span className="audio-dot" />}
        </button>
      </div>
      <button
        type="button"
        className="audio-button"
        data-testid="audio-play"
        disabled={!s.file || recording}
        onClick={() => void actions.togglePlay()}
      >
        <AppIcon icon={s.playing ? pause : play} />
      </button>
      <button
        type="button"
        className="audio-button"
        data-testid="audio-delete"
        disabled={!s.file || recording || s.playing}
        onClick={() => void actions.init()}
      >
        <AppIcon icon={trashOutline} />
      </button>
      <span className="audio-status" data-testid="audio-status">
        {text}
      </span>
    </div>
  );
}
