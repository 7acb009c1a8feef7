import { ActionType } from "../../../../../../../core/models/quintora/Action";
import { registerActionKind } from "./ActionRegistry";
import { ChallengeBodyRating } from "./rating/ChallengeBodyRating";
import { RatingChallengeVM } from "./rating/RatingChallengeVM";

/** The rating, upload, show-media and game kinds. */
export function registerAnswerKinds(): void {
  registerActionKind<RatingChallengeVM>(ActionType.ACTION_RATING, {
    createModel: ({ api, screen, userAction }) => new RatingChallengeVM(api, screen, userAction),
    Body: ChallengeBodyRating,
    wrapped: true,
    save: (vm) => vm.saveAnswersWithoutFinishing(),
    send: (vm) => vm.sendAnswers(),
    isDone: (vm) => vm.isDone,
  });
}
