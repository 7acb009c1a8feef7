import { Capacitor } from "@capacitor/core";
import type { BaseObject } from "@core/models/base/BaseObject";
import { type Action, ActionType, AnswerType, type Question } from "@core/models/quintora/Action";
import { EvaluationType } from "@core/models/quintora/EvaluationType";
import type { Screen } from "@core/models/quintora/Screen";
import type { Section } from "@core/models/quintora/Section";
import { type UserAction, UserAnswer } from "@core/models/quintora/UserAction";
import type { UserScreen } from "@core/models/quintora/UserScreen";
import type { UserSection } from "@core/models/quintora/UserSection";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { SentryUtils } from "@global/SentryUtils";
import { lastingRefusal } from "@ui/modules/common/widgets/support/lastingRefusal";
import { type HeldRun, lastingRefusalOf, readHeldRun } from "@ui/modules/quintora/pages/shared/challenge/heldRun";
import { SystemBars } from "@ui/modules/quintora/widgets/SystemBars";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { PermissionKind, PermissionUtils } from "@util/PermissionUtils";
import type { ChallengeApi } from "../actions/ActionRegistry";
import { askedQuestions } from "../actions/questions/QuestionChallengeVM";

export enum LoadingType {
  LOADING = "LOADING",
  SAVING = "SAVING",
  ACTIVATING_SCREEN = "ACTIVATING_SCREEN",
  ADDING_DOCUMENT = "ADDING_DOCUMENT",
  REPLACING_DOCUMENT = "REPLACING_DOCUMENT",
  REMOVING_DOCUMENT = "REMOVING_DOCUMENT",
}

const LOADING_KEYS: Readonly<Record<LoadingType, string>> = {
  [LoadingType.LOADING]: "loading_data",
  [LoadingType.SAVING]: "saving_data",
  [LoadingType.ACTIVATING_SCREEN]: "activating_challenge",
  [LoadingType.ADDING_DOCUMENT]: "adding_document",
  [LoadingType.REPLACING_DOCUMENT]: "replacing_document",
  [LoadingType.REMOVING_DOCUMENT]: "removing_document",
};

export const COUNTDOWN_RELATIONS = [
  "actions.files",
  "actions.image_file",
  "actions.slider_image",
  "cover_image",
  "documents",
];

/**
 * Why the last operation failed. "refused": the server refused the answer for
 * a reason sending it again does not change (in `refusal`); "sent_elsewhere":
 * the server holds this challenge as sent already, from another device.
 */
export type CountdownFailure =
  "load" | "permissions" | "send" | "wipe" | "evaluation_type" | "refused" | "sent_elsewhere" | null;

/** The platform's name, replaceable in tests. */
export const countdownPlatform = { name: (): string => Capacitor.getPlatform() };

/**
 * One challenge of a countdown section: a single choice against the clock.
 * It plays the user action of the challenge's first questions action, takes
 * one answer (the first tap, or the time-out), sends and scores it.
 */
export class CountdownChallengeVM extends BaseModel {
  userScreen: UserScreen | null = null;
  userActions: UserAction[] | null = null;
  loadingType: LoadingType = LoadingType.LOADING;
  scrollElement: HTMLElement | null = null;
  private _firstLoadEnded = false;
  isFinished = false;
  showSliders = false;
  sliderIndex = 0;
  questionsAnswered = new Map<string | null, boolean>();
  userAnswers: UserAnswer[] = [];
  failure: CountdownFailure = null;
  /** The server's reason for the last "refused" failure, when it gave one. */
  refusal: string | null = null;
  /** Set when the send went on from the answer another device had sent. */
  keptFromElsewhere = false;
  /** Set by the first answer: later taps and time-outs do nothing. */
  answerTaken = false;
  private sending: Promise<boolean> | null = null;

  constructor(
    readonly api: ChallengeApi,
    readonly screen: Screen,
    readonly userSection: UserSection | null,
  ) {
    super("CountdownChallengeVM");
  }

  get firstLoadEnded(): boolean {
    return this._firstLoadEnded;
  }

