import type { QuintoraScene, QuintoraSceneOption } from "@core/models/quintora/Action";
import { UserAction } from "@core/models/quintora/UserAction";
import { print } from "@util/LoggingUtils";
import { withScreenBusy } from "../ActionFrame";
import type { ActionModel, ChallengeApi, ChallengeHost } from "../ActionRegistry";

/**
 * Scene videos, each followed by a question: a right option leads on, a
 * wrong one ends the game. Every choice is written into the answer at once.
 * A scene is settled once, by its first option or its time-out, whichever
 * comes first.
 */
export class ScenesChallengeVM implements ActionModel {
  readonly userAction: UserAction;
  readonly scenes: QuintoraScene[];
  currentSceneIndex = 0;
  selectedOption: QuintoraSceneOption | null = null;
  gameFinished = false;
  gameFailed = false;
  timedOut = false;
  readonly chosenOptions: number[] = [];
  private settledScene = -1;

  constructor(
    readonly api: ChallengeApi,
    readonly screen: ChallengeHost,
    userAction: UserAction | null,
  ) {
    this.userAction = userAction ?? new UserAction();
    this.scenes = this.userAction.action?.scenes ?? [];
  }

  get currentScene(): QuintoraScene | null {
    return this.scenes[this.currentSceneIndex] ?? null;
  }

  get isLastScene(): boolean {
    return this.currentSceneIndex >= this.scenes.length - 1;
  }

  /** Done once the game is over; a game without scenes has nothing to play. */
  get isDone(): boolean {
    return this.gameFinished || this.scenes.length === 0;
  }

  private settle(): boolean {
    if (this.gameFinished || this.timedOut || this.settledScene === this.currentSceneIndex) return false;
    this.settledScene = this.currentSceneIndex;
    return true;
  }

  /**
   * Takes the option chosen on the current scene and moves the game on. The
   * screen is told by the caller, so a choice can show before the next scene
   * does. False when the scene was already settled.
   */
  onOptionSelection(option: QuintoraSceneOption): boolean {
    if (!this.settle()) return false;
    this.selectedOption = option;
    this.chosenOptions.push(option.index);
    this.userAction.userScenesAnswers = this.chosenOptions;
    if (option.isCorrect) {
      if (this.currentSceneIndex < this.scenes.length - 1) this.currentSceneIndex += 1;
      else this.gameFinished = true;
    } else {
      this.gameFailed = true;
      this.gameFinished = true;
    }
    return true;
  }

  /** The answer time of the current scene ran out; true once, when no option came first. */
  onTimeout(): boolean {
    if (!this.settle()) return false;
    this.timedOut = true;
    return true;
  }

  saveUserAction(): Promise<boolean> {
    if (!this.userAction.id) return Promise.resolve(false);
    return withScreenBusy(this.screen, () => this.api.saveUserAction(this.userAction));
  }

  sendAnswers(): Promise<boolean> {
    if (!this.userAction.id) return Promise.resolve(false);
    return withScreenBusy(this.screen, () => this.api.setUserActionAsFinished(this.userAction));
  }

  onDispose(): void {
    print(" - - ChallengeScenes disposed");
  }
}
