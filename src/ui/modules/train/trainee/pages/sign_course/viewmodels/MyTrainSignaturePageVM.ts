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
 * A failure is reported and answers false; the drawing stays on the pad.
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

  async saveSignatureAndFinish(): Promise<boolean> {
    const data = this.signatureData;
    if (!data) throw new Error("Signature required");
    const trainee = this.trainee;
    const before = { signing_status: trainee.get("signing_status"), finished_at: trainee.get("finished_at") };
    try {
      if (this.uploaded !== data) {
        await trainee.uploadFile("sign", signatureFileName(this.now()), data);
        this.uploaded = data;
      }
      trainee.finishedAt = this.now();
      trainee.signingStatus = 2;
      if (!(await trainee.save())) throw new Error("The signed enrolment was not saved");
      return true;
    } catch (error) {
      for (const [key, value] of Object.entries(before)) {
        trainee.set(key, value ?? null);
        trainee.clearDirty(key);
      }
      await SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
      return false;
    }
  }
}