  set firstLoadEnded(value: boolean) {
    this._firstLoadEnded = value;
    this.notifyListeners();
  }

  /** The challenge's first questions action, in the action order. */
  get playedAction(): Action | null {
    return this.screen.actionList.find((a) => a.actionType === ActionType.ACTION_QUESTIONS) ?? null;
  }

  /** The user action of the played action; none when the challenge has no questions action or no record of it. */
  get playedUserAction(): UserAction | null {
    const action = this.playedAction;
    if (!action || !this.userActions) return null;
    return this.userActions.find((ua) => ua.action?.id === action.id) ?? null;
  }

  get questions(): Question[] {
    return askedQuestions(this.playedAction);
  }

  /** The set-up: relations, the run, the answers, the slides and the permissions. */
  async load(): Promise<void> {
    this.firstLoadEnded = false;
    this.failure = null;
    this.error = false;
    this.setBusy(true);
    try {
      await this.getMissingRelations();
      await this.fetchUserActions();
      this.buildAnswers();
      this.checkSliders();
    } catch (error) {
      await SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
      this.failure = "load";
      this.setError();
      return;
    }
    if (!(await this.checkPermissions())) {
      this.failure = "permissions";
      this.setError();
      return;
    }
    this.setBusy(false);
    this.firstLoadEnded = true;
  }

  async getMissingRelations(): Promise<void> {
    await this.screen.fetchRequiredRelations(COUNTDOWN_RELATIONS);
  }

  async fetchUserActions(): Promise<void> {
    this.loadingType = LoadingType.LOADING;
    this.notifyListeners();
    const screenId = this.screen.id ?? "";
    if (!this.userScreen) {
      this.userScreen = await this.api.generateUserScreen(screenId);
      if (!this.userScreen) throw new Error("The server opened no run of this challenge");
    }
    this.userActions = await this.api.fetchUserActionsFromUserScreen(this.userScreen);
    if (this.userActions.length !== this.screen.actionList.length) {
      const repaired = await this.api.fixUserActions(screenId);
      if (repaired) this.userScreen = repaired;
      this.userActions = await this.api.fetchUserActionsFromUserScreen(this.userScreen);
    }
    this.notifyListeners();
  }

  buildAnswers(): void {
    this.notifyListeners();
    const userAction = this.playedUserAction;
    this.userAnswers = userAction ? userAction.userAnswers : [];
    for (const question of this.questions) {
      if (!this.userAnswers.some((a) => a.questionKey === question.key)) {
        this.userAnswers.push(new UserAnswer(question.key, question.answerType));
      }
    }
    this.loadAnswers();
    this.notifyListeners();
  }

  loadAnswers(): void {
    for (const q of this.questions) this.questionsAnswered.set(q.key, this.checkQuestionHasValue(q));
  }

  checkQuestionHasValue(question: Question): boolean {
    switch (question.answerType) {
      case AnswerType.OPTIONS:
        return (this.getUserAnswerForQuestionKey(question.key)?.selectedAnswers.length ?? 0) > 0;
      case AnswerType.NONE:
      case AnswerType.TEXT:
      case AnswerType.MULTIPLE_OPTIONS:
      case AnswerType.SWITCH:
        return true;
      default:
        return false;
    }
  }

  getUserAnswerForQuestionKey(key: string | null): UserAnswer | null {
    return this.userAnswers.find((a) => a.questionKey === key) ?? null;
  }

  /** Records the tapped option; false when an answer was taken already. */
  setSingleOptionAsSelected(position: number, correct: boolean, key: string | null): boolean {
    if (this.answerTaken) return false;
    const answer = this.getUserAnswerForQuestionKey(key);
    if (!answer) return false;
    this.answerTaken = true;
    answer.selectedAnswers = [position];
    answer.answerType = AnswerType.OPTIONS;
    answer.isCorrect = correct;
    this.notifyListeners();
    return true;
  }

