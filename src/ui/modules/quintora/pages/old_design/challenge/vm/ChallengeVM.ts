import { Capacitor } from "@capacitor/core";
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
import { SystemBars } from "@ui/modules/quintora/widgets/SystemBars";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { PermissionKind, PermissionUtils } from "@util/PermissionUtils";
import "@ui/modules/quintora/pages/new_design/challenge/actions/registerKinds";
import { ChallengeState, LOADING_TEXT_KEYS } from "@ui/modules/quintora/pages/new_design/challenge/vm/ChallengeState";
import { SCREEN_RELATIONS } from "@ui/modules/quintora/pages/new_design/challenge/vm/QuintoraScreenVM";

/** What the challenge view-model is busy with; chooses the loader's text. */
export { ChallengeState as LoadingType };

/** Why the last operation failed; the page turns it into a notice. */
export type ChallengeFailure = "load" | "send" | "save" | "activate" | "evaluation_type" | null;

/** The first design answers the kinds up to the ability activation; later kinds show an empty place. */
const LAST_FIRST_DESIGN_KIND = ActionType.ACTION_ACTIVATE_ABILITY_SECTIONS;

const UPLOAD_KINDS = [
  ActionType.ACTION_UPLOAD_DOCUMENTS,
  ActionType.ACTION_UPLOAD_PHOTO,
  ActionType.ACTION_UPLOAD_VIDEO,
];
const CAMERA_KINDS = [ActionType.ACTION_UPLOAD_PHOTO, ActionType.ACTION_UPLOAD_VIDEO];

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

export interface ChallengeVMOptions {
  /** Whether the app runs on a device, where the challenge's permissions are asked up front. */
  native?: boolean;
  now?: () => number;
}

/**
 * The view-model of one first-design challenge page: loads the run and one
 * action view-model per answerable action, runs the leading slides, tells the
 * time of a timed challenge, saves on leaving and sends with the score.
 */
export class ChallengeVM extends BaseModel implements ChallengeHost {
  userActions: UserAction[] | null = null;
  state: ChallengeState = ChallengeState.LOADING;
  /** One per answerable action, in action order. */
  childrenModels: ActionModel[] = [];
  hasVideoHeader = false;
  isFullScreen = false;
  /** The page's scroll view, once it is on screen. */
  scrollElement: HTMLElement | null = null;
  answersSent = false;
  failure: ChallengeFailure = null;
  /** Set by `validateForm`, so the fields show their messages from then on. */
  showValidation = false;
  private _autoPlay = false;
  private _firstLoadEnded = false;
  private _showSliders = false;
  private _sliderIndex = 0;

  private readonly children: Child[] = [];
  private readonly byActionId = new Map<string, Child>();
  /** User actions the server holds as finished; a retried send skips them. */
  private readonly finishedActionIds = new Set<string>();
  private readonly validators = new Map<string, () => boolean>();
  private sending: Promise<boolean> | null = null;
  private readonly native: boolean;
  private readonly now: () => number;

  constructor(
    readonly api: ChallengeApi,
    readonly screen: Screen,
    public userScreen: UserScreen | null,
    { native = Capacitor.isNativePlatform(), now = Date.now }: ChallengeVMOptions = {},
  ) {
    super("ChallengeVM");
    this.native = native;
    this.now = now;
  }

  get loadingType(): ChallengeState {
    return this.state;
  }

  set loadingType(value: ChallengeState) {
    this.state = value;
  }

  get autoPlay(): boolean {
    return this._autoPlay;
  }
  set autoPlay(value: boolean) {
    this._autoPlay = value;
    this.notifyListeners();
  }
  get firstLoadEnded(): boolean {
    return this._firstLoadEnded;
  }
  set firstLoadEnded(value: boolean) {
    this._firstLoadEnded = value;
    this.notifyListeners();
  }
  get showSliders(): boolean {
    return this._showSliders;
  }
  set showSliders(value: boolean) {
    this._showSliders = value;
    this.notifyListeners();
  }
  get sliderIndex(): number {
    return this._sliderIndex;
  }
  set sliderIndex(value: number) {
    this._sliderIndex = value;
    this.notifyListeners();
  }

  get isSending(): boolean {
    return this.sending !== null;
  }

