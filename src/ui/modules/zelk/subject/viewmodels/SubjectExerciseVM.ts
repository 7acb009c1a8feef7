import type { Api } from "@core/data/services/Api";
import { PickedFiles } from "@core/data/services/files/PickedFiles";
import { Asset } from "@core/models/base/assets/Asset";
import type { User } from "@core/models/common/User";
import type { Exercise } from "@core/models/zelk/Exercise";
import type { ExerciseGroup } from "@core/models/zelk/ExerciseGroup";
import type { Plan } from "@core/models/zelk/Plan";
import type { Subject } from "@core/models/zelk/Subject";
import { UserExercise } from "@core/models/zelk/UserExercise";
import type { UserSubject } from "@core/models/zelk/UserSubject";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { lastingRefusal } from "@ui/modules/common/widgets/support/lastingRefusal";
import { loadFailureDescription } from "@ui/modules/zelk/viewmodels/loadFailure";
import { Clock } from "@util/Clock";
import { print } from "@util/LoggingUtils";

export type SubjectExerciseApi = Pick<typeof Api, "setUserSubjectStarted" | "fetchExerciseGroupsForSubjectAndCountry">;

/** What the view-model asks of the records beyond the operations; tests replace it. */
export interface SubjectExerciseDeps {
  loadRelations(record: UserSubject | User, paths: string[]): Promise<void>;
  /** Reads the subject again into the record: its send, its counts. */
  readUserSubject(userSubject: UserSubject): Promise<void>;
  findAnswer(exerciseId: string, userSubjectId: string): Promise<UserExercise | null>;
  saveAnswer(answer: UserExercise): Promise<void>;
  upload(
    userSubject: UserSubject,
    relation: string,
    name: string,
    bytes: Blob | Uint8Array | ArrayBuffer,
  ): Promise<void>;
  saveUserSubject(userSubject: UserSubject): Promise<void>;
  report(error: unknown): void;
}

const DEFAULT_DEPS: SubjectExerciseDeps = {
  loadRelations: (record, paths) => record.fetchRequiredRelations(paths),
  readUserSubject: async (userSubject) => {
    await userSubject.fetch();
  },
  findAnswer(exerciseId, userSubjectId) {
    const query = new UserExercise().query();
    query.isEqual("exercise_id", exerciseId);
    query.isEqual("user_subject_id", userSubjectId);
    return query.first();
  },
  saveAnswer: async (answer) => {
    await answer.save();
  },
  upload: (userSubject, relation, name, bytes) => userSubject.uploadFile(relation, name, bytes),
  saveUserSubject: async (userSubject) => {
    await userSubject.save();
  },
  report(error) {
    void SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
  },
};

/** How one exercise's answer look-up stands. */
export type AnswerLookup = "loading" | "loaded" | "failed";

/** The outcome of a send: stored, or why not (a translation key for the notice, with its values). */
export type SendResult =
  | { ok: true }
  | {
      ok: false;
      notice:
        | "signature_required"
        | "error_uploading_evidence"
        | "error_sending_subject"
        | "error_refused"
        | "error_refused_reason"
        | null;
      params?: Record<string, string>;
    };

/** The notice of a refusal that trying again does not change, with the server's reason when it gave one. */
function refusalNotice(reason: string | null) {
  return reason
    ? { notice: "error_refused_reason" as const, params: { reason } }
    : { notice: "error_refused" as const, params: undefined };
}

/**
 * One subject of a development plan being worked through (learner mode) or
 * reviewed (evaluator mode): its exercise groups and the learner's answers,
 * the ticks, the evidence and the signature, and the send. Every load and
 * write catches its failure: loads give the error state, a failed tick is put
 * back, and a failed send keeps the page, its files and its drawing.
 */
export class SubjectExerciseVM extends BaseModel {
  // Signature
  private _signatureData: Blob | null = null;
  // Evidence
  files: Asset[] = [];
  images: Asset[] = [];
  /** Picked files stored by an earlier send; never uploaded twice. */
  private readonly uploaded = new Set<Asset>();

