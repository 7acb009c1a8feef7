import { BreadcrumbEvent } from "@core/events/BreadcrumbEvent";
import { eventBus } from "@core/events/EventBus";
import type { BaseObject } from "@core/models/base/BaseObject";
import { type Action, ActionType } from "@core/models/quintora/Action";
import { EvaluationType } from "@core/models/quintora/EvaluationType";
import type { Screen } from "@core/models/quintora/Screen";
import type { UserAction } from "@core/models/quintora/UserAction";
import type { UserScreen } from "@core/models/quintora/UserScreen";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { SentryUtils } from "@global/SentryUtils";
import {
  type ActionKind,
  type ActionModel,
  actionKind,
  type ChallengeApi,
  type ChallengeHost,
} from "@ui/modules/quintora/pages/new_design/challenge/actions/ActionRegistry";
import { ChallengeState, LOADING_TEXT_KEYS } from "@ui/modules/quintora/pages/new_design/challenge/vm/ChallengeState";
import { SystemBars } from "@ui/modules/quintora/widgets/SystemBars";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { type HeldRun, lastingRefusalOf, readHeldRun } from "./heldRun";

/** Relations the page needs of a challenge, fetched once when some are missing. */
export const SCREEN_RELATIONS = [
  "actions.video_model",
  "actions.audio",
  "actions.files",
  "actions.image_file",
  "actions.slider_image",
  "cover_image",
  "documents",
  "main_image",
  "video_header.thumbnail",
  "header_video",
  "video_thumbnail",
];

/**
 * Why the last operation failed; the page turns it into a notice. "refused":
 * the server refused it for a reason that trying again does not change (the
 * reason is in `refusal`); "sent_elsewhere": the server holds the challenge as
 * sent already (from another device or window), with the answers it holds.
 */
export type ChallengeFailure =
  "load" | "send" | "save" | "activate" | "abilities" | "evaluation_type" | "refused" | "sent_elsewhere" | null;

/** What the page tells after an operation that went on from what the server held (a translation key). */
export type ChallengeNotice = "challenge_kept_from_elsewhere" | "challenge_started_elsewhere" | null;

/**
 * How one pass over the answers ended: done, or failed with the record whose
 * write failed (and the error behind it, where the action's kind tells one).
 */
type Pass = { ok: true } | { ok: false; failure: ChallengeFailure; record: BaseObject | null; cause?: unknown };

/** What sets one design's challenge view-model apart from the other's. */
export interface ChallengeRunDesign {
  /** The view-model's name in the logs. */
  name: string;
  /** Whether the design answers actions of this kind; the others get no view-model and an empty place. */
  answers(type: ActionType): boolean;
  /** Whether a send holds the busy flag itself unless its caller says otherwise. */
  sendGoesBusy: boolean;
}

interface Child {
  action: Action;
  type: ActionType;
  kind: ActionKind;
  model: ActionModel;
  userAction: UserAction | null;
}

function breadcrumb(message: string, data: Record<string, unknown>): void {
  eventBus.fire(new BreadcrumbEvent("info", data, message, { level: "warning" }));
}

/** The remaining time of a timed challenge as h:mm:ss, with a leading "-" once it has run out. */
export function remainingTimeText(ms: number): string {
  const negative = ms < 0;
  const total = Math.trunc(Math.abs(ms) / 1000);
  const h = Math.trunc(total / 3600);
  const m = Math.trunc((total % 3600) / 60);
  const s = total % 60;
  return `${negative ? "-" : ""}${h}:${String(m).padStart(2, "0")}:${String(s).padStart(2, "0")}`;
}

/**
 * The view-model of one challenge page, in either design: loads the run and
 * its repair, builds one action view-model per answered action, runs the
 * leading slides, tells the time of a timed challenge, saves on leaving and
 * sends with the score.
 */