  /**
   * The page's first load. A failure ends in the error state, which the page
   * offers to retry; refused permissions are told by the page, which then
   * shows its content all the same.
   */
  async load(): Promise<{ permissionsGranted: boolean }> {
    this.firstLoadEnded = false;
    this.error = false;
    this.failure = null;
    this.setBusy(true);
    try {
      await this.getMissingRelations();
      this.hasVideoHeader = this.screen.videoHeader !== null;
      await this.fetchUserActions();
      await this.getChildrenModels();
      this.checkSliders();
      const permissionsGranted = await this.checkPermissions();
      this.setBusy(false);
      this.firstLoadEnded = true;
      return { permissionsGranted };
    } catch (error) {
      await SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
      this.failure = "load";
      this.setError();
      return { permissionsGranted: true };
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
      if (type === null || type > LAST_FIRST_DESIGN_KIND) {
        if (type === null) breadcrumb("Action of an unknown kind skipped", { action: action.id });
        continue;
      }
      const kind = actionKind(type);
      if (!kind) continue;
      const userAction = this.getCorrespondingUserAction(action);
      const model = kind.createModel({ api: this.api, screen: this, action, userAction, userScreen: this.userScreen });
      const child: Child = { action, type, kind, model, userAction };
      this.children.push(child);
      this.childrenModels.push(model);
      if (action.id) this.byActionId.set(action.id, child);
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
      SystemBars.hide();
    }
  }

  sliderButtonTap(): void {
    const actions = this.screen.actionList;
    const next = this.sliderIndex + 1;
    if (next < actions.length && actions[next].actionType === ActionType.ACTION_SLIDER) this.sliderIndex = next;
    else this.closeSliders();
  }

  closeSliders(): void {
    this.showSliders = false;
    this.sliderIndex = 0;
    SystemBars.restore();
  }

  // ---- permissions -----------------------------------------------------------------------------

  /** The permissions the challenge's uploads need; on a device they are asked at once. True when none was refused. */
  permissionsNeeded(): PermissionKind[] {
    const types = this.screen.actionList.map((a) => a.actionType);
    const needed: PermissionKind[] = [];
    if (types.some((t) => t !== null && UPLOAD_KINDS.includes(t))) {
      needed.push(Capacitor.getPlatform() === "ios" ? PermissionKind.mediaLibrary : PermissionKind.storage);
    }
    if (types.some((t) => t !== null && CAMERA_KINDS.includes(t))) {
      needed.push(PermissionKind.camera, PermissionKind.microphone);
    }
    return needed;
  }

  /** Browsers ask when an upload first uses the camera or the files, so nothing is asked there up front. */
  async checkPermissions(): Promise<boolean> {
    const needed = this.permissionsNeeded();
    if (needed.length === 0 || !this.native) return true;
    return PermissionUtils.requestPermissions(needed);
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

  /** Starts a timed challenge once the server has stored the start; a refused start clears it and answers false. */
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

  // ---- what the page asks ----------------------------------------------------------------------

  checkAllActionsDone(): boolean {
    return this.children.every((c) => !c.kind.isDone || c.kind.isDone(c.model));
  }

  canUploadMoreImages(): boolean {
    return this.children.some(
      (c) => c.type === ActionType.ACTION_UPLOAD_PHOTO && c.kind.canUploadMore?.(c.model) === true,
    );
  }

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

  // ---- saving and sending ----------------------------------------------------------------------

  /**
   * Saves every answer without finishing. None once the answers were sent;
   * false when a save or upload failed (the answers stay on the page).
   */
  async saveWithoutFinishing(): Promise<boolean | undefined> {
    print(`==================== DEBUG > saveWithoutFinishing FINISHED IS : ${this.answersSent} ====================`);
    if (this.answersSent) return undefined;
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
   * Sends every action, scores the questions when the project scores on the
   * device, and finishes the run. It stops at the first failure, finishing
   * nothing after it; a retry sends only what the server has not finished.
   * One send runs at a time. The page holds the busy flag.
   */
  sendAnswers(): Promise<boolean> {
    if (this.sending) return this.sending;
    this.sending = this.sendSteps().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async sendSteps(): Promise<boolean> {
    this.state = ChallengeState.SAVING;
    this.failure = null;
    const evaluation = QuintoraVM.maybeInstance()?.project?.evaluationType ?? null;
    if (evaluation === null || !this.userScreen) {
      await SentryUtils.appCaptureException(new Error("The current project has no usable evaluation type"));
      return this.failed("evaluation_type");
    }
    const scores = evaluation === EvaluationType.AUTO || evaluation === EvaluationType.NEW_AUTO;
    // The questions action sent last decides the score; a retry that sends none scores the last one again.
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
    this.answersSent = await this.api.setUserScreenAsFinished(this.userScreen);
    if (!this.answersSent) return this.failed("send");
    return true;
  }

  private failed(failure: ChallengeFailure): false {
    this.failure = failure;
    this.notifyListeners();
    return false;
  }

  override dispose(): void {
    for (const model of this.childrenModels) model.onDispose();
    super.dispose();
  }
}