  exerciseGroups: ExerciseGroup[] | null = null;
  readonly userExercises = new Map<string, UserExercise | null>();
  readonly lookups = new Map<string, AnswerLookup>();
  private readonly pendingLookups = new Map<string, Promise<void>>();
  exerciseProgress = 0;
  enableButtonSend = false;
  checking = false;
  sending = false;
  readonly changedUserExercises = new Set<UserExercise>();
  /** Exercises whose tick is being saved. */
  readonly saving = new Set<string>();
  /** Shows a translated notice, with its values; set by the page. */
  onNotice: (key: string, params?: Record<string, string>) => void = () => {};

  constructor(
    readonly api: SubjectExerciseApi,
    readonly plan: Plan | null,
    readonly subject: Subject | null,
    readonly user: User,
    readonly userSubject: UserSubject,
    readonly isEvaluator: boolean,
    private readonly deps: SubjectExerciseDeps = DEFAULT_DEPS,
  ) {
    super("SubjectExerciseVM");
  }

  get signatureData(): Blob | null {
    return this._signatureData;
  }
  set signatureData(value: Blob | null) {
    this._signatureData = value;
    this.requireCallNotifyListeners();
  }

  requireCallNotifyListeners(): void {
    if (!this.disposed) this.notifyListeners();
  }

  get exerciseTotal(): number {
    return this.userSubject.exerciseTotal;
  }

  async initData(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    this.exerciseProgress = 0;
    try {
      const us = this.userSubject;
      await this.deps.loadRelations(us, ["uploads", "sign_image", "user_subject_evaluators"]);
      if (this.disposed) return;
      // A reload keeps what was picked on the device.
      const pickedFiles = this.files.filter((a) => !this.isFromServer(a));
      const pickedImages = this.images.filter((a) => !this.isFromServer(a));
      const serverFiles: Asset[] = [];
      const serverImages: Asset[] = [];
      for (const file of us.uploads?.toList() ?? []) {
        let asset: Asset;
        if (file instanceof Asset) {
          asset = file;
        } else {
          asset = new Asset();
          asset.setData(file.getData());
        }
        (asset.isImage ? serverImages : serverFiles).push(asset);
      }
      this.files = [...serverFiles, ...pickedFiles];
      this.images = [...serverImages, ...pickedImages];
      this.enableButton(us);
      this.exerciseProgress = us.exerciseProgress;
      const me = UserVM.getInstance().user;
      if (!us.started && me !== null && me.id === this.user.id) {
        await this.api.setUserSubjectStarted(us);
      }
      await this.deps.loadRelations(this.user, ["country"]);
      const countryId = this.user.getRecord("country")?.id ?? this.user.getString("country_id") ?? "";
      const groups = await this.api.fetchExerciseGroupsForSubjectAndCountry(
        countryId,
        this.subject?.id ?? us.subject?.id ?? "",
        us.id,
      );
      if (this.disposed) return;
      this.exerciseGroups = groups.filter((g) => g.subjectId !== null);
      this.setBusy(false);
    } catch (error) {
      print(`SubjectExerciseVM load failed ${String(error)}`);
      if (!this.disposed) this.setError("error_loading_subject", loadFailureDescription(error));
    }
  }

  /**
   * Reads the subject and the answers looked up so far again, so that the
   * page shows what the server holds after a refusal: its send, its ticks,
   * its count and whether it may be sent. A failed read leaves the page as it was.
   */
  async readBack(): Promise<void> {
    const us = this.userSubject;
    try {
      await this.deps.readUserSubject(us);
      const answers = await Promise.all(
        [...this.userExercises.keys()].map(async (id) => [id, await this.deps.findAnswer(id, us.id ?? "")] as const),
      );
      if (this.disposed) return;
      for (const [id, answer] of answers) this.userExercises.set(id, answer);
      this.exerciseProgress = us.exerciseProgress;
      this.enableButtonSend = us.finishedAt === null && us.exerciseProgress === us.exerciseTotal;
    } catch (error) {
      print(`SubjectExerciseVM read back failed ${String(error)}`);
    }
    this.requireCallNotifyListeners();
  }

  /** Files listed from the server are never read from the device. */
  isFromServer(asset: Asset): boolean {
    return asset.idSet || !PickedFiles.isPicked(asset.path);
  }