export abstract class ChallengeRunVM extends BaseModel implements ChallengeHost {
  userActions: UserAction[] | null = null;
  state: ChallengeState = ChallengeState.LOADING;
  /** One per answered action, in action order. */
  childrenModels: ActionModel[] = [];
  /** The scroll view of the page, once it is on screen. */
  scrollElement: HTMLElement | null = null;
  /** Whether the server holds the run as finished. */
  isFinished = false;
  showSliders = false;
  sliderIndex = 0;
  /** Set by `validateForm`, so the fields show their messages from then on. */
  showValidation = false;
  failure: ChallengeFailure = null;
  /** The server's reason for the last "refused" failure, as it gave it; none when it gave none. */
  refusal: string | null = null;
  /** The error behind the last failure, where an action told it ("abilities"); none otherwise. */
  failureCause: unknown = null;
  /** Set by the last operation that went on from answers or a start the server held. */
  notice: ChallengeNotice = null;
  private _firstLoadEnded = false;

  private readonly children: Child[] = [];
  private readonly byActionId = new Map<string, Child>();
  /** User actions the server holds as finished; a retried send skips them. */
  private readonly finishedActionIds = new Set<string>();
  private readonly validators = new Map<string, () => boolean>();
  private sending: Promise<boolean> | null = null;

  protected constructor(
    private readonly design: ChallengeRunDesign,
    readonly api: ChallengeApi,
    readonly screen: Screen,
    public userScreen: UserScreen | null,
    protected readonly now: () => number = () => Date.now(),
  ) {
    super(design.name);
  }

  get loadingType(): ChallengeState {
    return this.state;
  }

  set loadingType(value: ChallengeState) {
    this.state = value;
  }

  get firstLoadEnded(): boolean {
    return this._firstLoadEnded;
  }

  set firstLoadEnded(value: boolean) {
    this._firstLoadEnded = value;
    this.notifyListeners();
  }

  get isSending(): boolean {
    return this.sending !== null;
  }

  /**
   * The page's first load: relations, the run, its repair, the action
   * view-models and the slides, then the design's own steps. A failure ends in
   * the error state, which the page offers to retry. True once loaded.
   */
  protected async loadRun(afterLoad: () => Promise<void> | void = () => {}): Promise<boolean> {
    this.firstLoadEnded = false;
    this.error = false;
    this.failure = null;
    this.setBusy(true);
    try {
      await this.getMissingRelations();
      await this.fetchUserActions();
      await this.getChildrenModels();
      this.checkSliders();
      await afterLoad();
      this.firstLoadEnded = true;
      this.setBusy(false);
      return true;
    } catch (error) {
      await SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
      this.failure = "load";
      this.setError();
      return false;
    }
  }

  async getMissingRelations(): Promise<void> {
    await this.screen.fetchRequiredRelations(SCREEN_RELATIONS);
  }

  async fetchUserActions(): Promise<void> {
    this.state = ChallengeState.LOADING;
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
    for (const ua of this.userActions) if (ua.finishedAt && ua.id) this.finishedActionIds.add(ua.id);
    this.notifyListeners();
  }

  /** The user action of an action; of two, the first in server order. */
  getCorrespondingUserAction(action: Action): UserAction | null {
    if (!this.userActions) return null;
    const matching = this.userActions.filter((ua) => ua.action?.id === action.id);
    if (matching.length > 1) breadcrumb("Two user actions for one action; the first is used", { action: action.id });
    return matching[0] ?? null;
  }

  async getChildrenModels(): Promise<void> {
    this.state = ChallengeState.LOADING;
    this.notifyListeners();
    for (const model of this.childrenModels) model.onDispose();
    this.children.length = 0;
    this.byActionId.clear();
    this.childrenModels = [];
    for (const action of this.screen.actionList) {
      const type = action.actionType;
      if (type === null) {
        breadcrumb("Action of an unknown kind skipped", { action: action.id, action_type: action.get("action_type") });
        continue;
      }
      if (!this.design.answers(type)) continue;
      const kind = actionKind(type);
      if (!kind) {
        breadcrumb("Action of a kind this app does not show yet skipped", { action: action.id, action_type: type });
        continue;
      }
      const userAction = this.getCorrespondingUserAction(action);
      const model = kind.createModel({ api: this.api, screen: this, action, userAction, userScreen: this.userScreen });
      const child: Child = { action, type, kind, model, userAction };
      this.children.push(child);
      this.childrenModels.push(model);
      if (action.id) this.byActionId.set(action.id, child);
      await Promise.resolve();
    }
    this.notifyListeners();
  }

