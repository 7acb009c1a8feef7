import type { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { EvaluatedUsers } from "@core/models/zelk/EvaluatedUsers";
import { EvaluatedUsers as EvaluatedUsersClass } from "@core/models/zelk/EvaluatedUsers";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import type { EvaluationDayActivity } from "@core/models/zelk/EvaluationDayActivity";
import {
  ActionType,
  type EvaluationDayForm,
  type EvaluationDayFormAction,
  type EvaluationDayFormBox,
  InputType,
} from "@core/models/zelk/EvaluationDayForm";
import type { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import type { ParticipantEvaluation } from "@core/models/zelk/ParticipantEvaluation";
import { Debouncer } from "@util/Debouncer";
import { print } from "@util/LoggingUtils";
import { evaluatorRecordsOf, usersOf } from "../../development_day/viewmodels/AdminDevelopmentDayPageVM";
import { CountedBusyModel } from "../../evaluation_event/viewmodels/CountedBusyModel";
import { wrapIndex } from "../../evaluation_event/viewmodels/wrapIndex";

export type SkillsAssessmentValidationApi = Pick<
  typeof Api,
  | "fetchFormForSkassCategoryAndCountry"
  | "fetchEvaluatedUsersForObserver"
  | "saveEvaluatorParticipant"
  | "saveParticipantsForEvaluatorFromUserList"
>;

export interface ValidationDeps {
  /** Reads the assessment again with its evaluations and people. */
  reload(day: EvaluationDay): Promise<void>;
}

const DEFAULT_DEPS: ValidationDeps = {
  reload: async (day) => {
    await day.fetch({
      relations: [
        "participant_evaluations.participant.photo",
        "participant_evaluations.participant.position",
        "facilitator",
        "participants",
        "managers.evaluator",
        "observers.evaluator",
        "workplace.zone.country",
      ],
    });
  },
};

/** A typed text not stored yet. */
interface HeldText {
  evaluation: ParticipantEvaluation;
  key: string;
  text: string;
  failed: boolean;
}

/** The place of a held text: its candidate's evaluation and its action. */
const heldKey = (evaluation: ParticipantEvaluation, key: string) => `${evaluation.identityKey}|${key}`;

/** The pause after the last key before a text answer is written. */
export const TEXT_PAUSE_MS = 1500;

/** What a role sees of one action, and whether it may change it. */
export interface ActionView {
  shown: boolean;
  editable: boolean;
}

/**
 * Who sees and who edits an action: observations go to observers until the
 * candidate is decided, summaries to managers; the facilitator reads all.
 * An action without a key is read-only; nothing is editable once validated.
 */
export function actionView(
  action: EvaluationDayFormAction,
  role: { manager: boolean; observer: boolean; facilitator: boolean; validated: boolean; decided: boolean },
  observesActivity = false,
): ActionView {
  const hasKey = !!action.key;
  const { manager, observer, facilitator, validated, decided } = role;
  if (action.inputType === InputType.TEXT) {
    if (action.actionType === ActionType.OBSERVATION)
      return { shown: observer || manager || facilitator, editable: hasKey && observer && !validated && !decided };
    return { shown: manager || facilitator, editable: hasKey && manager && !validated };
  }
  if (action.inputType === InputType.CHECK) {
    if (action.actionType === ActionType.OBSERVATION)
      return {
        shown: observesActivity || manager || facilitator,
        editable: hasKey && observesActivity && !validated && !decided,
      };
    return { shown: manager || facilitator, editable: hasKey && manager && !validated };
  }
  return { shown: true, editable: false };
}

/**
 * Why a text answer shown to the user cannot change (a text key), for the
 * read-only field to say; none when the user may write it.
 */
export function readOnlyReasonOf(
  action: EvaluationDayFormAction,
  role: { manager: boolean; observer: boolean; facilitator: boolean; validated: boolean; decided: boolean },
): string | null {
  if (actionView(action, role).editable) return null;
  if (!action.key) return "sa_read_only_no_answer";
  if (role.validated) return "sa_read_only_validated";
  const observation = action.actionType === ActionType.OBSERVATION;
  if (observation && role.observer && role.decided) return "sa_read_only_decided";
  return observation ? "sa_read_only_observers" : "sa_read_only_manager";
}

/**
 * The form of a skills assessment, one candidate at a time: managers write
 * summaries and decide, observers record their activities, the facilitator
 * reads everything. Every answer is written at once; the writes of one
 * candidate's evaluation go one after another, the latest value last. A
 * failed tick or decision shows the stored value again and is reported by
 * `lastWriteFailed`; a failed text stays in its field, marked as not saved
 * (`textNotSaved`), until a write of it goes through.
 */
export class AdminSkillsAssessmentValidationVM extends CountedBusyModel {
  managers: EvaluatorParticipant[] = [];
  observers: EvaluatorParticipant[] = [];
  isObserver = false;
  readonly evaluatedUsersByObserver = new Map<EvaluatorParticipant, EvaluatedUsers>();
  participantEvaluations: ParticipantEvaluation[] = [];
  form: EvaluationDayForm | null = null;
  formBoxes: EvaluationDayFormBox[] = [];
  currentIndex = 0;
  saving = false;
  manualPageDepth = 0;
  /** The last write failed; the indicator shows the failure until the next write succeeds. */
  lastWriteFailed = false;
  /** Grows with each finished write (the indicator starts again). */
  finishedWrites = 0;
  /** Told of each failed write, with the candidate's name and why it failed. */
  onWriteFailed: ((name: string, error: unknown) => void) | null = null;
  private readonly writes = new Map<string, Promise<unknown>>();
  /** Texts typed and not stored yet, by candidate and action; `failed` once a write of it failed. */
  private readonly held = new Map<string, HeldText>();
  private readonly textPause = new Debouncer(TEXT_PAUSE_MS);
  private writing = 0;
  private deciding = false;

  constructor(
    readonly api: SkillsAssessmentValidationApi,
    readonly skillsAssessment: EvaluationDay,
    readonly currentUser: User,
    private readonly deps: ValidationDeps = DEFAULT_DEPS,
  ) {
    super("AdminSkillsAssessmentValidationVM");
  }

  get validated(): boolean {
    return this.skillsAssessment.get("validated_at") != null;
  }

  /**
   * Reads the form and the candidates. The texts are keys; without the keys
   * of a failed read's texts, those set before (`errorTitle`,
   * `errorDescription`) are shown.
   */
  async loadData(
    locale: string,
    noFormTitle: string,
    noFormDescription: string,
    errorTitle: string | null = this.errorTextKeys.title,
    errorDescription: string | null = this.errorTextKeys.description,
  ): Promise<void> {
    this.error = false;
    await this.busyWhile(async () => {
      try {
        this.form = await this.api.fetchFormForSkassCategoryAndCountry(this.skillsAssessment, locale);
        if (!this.form) {
          this.setError(noFormTitle, noFormDescription);
          return;
        }
        await this.deps.reload(this.skillsAssessment);
        this.participantEvaluations =
          this.skillsAssessment.getRelation<ParticipantEvaluation>("participant_evaluations")?.toList() ?? [];
        this.observers = evaluatorRecordsOf(this.skillsAssessment, "observers");
        this.managers = evaluatorRecordsOf(this.skillsAssessment, "managers");
        this.isObserver = this.observers.some((o) => o.evaluator?.id === this.currentUser.id);
        await this.checkUniqueManager();
        await this.checkUniqueObserver();
        this.evaluatedUsersByObserver.clear();
        for (const observer of this.observers)
          this.evaluatedUsersByObserver.set(observer, await this.api.fetchEvaluatedUsersForObserver(observer));
        this.formBoxes = this.form.parsedForm;
        this.filterParticipants();
        this.currentIndex = 0;
        this.empty = this.participantEvaluations.length === 0;
      } catch (error) {
        this.reportFailure("loadData", error);
        this.setError(errorTitle, errorDescription);
      }
    });
  }

  private async checkUniqueManager(): Promise<void> {
    if (this.managers.length !== 1 || this.managers[0].get("evaluated_users") != null) return;
    await this.api.saveParticipantsForEvaluatorFromUserList(
      this.managers[0],
      usersOf(this.skillsAssessment, "participants") ?? [],
    );
  }

  private async checkUniqueObserver(): Promise<void> {
    const observer = this.observers.length === 1 ? this.observers[0] : null;
    if (!observer || !this.form || observer.get("evaluated_users") != null) return;
    const evaluated = new EvaluatedUsersClass(observer);
    const activities = this.form.getRelation<EvaluationDayActivity>("activities")?.toList() ?? [];
    for (const participant of usersOf(this.skillsAssessment, "participants") ?? [])
      evaluated.setEvaluatedParticipantForActivities(participant, activities);
    observer.setEvaluatedUsersAndActivities(evaluated);
    await this.api.saveEvaluatorParticipant(observer);
  }

  /** The facilitator sees everyone; others the candidates they manage, then those they observe. */
  private filterParticipants(): void {
    if (this.isFacilitatorOfSA()) return;
    const kept: ParticipantEvaluation[] = [];
    for (const e of this.participantEvaluations)
      if (e.participant && this.isManagerOfUser(this.currentUser, e.participant)) kept.push(e);
    for (const e of this.participantEvaluations)
      if (e.participant && this.isObserverOfParticipantFromUser(this.currentUser, e.participant) && !kept.includes(e))
        kept.push(e);
    this.participantEvaluations = kept;
  }

  isFacilitatorOfSA(): boolean {
    const facilitator = this.skillsAssessment.isRelationLoaded("facilitator")
      ? this.skillsAssessment.getRecord("facilitator")
      : null;
    return !!facilitator?.id && facilitator.id === this.currentUser.id;
  }

  isManagerOfUser(evaluator: User, participant: User | null): boolean {
    if (!participant?.id) return false;
    return this.managers.some(
      (m) => m.evaluator?.id === evaluator.id && (m.evaluatedUsersAsIdList ?? []).includes(participant.id as string),
    );
  }

  private observedBy(observer: User): EvaluatedUsers[] {
    return [...this.evaluatedUsersByObserver].filter(([r]) => r.evaluator?.id === observer.id).map(([, v]) => v);
  }

  isObserverOfParticipantFromUser(observer: User, participant: User | null): boolean {
    if (!participant) return false;
    return this.observedBy(observer).some((e) => e.entries.some((p) => p.user.equals(participant)));
  }

  isObserverOfActivity(activity: EvaluationDayActivity, observer: User, participant: User | null): boolean {
    if (!participant) return false;
    return this.observedBy(observer).some((e) =>
      e.entries.some((p) => p.user.equals(participant) && p.activities.some((a) => a.equals(activity))),
    );
  }

  get currentEvaluation(): ParticipantEvaluation | null {
    return this.participantEvaluations[this.currentIndex] ?? null;
  }

  getCurrentZelker(): User | null {
    return this.currentEvaluation?.participant ?? null;
  }

  getManagerForCurrentZelker(): EvaluatorParticipant | null {
    const zelker = this.getCurrentZelker();
    return this.managers.find((m) => m.evaluator && this.isManagerOfUser(m.evaluator, zelker)) ?? null;
  }

  getObserverForActivityOnCurrentZelker(activity: EvaluationDayActivity): EvaluatorParticipant | null {
    const zelker = this.getCurrentZelker();
    return this.observers.find((o) => o.evaluator && this.isObserverOfActivity(activity, o.evaluator, zelker)) ?? null;
  }

  /** The ready state given by the first manager who lists the candidate; none while undecided. */
  zelkerIsReady(): boolean | null {
    const zelker = this.getCurrentZelker();
    const evaluation = this.currentEvaluation;
    if (!zelker?.id || !evaluation) return null;
    const first = this.managers.find((m) => (m.evaluatedUsersAsIdList ?? []).includes(zelker.id as string));
    const id = first?.evaluator?.id;
    return id ? evaluation.getEvaluationFormReadyState(id) : null;
  }

  /** The role of the user for the candidate on screen. */
  get role() {
    const zelker = this.getCurrentZelker();
    return {
      manager: this.isManagerOfUser(this.currentUser, zelker),
      observer: this.isObserverOfParticipantFromUser(this.currentUser, zelker),
      facilitator: this.isFacilitatorOfSA(),
      validated: this.validated,
      decided: this.zelkerIsReady() !== null,
    };
  }

  /** Moves to another candidate; a text typed for this one is written first, for this one. */
  nextManager(): void {
    void this.flushText();
    this.currentIndex = wrapIndex(this.currentIndex + 1, this.participantEvaluations.length);
    this.notify();
  }

  backManager(): void {
    void this.flushText();
    this.currentIndex = wrapIndex(this.currentIndex - 1, this.participantEvaluations.length);
    this.notify();
  }

  openManual(): void {
    void this.flushText();
    this.manualPageDepth = 1;
    this.notify();
  }

  closeManual(): void {
    this.manualPageDepth = 0;
    this.notify();
  }

  private stateOf(evaluation: ParticipantEvaluation | null, evaluatorId: string | null | undefined, key: string) {
    return evaluation && evaluatorId ? evaluation.getEvaluationFormActionState(evaluatorId, key) : null;
  }

  valueForTextAction(key: string, { facilitatorForce = false }: { facilitatorForce?: boolean } = {}): string {
    const evaluation = this.currentEvaluation;
    const held = evaluation ? this.held.get(heldKey(evaluation, key)) : undefined;
    if (!facilitatorForce && held) return held.text;
    const manager = facilitatorForce ? this.getManagerForCurrentZelker()?.evaluator?.id : null;
    const value = this.stateOf(evaluation, manager ?? this.currentUser.id, key);
    return typeof value === "string" ? value : "";
  }

  /** The text another evaluator stored for the action (the observers' notes under the field). */
  textOf(evaluatorId: string | null | undefined, key: string): string {
    const value = this.stateOf(this.currentEvaluation, evaluatorId, key);
    return typeof value === "string" ? value : "";
  }

  valueForManagerCheckActions(key: string, force: boolean): boolean {
    const manager = force ? this.getManagerForCurrentZelker()?.evaluator?.id : null;
    return this.stateOf(this.currentEvaluation, manager ?? this.currentUser.id, key) === true;
  }

  valueForObserverActivityCheckActions(key: string, activity: EvaluationDayActivity, force: boolean): boolean {
    const observer = force ? this.getObserverForActivityOnCurrentZelker(activity)?.evaluator?.id : null;
    const entry = this.stateOf(this.currentEvaluation, observer ?? this.currentUser.id, key);
    const activities = entry && typeof entry === "object" ? (entry as Record<string, unknown>).activities : null;
    return (
      !!activities &&
      typeof activities === "object" &&
      (activities as Record<string, unknown>)[activity.id ?? ""] === true
    );
  }

  /** A key typed into a text answer: held for this candidate and written after the pause. */
  typeText(action: EvaluationDayFormAction, text: string): void {
    const evaluation = this.currentEvaluation;
    if (!evaluation || !action.key) return;
    const id = heldKey(evaluation, action.key);
    // A field whose last write failed stays marked until a write of it goes through.
    const failed = this.held.get(id)?.failed ?? false;
    this.held.set(id, { evaluation, key: action.key, text, failed });
    this.textPause.call(() => void this.flushText());
  }

  /** Writes every held text at once, each for the candidate it was typed for; true when all are stored. */
  async flushText(): Promise<boolean> {
    this.textPause.cancel();
    const held = [...this.held.values()];
    if (held.length === 0) return true;
    const results = await Promise.all(held.map((h) => this.writeText(h.evaluation, h.key, h.text)));
    return results.every((ok) => ok);
  }

  private async writeText(evaluation: ParticipantEvaluation, key: string, text: string): Promise<boolean> {
    const id = heldKey(evaluation, key);
    const storedText = (e: ParticipantEvaluation) => {
      const stored = e.getEvaluationFormActionState(this.currentUser.id ?? "", key);
      return typeof stored === "string" ? stored : "";
    };
    if (storedText(evaluation) === text) {
      if (this.held.get(id)?.text === text) this.held.delete(id);
      return true;
    }
    // Compared again when its turn comes: a write of the same text queued before it may have stored it.
    const ok = await this.write(evaluation, (e) =>
      storedText(e) === text
        ? Promise.resolve(true)
        : e.setEvaluationFormActionState(this.currentUser.id ?? "", key, text),
    );
    const now = this.held.get(id);
    if (ok) {
      if (now?.text === text) this.held.delete(id);
    } else if (now) {
      // Kept, marked as not saved: it goes again with its next change, the retry or a move.
      now.failed = true;
    }
    this.notify();
    return ok;
  }

  /** Sends the held texts again (after a failed write). */
  retryText(): Promise<boolean> {
    return this.flushText();
  }

  /** Some typed text is not stored yet (waiting for its pause, being written, or failed). */
  get hasHeldText(): boolean {
    return this.held.size > 0;
  }

  /** How many typed texts, of any candidate, could not be saved and are kept on this page. */
  get unsavedTexts(): number {
    let count = 0;
    for (const h of this.held.values()) if (h.failed) count++;
    return count;
  }

  /** The text of the action for the candidate on screen failed to save and is kept unsaved. */
  textNotSaved(key: string): boolean {
    const evaluation = this.currentEvaluation;
    return evaluation !== null && this.held.get(heldKey(evaluation, key))?.failed === true;
  }

  /** Something the user gave on this page is not stored: a failed write, or a text kept unsaved. */
  get notSaved(): boolean {
    return this.lastWriteFailed || this.unsavedTexts > 0;
  }

  /** Forgets the texts kept unsaved (the user chose to leave without them). */
  discardHeldTexts(): void {
    this.textPause.cancel();
    this.held.clear();
    this.notify();
  }

  /** Writes a summary answer of the candidate on screen. */
  onTextChanged(action: EvaluationDayFormAction, text: string): Promise<boolean> {
    const evaluation = this.currentEvaluation;
    if (!evaluation || !action.key) return Promise.resolve(false);
    return this.writeText(evaluation, action.key, text);
  }

  async onCheckedChange(action: EvaluationDayFormAction, value: boolean): Promise<boolean> {
    const evaluation = this.currentEvaluation;
    const key = action.key;
    if (!evaluation || !key) return false;
    return this.write(evaluation, (e) => e.setEvaluationFormActionState(this.currentUser.id ?? "", key, value));
  }

  async onActivityCheckedChange(
    action: EvaluationDayFormAction,
    value: boolean,
    activity: EvaluationDayActivity,
  ): Promise<boolean> {
    const evaluation = this.currentEvaluation;
    const key = action.key;
    if (!evaluation || !key || !activity.id) return false;
    return this.write(evaluation, (e) => {
      const stored = e.getEvaluationFormActionState(this.currentUser.id ?? "", key);
      const entry = stored && typeof stored === "object" ? (stored as Record<string, unknown>) : {};
      const activities = entry.activities && typeof entry.activities === "object" ? entry.activities : {};
      return e.setEvaluationFormActionState(this.currentUser.id ?? "", key, {
        ...entry,
        activities: { ...(activities as Record<string, unknown>), [activity.id as string]: value },
      });
    });
  }

  /** Decides the candidate on screen; a failed decision leaves them undecided. One decision at a time. */
  async setReady(ready: boolean): Promise<boolean> {
    const evaluation = this.currentEvaluation;
    if (!evaluation || this.deciding) return false;
    this.deciding = true;
    try {
      return await this.busyWhile(() =>
        this.write(evaluation, (e) => e.setEvaluationFormReadyState(this.currentUser.id ?? "", ready)),
      );
    } finally {
      this.deciding = false;
    }
  }

  /**
   * One write of a candidate's evaluation, after those already running for
   * it, so the latest value is stored last. The record's map changes only
   * once stored, so a failed write leaves the stored value shown.
   */
  private write(
    evaluation: ParticipantEvaluation,
    change: (e: ParticipantEvaluation) => Promise<boolean>,
  ): Promise<boolean> {
    const id = evaluation.id ?? "";
    const previous = this.writes.get(id) ?? Promise.resolve();
    const next = previous.then(async () => {
      this.writing++;
      this.saving = true;
      this.notify();
      let ok = false;
      let failure: unknown = null;
      try {
        ok = await change(evaluation);
      } catch (error) {
        failure = error;
        this.reportFailure("write", error);
      }
      this.writing--;
      this.finishedWrites++;
      this.saving = this.writing > 0;
      this.lastWriteFailed = !ok;
      if (!ok) {
        print(`${this.name} write failed`);
        this.writeFailure = failure;
        this.onWriteFailed?.(evaluation.participant?.fullName ?? "", failure);
      }
      this.notify();
      return ok;
    });
    this.writes.set(
      id,
      next.catch(() => undefined),
    );
    return next;
  }

  override dispose(): void {
    void this.flushText();
    super.dispose();
  }
}