  /** Looks up the learner's answer for the exercise once; a failure may be retried. */
  getUserExercise(exercise: Exercise): Promise<void> {
    const id = exercise.id;
    if (id === null || this.isAvailable(exercise)) return Promise.resolve();
    const running = this.pendingLookups.get(id);
    if (running) return running;
    if (this.lookups.get(id) === "loaded") return Promise.resolve();
    this.lookups.set(id, "loading");
    const lookup = (async () => {
      try {
        const found = await this.deps.findAnswer(id, this.userSubject.id ?? "");
        this.userExercises.set(id, found);
        this.lookups.set(id, "loaded");
      } catch (error) {
        print(`SubjectExerciseVM answer look-up failed ${String(error)}`);
        this.lookups.set(id, "failed");
      } finally {
        this.pendingLookups.delete(id);
        this.requireCallNotifyListeners();
      }
    })();
    this.pendingLookups.set(id, lookup);
    return lookup;
  }

  /** Asks again for an answer whose look-up failed. */
  retryUserExercise(exercise: Exercise): Promise<void> {
    if (exercise.id !== null) this.lookups.delete(exercise.id);
    return this.getUserExercise(exercise);
  }

  isAvailable(exercise: Exercise): boolean {
    return exercise.id !== null && (this.userExercises.get(exercise.id) ?? null) !== null;
  }

  isChecked(exercise: Exercise): boolean {
    const answer = exercise.id !== null ? this.userExercises.get(exercise.id) : null;
    return answer ? answer.isChecked(exercise.validationType) : false;
  }

  /**
   * Ticks or unticks one exercise for `user` (the signed-in user): true when
   * applied, null when refused, false when its save failed (the tick is then
   * put back and a notice shows).
   */
  async setChecked(user: User | null, exercise: Exercise, value: boolean): Promise<boolean | null> {
    const us = this.userSubject;
    const id = exercise.id;
    const answer = id !== null ? (this.userExercises.get(id) ?? null) : null;
    if (id === null || answer === null || this.saving.has(id)) return null;
    const refuse = (): null => {
      this.checking = false;
      this.requireCallNotifyListeners();
      return null;
    };
    this.checking = true;
    this.requireCallNotifyListeners();
    if (!this.isEvaluator && us.finishedAt !== null && us.exerciseProgress === us.exerciseTotal) return refuse();
    if (!this.isEvaluator && this.sending) return refuse();
    if (this.isEvaluator) {
      let evaluates = false;
      try {
        evaluates = user !== null && user.isEvaluatorOfUserSubject(us);
      } catch {
        evaluates = false;
      }
      if (!evaluates || us.finishedAt === null) return refuse();
    }
    const before = { data: answer.get("validation_data"), finished: answer.get("finished_at") };
    const dirtyBefore = answer.getDirtyData();
    answer.setChecked(exercise.validationType, value);
    answer.finishedAt = value ? Clock.now() : null;
    if (this.isEvaluator) {
      this.changedUserExercises.add(answer);
    } else {
      this.saving.add(id);
      this.requireCallNotifyListeners();
      try {
        await this.deps.saveAnswer(answer);
      } catch (error) {
        print(`SubjectExerciseVM tick save failed ${String(error)}`);
        answer.set("validation_data", before.data);
        answer.set("finished_at", before.finished);
        answer.setDirtyData(new Map(dirtyBefore));
        this.saving.delete(id);
        this.checking = false;
        const refused = lastingRefusal(error);
        if (refused) {
          // Trying again would not change it: the subject changed elsewhere (sent, say). Show what is stored.
          const { notice, params } = refusalNotice(refused.reason);
          this.onNotice(notice, params);
          await this.readBack();
        } else {
          this.onNotice("error_saving_exercise");
        }
        this.requireCallNotifyListeners();
        return false;
      }
      this.saving.delete(id);
    }
    this.exerciseProgress += value ? 1 : -1;
    await this.checkAllComplete();
    this.checking = false;
    this.requireCallNotifyListeners();
    return true;
  }

