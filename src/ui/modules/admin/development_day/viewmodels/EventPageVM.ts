import type { User } from "@core/models/common/User";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import type { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import { print } from "@util/LoggingUtils";
import { CountedBusyModel } from "./CountedBusyModel";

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
 * What the pages of a development day and of a skills assessment share: the
 * event opened with its relations, who runs it (facilitator mode), whether
 * it may be evaluated, the refresh of the flags one at a time, and staffing
 * changes that read the event again when refused. Busy is counted, so the
 * loader stays until the last running operation has ended.
 */
export abstract class EventPageVM extends CountedBusyModel {
  facilitatorMode = false;
  private canValidateFlag = false;
  selectedManagers: User[] | null = null;
  canEvaluate = false;
  isValidated = false;
  hasParticipants = false;
  protected day: EvaluationDay = new EvaluationDay();
  private refreshing: Promise<void> = Promise.resolve();

  protected constructor(
    name: string,
    readonly currentUser: User,
    protected readonly deps: EventPageDeps,
  ) {
    super(name);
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

  /** The pickers may change the event. */
  get editable(): boolean {
    return this.facilitatorMode && !this.isValidated;
  }

  /** The steps of one refresh of the flags, in their order. */
  protected abstract refreshSteps(): Promise<void>;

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

  /** Runs a staffing change; a refused or failed one reads the event again. */
  protected async staffing(where: string, change: () => Promise<boolean>): Promise<boolean> {
    return this.busyWhile(async () => {
      let ok = false;
      try {
        ok = await change();
      } catch (error) {
        print(`error on ${where} ${String(error)}`);
        this.reportFailure(where, error);
      }
      if (!ok) {
        try {
          await this.deps.reloadRelations(this.day);
          this.setDay(this.day);
        } catch (error) {
          this.reportFailure(`${where} reload`, error);
        }
      }
      return ok;
    });
  }
}
