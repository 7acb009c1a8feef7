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
   * false when a save or upload failed (the answers stay on the page).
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
  sendAnswers({ goBusy = this.design.sendGoesBusy }: { goBusy?: boolean } = {}): Promise<boolean> {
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
    this.isFinished = await this.api.setUserScreenAsFinished(this.userScreen);
    if (!this.isFinished) return this.failed("send");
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
