import { UserAction } from "@core/models/quintora/UserAction";
import type { UserProject } from "@core/models/quintora/UserProject";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { print } from "@util/LoggingUtils";
import { withScreenBusy } from "../ActionFrame";
import type { ActionModel, ChallengeApi, ChallengeHost } from "../ActionRegistry";

/**
 * Abilities that unlock sections of the project: the ticked keys and a free
 * text, stored in the answer; each save and send that stores the answer then
 * asks the server to activate the ticked abilities on the participant's
 * project. A save or send whose activation failed answers false and keeps
 * the failure (`activationFailure`), so that the page tells it and offers it
 * again: an answer already sent is not sent again, only the same activation.
 */
export class AbilitySectionActivationChallengeVM implements ActionModel {
  readonly userAction: UserAction;
  chosenAbilities: string[];
  otherAbilities: string;
  /** Why the last activation failed; null once one went through, or while none failed. */
  activationFailure: unknown = null;
  /** The abilities of a sent answer whose activation failed: a retry activates these again. */
  private pendingActivation: string[] | null = null;

  constructor(
    readonly api: ChallengeApi,
    readonly screen: ChallengeHost,
    userAction: UserAction | null,
    private readonly userProject: () => UserProject | null = () => QuintoraVM.maybeInstance()?.userProject ?? null,
  ) {
    this.userAction = userAction ?? new UserAction();
    this.chosenAbilities = this.userAction.userAbilities;
    this.otherAbilities = this.userAction.userAbilitiesOtherAnswer;
  }

  /** The abilities offered, key to label, in the server's order. */
  get abilityChoices(): Map<string, string> {
    return this.userProject()?.abilityChoices ?? new Map();
  }

  /** Whether the answer is sent: its choice no longer changes. */
  get isAnswerSent(): boolean {
    return this.pendingActivation !== null;
  }

  /** Ticks an ability, or unticks it when it was ticked. */
  toggle(key: string): void {
    if (this.isAnswerSent) return;
    this.chosenAbilities = this.chosenAbilities.includes(key)
      ? this.chosenAbilities.filter((k) => k !== key)
      : [...this.chosenAbilities, key];
  }

  /** The row that stands for none of them. */
  chooseNone(): void {
    if (this.isAnswerSent) return;
    if (this.chosenAbilities.length > 0) this.chosenAbilities = [];
  }

  /** Activates the abilities on the participant's project; false, with its failure kept, when that failed. */
  async activateAbilities(abilities: readonly string[] = this.chosenAbilities): Promise<boolean> {
    const project = this.userProject();
    if (!project) return true;
    if (await this.api.activateAbilities(project, [...abilities])) {
      this.activationFailure = null;
      return true;
    }
    this.activationFailure = this.api.failureOf?.(project) ?? new Error("The abilities could not be activated");
    return false;
  }

  /** Stores the answer, then activates its abilities; nothing is activated when the answer was not stored. */
  private run(store: () => Promise<boolean>, sends: boolean): Promise<boolean> {
    if (!this.userAction.id) return Promise.resolve(false);
    return withScreenBusy(this.screen, async () => {
      // Told for this try only: a failed store of the answer is not an activation's failure.
      this.activationFailure = null;
      const pending = this.pendingActivation;
      if (pending !== null) {
        // Sent already: only its activation is tried again, with the abilities it sent.
        if (!(await this.activateAbilities(pending))) return false;
        this.pendingActivation = null;
        return true;
      }
      this.userAction.setUserAbilities(this.chosenAbilities, this.otherAbilities);
      if (!(await store())) return false;
      const sent = [...this.chosenAbilities];
      if (await this.activateAbilities(sent)) return true;
      if (sends) this.pendingActivation = sent;
      return false;
    });
  }

  saveUserAction(): Promise<boolean> {
    return this.run(() => this.api.saveUserAction(this.userAction), false);
  }

  sendAnswers(): Promise<boolean> {
    return this.run(() => this.api.setUserActionAsFinished(this.userAction), true);
  }

  onDispose(): void {
    print(" - - ChallengeActivateAbilitySections disposed");
  }
}
