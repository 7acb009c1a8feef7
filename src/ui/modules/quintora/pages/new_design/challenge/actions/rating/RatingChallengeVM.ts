import { UserAction } from "@core/models/quintora/UserAction";
import { print } from "@util/LoggingUtils";
import { ChallengeState } from "../../vm/ChallengeState";
import type { ActionModel, ChallengeApi, ChallengeHost } from "../ActionRegistry";

/** A rating of up to five, with halves for stars; written into the answer at every change. */
export class RatingChallengeVM implements ActionModel {
  readonly userAction: UserAction;
  value: number;

  constructor(
    readonly api: ChallengeApi,
    readonly screen: ChallengeHost,
    userAction: UserAction | null,
  ) {
    // A missing record still lets the participant rate; the send then fails cleanly.
    this.userAction = userAction ?? new UserAction();
    this.value = this.userAction.userRating;
  }

  setUserAnswerForRating(value: number): void {
    this.value = value;
    this.userAction.userRating = value;
    this.screen.notifyListeners();
  }

  /** A rating of 0 counts as not given. */
  get isDone(): boolean {
    return this.value >= 0.5;
  }

  private async run(write: boolean, step: () => Promise<boolean>): Promise<boolean> {
    if (!this.userAction.id) return false;
    const wasBusy = this.screen.busy;
    this.screen.state = ChallengeState.SAVING;
    if (!wasBusy) this.screen.setBusy(true);
    try {
      if (write) this.userAction.userRating = this.value;
      return await step();
    } finally {
      if (!wasBusy) this.screen.setBusy(false);
    }
  }

  saveAnswersWithoutFinishing(): Promise<boolean> {
    return this.run(true, () => this.api.saveUserAction(this.userAction));
  }

  sendAnswers(): Promise<boolean> {
    return this.run(false, () => this.api.setUserActionAsFinished(this.userAction));
  }

  onDispose(): void {
    print(" - - ChallengeRating disposed");
  }
}