  /** The view-model of an action, found by the action's id; none for an action this design does not answer. */
  modelForAction<M extends ActionModel = ActionModel>(action: Action): M | null {
    return (action.id ? (this.byActionId.get(action.id)?.model as M | undefined) : undefined) ?? null;
  }

  kindForAction(action: Action): ActionKind | null {
    return (action.id ? this.byActionId.get(action.id)?.kind : undefined) ?? null;
  }

  // ---- slides ----------------------------------------------------------------------------------

  checkSliders(): void {
    const actions = this.screen.actionList;
    if (actions.length > 0 && actions[0].actionType === ActionType.ACTION_SLIDER) {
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

  // ---- time ------------------------------------------------------------------------------------

  isScreenTimed(): boolean {
    const limit = this.screen.duration;
    return limit !== null && limit >= 1;
  }

  /** Milliseconds left, from the server's start time; below zero once the time is up. */
  getRemainingTimeForScreen(now: number = this.now()): number {
    const limit = this.screen.duration ?? 0;
    const start = this.userScreen?.activatedAt?.getTime() ?? now;
    return limit - (now - start);
  }

  isScreenActive(now: number = this.now()): boolean {
    if (this.screen.duration === null) return true;
    if (!this.userScreen?.activatedAt) return false;
    return this.getRemainingTimeForScreen(now) >= 1;
  }

  getRemainingTimeForScreenString(now: number = this.now()): string {
    return remainingTimeText(this.getRemainingTimeForScreen(now));
  }

  /**
   * Starts a timed challenge. The time runs only once the server has stored
   * the start; a refused start clears it and answers false.
   */
  async activateUserScreen(): Promise<boolean> {
    if (!this.userScreen) return false;
    this.state = ChallengeState.ACTIVATING_SCREEN;
    this.clearFailure();
    this.setBusy(true);
    let saved = await this.api.setUserScreenAsActive(this.userScreen);
    if (!saved) {
      this.userScreen.set("activated_at", null);
      this.userScreen.clearDirty("activated_at");
      const refused = lastingRefusalOf(this.api, this.userScreen);
      // Started on another device: the time runs from the start the server holds.
      const held = refused ? await this.readHeldRun() : null;
      const start = held?.userScreen.activatedAt ?? null;
      if (start) {
        this.takeFromServer(this.userScreen, held?.userScreen ?? null, ["activated_at"]);
        this.notice = "challenge_started_elsewhere";
        saved = true;
      } else if (refused) {
        this.refusedFor(refused.reason);
      } else {
        this.failure = "activate";
      }
    }
    this.setBusy(false);
    if (saved) {
      setTimeout(() => {
        const el = this.scrollElement;
        if (el?.isConnected) el.scrollTo({ top: el.scrollHeight, behavior: "smooth" });
      }, 100);
    }
    return saved;
  }

  // ---- saving and sending ----------------------------------------------------------------------

  /**
   * Saves every answer without finishing. None when the challenge is finished;
   * false when a save or upload failed (the answers stay on the page).
   */
  async saveWithoutFinishing(): Promise<boolean | undefined> {
    print(`==================== DEBUG > saveWithoutFinishing FINISHED IS : ${this.isFinished} ====================`);
    if (this.isFinished) return undefined;
    this.state = ChallengeState.SAVING;
    this.clearFailure();
    this.setBusy(true);
    const ok = await this.goingOnFromServer(() => this.savePass());
    this.setBusy(false);
    return ok;
  }

  private async savePass(): Promise<Pass> {
    for (const child of this.children) {
      if (!child.kind.save || this.isChildFinished(child)) continue;
      if (!(await child.kind.save(child.model))) return this.childFailed(child, "save");
    }
    return { ok: true };
  }

  /**
   * Runs a pass over the answers. A refusal that trying again would not
   * change (an answer or the run sent from another device, the time over) is
   * not told as a failure to retry: the run is read again and goes on from
   * what the server holds. The server's sent answers replace the page's
   * copies; when it holds the whole challenge as sent, the run is finished
   * ("sent_elsewhere"); otherwise the pass runs once more over what is left.
   * A refusal that the server's copy does not explain is "refused".
   */
  private async goingOnFromServer(pass: () => Promise<Pass>): Promise<boolean> {
    const first = await pass();
    if (first.ok) return true;
    const refused = lastingRefusalOf(this.api, first.record);
    if (!refused) return this.failed(first.failure, first.cause);
    const held = await this.readHeldRun();
    if (held?.userScreen.finishedAt && this.userScreen) {
      this.takeSentAnswers(held);
      this.takeFromServer(this.userScreen, held.userScreen, ["activated_at", "finished_at", "score"]);
      this.isFinished = true;
      return this.failed("sent_elsewhere");
    }
    if (!held || this.takeSentAnswers(held) === 0) return this.refusedFor(refused.reason);
    this.notice = "challenge_kept_from_elsewhere";
    const again = await pass();
    if (again.ok) return true;
    const still = lastingRefusalOf(this.api, again.record);
    return still ? this.refusedFor(still.reason) : this.failed(again.failure, again.cause);
  }

  /** The run as the server holds it now; none when it cannot be read. */
  private readHeldRun(): Promise<HeldRun | null> {
    return readHeldRun(this.api, this.screen.id ?? "", this.design.name);
  }

  /**
   * Takes each answer the server holds as sent, and the page did not know
   * of, in place of the page's copy: its action gets a view-model of the
   * stored answer, which is never saved or sent again. Answers how many.
   */
  private takeSentAnswers(held: HeldRun): number {
    let taken = 0;
    for (const [i, child] of this.children.entries()) {
      const stored =
        held.userActions.find((ua) => ua.id !== null && ua.id === child.userAction?.id) ??
        held.userActions.find((ua) => ua.action?.id === child.action.id);
      if (!stored?.finishedAt || !stored.id || this.finishedActionIds.has(stored.id)) continue;
      if (!stored.action) stored.set("action", child.action);
      stored.clearDirty();
      child.model.onDispose();
      const model = child.kind.createModel({
        api: this.api,
        screen: this,
        action: child.action,
        userAction: stored,
        userScreen: this.userScreen,
      });
      const next: Child = { ...child, model, userAction: stored };
      this.children[i] = next;
      const at = this.childrenModels.indexOf(child.model);
      if (at >= 0) this.childrenModels[at] = model;
      if (child.action.id) this.byActionId.set(child.action.id, next);
      if (this.userActions) {
        const held = this.userActions.indexOf(child.userAction as UserAction);
        if (held >= 0) this.userActions[held] = stored;
      }
      this.finishedActionIds.add(stored.id);
      taken++;
    }
    if (taken > 0) this.notifyListeners();
    return taken;
  }

  /** Copies the server's values into the page's record, as stored (nothing of them is sent again). */
  private takeFromServer(record: UserScreen, held: UserScreen | null, keys: string[]): void {
    if (!held) return;
    for (const key of keys) {
      record.set(key, held.get(key) ?? null);
      record.clearDirty(key);
    }
  }

  /** Whether the server holds this action's answer as sent: it is shown as stored and no longer changes. */
  isActionSent(action: Action): boolean {
    const userAction = action.id ? this.byActionId.get(action.id)?.userAction : null;
    return !!userAction?.id && this.finishedActionIds.has(userAction.id);
  }

  private clearFailure(): void {
    this.failure = null;
    this.failureCause = null;
    this.refusal = null;
    this.notice = null;
  }

  private refusedFor(reason: string | null): false {
    this.refusal = reason;
    return this.failed("refused");
  }

  private isChildFinished(child: Child): boolean {
    return !!child.userAction?.id && this.finishedActionIds.has(child.userAction.id);
  }

  /**
   * Sends every action, scores on the device when the project asks for it and
   * finishes the run. One send runs at a time: a second start while one runs
   * gets the running one's answer. It stops at the first failure, and a retry
   * sends only what the server has not finished yet.
   */
  sendAnswers({ goBusy = this.design.sendGoesBusy }: { goBusy?: boolean } = {}): Promise<boolean> {
    if (this.sending) return this.sending;
    this.sending = this.runSend(goBusy).finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async runSend(goBusy: boolean): Promise<boolean> {
    this.state = ChallengeState.SAVING;
    this.clearFailure();
    if (goBusy) this.setBusy(true);
    const result = await this.sendSteps();
    if (goBusy) this.setBusy(false);
    if (!result) this.notifyListeners();
    return result;
  }

  private async sendSteps(): Promise<boolean> {
    const evaluation = QuintoraVM.maybeInstance()?.project?.evaluationType ?? null;
    if (evaluation === null || !this.userScreen) {
      await SentryUtils.appCaptureException(new Error("The current project has no usable evaluation type"));
      this.failure = "evaluation_type";
      return false;
    }
    const scores = evaluation === EvaluationType.AUTO || evaluation === EvaluationType.NEW_AUTO;
    return this.goingOnFromServer(() => this.sendPass(scores));
  }

  private async sendPass(scores: boolean): Promise<Pass> {
    const userScreen = this.userScreen;
    if (!userScreen) return { ok: false, failure: "send", record: null };
    const failedAt = (record: BaseObject | null): Pass => ({ ok: false, failure: "send", record });
    // The scoring action sent last decides the score; a retry that sends none scores the last one again.
    let scored = false;
    let lastScoring: Child | null = null;
    for (const child of this.children) {
      const sentBefore = this.isChildFinished(child);
      if (child.kind.send && !sentBefore) {
        if (!(await child.kind.send(child.model))) return this.childFailed(child, "send");
        if (child.userAction?.id) this.finishedActionIds.add(child.userAction.id);
      }
      if (!scores || !child.kind.evaluate) continue;
      lastScoring = child;
      if (sentBefore) continue;
      if (!(await child.kind.evaluate(child.model))) return failedAt(userScreen);
      scored = true;
    }
    if (lastScoring && !scored && !(await lastScoring.kind.evaluate?.(lastScoring.model))) return failedAt(userScreen);
    this.isFinished = await this.api.setUserScreenAsFinished(userScreen);
    if (!this.isFinished) return failedAt(userScreen);
    return { ok: true };
  }

  private failed(failure: ChallengeFailure, cause: unknown = null): false {
    this.failure = failure;
    this.failureCause = cause;
    return false;
  }

  /** An action whose save or send failed: its kind's own account where it gives one, else `failure`. */
  private childFailed(child: Child, failure: "save" | "send"): Pass {
    const told = child.kind.failureOf?.(child.model) ?? null;
    return { ok: false, failure: told?.failure ?? failure, record: child.userAction, cause: told?.cause };
  }

  // ---- what the page asks ----------------------------------------------------------------------

  checkAllActionsDone(): boolean {
    return this.children.every((c) => !c.kind.isDone || c.kind.isDone(c.model));
  }

  /** Whether an upload action still takes more before the send. */
  canUploadMoreImages(): boolean {
    return this.children.some((c) => c.kind.canUploadMore?.(c.model) === true);
  }

  /** A field's validator; runs when the send button validates the form. Gives its unregistration. */
  registerValidator(id: string, validate: () => boolean): () => void {
    this.validators.set(id, validate);
    return () => {
      if (this.validators.get(id) === validate) this.validators.delete(id);
    };
  }

  validateForm(): boolean {
    this.showValidation = true;
    let valid = true;
    for (const validate of this.validators.values()) if (!validate()) valid = false;
    this.notifyListeners();
    return valid;
  }

  getLoadingText(): string {
    const key = LOADING_TEXT_KEYS[this.state];
    return key ? I18nUtils.translateByBrands(key) : "";
  }

  override dispose(): void {
    for (const model of this.childrenModels) model.onDispose();
    super.dispose();
  }
}