  /** Records the time-out: no option, not correct; false when an answer was taken already. */
  setSingleOptionUnselected(key: string | null): boolean {
    if (this.answerTaken) return false;
    const answer = this.getUserAnswerForQuestionKey(key);
    if (!answer) return false;
    this.answerTaken = true;
    answer.selectedAnswers = [];
    answer.answerType = AnswerType.OPTIONS;
    answer.isCorrect = false;
    this.notifyListeners();
    return true;
  }

  async saveAnswersWithoutFinishing(): Promise<boolean> {
    const userAction = this.playedUserAction;
    if (!userAction) return true;
    const wasBusy = this.busy;
    this.loadingType = LoadingType.SAVING;
    if (!wasBusy) this.setBusy(true);
    userAction.userAnswers = this.userAnswers;
    const saved = await this.api.saveUserAction(userAction);
    if (!wasBusy) this.setBusy(false);
    return saved;
  }

  async saveWithoutFinishing(): Promise<boolean | undefined> {
    print(`==================== DEBUG > saveWithoutFinishing FINISHED IS : ${this.isFinished} ====================`);
    if (this.isFinished) return undefined;
    this.loadingType = LoadingType.SAVING;
    this.setBusy(true);
    await this.saveAnswersWithoutFinishing();
    this.setBusy(false);
    return true;
  }

