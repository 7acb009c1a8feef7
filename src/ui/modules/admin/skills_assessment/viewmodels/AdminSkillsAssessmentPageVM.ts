import type { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import { EvaluatedUsers } from "@core/models/zelk/EvaluatedUsers";
import { DAY_TYPE_SKILLS_ASSESSMENT, EvaluationDay } from "@core/models/zelk/EvaluationDay";
import type { EvaluationDayActivity } from "@core/models/zelk/EvaluationDayActivity";
import type { EvaluationDayForm } from "@core/models/zelk/EvaluationDayForm";
import { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import { EvaluatorType } from "@core/models/zelk/EvaluatorType";
import type { ParticipantEvaluation } from "@core/models/zelk/ParticipantEvaluation";
import { print } from "@util/LoggingUtils";
import {
  type EventPageDeps,
  EventPageVM,
  evaluatorRecordsOf,
  usersOf,
} from "../../development_day/viewmodels/EventPageVM";

export type SkillsAssessmentApi = Pick<
  typeof Api,
  | "saveEvaluationDay"
  | "deleteEvaluationDay"
  | "cleanUpEvaluatedUsersForEvaluatorParticipant"
  | "addEvaluatedUsersForEvaluatorParticipant"
  | "deleteEvaluatorParticipantByEvaluatorAndDayId"
  | "saveEvaluatorParticipant"
  | "fetchFormForSkassCategoryAndCountry"
  | "fetchParticipantEvaluationByParticipant"
>;

export type SkillsAssessmentDeps = EventPageDeps;

const DEFAULT_DEPS: SkillsAssessmentDeps = {
  isManagerOfUser: (current, other) => current.isManagerOfUser(other),
  reloadRelations: async (day) => {
    await day.fetchRequiredRelations(await EvaluationDay.getRequiredRelations(DAY_TYPE_SKILLS_ASSESSMENT), {
      force: true,
    });
  },
  loadDay: async (day, id) => {
    const paths = await EvaluationDay.getRequiredRelations(DAY_TYPE_SKILLS_ASSESSMENT);
    if (day) {
      await day.fetchRequiredRelations(paths, { force: true });
      return day;
    }
    if (!id) return null;
    const read = await new EvaluationDay().from(id).fetch<EvaluationDay>({ relations: paths });
    return read && read.dayType === DAY_TYPE_SKILLS_ASSESSMENT ? read : null;
  },
  now: () => new Date(),
};

export interface ReadyCounts {
  ready: number;
  notReady: number;
  total: number;
  evaluated: number;
  pending: number;
}

/**
 * The readiness counts, per participant: one counts as evaluated once the
 * first manager who lists them has a ready state, as the validation page
 * shows them decided. A participant in no manager's list stays pending.
 */
export function readyCounts(day: EvaluationDay): ReadyCounts {
  const managers = evaluatorRecordsOf(day, "managers");
  const evaluations = day.isRelationLoaded("participant_evaluations")
    ? (day.getRelation<ParticipantEvaluation>("participant_evaluations")?.toList() ?? [])
    : [];
  let ready = 0;
  let notReady = 0;
  for (const evaluation of evaluations) {
    const participant = evaluation.participant;
    if (!participant?.id) continue;
    const first = managers.find((m) => (m.evaluatedUsersAsIdList ?? []).includes(participant.id as string));
    const evaluatorId = first?.evaluator?.id;
    if (!evaluatorId) continue;
    const state = evaluation.getEvaluationFormReadyState(evaluatorId);
    if (state === true) ready++;
    else if (state === false) notReady++;
  }
  const total = evaluations.length;
  const evaluated = ready + notReady;
  return { ready, notReady, total, evaluated, pending: Math.max(0, total - evaluated) };
}

/**
 * The page of one skills assessment: its staffing with managers and
 * observers, the form of its category, the readiness counts and its
 * validation. Flags are worked out by `refresh`, one at a time; busy is
 * counted.
 */
export class AdminSkillsAssessmentPageVM extends EventPageVM {
  selectedObservers: User[] | null = null;
  private form: EvaluationDayForm | null = null;
  private validating = false;

  constructor(
    currentUser: User,
    readonly api: SkillsAssessmentApi,
    readonly locale: string,
    deps: SkillsAssessmentDeps = DEFAULT_DEPS,
  ) {
    super("AdminSkillsAssessmentPageVM", currentUser, deps);
  }

  get skillsAssessment(): EvaluationDay {
    return this.day;
  }

  set skillsAssessment(day: EvaluationDay) {
    this.setDay(day);
  }

  get skillsAssessmentForm(): EvaluationDayForm | null {
    return this.form;
  }

  get observers(): EvaluatorParticipant[] {
    return evaluatorRecordsOf(this.day, "observers");
  }

  get brandId(): string | null {
    const workplace = this.day.workplace;
    return workplace?.isRelationLoaded("brand") ? (workplace.getRecord("brand")?.id ?? null) : null;
  }

  /** Picked evaluators, facilitator mode, validation, evaluation and the form. */
  protected async refreshSteps(): Promise<void> {
    await this.setPickedEvaluators();
    await this.setFacilitatorMode();
    this.determineCanValidate({ doBusy: false });
    this.determineCanEvaluate();
    await this.getEvaluationDayForm();
  }

  getEvaluationReadyStateCount(): ReadyCounts {
    return readyCounts(this.day);
  }

  determineCanValidate({ doBusy = true }: { doBusy?: boolean } = {}): boolean {
    if (doBusy) this.beginBusy();
    try {
      if (this.day.get("validated_at") != null) {
        this.isValidated = true;
        this.canValidate = false;
        return false;
      }
      const counts = readyCounts(this.day);
      this.canValidate = counts.pending === 0;
      return this.canValidate;
    } finally {
      if (doBusy) this.endBusy();
    }
  }

  /** The category's text for business unit "14" when the server gives one, else its translation key. */
  getCategory(): string {
    const workplace = this.day.workplace;
    const brand = workplace?.isRelationLoaded("brand") ? workplace.getRecord("brand") : null;
    const text = this.day.categoryStringForApp;
    if (String(brand?.get("id_business_unit") ?? "") === "14" && text) return text;
    return this.day.skillAssessmentCategoryKey;
  }

  async getEvaluationDayForm(): Promise<void> {
    await this.busyWhile(async () => {
      this.form = await this.api.fetchFormForSkassCategoryAndCountry(this.day, this.locale);
      if (!this.form) print("_skillsAssessmentForm null");
      else void this.form.parsedForm;
    });
  }

  async facilitatorPicked(user: User): Promise<boolean> {
    return this.staffing("facilitatorPicked", async () => {
      this.determineCanValidate({ doBusy: false });
      this.day.facilitator = user;
      return this.api.saveEvaluationDay(this.day);
    });
  }

  /** Replaces the participants; new ones go to the first manager alone; every list is cleaned against the pick. */
  async participantsPicked(picked: User[] | null): Promise<boolean> {
    if (!picked || picked.length === 0) return false;
    return this.staffing("participantsPicked", async () => {
      this.hasParticipants = true;
      const relation = this.day.getRelation<User>("participants");
      if (!relation) throw new Error("The event's participants are not loaded");
      for (const current of relation.toList()) if (!picked.some((u) => u.equals(current))) relation.remove(current);
      const added: User[] = [];
      for (const user of picked)
        if (!relation.contains(user)) {
          relation.add(user);
          added.push(user);
        }
      let all = true;
      for (const [index, manager] of this.managers.entries()) {
        all = (await this.api.cleanUpEvaluatedUsersForEvaluatorParticipant(manager, picked)) && all;
        if (index === 0) all = (await this.api.addEvaluatedUsersForEvaluatorParticipant(manager, added)) && all;
      }
      for (const observer of this.observers)
        all = (await this.api.cleanUpEvaluatedUsersForEvaluatorParticipant(observer, picked)) && all;
      const saved = await this.api.saveEvaluationDay(this.day);
      this.determineCanValidate({ doBusy: false });
      return saved && all;
    });
  }

  evaluatorsPicked(users: User[], type: EvaluatorType): void {
    if (type === EvaluatorType.OBSERVER) this.selectedObservers = users;
    else this.selectedManagers = users;
    this.notify();
  }

  /** Applies the picked managers and observers; an empty pick removes nobody. */
  async setPickedEvaluators(): Promise<boolean> {
    let ok = true;
    const managers = this.selectedManagers;
    this.selectedManagers = null;
    if (managers && managers.length > 0)
      ok = (await this.staffing("setPickedManagers", () => this.applyPicked(EvaluatorType.MANAGER, managers))) && ok;
    const observers = this.selectedObservers;
    this.selectedObservers = null;
    if (observers && observers.length > 0)
      ok = (await this.staffing("setPickedObservers", () => this.applyPicked(EvaluatorType.OBSERVER, observers))) && ok;
    return ok;
  }

  private async applyPicked(type: EvaluatorType, picked: User[]): Promise<boolean> {
    const name = type === EvaluatorType.MANAGER ? "managers" : "observers";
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
      await this.api.saveEvaluatorParticipant(record);
      const current = this.day.getRelation<EvaluatorParticipant>(name);
      if (current) current.add(record);
      else this.day.set(name, [record]);
    }
    await this.checkUniqueObserver();
    await this.checkUniqueManager();
    return all;
  }

  /** A sole manager without evaluated users gets every participant. */
  private async checkUniqueManager(): Promise<void> {
    const managers = this.managers;
    if (managers.length !== 1 || managers[0].evaluatedUsersAsIdList !== null) return;
    managers[0].setEvaluatedUsersFromUsers(usersOf(this.day, "participants") ?? []);
    await this.api.saveEvaluatorParticipant(managers[0]);
  }

  /** A sole observer without evaluated users gets every activity of the form for every participant. */
  private async checkUniqueObserver(): Promise<void> {
    const observers = this.observers;
    const form = this.form;
    if (observers.length !== 1 || !form || observers[0].get("evaluated_users") != null) return;
    const evaluated = new EvaluatedUsers(observers[0]);
    const activities = form.getRelation<EvaluationDayActivity>("activities")?.toList() ?? [];
    for (const participant of usersOf(this.day, "participants") ?? [])
      evaluated.setEvaluatedParticipantForActivities(participant, activities);
    observers[0].setEvaluatedUsersAndActivities(evaluated);
    await this.api.saveEvaluatorParticipant(observers[0]);
  }

  /**
   * Writes each mark as the user's own "ready_state" in the participant's
   * skills-assessment evaluation, keeping every other evaluator's entries.
   * Answers the names of the participants without an evaluation anywhere
   * (their marks are not written) and whether every write succeeded.
   */
  async setSkillsAssessmentEvaluations(marks: Record<string, number>): Promise<{ ok: boolean; missing: string[] }> {
    return this.busyWhile(async () => {
      const missing: string[] = [];
      let ok = true;
      for (const [participantId, mark] of Object.entries(marks)) {
        if (mark !== 1 && mark !== -1) continue;
        try {
          const loaded = this.day.getRelation<ParticipantEvaluation>("participant_evaluations")?.toList() ?? [];
          const matches = loaded.filter((e) => e.participant?.id === participantId);
          const evaluation =
            matches.length === 1
              ? matches[0]
              : await this.api.fetchParticipantEvaluationByParticipant(participantId, this.day);
          if (!evaluation) {
            const user = usersOf(this.day, "participants")?.find((u) => u.id === participantId);
            missing.push(user?.fullName || participantId);
            ok = false;
            continue;
          }
          ok = (await evaluation.setEvaluationFormReadyState(this.currentUser.id ?? "", mark === 1)) && ok;
        } catch (error) {
          print("AdminSkillsAssessmentPage => error on setSkillsAssessmentEvaluations");
          this.reportFailure("setSkillsAssessmentEvaluations", error);
          ok = false;
        }
      }
      this.determineCanValidate({ doBusy: false });
      return { ok, missing };
    });
  }

  async setValidated(): Promise<boolean> {
    if (this.validating) return false;
    this.validating = true;
    const before = this.day.get("validated_at") ?? null;
    const restore = () => {
      this.day.set("validated_at", before);
      this.day.clearDirty("validated_at");
    };
    try {
      this.day.set("validated_at", this.deps.now().toISOString());
      const ok = await this.busyWhile(() => this.api.saveEvaluationDay(this.day));
      if (!ok) restore();
      else this.isValidated = true;
      return ok;
    } catch (error) {
      restore();
      this.reportFailure("setValidated", error);
      return false;
    } finally {
      this.validating = false;
      this.notify();
    }
  }

  async deleteSkillsAssessment(): Promise<boolean> {
    return this.busyWhile(async () => {
      try {
        return await this.api.deleteEvaluationDay(this.day);
      } catch (error) {
        this.reportFailure("deleteSkillsAssessment", error);
        return false;
      }
    });
  }
}
