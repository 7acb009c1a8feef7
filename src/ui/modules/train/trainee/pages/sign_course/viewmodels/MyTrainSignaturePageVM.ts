import { holdValues, savedOrPutBack } from "@core/models/base/heldValues";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SentryUtils } from "@global/SentryUtils";
import type { SignatureHandle } from "@ui/modules/common/widgets/signature/Signature";
import { format } from "date-fns";

/** The name the signature is uploaded under: the local date and time in ISO-8601 form. */
export function signatureFileName(now: Date): string {
  return format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/**
 * The closing signature of a course: the drawing is uploaded as the
 * enrolment's "sign" file, then the enrolment is marked signed and finished.
 * A failure is reported and thrown on, for the page to tell its cause; the
 * enrolment keeps what is stored and the drawing stays on the pad.
 */
export class MyTrainSignaturePageVM extends BaseModel {
  signatureData: Blob | null = null;
  signature: SignatureHandle | null = null;
  /** The drawing already stored on the server (a failed save then does not upload it again). */
  private uploaded: Blob | null = null;

  constructor(
    readonly trainee: TrainingTrainee,
    private readonly now: () => Date = () => new Date(),
  ) {
    super("MyTrainSignaturePageVM");
  }

  /** The pad's drawing as a PNG, after a stroke ends. */
  async updateSignatureData(): Promise<void> {
    const bytes = (await this.signature?.exportBytes()) ?? null;
    this.signatureData = bytes;
    if (!this.disposed) this.notifyListeners();
  }

  /** Continue is offered once something is drawn, and not while the signature is being saved. */
  get canContinue(): boolean {
    return this.signatureData !== null && this.signature?.isEmpty === false && !this.busy;
  }

  clear(): void {
    this.signatureData = null;
    this.notifyListeners();
    this.signature?.clear();
  }

  async saveSignatureAndFinish(): Promise<void> {
    const data = this.signatureData;
    if (!data) throw new Error("Signature required");
    const trainee = this.trainee;
    try {
      if (this.uploaded !== data) {
        await trainee.uploadFile("sign", signatureFileName(this.now()), data);
        this.uploaded = data;
      }
      const saved = await savedOrPutBack([holdValues(trainee, ["signing_status", "finished_at"])], () => {
        trainee.finishedAt = this.now();
        trainee.signingStatus = 2;
        return trainee.save();
      });
      if (!saved) throw new Error("The signed enrolment was not saved");
    } catch (error) {
      await SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
      throw error;
    }
  }
}