  /** Sends the recorded answer; one send at a time, and a retry sends the same answer. */
  sendAnswers(): Promise<boolean> {
    if (this.sending) return this.sending;
    this.sending = this.runSend().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async runSend(): Promise<boolean> {
    this.loadingType = LoadingType.SAVING;
    this.failure = null;
    this.refusal = null;
    this.keptFromElsewhere = false;
    const evaluation = QuintoraVM.maybeInstance()?.project?.evaluationType ?? null;
    if (evaluation === null || !this.userScreen) {
      await SentryUtils.appCaptureException(new Error("The current project has no usable evaluation type"));
      this.failure = "evaluation_type";
      return false;
    }
    const scores = evaluation === EvaluationType.AUTO || evaluation === EvaluationType.NEW_AUTO;
    const first = await this.sendPass(scores);
    if (first === true) return true;
    // Refused for good (sent from another device, say): the send goes on from what the server holds.
    const refused = lastingRefusalOf(this.api, first);
    if (!refused) return this.failed();
    const held = await this.readHeldRun();
    if (held?.userScreen.finishedAt) {
      for (const key of ["activated_at", "finished_at", "score"]) {
        this.userScreen.set(key, held.userScreen.get(key) ?? null);
        this.userScreen.clearDirty(key);
      }
      this.isFinished = true;
      this.failure = "sent_elsewhere";
      return false;
    }
    const played = this.playedAction;
    const stored = held?.userActions.find((ua) => ua.finishedAt && played && ua.action?.id === played.id) ?? null;
    if (!stored || !this.userActions) return this.refusedFor(refused.reason);
    const at = this.userActions.indexOf(this.playedUserAction as UserAction);
    if (!stored.action && played) stored.set("action", played);
    stored.clearDirty();
    if (at >= 0) this.userActions[at] = stored;
    this.buildAnswers();
    this.keptFromElsewhere = true;
    const again = await this.sendPass(scores);
    if (again === true) return true;
    const still = lastingRefusalOf(this.api, again);
    return still ? this.refusedFor(still.reason) : this.failed();
  }

  /** The answer's finish, its score and the run's finish; true, or the record whose write failed. */
  private async sendPass(scores: boolean): Promise<true | BaseObject | null> {
    const userScreen = this.userScreen;
    if (!userScreen) return null;
    const userAction = this.playedUserAction;
    if (userAction) {
      userAction.userAnswers = this.userAnswers;
      if (!(await this.api.setUserActionAsFinished(userAction))) return userAction;
    }
    if (scores && !(await this.evaluateScreen())) return userScreen;
    this.isFinished = await this.api.setUserScreenAsFinished(userScreen);
    return this.isFinished ? true : userScreen;
  }

  /** The run as the server holds it now; none when it cannot be read. */
  private readHeldRun(): Promise<HeldRun | null> {
    return readHeldRun(this.api, this.screen.id ?? "", "CountdownChallengeVM");
  }

  private refusedFor(reason: string | null): false {
    this.failure = "refused";
    this.refusal = reason;
    return false;
  }

  private failed(): false {
    this.failure = "send";
    return false;
  }

  /** Only single choices count, and one without a choice counts wrong. */
  async evaluateScreen(): Promise<boolean> {
    if (!this.userScreen) return false;
    let right = true;
    for (const q of this.questions) {
      if (q.answerType !== AnswerType.OPTIONS) continue;
      const answer = this.getUserAnswerForQuestionKey(q.key);
      if (!answer) continue;
      if (answer.isCorrect !== true) right = false;
    }
    const mainScore = this.userScreen.screen?.mainScore ?? this.screen.mainScore ?? 0;
    this.userScreen.score = right ? mainScore : 0;
    return this.api.saveUserScreen(this.userScreen);
  }

  checkSliders(): void {
    const first = this.screen.actionList[0];
    if (first?.actionType === ActionType.ACTION_SLIDER) {
      this.showSliders = true;
      this.sliderIndex = 0;
      this.notifyListeners();
      SystemBars.hide();
    }
  }

  sliderButtonTap(): void {
    const actions = this.screen.actionList;
    const next = this.sliderIndex + 1;
    if (next < actions.length && actions[next].actionType === ActionType.ACTION_SLIDER) {
      this.sliderIndex = next;
      this.notifyListeners();
    } else {
      this.closeSliders();
    }
  }

  closeSliders(): void {
    this.showSliders = false;
    this.sliderIndex = 0;
    this.notifyListeners();
    SystemBars.restore();
  }

  permissionsNeeded(): PermissionKind[] {
    const types = new Set(this.screen.actionList.map((a) => a.actionType));
    const files =
      types.has(ActionType.ACTION_UPLOAD_DOCUMENTS) ||
      types.has(ActionType.ACTION_UPLOAD_PHOTO) ||
      types.has(ActionType.ACTION_UPLOAD_VIDEO);
    const camera = types.has(ActionType.ACTION_UPLOAD_PHOTO) || types.has(ActionType.ACTION_UPLOAD_VIDEO);
    const kinds: PermissionKind[] = [];
    if (files)
      kinds.push(countdownPlatform.name() === "android" ? PermissionKind.storage : PermissionKind.mediaLibrary);
    if (camera) kinds.push(PermissionKind.camera, PermissionKind.microphone);
    return kinds;
  }

  checkPermissions(): Promise<boolean> {
    const kinds = this.permissionsNeeded();
    return kinds.length === 0 ? Promise.resolve(true) : PermissionUtils.requestPermissions(kinds);
  }

  /**
   * Starts the participant's section again from scratch; false when that
   * failed. A section the server holds as finished (ended on another device)
   * is not started again, and nothing keeps the participant here: true.
   */
  async resetSection(): Promise<boolean> {
    if (!this.userSection) return false;
    this.failure = null;
    this.setBusy(true);
    try {
      await this.userSection.save({ route: "wipe", force: true });
      return true;
    } catch (error) {
      if (lastingRefusal(error) && (await this.sectionEndedOnServer())) return true;
      await SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
      this.failure = "wipe";
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  /** Whether the server holds the participant's run of the section as finished; false when it cannot be read. */
  private async sectionEndedOnServer(): Promise<boolean> {
    const sectionId = this.userSection?.getRecord("section")?.id ?? null;
    if (!sectionId) return false;
    try {
      const held = await this.api.generateUserSection(sectionId);
      return !!held?.getDate("finished_at");
    } catch (error) {
      print(`CountdownChallengeVM: the section run could not be read again: ${String(error)}`);
      return false;
    }
  }

  /** The challenge's own limit in whole seconds, else the section's per-challenge limit, else 0 (no countdown). */
  secondsFor(section: Section | null): number {
    const limit = this.screen.duration ?? section?.screenMaxTime ?? null;
    return limit === null ? 0 : Math.trunc(limit / 1000);
  }

  getLoadingText(): string {
    const key = LOADING_KEYS[this.loadingType];
    return key ? I18nUtils.translateByBrands(key) : "";
  }
}
