import type { User } from "@core/models/common/User";
import type { UserExercise } from "@core/models/zelk/UserExercise";
import type { UserSubject } from "@core/models/zelk/UserSubject";
import type { UserSubjectEvaluator } from "@core/models/zelk/UserSubjectEvaluator";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { print } from "@util/LoggingUtils";

/** How the records are written; tests replace it. */
export interface ValidateDeps {
  me(): User | null;
  save(record: UserExercise | UserSubjectEvaluator | UserSubject): Promise<void>;
  fetchEvaluators(userSubject: UserSubject): Promise<void>;
  now(): Date;
}

const DEFAULT_DEPS: ValidateDeps = {
  me: () => UserVM.maybeInstance()?.user ?? null,
  save: async (record) => {
    await record.save();
  },
  fetchEvaluators: (userSubject) => userSubject.fetchRequiredRelations(["user_subject_evaluators"]),
  now: () => new Date(),
};

/** The verdict of the changed answers: each ticked in its own slot; nothing changed is positive. */
export function verdictOf(changed: readonly UserExercise[] | null | undefined): boolean {
  if (!changed) return false;
  return changed.every((answer) => answer.isChecked(answer.exerciseValidationType ?? 0));
}

/** The signed-in evaluator's own record among the subject's evaluators. */
export function ownEvaluatorRecord(userSubject: UserSubject, me: User | null): UserSubjectEvaluator | null {
  if (!me?.id) return null;
  return userSubject.userSubjectEvaluators?.toList().find((e) => e.evaluatorId === me.id) ?? null;
}

/**
 * An evaluator's verdict on a sent subject. The steps run in order (answers,
 * evaluator record, user subject); a failure clears busy and answers false,
 * and a retry runs the steps still to do. A call while one runs answers null.
 */
export class ValidateVM extends BaseModel {
  /** Steps done by the last attempt, so a retry does not repeat them. */
  private doneSteps = new Set<string>();
  private running = false;

  constructor(
    readonly user: User,
    readonly userSubject: UserSubject,
    private readonly deps: ValidateDeps = DEFAULT_DEPS,
  ) {
    super("ValidateVM");
  }

  hasAlreadyEvaluated(userSubject: UserSubject = this.userSubject): boolean {
    const own = ownEvaluatorRecord(userSubject, this.deps.me());
    return !!own && own.isValidated && userSubject.finishedAt !== null && own.results;
  }

  showClickValidate(user: User | null, userSubject: UserSubject = this.userSubject): boolean {
    if (!user || !userSubject.isRelationLoaded("user_subject_evaluators")) return false;
    return user.isEvaluatorOfUserSubject(userSubject) && userSubject.finishedAt !== null;
  }

  async saveExercises(answers: readonly UserExercise[] | null | undefined): Promise<boolean> {
    for (const answer of answers ?? []) {
      const key = `answer:${answer.id}`;
      if (this.doneSteps.has(key)) continue;
      await this.deps.save(answer);
      this.doneSteps.add(key);
    }
    return true;
  }

  /** Why the last validation failed, for the page to tell; none once one starts again. */
  validateFailure: unknown = null;

  async validateSubject(changed: readonly UserExercise[] | null, comment: string | null): Promise<boolean | null> {
    if (this.running) return null;
    this.running = true;
    this.validateFailure = null;
    this.setBusy(true);
    const us = this.userSubject;
    const own = () => ownEvaluatorRecord(us, this.deps.me());
    const before = { finishedAt: us.get("finished_at") };
    let record: UserSubjectEvaluator | null = null;
    let recordBefore: Record<string, unknown> | null = null;
    try {
      await this.saveExercises(changed);
      await this.deps.fetchEvaluators(us);
      const result = verdictOf(changed);
      record = own();
      if (record && !this.doneSteps.has("verdict")) {
        recordBefore = {
          validated_at: record.get("validated_at"),
          comment: record.get("comment"),
          results: record.get("results"),
        };
        record.validatedAt = this.deps.now();
        record.comment = comment ?? "";
        record.results = result;
        await this.deps.save(record);
        this.doneSteps.add("verdict");
        recordBefore = null;
      }
      if (!result) us.finishedAt = null;
      if (us.isDirty) await this.deps.save(us);
      this.doneSteps.clear();
      return true;
    } catch (error) {
      print(`ValidateVM: validation not stored: ${String(error)}`);
      void SentryUtils.appCaptureException(error);
      this.validateFailure = error;
      // What was not stored is put back, so nothing unsaved shows as stored.
      if (record && recordBefore) {
        for (const [k, v] of Object.entries(recordBefore)) record.set(k, v ?? null);
        for (const k of Object.keys(recordBefore)) record.clearDirty(k);
      }
      if (us.isDirty) {
        us.set("finished_at", before.finishedAt ?? null);
        us.clearDirty("finished_at");
      }
      return false;
    } finally {
      this.running = false;
      if (!this.disposed) this.setBusy(false);
    }
  }
}
