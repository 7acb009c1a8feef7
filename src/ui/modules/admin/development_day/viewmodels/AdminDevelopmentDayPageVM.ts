import type { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import { DAY_TYPE_DEVELOPMENT, type EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { EvaluatorType } from "@core/models/zelk/EvaluatorType";
import type { ParticipantEvaluation } from "@core/models/zelk/ParticipantEvaluation";
import {
  defaultEventDeps,
  type EventPageApi,
  type EventPageDeps,
  type EventPageKind,
  EventPageVM,
  evaluatorRecordsOf,
  usersOf,
} from "../../evaluation_event/viewmodels/EventPageVM";

export type DevelopmentDayApi = EventPageApi & Pick<typeof Api, "setDevelopmentDayEvaluations">;

export type DevelopmentDayDeps = EventPageDeps;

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

/** A development day: its brand scopes the pickers; managers alone evaluate it, each giving a verdict. */
export const DEVELOPMENT_DAY_PAGE: EventPageKind = {
  name: "AdminDevelopmentDayPageVM",
  dayType: DAY_TYPE_DEVELOPMENT,
  rereadGiven: false,
  evaluatorTypes: [EvaluatorType.MANAGER],
  brandId: (day) => (day.isRelationLoaded("brand") ? (day.getRecord("brand")?.id ?? null) : null),
  complete: developmentDayComplete,
};

/**
 * The page of one development day: the shared event page, with the
 * participants handed to every manager and the verdicts the validation page
 * hands back.
 */
export class AdminDevelopmentDayPageVM extends EventPageVM {
  /** The verdicts handed back by the validation page and not stored yet. */
  pendingVerdicts: Record<string, number> | null = null;

  constructor(
    currentUser: User,
    override readonly api: DevelopmentDayApi,
    deps: DevelopmentDayDeps = defaultEventDeps(DEVELOPMENT_DAY_PAGE),
  ) {
    super(DEVELOPMENT_DAY_PAGE, currentUser, api, deps);
  }

  get developmentDay(): EvaluationDay {
    return this.day;
  }

  set developmentDay(day: EvaluationDay) {
    this.setDay(day);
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
      await this.api.saveEvaluationDay(this.day);
      this.determineCanValidate();
      return all;
    });
  }

  /**
   * Stores the user's verdicts. They are kept until stored, so a failed
   * store can be sent again with `retryVerdicts`.
   */
  async setDevelopmentDayEvaluations(verdicts: Record<string, number>): Promise<boolean> {
    this.pendingVerdicts = verdicts;
    this.writeFailure = null;
    const ok = await this.busyWhile(async () => {
      try {
        await this.api.setDevelopmentDayEvaluations(verdicts, this.day, this.currentUser);
        return true;
      } catch (error) {
        this.writeFailed("setDevelopmentDayEvaluations", error);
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

  forgetVerdicts(): void {
    this.pendingVerdicts = null;
    this.notify();
  }
}
