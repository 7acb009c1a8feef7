import { BreadcrumbEvent } from "@core/events/BreadcrumbEvent";
import { eventBus } from "@core/events/EventBus";
import { type Action, ActionType } from "@core/models/quintora/Action";
import { EvaluationType } from "@core/models/quintora/EvaluationType";
import type { Screen } from "@core/models/quintora/Screen";
import type { UserAction } from "@core/models/quintora/UserAction";
import type { UserScreen } from "@core/models/quintora/UserScreen";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { SentryUtils } from "@global/SentryUtils";
import { SystemBars } from "@ui/modules/quintora/widgets/SystemBars";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { type ActionKind, type ActionModel, actionKind, type ChallengeApi } from "../actions/ActionRegistry";
import { ChallengeState, LOADING_TEXT_KEYS } from "./ChallengeState";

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

/** Why the last operation failed; the page turns it into a notice. */
export type ChallengeFailure = "load" | "send" | "save" | "activate" | "evaluation_type" | null;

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

/** The view-model of one challenge page: loads the run, builds the action view-models, saves, sends and scores. */
export class QuintoraScreenVM extends BaseModel {
  userActions: UserAction[] | null = null;
  state: ChallengeState = ChallengeState.LOADING;
  /** One per action that has a kind, in action order. */
  childrenModels: ActionModel[] = [];
  /** The scroll view of the page, once it is on screen. */
  scrollElement: HTMLElement | null = null;
  showConfirmButton = true;
  private _firstLoadEnded = false;
  isFinished = false;
  showSliders = false;
  sliderIndex = 0;
  private _isShowingCover = false;
  /** Set by `validateForm`, so the fields show their messages from then on. */
  showValidation = false;
  failure: ChallengeFailure = null;

  private readonly children: Child[] = [];
  private readonly byActionId = new Map<string, Child>();
  /** User actions the server holds as finished; a retried send skips them. */
  private readonly finishedActionIds = new Set<string>();
  private readonly validators = new Map<string, () => boolean>();
  private sending: Promise<boolean> | null = null;

  constructor(
    readonly api: ChallengeApi,
    readonly screen: Screen,
    public userScreen: UserScreen | null,
  ) {
    super("QuintoraScreenVM");
  }

  get firstLoadEnded(): boolean {
    return this._firstLoadEnded;
  }

  set firstLoadEnded(value: boolean) {
    this._firstLoadEnded = value;
    this.notifyListeners();
  }

  get isShowingCover(): boolean {
    return this._isShowingCover;
  }

  set isShowingCover(value: boolean) {
    this._isShowingCover = value;
    this.notifyListeners();
  }

  get isSending(): boolean {
    return this.sending !== null;
  }

