/*
 * Passes what the recorder bar reports, a file or null after a delete, into the model, which keeps
 * it for the later upload. The limit falls back to the default of 10 seconds only when the
 * action's duration is null or undefined; 0 is passed on unchanged.
 */
import { AudioRecorder } from "@ui/modules/quintora/widgets/audio_recorder/AudioRecorder";
import type { ActionBodyProps } from "../ActionRegistry";
import { DEFAULT_AUDIO_SECONDS, type RecordAudioChallengeVM } from "./RecordAudioChallengeVM";

/** The title and subtitle above the recorder bar; usable while the challenge is busy or closed. */
export function ChallengeBodySoundRecord({ action, model }: ActionBodyProps<RecordAudioChallengeVM>) {
  return (
    <div className="challenge-body challenge-body-sound" data-testid="body-sound">
      <div className="action-header">
        <div className="show-title">{action.title ?? ""}</div>
        <div className="show-subtitle">{action.subtitle ?? ""}</div>
      </div>
      <div className="sound-recorder">
        <AudioRecorder
          maxSeconds={action.audioDuration ?? DEFAULT_AUDIO_SECONDS}
          onStop={(file) => model.onRecordingStop(file)}
        />
      </div>
    </div>
  );
}
