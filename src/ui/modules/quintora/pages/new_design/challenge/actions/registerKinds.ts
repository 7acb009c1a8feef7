/*
 * Registers the question, text and slider kinds and, through registerAnswerKinds, the rating,
 * upload, show-media and game kinds. Importing the module is enough to fill the registry, so the
 * import has to come before a kind is looked up.
 */
import { ActionType } from "@core/models/quintora/Action";
import { registerActionKind } from "./ActionRegistry";
import { ChallengeBodyQuestion } from "./questions/ChallengeBodyQuestion";
import { QuestionChallengeVM } from "./questions/QuestionChallengeVM";
import { registerAnswerKinds } from "./registerAnswerKinds";
import { ChallengeBodyShowText } from "./show_text/ChallengeBodyShowText";
import { ShowTextChallengeVM } from "./show_text/ShowTextChallengeVM";
import { SliderChallengeVM } from "./slider/SliderChallengeVM";

/** The kinds this module shows itself; others register theirs beside these. */
export function registerChallengeKinds(): void {
  registerActionKind<QuestionChallengeVM>(ActionType.ACTION_QUESTIONS, {
    createModel: ({ api, screen, userAction, userScreen, action }) =>
      new QuestionChallengeVM(api, screen, userAction, userScreen, action),
    Body: ChallengeBodyQuestion,
    wrapped: true,
    save: (vm) => vm.saveAnswersWithoutFinishing(),
    send: (vm) => vm.sendAnswers(),
    evaluate: (vm) => vm.evaluateScreen(),
    isDone: (vm) => vm.allAnswered,
  });
  registerActionKind<ShowTextChallengeVM>(ActionType.ACTION_SHOW_TEXT, {
    createModel: ({ userAction }) => new ShowTextChallengeVM(userAction),
    Body: ChallengeBodyShowText,
    wrapped: true,
  });
  // Registered without a Body, and its view-model takes nothing from the context, neither record
  // nor screen.
  registerActionKind<SliderChallengeVM>(ActionType.ACTION_SLIDER, {
    createModel: () => new SliderChallengeVM(),
    wrapped: false,
  });
  registerAnswerKinds();
}

// Module code runs once per load, so importing the module from several places does not register
// the kinds again.
registerChallengeKinds();
