import { ActionType } from "@core/models/quintora/Action";
import type { Screen } from "@core/models/quintora/Screen";
import type { UserScreen } from "@core/models/quintora/UserScreen";
import { type ChallengeRunDesign, ChallengeRunVM } from "@ui/modules/quintora/pages/shared/challenge/ChallengeRunVM";
import type { ChallengeApi } from "../actions/ActionRegistry";

export { type ChallengeFailure, SCREEN_RELATIONS } from "@ui/modules/quintora/pages/shared/challenge/ChallengeRunVM";

/** The new design answers every kind but the native ability, which the wizard asks for. */
const NEW_DESIGN: ChallengeRunDesign = {
  name: "QuintoraScreenVM",
  answers: (type) => type !== ActionType.ACTION_SELECT_NATIVE_ABILITY,
  sendGoesBusy: true,
};

/** The view-model of one new-design challenge page: the shared run, with the cover and the send button's turns. */
export class QuintoraScreenVM extends ChallengeRunVM {
  showConfirmButton = true;
  private _isShowingCover = false;

  constructor(api: ChallengeApi, screen: Screen, userScreen: UserScreen | null) {
    super(NEW_DESIGN, api, screen, userScreen);
  }

  get isShowingCover(): boolean {
    return this._isShowingCover;
  }

  set isShowingCover(value: boolean) {
    this._isShowingCover = value;
    this.notifyListeners();
  }

  /** The page's first load; a challenge with a cover shows it first. Failures end in the error state. */
  async load(): Promise<void> {
    await this.loadRun(() => {
      this._isShowingCover = this.screen.hasCover;
    });
  }
}
