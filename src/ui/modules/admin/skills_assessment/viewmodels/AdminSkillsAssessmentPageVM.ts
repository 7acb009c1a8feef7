import type { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import { EvaluatedUsers } from "@core/models/zelk/EvaluatedUsers";
import { DAY_TYPE_SKILLS_ASSESSMENT, type EvaluationDay } from "@core/models/zelk/EvaluationDay";
import type { EvaluationDayActivity } from "@core/models/zelk/EvaluationDayActivity";
import type { EvaluationDayForm } from "@core/models/zelk/EvaluationDayForm";
import { EvaluatorType } from "@core/models/zelk/EvaluatorType";
import type { ParticipantEvaluation } from "@core/models/zelk/ParticipantEvaluation";
import { print } from "@util/LoggingUtils";
import {
  defaultEventDeps,
  type EventPageApi,
  type EventPageDeps,
  type EventPageKind,
  EventPageVM,
  evaluatorRecordsOf,
  usersOf,
} from "../../evaluation_event/viewmodels/EventPageVM";

export type SkillsAssessmentApi = EventPageApi &
  Pick<typeof Api, "fetchFormForSkassCategoryAndCountry" | "fetchParticipantEvaluationByParticipant">;

export type SkillsAssessmentDeps = EventPageDeps;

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

/** A skills assessment: its store's brand scopes the pickers; managers and observers evaluate it. */
export const SKILLS_ASSESSMENT_PAGE: EventPageKind = {
  name: "AdminSkillsAssessmentPageVM",
  dayType: DAY_TYPE_SKILLS_ASSESSMENT,
  rereadGiven: true,
  evaluatorTypes: [EvaluatorType.MANAGER, EvaluatorType.OBSERVER],
  brandId: (day) => {
    const workplace = day.workplace;
    return workplace?.isRelationLoaded("brand") ? (workplace.getRecord("brand")?.id ?? null) : null;
  },
  complete: (day) => readyCounts(day).pending === 0,
};

/**
 * The page of one skills assessment: the shared event page, with the form
 * of its category, the readiness counts, new participants for the first
 * manager alone and everyone for a sole evaluator.
 */
export class AdminSkillsAssessmentPageVM extends EventPageVM {
  private form: EvaluationDayForm | null = null;

  constructor(
    currentUser: User,
    override readonly api: SkillsAssessmentApi,
    readonly locale: string,
    deps: SkillsAssessmentDeps = defaultEventDeps(SKILLS_ASSESSMENT_PAGE),
  ) {
    super(SKILLS_ASSESSMENT_PAGE, currentUser, api, deps);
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

  /** The shared steps, then the form. */
  protected override async refreshSteps(): Promise<void> {
    await super.refreshSteps();
    await this.getEvaluationDayForm();
  }

  getEvaluationReadyStateCount(): ReadyCounts {
    return readyCounts(this.day);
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
      await this.api.saveEvaluationDay(this.day);
      this.determineCanValidate({ doBusy: false });
      return all;
    });
  }

  /** A sole evaluator of either type gets everyone to evaluate. */
  protected override async evaluatorsApplied(): Promise<void> {
    await this.checkUniqueObserver();
    await this.checkUniqueManager();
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
}