  async checkAllComplete(): Promise<void> {
    this.checking = true;
    this.requireCallNotifyListeners();
    if (this.exerciseProgress === this.userSubject.exerciseTotal) {
      this.enableButton(this.userSubject);
    } else if (this.enableButtonSend) {
      this.enableButtonSend = false;
      this.requireCallNotifyListeners();
    }
    this.checking = false;
    this.requireCallNotifyListeners();
  }

  enableButton(userSubject: UserSubject | null): void {
    if (!userSubject || userSubject.finishedAt !== null) return;
    const total = userSubject.exerciseTotal;
    if (userSubject.exerciseProgress === total || this.exerciseProgress === total) {
      this.enableButtonSend = true;
      this.requireCallNotifyListeners();
    }
  }

  /** Adds a picked document (or picture) to the evidence; the caller has checked it. */
  addPicked(name: string, blob: Blob, kind: "document" | "image"): Asset {
    const path = `picked://${crypto.randomUUID()}/${name}`;
    PickedFiles.registerBlob(path, blob);
    const asset = Asset.fromFile({ path });
    asset.set("content_type", blob.type || (kind === "image" ? "image/*" : "application/octet-stream"));
    if (kind === "image") this.images.push(asset);
    else this.files.push(asset);
    this.requireCallNotifyListeners();
    return asset;
  }

  /** Takes an entry out of what the send will upload; a file already on the server stays there. */
  removeEvidence(kind: "document" | "image", index: number): boolean {
    const list = kind === "image" ? this.images : this.files;
    if (index < 0 || index >= list.length) return false;
    list.splice(index, 1);
    this.requireCallNotifyListeners();
    return true;
  }

  /** Uploads the picked evidence not stored yet, pictures first; stops at the first failure. */
  async saveFiles(): Promise<boolean> {
    for (const asset of [...this.images, ...this.files]) {
      if (this.isFromServer(asset) || this.uploaded.has(asset)) continue;
      try {
        const bytes = await PickedFiles.read(asset.path);
        await this.deps.upload(this.userSubject, "uploads", asset.fileName ?? "evidence", bytes);
        this.uploaded.add(asset);
        print("saved");
      } catch (error) {
        this.deps.report(error);
        return false;
      }
    }
    return true;
  }

  /** Uploads the signature when the subject needs one; "signature required" when none is held. */
  async saveSignature(): Promise<"ok" | "missing" | "failed"> {
    if (!this.needsSign) return "ok";
    if (this.signatureStored) return "ok";
    const bytes = this._signatureData;
    if (bytes === null) return "missing";
    try {
      await this.deps.upload(this.userSubject, "sign_image", `${Clock.now().toISOString()}.png`, bytes);
      this.signatureStored = true;
      print("signature saved");
      return "ok";
    } catch (error) {
      this.deps.report(error);
      return "failed";
    }
  }

  private signatureStored = false;

  get needsSign(): boolean {
    return (this.subject ?? this.userSubject.subject)?.needsSign === true;
  }
  get canUploadFiles(): boolean {
    return (this.subject ?? this.userSubject.subject)?.canUploadFiles === true;
  }

  /** Sends the subject: evidence, signature, then "finished_at". One send at a time. */
  async finalizeSubject(): Promise<SendResult> {
    if (this.sending) return { ok: false, notice: null };
    if (this.userSubject.finishedAt !== null) return { ok: false, notice: null };
    this.sending = true;
    this.requireCallNotifyListeners();
    try {
      if (!(await this.saveFiles())) return { ok: false, notice: "error_uploading_evidence" };
      const signed = await this.saveSignature();
      if (signed === "missing") return { ok: false, notice: "signature_required" };
      if (signed === "failed") return { ok: false, notice: "error_uploading_evidence" };
      const us = this.userSubject;
      us.finishedAt = Clock.now();
      try {
        await this.deps.saveUserSubject(us);
      } catch (error) {
        this.deps.report(error);
        us.set("finished_at", null);
        us.clearDirty("finished_at");
        const refused = lastingRefusal(error);
        if (!refused) return { ok: false, notice: "error_sending_subject" };
        // A tick undone or the subject sent on another device: the page shows what the server holds.
        await this.readBack();
        return { ok: false, ...refusalNotice(refused.reason) };
      }
      return { ok: true };
    } finally {
      this.sending = false;
      this.requireCallNotifyListeners();
    }
  }
}
