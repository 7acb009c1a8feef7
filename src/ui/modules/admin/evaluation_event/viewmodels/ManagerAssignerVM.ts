import type { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import type { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import { CountedBusyModel } from "./CountedBusyModel";
import { evaluatorRecordsOf, usersOf } from "./EventPageVM";
import { wrapIndex } from "./wrapIndex";

/** How an assignment's save ended. */
export enum EvaluatorAssignmentResult {
  RESULT_OK = 0,
  RESULT_ERROR_EVALUATOR = 1,
  RESULT_ERROR_PARTICIPANT = 2,
  RESULT_ERROR_API = 3,
}

export type AssignerApi = Pick<typeof Api, "saveParticipantsForEvaluatorFromUserList" | "saveEvaluatorParticipant">;

/**
 * The sharing out of an event's participants among its managers,
 * one manager on screen at a time. A participant ticked here goes to one
 * manager only; lists read from the server are taken as they are. One save
 * at a time, and it answers OK only when every manager's save succeeded.
 */
export class ManagerAssignerVM extends CountedBusyModel {
  developmentDay: EvaluationDay | null = null;
  managers: EvaluatorParticipant[] = [];
  participants: User[] | null = null;
  currentIndex = 0;
  readonly assignments = new Map<EvaluatorParticipant, User[]>();
  saving = false;

  /** With `sequential`, the managers are saved one after another and the first failure stops the rest. */
  constructor(
    readonly api: AssignerApi,
    private readonly sequential = false,
  ) {
    super("ManagerAssignerVM");
  }

  /** How many participants the manager evaluates on the page. */
  countOf(manager: EvaluatorParticipant): number {
    return this.assignments.get(manager)?.length ?? 0;
  }

  select(index: number): void {
    this.currentIndex = wrapIndex(index, this.managers.length);
    this.notify();
  }

  get currentEvaluator(): EvaluatorParticipant | null {
    return this.managers[this.currentIndex] ?? null;
  }

  async loadData(day: EvaluationDay, errorTitle: string | null = null, errorDescription: string | null = null) {
    this.error = false;
    this.developmentDay = day;
    await this.busyWhile(async () => {
      const managers = evaluatorRecordsOf(day, "managers");
      // The participants are held even without managers: a save then refuses
      // while someone is left with nobody to evaluate them.
      this.participants = usersOf(day, "participants");
      if (managers.length === 0) {
        this.managers = [];
        this.assignments.clear();
        this.setEmpty(true);
        return;
      }
      this.managers = managers;
      this.currentIndex = 0;
      try {
        const first = managers[0];
        if (first.evaluatedUsersAsIdList === null)
          await this.api.saveParticipantsForEvaluatorFromUserList(first, this.participants ?? []);
      } catch (error) {
        this.reportFailure("loadData", error);
        this.setError(errorTitle, errorDescription);
        return;
      }
      this.assignments.clear();
      for (const manager of managers)
        this.assignments.set(manager, this.getEvaluatedUsersByArrayId(manager.evaluatedUsersAsIdList ?? []));
    });
  }

  nextManager(): void {
    this.currentIndex = wrapIndex(this.currentIndex + 1, this.managers.length);
    this.notify();
  }

  backManager(): void {
    this.currentIndex = wrapIndex(this.currentIndex - 1, this.managers.length);
    this.notify();
  }

  getEvaluatedUsersByArrayId(ids: readonly string[]): User[] {
    const users: User[] = [];
    for (const id of ids) {
      const found = this.participants?.find((u) => u.id === id);
      if (found) users.push(found);
    }
    return users;
  }

  isEvaluatedByOthers(participant: User): boolean {
    return this.otherManagerOf(participant) !== null;
  }

  /** The manager other than the one on screen whose list holds the participant; none when free or theirs. */
  otherManagerOf(participant: User): EvaluatorParticipant | null {
    const current = this.currentEvaluator;
    for (const [manager, users] of this.assignments)
      if (!manager.equals(current) && users.some((u) => u.equals(participant))) return manager;
    return null;
  }

  isTicked(participant: User): boolean {
    const current = this.currentEvaluator;
    return current ? (this.assignments.get(current)?.some((u) => u.equals(participant)) ?? false) : false;
  }

  setCurrentUserAsEvaluatorForParticipant(participant: User, ticked: boolean): void {
    const current = this.currentEvaluator;
    if (!current) return;
    const list = this.assignments.get(current) ?? [];
    this.assignments.set(current, list);
    const index = list.findIndex((u) => u.equals(participant));
    if (ticked && index < 0 && !this.isEvaluatedByOthers(participant)) list.push(participant);
    else if (!ticked && index >= 0) list.splice(index, 1);
    this.notify();
  }

  /** Checks that every participant has a manager, then stores every manager's list; none while one save runs. */
  async onSave(): Promise<EvaluatorAssignmentResult | null> {
    if (this.saving) return null;
    for (const participant of this.participants ?? [])
      if (![...this.assignments.values()].some((users) => users.some((u) => u.equals(participant))))
        return EvaluatorAssignmentResult.RESULT_ERROR_PARTICIPANT;
    this.saving = true;
    this.notify();
    try {
      if (this.sequential) {
        for (const [manager, users] of this.assignments) {
          manager.setEvaluatedUsersFromUsers(users);
          if (!(await this.api.saveEvaluatorParticipant(manager))) return EvaluatorAssignmentResult.RESULT_ERROR_API;
        }
        return EvaluatorAssignmentResult.RESULT_OK;
      }
      return await this.busyWhile(async () => {
        const saves = [...this.assignments].map(async ([manager, users]) => {
          manager.setEvaluatedUsersFromUsers(users);
          return this.api.saveEvaluatorParticipant(manager);
        });
        const results = await Promise.allSettled(saves);
        return results.every((r) => r.status === "fulfilled" && r.value === true)
          ? EvaluatorAssignmentResult.RESULT_OK
          : EvaluatorAssignmentResult.RESULT_ERROR_API;
      });
    } catch (error) {
      this.reportFailure("onSave", error);
      return EvaluatorAssignmentResult.RESULT_ERROR_API;
    } finally {
      this.saving = false;
      this.notify();
    }
  }
}
