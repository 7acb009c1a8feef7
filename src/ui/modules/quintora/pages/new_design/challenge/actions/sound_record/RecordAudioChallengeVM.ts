import { PickedFiles } from "@core/data/services/files/PickedFiles";
import { UserAction } from "@core/models/quintora/UserAction";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import type { RecordedFile } from "@ui/modules/quintora/widgets/audio_recorder/AudioRecorder";
import { withScreenBusy } from "../ActionFrame";
import type { ActionModel, ChallengeApi, ChallengeHost } from "../ActionRegistry";

/** The longest recording when the action gives none. */
export const DEFAULT_AUDIO_SECONDS = 10;

/**
 * One sound recording, uploaded when the challenge is sent. A deleted
 * recording is let go, so it is never sent; without a recording nothing is
 * uploaded, which is no failure.
 */
export class RecordAudioChallengeVM extends BaseModel implements ActionModel {
  readonly userAction: UserAction;
  recordedFile: RecordedFile | null = null;
  private uploadedPath: string | null = null;

  constructor(
    readonly api: ChallengeApi,
    readonly screen: ChallengeHost,
    userAction: UserAction | null,
  ) {
    super("RecordAudioChallengeVM");
    this.userAction = userAction ?? new UserAction();
  }

  onRecordingStop(file: RecordedFile | null): void {
    this.recordedFile = file;
  }

  /** Uploads the recording once; false when the upload failed. */
  uploadAudio(): Promise<boolean> {
    const file = this.recordedFile;
    if (!file || file.path === this.uploadedPath || !PickedFiles.isPicked(file.path)) return Promise.resolve(true);
    return withScreenBusy(this.screen, async () => {
      const local = PickedFiles.get(file.path);
      if (!local || !(await this.api.uploadUserActionFilesFromFiles([local], this.userAction))) return false;
      this.uploadedPath = file.path;
      return true;
    });
  }

  sendAnswers(): Promise<boolean> {
    if (!this.userAction.id) return Promise.resolve(false);
    return withScreenBusy(this.screen, () => this.api.setUserActionAsFinished(this.userAction));
  }

  onDispose(): void {
    // The recording itself is released by the recorder bar.
  }
}
