import type { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import { EvaluatorType } from "@core/models/zelk/EvaluatorType";
import { print } from "@util/LoggingUtils";
import { CountedBusyModel } from "./CountedBusyModel";

/** The operations every event's page runs. */
export type EventPageApi = Pick<
  typeof Api,
  | "saveEvaluationDay"
  | "deleteEvaluationDay"
  | "cleanUpEvaluatedUsersForEvaluatorParticipant"
  | "addEvaluatedUsersForEvaluatorParticipant"
  | "deleteEvaluatorParticipantByEvaluatorAndDayId"
  | "saveEvaluatorParticipant"
>;

/** What tells the page of one kind of event from another's. */
export interface EventPageKind {
  /** The name of the view-model in the logs. */
  name: string;
  /** The day type the page opens; a read event of another type is not found. */
  dayType: number;
  /** An event handed over is read again on opening, not only its relations missing yet. */
  rereadGiven: boolean;
  /** The evaluator relations the page staffs, in their order. */
  evaluatorTypes: readonly EvaluatorType[];
  /** The brand that scopes the user pickers. */
  brandId(day: EvaluationDay): string | null;
  /** Every evaluation the event needs is in, so it may be validated. */
  complete(day: EvaluationDay): boolean;
}

/** The relation that holds the evaluator records of a type. */
export const evaluatorRelation = (type: EvaluatorType): string =>
  type === EvaluatorType.OBSERVER ? "observers" : "managers";

/** The reads of an event of the kind from the server. */
export function defaultEventDeps(kind: Pick<EventPageKind, "dayType" | "rereadGiven">): EventPageDeps {
  return {
    isManagerOfUser: (current, other) => current.isManagerOfUser(other),
    reloadRelations: async (day) => {
      const paths = await EvaluationDay.getRequiredRelations(day.dayType ?? kind.dayType);
      await day.fetchRequiredRelations(paths, { force: true });
    },
    loadDay: async (day, id) => {
      const paths = await EvaluationDay.getRequiredRelations(kind.dayType);
      if (day) {
        await day.fetchRequiredRelations(paths, kind.rereadGiven ? { force: true } : undefined);
        return day;
      }
      if (!id) return null;
      const read = await new EvaluationDay().from(id).fetch<EvaluationDay>({ relations: paths });
      return read && read.dayType === kind.dayType ? read : null;
    },
    now: () => new Date(),
  };
}

/** Reads of the server an event's page needs besides the operations; tests replace them. */
export interface EventPageDeps {
  isManagerOfUser(current: User, other: User): Promise<boolean>;
  /** Reads the event's relations for the page again, into the same record. */
  reloadRelations(day: EvaluationDay): Promise<void>;
  /** Loads the page's relations that are not loaded yet into the given event, or reads the event of the id. */
  loadDay(day: EvaluationDay | null, id: string | null): Promise<EvaluationDay | null>;
  now(): Date;
}

/** The users of an event's to-many relation; none when it is not loaded. */
export function usersOf(day: EvaluationDay, relation: string): User[] | null {
  return day.isRelationLoaded(relation) ? (day.getRelation<User>(relation)?.toList() ?? []) : null;
}

/** The evaluator records of an event's relation ("managers", "observers", "evaluator_participants"). */
export function evaluatorRecordsOf(day: EvaluationDay, relation: string): EvaluatorParticipant[] {
  return day.isRelationLoaded(relation) ? (day.getRelation<EvaluatorParticipant>(relation)?.toList() ?? []) : [];
}

/**
 * The page of one event, a development day or a skills assessment, its kind
 * told by an `EventPageKind`: the event opened with its relations, who runs
 * it (facilitator mode), its staffing kept in step with the server, whether
 * it may be evaluated and validated, its validation and its deletion. The
 * flags are worked out by `refresh`, one refresh at a time; staffing changes
 * read the event again when refused. Busy is counted, so the loader stays
 * until the last running operation has ended.
 */
export abstract class EventPageVM extends CountedBusyModel {
  facilitatorMode = false;
  private canValidateFlag = false;
  selectedManagers: User[] | null = null;
  selectedObservers: User[] | null = null;
  private validating = false;
  canEvaluate = false;
  isValidated = false;
  hasParticipants = false;
  protected day: EvaluationDay = new EvaluationDay();
  private refreshing: Promise<void> = Promise.resolve();

  protected constructor(
    readonly kind: EventPageKind,
    readonly currentUser: User,
    readonly api: EventPageApi,
    protected readonly deps: EventPageDeps = defaultEventDeps(kind),
  ) {
    super(kind.name);
  }

  /** The event of the page. */
  get event(): EvaluationDay {
    return this.day;
  }

  set event(day: EvaluationDay) {
    this.setDay(day);
  }

  protected setDay(day: EvaluationDay): void {
    this.day = day;
    this.isValidated = day.get("validated_at") != null;
    this.hasParticipants = (usersOf(day, "participants")?.length ?? 0) > 0;
    this.notify();
  }

  /**
   * The ready step: the event with its relations (read by id when the page
   * has no record). A failed read shows the error state; the page runs the
   * first refresh once this has ended.
   */
  async open(
    day: EvaluationDay | null,
    id: string | null,
    errorTitle: string,
    errorDescription: string,
  ): Promise<boolean> {
    this.error = false;
    let loaded: EvaluationDay | null = null;
    await this.busyWhile(async () => {
      try {
        if (day) this.setDay(day);
        loaded = await this.deps.loadDay(day, id);
      } catch (error) {
        this.reportFailure("open", error);
      }
      if (loaded) this.setDay(loaded);
      else this.setError(errorTitle, errorDescription);
    });
    return loaded !== null;
  }

  get canValidate(): boolean {
    return this.canValidateFlag;
  }

  set canValidate(value: boolean) {
    this.canValidateFlag = value;
    this.notify();
  }

  get facilitator(): User | null {
    return this.day.isRelationLoaded("facilitator") ? this.day.getRecord<User>("facilitator") : null;
  }

  get managers(): EvaluatorParticipant[] {
    return evaluatorRecordsOf(this.day, "managers");
  }

  get observers(): EvaluatorParticipant[] {
    return evaluatorRecordsOf(this.day, "observers");
  }

  /** The evaluator records of a type. */
  evaluatorsOf(type: EvaluatorType): EvaluatorParticipant[] {
    return evaluatorRecordsOf(this.day, evaluatorRelation(type));
  }

  get brandId(): string | null {
    return this.kind.brandId(this.day);
  }

  /** The pickers may change the event. */
  get editable(): boolean {
    return this.facilitatorMode && !this.isValidated;
  }

  /** Picked evaluators, facilitator mode, validation and evaluation, in this order. */
  protected async refreshSteps(): Promise<void> {
    await this.setPickedEvaluators();
    await this.setFacilitatorMode();
    this.determineCanValidate({ doBusy: false });
    this.determineCanEvaluate();
  }

  /** Works the flags out again; a refresh asked for while one runs waits for it and then runs. */
  refresh(): Promise<void> {
    const next = this.refreshing.then(() => this.busyWhile(() => this.refreshSteps()));
    this.refreshing = next.catch((error) => this.reportFailure("refresh", error));
    return next;
  }

  async setFacilitatorMode(): Promise<void> {
    await this.busyWhile(async () => {
      const facilitator = this.facilitator;
      if (!facilitator) {
        this.facilitatorMode = false;
        return;
      }
      const manages = await this.deps.isManagerOfUser(this.currentUser, facilitator);
      this.facilitatorMode = this.currentUser.id === facilitator.id || manages;
    });
  }

  /** The event has participants and has started. */
  determineCanEvaluate(): boolean {
    const participants = usersOf(this.day, "participants");
    if (!participants || participants.length === 0) {
      this.notify();
      return false;
    }
    const start = this.day.start;
    this.canEvaluate = start !== null && start.getTime() <= this.deps.now().getTime();
    this.notify();
    return this.canEvaluate;
  }

  determineCanValidate({ doBusy = true }: { doBusy?: boolean } = {}): boolean {
    if (doBusy) this.beginBusy();
    try {
      if (this.day.get("validated_at") != null) {
        this.isValidated = true;
        this.canValidate = false;
        return false;
      }
      this.canValidate = this.kind.complete(this.day);
      return this.canValidate;
    } finally {
      if (doBusy) this.endBusy();
    }
  }

  /** Names the facilitator; a failed save reads the event again and answers false. */
  async facilitatorPicked(user: User): Promise<boolean> {
    return this.staffing("facilitatorPicked", async () => {
      this.determineCanValidate({ doBusy: false });
      this.day.facilitator = user;
      await this.api.saveEvaluationDay(this.day);
      return true;
    });
  }

  /** Replaces the participants, each kind with its own rule for the evaluators' lists. */
  abstract participantsPicked(picked: User[] | null): Promise<boolean>;

  /** Keeps the evaluators picked of a type; the refresh that follows applies them. */
  evaluatorsPicked(users: User[], type: EvaluatorType = EvaluatorType.MANAGER): void {
    if (type === EvaluatorType.OBSERVER) this.selectedObservers = users;
    else this.selectedManagers = users;
    this.notify();
  }

  /**
   * Applies the evaluators picked last, of each type the kind staffs:
   * records of those left out are deleted, the new ones get a record. An
   * empty choice removes nobody. A failure reads the event again.
   */
  async setPickedEvaluators(): Promise<boolean> {
    let ok = true;
    for (const type of this.kind.evaluatorTypes) {
      const observers = type === EvaluatorType.OBSERVER;
      const picked = observers ? this.selectedObservers : this.selectedManagers;
      if (observers) this.selectedObservers = null;
      else this.selectedManagers = null;
      if (!picked || picked.length === 0) continue;
      const where = observers ? "setPickedObservers" : "setPickedManagers";
      ok = (await this.staffing(where, () => this.applyPicked(type, picked))) && ok;
    }
    return ok;
  }

  private async applyPicked(type: EvaluatorType, picked: User[]): Promise<boolean> {
    const name = evaluatorRelation(type);
    const relation = this.day.getRelation<EvaluatorParticipant>(name);
    let all = true;
    for (const record of [...(relation?.toList() ?? [])].reverse()) {
      const evaluator = record.evaluator;
      if (evaluator && picked.some((u) => u.id === evaluator.id)) continue;
      const deleted = await this.api.deleteEvaluatorParticipantByEvaluatorAndDayId(
        evaluator?.id ?? "0",
        this.day.id ?? "",
        type,
      );
      if (deleted) relation?.remove(record);
      else all = false;
    }
    for (const user of picked) {
      if (evaluatorRecordsOf(this.day, name).some((r) => r.evaluator?.id === user.id)) continue;
      const record = new EvaluatorParticipant();
      record.evaluator = user;
      record.evaluatorType = type;
      record.evaluationDay = this.day;
      // The page shows the evaluator's position and photo, which the saved record's answer brings.
      await this.api.saveEvaluatorParticipant(record, { relations: EvaluatorParticipant.EVALUATOR_RELATIONS });
      const current = this.day.getRelation<EvaluatorParticipant>(name);
      if (current) current.add(record);
      else this.day.set(name, [record]);
    }
    await this.evaluatorsApplied();
    return all;
  }

  /** What a kind does once the evaluators of a type are stored. */
  protected async evaluatorsApplied(): Promise<void> {}

  /**
   * Sets "validated_at" and saves; a failed save puts the earlier value back.
   * One validation at a time: a second call while one runs answers false.
   */
  async setValidated(): Promise<boolean> {
    if (this.validating) return false;
    this.validating = true;
    this.writeFailure = null;
    const before = this.day.get("validated_at") ?? null;
    const restore = () => {
      this.day.set("validated_at", before);
      this.day.clearDirty("validated_at");
    };
    try {
      this.day.set("validated_at", this.deps.now().toISOString());
      await this.busyWhile(() => this.api.saveEvaluationDay(this.day));
      this.isValidated = true;
      return true;
    } catch (error) {
      restore();
      this.writeFailed("setValidated", error);
      return false;
    } finally {
      this.validating = false;
      this.notify();
    }
  }

  /** Deletes the event; answers whether it is gone. */
  async deleteEvent(): Promise<boolean> {
    this.writeFailure = null;
    return this.busyWhile(async () => {
      try {
        await this.api.deleteEvaluationDay(this.day);
        return true;
      } catch (error) {
        this.writeFailed("deleteEvent", error);
        return false;
      }
    });
  }

  /**
   * Runs a staffing change, then reads the event again: a refused or failed
   * change shows what is stored, and so does one that went through (the
   * server makes what follows from it, such as a new participant's
   * evaluation, which the counts read).
   */
  protected async staffing(where: string, change: () => Promise<boolean>): Promise<boolean> {
    this.writeFailure = null;
    return this.busyWhile(async () => {
      let ok = false;
      try {
        ok = await change();
      } catch (error) {
        print(`error on ${where} ${String(error)}`);
        this.writeFailed(where, error);
      }
      try {
        await this.deps.reloadRelations(this.day);
        this.setDay(this.day);
        this.determineCanValidate({ doBusy: false });
        this.determineCanEvaluate();
      } catch (error) {
        this.reportFailure(`${where} reload`, error);
      }
      return ok;
    });
  }
}
