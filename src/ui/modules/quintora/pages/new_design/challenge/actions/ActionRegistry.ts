import type { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import type { Action, ActionType } from "@core/models/quintora/Action";
import type { Screen } from "@core/models/quintora/Screen";
import type { UserAction } from "@core/models/quintora/UserAction";
import type { UserScreen } from "@core/models/quintora/UserScreen";
import type { ComponentType } from "react";
import type { ChallengeState } from "../vm/ChallengeState";

/** The challenge module's server operations, as the action view-models receive them. */
export type ChallengeApi = typeof QuintoraApi;

/**
 * The challenge page's view-model as the action view-models and bodies see it:
 * the busy flag and its reason, the challenge, the form's validators.
 */
export interface ChallengeHost {
  readonly screen: Screen;
  readonly busy: boolean;
  state: ChallengeState;
  readonly showValidation: boolean;
  setBusy(busy: boolean): void;
  notifyListeners(): void;
  registerValidator(id: string, validate: () => boolean): () => void;
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

/** An action view-model; each kind has its own class and tells the screen only what the registry asks. */
export interface ActionModel {
  onDispose(): void;
}

export interface ActionModelContext {
  api: ChallengeApi;
  screen: ChallengeHost;
  action: Action;
  /** The participant's record of this action; none when the server has none. */
  userAction: UserAction | null;
  userScreen: UserScreen | null;
}

/** The page's callbacks that some bodies run (games that end the challenge, turns that hide the send button). */
export interface ActionBodyCallbacks {
  /** Sends every answer and leaves, with no dialog. */
  sendAndLeave(): Promise<void>;
  /** Scrolls the page one viewport down. */
  scrollOneViewport(durationMs: number): void;
  setConfirmButtonShown(shown: boolean): void;
}

export interface ActionBodyProps<M extends ActionModel = ActionModel> {
  screen: ChallengeHost;
  action: Action;
  model: M;
  brandColor: string;
  isAnswerable: boolean;
  callbacks: ActionBodyCallbacks;
}

/** Why an action's last save or send failed, where its kind tells more than that its answer was not stored. */
export interface ActionFailure {
  /** The answer is stored, but the abilities it chose were not activated. */
  failure: "abilities";
  /** The error behind it, for the notice to name its cause. */
  cause: unknown;
}

/**
 * What the challenge screen knows of one kind of action. Kinds register once;
 * the screen's flows, the all-done test and the page's bodies all read this
 * table, so a new kind needs no change anywhere else.
 */
export interface ActionKind<M extends ActionModel = ActionModel> {
  createModel(context: ActionModelContext): M;
  /** The body; none draws an empty place (the slides show in the page's overlay). */
  Body?: ComponentType<ActionBodyProps<M>>;
  /** The page wraps the body so that it takes no taps or keys while the challenge cannot be answered. */
  wrapped: boolean;
  /** Saves the answer without finishing; false when a save or upload failed. None: nothing to save. */
  save?(model: M): Promise<boolean>;
  /** Sends and finishes the action; false when an upload, save or finish failed. None: nothing to send. */
  send?(model: M): Promise<boolean>;
  /** Runs after a successful send when the project scores on the device; false when its save failed. */
  evaluate?(model: M): Promise<boolean>;
  /** Whether the action counts as answered for the send button; none: always. */
  isDone?(model: M): boolean;
  /** Whether the participant may still add uploads before sending; none: no. */
  canUploadMore?(model: M): boolean;
  /** Why the last save or send failed, where the kind tells it apart; none: its answer was not stored. */
  failureOf?(model: M): ActionFailure | null;
}

const kinds = new Map<ActionType, ActionKind>();

export function registerActionKind<M extends ActionModel>(type: ActionType, kind: ActionKind<M>): void {
  kinds.set(type, kind as unknown as ActionKind);
}

export function actionKind(type: ActionType | null): ActionKind | null {
  return type === null ? null : (kinds.get(type) ?? null);
}

/** Only for tests. */
export function unregisterActionKind(type: ActionType): void {
  kinds.delete(type);
}