  /** The page's first load: relations, the run, its repair and the action view-models. Failures end in the error state. */
  async load(): Promise<void> {
    this.firstLoadEnded = false;
    this.error = false;
    this.failure = null;
    this.setBusy(true);
    try {
      await this.getMissingRelations();
      await this.fetchUserActions();
      await this.getChildrenModels();
      this.checkSliders();
      this._isShowingCover = this.screen.hasCover;
      this.firstLoadEnded = true;
      this.setBusy(false);
    } catch (error) {
      await SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
      this.failure = "load";
      this.setError();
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
    if (matching.length > 1) {
      breadcrumb("Two user actions for one action; the first is used", { action: action.id });
    }
    return matching[0] ?? null;
  }

  async getChildrenModels(): Promise<void> {
    this.state = ChallengeState.LOADING;
    this.notifyListeners();
    this.children.length = 0;
    this.byActionId.clear();
    this.childrenModels = [];
    for (const action of this.screen.actionList) {
      const type = action.actionType;
      if (type === null) {
        breadcrumb("Action of an unknown kind skipped", { action: action.id, action_type: action.get("action_type") });
        continue;
      }
      if (type === ActionType.ACTION_SELECT_NATIVE_ABILITY) continue;
      const kind = actionKind(type);
      if (!kind) {
        breadcrumb("Action of a kind this app does not show yet skipped", { action: action.id, action_type: type });
        continue;
      }
      const userAction = this.getCorrespondingUserAction(action);
      const model = kind.createModel({
        api: this.api,
        screen: this,
        action,
        userAction,
        userScreen: this.userScreen,
      });
      const child: Child = { action, type, kind, model, userAction };
      this.children.push(child);
      this.childrenModels.push(model);
      if (action.id) this.byActionId.set(action.id, child);
      await Promise.resolve();
    }
    this.notifyListeners();
  }

  /** The view-model of an action, found by the action's id; none for a skipped action. */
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

  /** Milliseconds left; below zero once the time is up. */
  getRemainingTimeForScreen(now: number = Date.now()): number {
    const limit = this.screen.duration ?? 0;
    const start = this.userScreen?.activatedAt?.getTime() ?? now;
    return limit - (now - start);
  }

  isScreenActive(now: number = Date.now()): boolean {
    if (this.screen.duration === null) return true;
    if (!this.userScreen?.activatedAt) return false;
    return Math.trunc(this.getRemainingTimeForScreen(now)) >= 1;
  }

  /**
   * Starts a timed challenge. The time runs only once the server has stored
   * the start; a refused start clears it and answers false.
   */
  async activateUserScreen(): Promise<boolean> {
    if (!this.userScreen) return false;
    this.state = ChallengeState.ACTIVATING_SCREEN;
    this.failure = null;
    this.setBusy(true);
    const saved = await this.api.setUserScreenAsActive(this.userScreen);
    if (!saved) {
      this.userScreen.set("activated_at", null);
      this.userScreen.clearDirty("activated_at");
      this.failure = "activate";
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
   * false when a save or upload failed (the answers stay in memory).
   */
  async saveWithoutFinishing(): Promise<boolean | undefined> {
    print(`==================== DEBUG > saveWithoutFinishing FINISHED IS : ${this.isFinished} ====================`);
    if (this.isFinished) return undefined;
    this.state = ChallengeState.SAVING;
    this.failure = null;
    this.setBusy(true);
    let ok = true;
    for (const child of this.children) {
      if (!child.kind.save || this.isChildFinished(child)) continue;
      if (!(await child.kind.save(child.model))) {
        ok = false;
        break;
      }
    }
    if (!ok) this.failure = "save";
    this.setBusy(false);
    return ok;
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
  sendAnswers({ goBusy = true }: { goBusy?: boolean } = {}): Promise<boolean> {
    if (this.sending) return this.sending;
    this.sending = this.runSend(goBusy).finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async runSend(goBusy: boolean): Promise<boolean> {
    this.state = ChallengeState.SAVING;
    this.failure = null;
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
    // The scoring action sent last decides the score; a retry that sends none scores the last one again.
    let scored = false;
    let lastScoring: Child | null = null;
    for (const child of this.children) {
      const sentBefore = this.isChildFinished(child);
      if (child.kind.send && !sentBefore) {
        if (!(await child.kind.send(child.model))) return this.failed("send");
        if (child.userAction?.id) this.finishedActionIds.add(child.userAction.id);
      }
      if (!scores || !child.kind.evaluate) continue;
      lastScoring = child;
      if (sentBefore) continue;
      if (!(await child.kind.evaluate(child.model))) return this.failed("send");
      scored = true;
    }
    if (lastScoring && !scored && !(await lastScoring.kind.evaluate?.(lastScoring.model))) return this.failed("send");
    const finished = await this.api.setUserScreenAsFinished(this.userScreen);
    this.isFinished = finished;
    if (!finished) return this.failed("send");
    return true;
  }

  private failed(failure: ChallengeFailure): false {
    this.failure = failure;
    return false;
  }

  // ---- what the page asks ----------------------------------------------------------------------

  checkAllActionsDone(): boolean {
    return this.children.every((c) => !c.kind.isDone || c.kind.isDone(c.model));
  }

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
