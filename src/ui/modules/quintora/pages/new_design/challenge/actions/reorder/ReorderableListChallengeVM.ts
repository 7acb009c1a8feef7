import type { ReorderableOption } from "@core/models/quintora/Action";
import { UserAction } from "@core/models/quintora/UserAction";
import { print } from "@util/LoggingUtils";
import { withScreenBusy } from "../ActionFrame";
import type { ActionModel, ChallengeApi, ChallengeHost } from "../ActionRegistry";

/**
 * Options put in order by the participant. A new view-model starts from the
 * server's order, which is also its first answer. Options are told apart by
 * their place in the server's list, never by their text.
 */
export class ReorderableListChallengeVM implements ActionModel {
  readonly userAction: UserAction;
  readonly options: ReorderableOption[];
  private readonly ids = new WeakMap<ReorderableOption, number>();

  constructor(
    readonly api: ChallengeApi,
    readonly screen: ChallengeHost,
    userAction: UserAction | null,
  ) {
    this.userAction = userAction ?? new UserAction();
    // A copy: the action's own list keeps the server's order for the next opening.
    this.options = [...(this.userAction.action?.reorderableOptions ?? [])];
    this.options.forEach((o, i) => {
      this.ids.set(o, i);
    });
    this.writeAnswer();
  }

  /** The option's place in the server's list: its identity in the list widget. */
  idOf(option: ReorderableOption): number {
    return this.ids.get(option) ?? -1;
  }

  private writeAnswer(): void {
    this.options.forEach((o, i) => {
      o.order = i;
    });
    this.userAction.setUserReorderableOptions(this.options);
  }

  /** Moves one option to its final place; a drop in place still writes the answer and notifies. */
  async reorderTrainingCourseSections(oldIndex: number, newIndex: number): Promise<void> {
    const last = this.options.length - 1;
    if (oldIndex >= 0 && oldIndex <= last) {
      const [moved] = this.options.splice(oldIndex, 1);
      this.options.splice(Math.max(0, Math.min(newIndex, last)), 0, moved);
    }
    this.writeAnswer();
    this.screen.notifyListeners();
  }

  saveAnswersWithoutFinishing(): Promise<boolean> {
    if (!this.userAction.id) return Promise.resolve(false);
    return withScreenBusy(this.screen, () => {
      this.writeAnswer();
      return this.api.saveUserAction(this.userAction);
    });
  }

  sendAnswers(): Promise<boolean> {
    if (!this.userAction.id) return Promise.resolve(false);
    return withScreenBusy(this.screen, () => this.api.setUserActionAsFinished(this.userAction));
  }

  onDispose(): void {
    print(" - - ChallengeReorderableList disposed");
  }
}
