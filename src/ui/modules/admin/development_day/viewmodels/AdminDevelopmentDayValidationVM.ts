/*
 * Works out what one user may see and do when a development day is evaluated, and turns the stored
 * verdict entries into 1, -1 or 0. The constructor settles access and role once, from the
 * managers, evaluators and facilitator of the day it is given, so those relations must be loaded
 * beforehand. After that, loadData refuses a user without access or re-reads the day if
 * evaluations are missing. The getters and lookups work on the same day record at every call, so
 * they reflect a re-read without any copying.
 */
import type { User } from "@core/models/common/User";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import type { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import type { ParticipantEvaluation } from "@core/models/zelk/ParticipantEvaluation";
import { CountedBusyModel } from "../../evaluation_event/viewmodels/CountedBusyModel";
import { evaluatorIdNumber, evaluatorRecordsOf, usersOf } from "./AdminDevelopmentDayPageVM";

/**
 * evaluationOf matches on the evaluation's participant, the name and verdict methods use the
 * manager's evaluator, and hasCardData tests the participant's position, so those paths have to
 * stay in this list.
 */
const RELOAD_PATHS = [
  "facilitator.position",
  "participants.position",
  "evaluators.position",
  "country",
  "participant_evaluations.participant.position",
  "evaluator_participants.evaluator.position",
  "managers.evaluator.position",
  "managers.evaluation_day",
  "workplace.zone.country",
];

/** A verdict as the pages hand it over: 1 positive, -1 negative, 0 none. */
export const verdictOf = (value: boolean | null): number => (value === true ? 1 : value === false ? -1 : 0);

/**
 * The evaluation of a development day by one manager: each participant's
 * own verdict, the other managers' verdicts. The facilitator reads them.
 */
export class AdminDevelopmentDayValidationVM extends CountedBusyModel {
  readonly isValidated: boolean;
  myEvaluatorParticipant: EvaluatorParticipant | null = null;
  isFacilitator = false;
  /** Whether the user may open the page at all (an evaluator with one record, or the facilitator). */
  readonly allowed: boolean;

  constructor(
    readonly currentUser: User,
    readonly developmentDay: EvaluationDay,
    private readonly reload: (day: EvaluationDay) => Promise<void> = async (day) => {
      await day.fetch({ relations: RELOAD_PATHS });
    },
  ) {
    super("AdminDevelopmentDayValidationVM");
    this.isValidated = developmentDay.get("validated_at") != null;
    // A record without an evaluator id compares as "0", so it cannot match a current user whose
    // own id is missing.
    const own = this.managers.filter((m) => (m.evaluator?.id ?? "0") === currentUser.id);
    const facilitatorId = developmentDay.isRelationLoaded("facilitator")
      ? developmentDay.getRecord("facilitator")?.id
      : null;
    const isTheFacilitator = facilitatorId != null && facilitatorId === currentUser.id;
    let allowed = true;
    // Exactly one manager record makes the user a manager, even if they are the facilitator too.
    // With none or several, only the facilitator gets in, and then without a record of their own.
    if (own.length === 1) this.myEvaluatorParticipant = own[0];
    else if (isTheFacilitator) this.isFacilitator = true;
    else allowed = false;
    const evaluators = usersOf(developmentDay, "evaluators") ?? [];
    // A manager record alone is not enough: the user must also be among the day's evaluators,
    // unless they are the facilitator.
    if (!evaluators.some((u) => u.id === currentUser.id) && !isTheFacilitator) allowed = false;
    this.allowed = allowed;
  }

  get managers(): EvaluatorParticipant[] {
    return evaluatorRecordsOf(this.developmentDay, "managers");
  }

  get participants(): User[] {
    return usersOf(this.developmentDay, "participants") ?? [];
  }

  /** Checks the user's access, then reads the event again when evaluations are missing. */
  async loadData(errorTitle: string, errorDescription: string): Promise<void> {
    this.error = false;
    if (!this.allowed) {
      this.setError(errorTitle, errorDescription);
      return;
    }
    await this.busyWhile(async () => {
      const day = this.developmentDay;
      const evaluations = day.getRelation("participant_evaluations")?.length ?? 0;
      try {
        // Only the counts are compared: 2 participants with 1 evaluation cause a re-read, 2 with 2
        // do not. The reload returns nothing, so it has to update this same record.
        if (evaluations !== this.participants.length) await this.reload(day);
      } catch (error) {
        this.reportFailure("loadData", error);
        this.setError(errorTitle, errorDescription);
        // Leaves before the empty check, so a failed re-read shows the error state only.
        return;
      }
      if (this.participants.length === 0) this.setEmpty(true);
    });
  }

  evaluationOf(participant: User): ParticipantEvaluation | null {
    const list = this.developmentDay.getRelation<ParticipantEvaluation>("participant_evaluations")?.toList() ?? [];
    // Compares ids, not objects, so a separate User instance with the same id finds its
    // evaluation.
    return list.find((e) => e.participant?.id === participant.id) ?? null;
  }

  private recordsFor(participant: User): EvaluatorParticipant[] {
    return this.managers.filter(
      (m) => participant.id !== null && (m.evaluatedUsersAsIdList ?? []).includes(participant.id),
    );
  }

  /**
   * Includes the current user's own record, unlike the "other" methods below.
   */
  getEvaluatorCountForParticipant(participant: User): number {
    return this.recordsFor(participant).length;
  }

  getOtherEvaluatorParticipantsForParticipant(participant: User): EvaluatorParticipant[] {
    // The facilitator without a manager record has nothing filtered out and so gets every manager
    // who lists the participant.
    return this.recordsFor(participant).filter((m) => (m.evaluator?.id ?? "0") !== this.currentUser.id);
  }

  getEvaluatorNamesForParticipant(participant: User): string[] {
    // Keeps the record order, so a name and the verdict at the same index belong to the same
    // manager.
    return this.getOtherEvaluatorParticipantsForParticipant(participant).map((m) => m.evaluator?.fullName || "-");
  }

  private verdictBy(evaluatorId: string | null | undefined, participant: User): number {
    // Entries are looked up by number, so "3" becomes 3. An id that is not all digits gives 0, the
    // same as no evaluation or no verdict.
    const id = evaluatorIdNumber(evaluatorId);
    const evaluation = this.evaluationOf(participant);
    if (id === null || !evaluation) return 0;
    return verdictOf(evaluation.valueForEvaluatorId(id));
  }

  getOtherEvaluationsForParticipant(participant: User): number[] {
    return this.getOtherEvaluatorParticipantsForParticipant(participant).map((m) =>
      this.verdictBy(m.evaluator?.id, participant),
    );
  }

  getMyEvaluationForParticipant(participant: User): number {
    const own = this.myEvaluatorParticipant;
    if (this.isFacilitator || !own || !own.canEvaluate(participant)) return 0;
    return this.verdictBy(own.evaluator?.id, participant);
  }

  /**
   * Whether the user may give the participant a verdict: a manager who
   * lists them, on a participant with an evaluation and a position to show.
   */
  cannotEvaluate(participant: User): boolean {
    if (this.isFacilitator || !this.myEvaluatorParticipant?.canEvaluate(participant)) return true;
    return !this.hasCardData(participant);
  }

  /** A card needs the participant's evaluation and position; without them it shows "-" and no buttons. */
  hasCardData(participant: User): boolean {
    return this.evaluationOf(participant) !== null && participant.position !== null;
  }
}
