/*
 * Keeps the state for handing out activities one observer at a time and writes it back to the
 * observers' records. loadData has to succeed first: it fetches the form, then builds one
 * EvaluatedUsers per observer in the same order, so currentObserverIndex points into both lists.
 * Ticks change only the lists in memory, and listeners hear of them through notify. onSave then
 * copies each list into its EvaluatorParticipant and sends it.
 */
import type { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import { EvaluatedParticipantActivities } from "@core/models/zelk/EvaluatedParticipantActivities";
import { EvaluatedUsers } from "@core/models/zelk/EvaluatedUsers";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import type { EvaluationDayActivity } from "@core/models/zelk/EvaluationDayActivity";
import type { EvaluationDayForm } from "@core/models/zelk/EvaluationDayForm";
import type { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import { evaluatorRecordsOf, usersOf } from "../../development_day/viewmodels/AdminDevelopmentDayPageVM";
import { CountedBusyModel } from "../../evaluation_event/viewmodels/CountedBusyModel";
import { EvaluatorAssignmentResult } from "../../evaluation_event/viewmodels/ManagerAssignerVM";
import { wrapIndex } from "../../evaluation_event/viewmodels/wrapIndex";

/**
 * Narrowed to the three calls used here, so a test can pass an object with just three functions.
 */
export type ObserverAssignerApi = Pick<
  typeof Api,
  "fetchFormForSkassCategoryAndCountry" | "fetchEvaluatedUsersForObserver" | "saveEvaluatorParticipant"
>;

/**
 * The sharing out of the form's activities among the observers, for each
 * participant. For one participant and activity at most one observer holds
 * it. Ticking is refused while the form has no current activity. One save
 * at a time, observer after observer.
 */
export class ObserverAssignerVM extends CountedBusyModel {
  evaluationDay: EvaluationDay | null = null;
  form: EvaluationDayForm | null = null;
  currentActivity: EvaluationDayActivity | null = null;
  observers: EvaluatorParticipant[] = [];
  currentObserverIndex = 0;
  observerAssignments: EvaluatedUsers[] = [];
  saving = false;

  constructor(readonly api: ObserverAssignerApi) {
    super("ObserverAssignerVM");
  }

  /**
   * Gives an empty list while there is no form or its activities are absent, so callers need no
   * null check.
   */
  get activities(): EvaluationDayActivity[] {
    return this.form?.getRelation<EvaluationDayActivity>("activities")?.toList() ?? [];
  }

  get participants(): User[] {
    return this.evaluationDay ? (usersOf(this.evaluationDay, "participants") ?? []) : [];
  }

  /**
   * Null before a load and whenever the index has no assignment; the methods below read that as
   * nothing ticked.
   */
  get current(): EvaluatedUsers | null {
    return this.observerAssignments[this.currentObserverIndex] ?? null;
  }

  /**
   * The first two texts serve a failed request or a form without activities loaded, the last two a
   * day without observers.
   */
  async loadData(locale: string, day: EvaluationDay, texts: [string, string, string, string]): Promise<void> {
    this.error = false;
    this.evaluationDay = day;
    // Emptied before the loop below appends to it; otherwise a second load would add its
    // assignments behind the old ones.
    this.observerAssignments = [];
    await this.busyWhile(async () => {
      try {
        this.form = await this.api.fetchFormForSkassCategoryAndCountry(day, locale);
        // Set before the form is checked: a missing form gives null here, which also blocks
        // ticking. A form whose loaded list is empty passes the check below with no current
        // activity and no error.
        this.currentActivity = this.activities[0] ?? null;
        if (!this.form || !this.form.isRelationLoaded("activities")) {
          this.setError(texts[0], texts[1]);
          return;
        }
        const observers = evaluatorRecordsOf(day, "observers");
        if (observers.length === 0) {
          this.setError(texts[2], texts[3]);
          return;
        }
        this.observers = observers;
        this.currentObserverIndex = 0;
        // Requests run one after another, which keeps the assignments in observer order. An
        // observer with no stored value starts empty without a request.
        for (const observer of observers)
          this.observerAssignments.push(
            observer.get("evaluated_users") == null
              ? new EvaluatedUsers(observer)
              : await this.api.fetchEvaluatedUsersForObserver(observer),
          );
        // With exactly one observer there is nothing to share out, so whatever the loop put at
        // index 0 is replaced by one built from all participants and activities.
        if (observers.length === 1)
          this.observerAssignments[0] = EvaluatedUsers.AllActivities(observers[0], this.participants, this.activities);
      } catch (error) {
        this.reportFailure("loadData", error);
        this.setError(texts[0], texts[1]);
      }
    });
  }

  nextManager(): void {
    this.currentObserverIndex = wrapIndex(this.currentObserverIndex + 1, this.observers.length);
    this.notify();
  }

  backManager(): void {
    this.currentObserverIndex = wrapIndex(this.currentObserverIndex - 1, this.observers.length);
    this.notify();
  }

  selectActivity(activity: EvaluationDayActivity): void {
    this.currentActivity = activity;
    this.notify();
  }

  /**
   * Matches by id, so the participant may be a different User object from the one in the entry.
   */
  private entryOf(assignment: EvaluatedUsers | null, participant: User): EvaluatedParticipantActivities | null {
    return assignment?.entries.find((e) => e.user.id === participant.id) ?? null;
  }

  isEvaluatorOf(participant: User): boolean {
    const activity = this.currentActivity;
    const entry = this.entryOf(this.current, participant);
    return !!activity && !!entry && entry.activities.some((a) => a.equals(activity));
  }

  /**
   * Looks through the other observers' assignments, skipping the current one by evaluator id. A
   * true answer makes ticking a no-op.
   */
  isEvaluatedOnCurrentActivityByOther(participant: User): boolean {
    const activity = this.currentActivity;
    const mine = this.current?.evaluatorParticipant.evaluator?.id;
    if (!activity) return false;
    return this.observerAssignments.some(
      (a) =>
        a.evaluatorParticipant.evaluator?.id !== mine &&
        (this.entryOf(a, participant)?.activities.some((x) => x.equals(activity)) ?? false),
    );
  }

  getEvaluatedUserCountForActivity(activity: EvaluationDayActivity): number {
    return this.current?.entries.filter((e) => e.activities.some((a) => a.equals(activity))).length ?? 0;
  }

  setCurrentUserAsEvaluatorForParticipant(participant: User, ticked: boolean): void {
    const activity = this.currentActivity;
    const assignment = this.current;
    if (!activity || !assignment) return;
    const entry = this.entryOf(assignment, participant);
    if (ticked) {
      // Keeps an activity with one observer per participant; the refusal returns before notify, as
      // nothing changed.
      if (this.isEvaluatedOnCurrentActivityByOther(participant)) return;
      if (entry) {
        if (!entry.activities.some((a) => a.equals(activity))) entry.activities.push(activity);
      } else assignment.entries.push(new EvaluatedParticipantActivities(participant, [activity]));
    } else if (entry) {
      entry.removeActivityForUser(activity);
      // An entry left without activities is removed, because onSave takes the mere presence of an
      // entry as proof that the participant is covered.
      if (entry.activities.length === 0) assignment.entries.splice(assignment.entries.indexOf(entry), 1);
    }
    this.notify();
  }

  async onSave(): Promise<EvaluatorAssignmentResult | null> {
    // Null means a save was already running and this call did nothing.
    if (this.saving) return null;
    // One entry with some observer is enough for each participant; whether all activities are
    // covered is not checked. This returns before saving is set.
    for (const participant of this.participants)
      if (!this.observerAssignments.some((a) => a.entries.some((e) => e.user.id === participant.id)))
        return EvaluatorAssignmentResult.RESULT_ERROR_PARTICIPANT;
    this.saving = true;
    this.notify();
    try {
      // Stops at the first refusal. With three observers and a false for the second, the first is
      // already written and the third is not sent.
      for (const assignment of this.observerAssignments) {
        assignment.evaluatorParticipant.setEvaluatedUsersAndActivities(assignment);
        if (!(await this.api.saveEvaluatorParticipant(assignment.evaluatorParticipant)))
          return EvaluatorAssignmentResult.RESULT_ERROR_API;
      }
      return EvaluatorAssignmentResult.RESULT_OK;
    } catch (error) {
      this.reportFailure("onSave", error);
      return EvaluatorAssignmentResult.RESULT_ERROR_API;
    } finally {
      // Runs for the early returns inside the try as well, so a failed save can be tried again.
      this.saving = false;
      this.notify();
    }
  }
}
