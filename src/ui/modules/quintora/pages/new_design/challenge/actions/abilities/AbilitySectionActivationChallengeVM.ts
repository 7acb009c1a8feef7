import { UserAction } from "@core/models/quintora/UserAction";
import type { UserProject } from "@core/models/quintora/UserProject";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { print } from "@util/LoggingUtils";
import { withScreenBusy } from "../ActionFrame";
import type { ActionModel, ChallengeApi, ChallengeHost } from "../ActionRegistry";

/**
 * Abilities that unlock sections of the project: the ticked keys and a free
 * text, stored in the answer; each save and send then asks the server to
 * activate the ticked abilities on the participant's project.
 */
export class AbilitySectionActivationChallengeVM implements ActionModel {
  readonly userAction: UserAction;
  chosenAbilities: string[];
  otherAbilities: string;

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

  /** Ticks an ability, or unticks it when it was ticked. */
  toggle(key: string): void {
    this.chosenAbilities = this.chosenAbilities.includes(key)
      ? this.chosenAbilities.filter((k) => k !== key)
      : [...this.chosenAbilities, key];
  }

  /** The row that stands for none of them. */
  chooseNone(): void {
    if (this.chosenAbilities.length > 0) this.chosenAbilities = [];
  }

  async activateAbilities(): Promise<void> {
    const project = this.userProject();
    if (project) await this.api.activateAbilities(project, [...this.chosenAbilities]);
  }

  private run(step: () => Promise<boolean>): Promise<boolean> {
    if (!this.userAction.id) return Promise.resolve(false);
    return withScreenBusy(this.screen, async () => {
      this.userAction.setUserAbilities(this.chosenAbilities, this.otherAbilities);
      const saved = await step();
      await this.activateAbilities();
      return saved;
    });
  }

  saveUserAction(): Promise<boolean> {
    return this.run(() => this.api.saveUserAction(this.userAction));
  }

  sendAnswers(): Promise<boolean> {
    return this.run(() => this.api.setUserActionAsFinished(this.userAction));
  }

  onDispose(): void {
    print(" - - ChallengeActivateAbilitySections disposed");
  }
}
