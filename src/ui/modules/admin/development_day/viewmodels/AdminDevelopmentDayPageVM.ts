import type { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import { DAY_TYPE_DEVELOPMENT, EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import { EvaluatorType } from "@core/models/zelk/EvaluatorType";
import type { ParticipantEvaluation } from "@core/models/zelk/ParticipantEvaluation";
import { type EventPageDeps, EventPageVM, evaluatorRecordsOf, usersOf } from "./EventPageVM";

export type DevelopmentDayApi = Pick<
  typeof Api,
  | "saveEvaluationDay"
  | "deleteEvaluationDay"
  | "cleanUpEvaluatedUsersForEvaluatorParticipant"
  | "addEvaluatedUsersForEvaluatorParticipant"
  | "deleteEvaluatorParticipantByEvaluatorAndDayId"
  | "saveEvaluatorParticipant"
  | "setDevelopmentDayEvaluations"
>;

export type DevelopmentDayDeps = EventPageDeps;

const DEFAULT_DEPS: DevelopmentDayDeps = {
  isManagerOfUser: (current, other) => current.isManagerOfUser(other),
  reloadRelations: async (day) => {
    const paths = await EvaluationDay.getRequiredRelations(day.dayType ?? 0);
    await day.fetchRequiredRelations(paths, { force: true });
  },
  loadDay: async (day, id) => {
    const paths = await EvaluationDay.getRequiredRelations(DAY_TYPE_DEVELOPMENT);
    if (day) {
      await day.fetchRequiredRelations(paths);
      return day;
    }
    if (!id) return null;
    const read = await new EvaluationDay().from(id).fetch<EvaluationDay>({ relations: paths });
    return read && read.dayType === DAY_TYPE_DEVELOPMENT ? read : null;
  },
  now: () => new Date(),
};

/** The id as the integer the verdict entries store; none for a text of another form. */
export function evaluatorIdNumber(id: string | null | undefined): number | null {
  if (!id || !/^\d+$/.test(id)) return null;
  return Number(id);
}

export { evaluatorRecordsOf, usersOf };

/**
 * Whether every manager of a development day has given a verdict to each
 * participant assigned to them. Users in "evaluators" without a record of
 * their own (the facilitator) owe nothing.
 */
export function developmentDayComplete(day: EvaluationDay): boolean {
  const participants = usersOf(day, "participants");
  const evaluators = usersOf(day, "evaluators");
  const evaluations = day.isRelationLoaded("participant_evaluations")
    ? (day.getRelation<ParticipantEvaluation>("participant_evaluations")?.toList() ?? [])
    : [];
  const managers = evaluatorRecordsOf(day, "managers");
  const source = managers.length > 0 ? managers : evaluatorRecordsOf(day, "evaluator_participants");
  if (!participants || !evaluators || evaluations.length === 0 || source.length === 0) return false;
  for (const evaluation of evaluations) {
    const participant = evaluation.participant;
    for (const evaluator of evaluators) {
      const record = source.find((r) => r.evaluator?.id === evaluator.id);
      const ids = record?.evaluatedUsersAsIdList;
      if (!record || !ids || !participant?.id || !ids.includes(participant.id)) continue;
      const id = evaluatorIdNumber(evaluator.id);
      if (id === null || evaluation.valueForEvaluatorId(id) === null) return false;
    }
  }
  return true;
}

/**
 * The page of one development day: who runs it, its staffing kept in step
 * with the server, whether it may be evaluated and validated. The flags are
 * worked out by `refresh`, one refresh at a time; busy is counted, so the
 * loader stays until the last running operation has ended.
 */
export class AdminDevelopmentDayPageVM extends EventPageVM {
  private validating = false;
  /** The verdicts handed back by the validation page and not stored yet. */
  pendingVerdicts: Record<string, number> | null = null;

  constructor(
    currentUser: User,
    readonly api: DevelopmentDayApi,
    deps: DevelopmentDayDeps = DEFAULT_DEPS,
  ) {
    super("AdminDevelopmentDayPageVM", currentUser, deps);
  }

  get developmentDay(): EvaluationDay {
    return this.day;
  }

  set developmentDay(day: EvaluationDay) {
    this.setDay(day);
  }

  get brandId(): string | null {
    return this.day.isRelationLoaded("brand") ? (this.day.getRecord("brand")?.id ?? null) : null;
  }

  /** Applies picked managers, then facilitator mode, validation and evaluation. */
  protected async refreshSteps(): Promise<void> {
    await this.setPickedManagers();
    await this.setFacilitatorMode();
    this.determineCanValidate({ doBusy: false });
    this.determineCanEvaluate();
  }

  determineCanValidate({ doBusy = true }: { doBusy?: boolean } = {}): boolean {
    if (doBusy) this.beginBusy();
    try {
      if (this.day.get("validated_at") != null) {
        this.isValidated = true;
        this.canValidate = false;
        return false;
      }
      this.canValidate = developmentDayComplete(this.day);
      return this.canValidate;
    } finally {
      if (doBusy) this.endBusy();
    }
  }

  /** Names the facilitator; a failed save reads the event again and answers false. */
  async facilitatorPicked(user: User): Promise<boolean> {
    return this.staffing("facilitatorPicked", async () => {
      this.determineCanValidate();
      this.day.facilitator = user;
      return this.api.saveEvaluationDay(this.day);
    });
  }

  /**
   * Replaces the participants: evaluations of those dropped leave the event,
   * every manager's list is cleaned against the choice and gets the new
   * participants. An empty choice changes nothing.
   */
  async participantsPicked(picked: User[] | null): Promise<boolean> {
    if (!picked || picked.length === 0) return false;
    return this.staffing("participantsPicked", async () => {
      this.hasParticipants = true;
      const relation = this.day.getRelation<User>("participants");
      if (!relation) throw new Error("The event's participants are not loaded");
      const added = picked.filter((u) => !relation.contains(u));
      this.day.participants = picked;
      const evaluations = this.day.getRelation<ParticipantEvaluation>("participant_evaluations");
      if (evaluations) {
        for (const evaluation of evaluations.toList().reverse()) {
          const participant = evaluation.participant;
          if (!participant || !picked.some((u) => u.id === participant.id)) evaluations.remove(evaluation);
        }
      }
      let all = true;
      for (const manager of this.managers) {
        all = (await this.api.cleanUpEvaluatedUsersForEvaluatorParticipant(manager, picked)) && all;
        all = (await this.api.addEvaluatedUsersForEvaluatorParticipant(manager, added)) && all;
      }
      const saved = await this.api.saveEvaluationDay(this.day);
      this.determineCanValidate();
      return saved && all;
    });
  }

  evaluatorsPicked(users: User[]): void {
    this.selectedManagers = users;
    this.notify();
  }

  /**
   * Applies the managers picked last: records of managers left out are
   * deleted, new managers get a record. An empty choice removes nobody.
   * A failure reads the event again and is rethrown to the caller.
   */
  async setPickedManagers(): Promise<boolean> {
    const selected = this.selectedManagers;
    if (!selected || selected.length === 0) return true;
    this.selectedManagers = null;
    return this.staffing("setPickedManagers", async () => {
      const managers = this.day.getRelation<EvaluatorParticipant>("managers");
      let all = true;
      for (const record of [...(managers?.toList() ?? [])].reverse()) {
        const evaluator = record.evaluator;
        if (evaluator && selected.some((u) => u.id === evaluator.id)) continue;
        const deleted = await this.api.deleteEvaluatorParticipantByEvaluatorAndDayId(
          evaluator?.id ?? "0",
          this.day.id ?? "",
          EvaluatorType.MANAGER,
        );
        if (deleted) managers?.remove(record);
        else all = false;
      }
      for (const user of selected) {
        if (this.managers.some((r) => r.evaluator?.id === user.id)) continue;
        const record = new EvaluatorParticipant();
        record.evaluator = user;
        record.evaluatorType = EvaluatorType.MANAGER;
        record.evaluationDay = this.day;
        await this.api.saveEvaluatorParticipant(record);
        if (managers) managers.add(record);
        else this.day.set("managers", [record]);
      }
      return all;
    });
  }

  /**
   * A staffing change: busy while it runs; when it fails or throws, the
   * event's relations are read again, so the fields show what is stored.
   */
  /**
   * Stores the user's verdicts. They are kept until stored, so a failed
   * store can be sent again with `retryVerdicts`.
   */
  async setDevelopmentDayEvaluations(verdicts: Record<string, number>): Promise<boolean> {
    this.pendingVerdicts = verdicts;
    const ok = await this.busyWhile(async () => {
      try {
        return await this.api.setDevelopmentDayEvaluations(verdicts, this.day, this.currentUser);
      } catch (error) {
        this.reportFailure("setDevelopmentDayEvaluations", error);
        return false;
      }
    });
    if (ok && this.pendingVerdicts === verdicts) this.pendingVerdicts = null;
    if (ok) this.determineCanValidate({ doBusy: false });
    return ok;
  }

  retryVerdicts(): Promise<boolean> {
    return this.pendingVerdicts ? this.setDevelopmentDayEvaluations(this.pendingVerdicts) : Promise.resolve(true);
  }

  /**
   * Sets "validated_at" and saves; a failed save puts the earlier value back.
   * One validation at a time: a second call while one runs answers false.
   */
  async setValidated(): Promise<boolean> {
    if (this.validating) return false;
    this.validating = true;
    const before = this.day.get("validated_at") ?? null;
    try {
      this.day.set("validated_at", this.deps.now().toISOString());
      const ok = await this.busyWhile(() => this.api.saveEvaluationDay(this.day));
      if (!ok) {
        this.day.set("validated_at", before);
        this.day.clearDirty("validated_at");
      } else this.isValidated = true;
      return ok;
    } catch (error) {
      this.day.set("validated_at", before);
      this.day.clearDirty("validated_at");
      this.reportFailure("setValidated", error);
      return false;
    } finally {
      this.validating = false;
      this.notify();
    }
  }

  async deleteDevelopmentDay(): Promise<boolean> {
    return this.busyWhile(async () => {
      try {
        return await this.api.deleteEvaluationDay(this.day);
      } catch (error) {
        this.reportFailure("deleteDevelopmentDay", error);
        return false;
      }
    });
  }
}
