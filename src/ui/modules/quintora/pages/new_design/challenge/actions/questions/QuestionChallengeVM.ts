import { BreadcrumbEvent } from "@core/events/BreadcrumbEvent";
import { eventBus } from "@core/events/EventBus";
import {
  type Action,
  AnswerType,
  type Question,
  type QuestionOption,
  ValidationFilter,
} from "@core/models/quintora/Action";
import { UserAction, UserAnswer } from "@core/models/quintora/UserAction";
import type { UserScreen } from "@core/models/quintora/UserScreen";
import { print } from "@util/LoggingUtils";
import { ChallengeState } from "../../vm/ChallengeState";
import type { ActionModel, ChallengeApi, ChallengeHost } from "../ActionRegistry";

const reportedActions = new WeakSet<Action>();

/**
 * The questions of an action that this app can ask: those whose answer type
 * and filter it knows. The others are left out, with a breadcrumb once per action.
 */
export function askedQuestions(action: Action | null): Question[] {
  const all = action?.questions ?? [];
  const asked = all.filter((q) => q.valid);
  if (action && asked.length < all.length && !reportedActions.has(action)) {
    reportedActions.add(action);
    const skipped = all.filter((q) => !q.valid).map((q) => q.key);
    eventBus.fire(
      new BreadcrumbEvent("info", { action: action.id, questions: skipped }, "Questions of an unknown kind skipped", {
        level: "warning",
      }),
    );
  }
  return asked;
}

/** Whether a question's answer holds a value: the send button waits for one on every question. */
export function answerHasValue(question: Question, answer: UserAnswer | null): boolean {
  switch (question.answerType) {
    case AnswerType.NONE:
    case AnswerType.TEXT:
    case AnswerType.ANSWER_NUMBER:
      return (answer?.otherAnswers["0"] ?? "") !== "";
    case AnswerType.OPTIONS:
    case AnswerType.MULTIPLE_OPTIONS:
      return (answer?.selectedAnswers.length ?? 0) > 0;
    case AnswerType.ANSWER_IMAGE_OPTIONS: {
      const count = answer?.selectedAnswers.length ?? 0;
      return count > 0 && count >= (question.answerImageMin ?? 0);
    }
    case AnswerType.SWITCH:
      return true;
    default:
      return false;
  }
}

/**
 * Whether the answers of a questions action are all right: every question
 * answered (`answerHasValue`: an unanswered question is wrong), text answers by
 * their flag (unfiltered ones only), a single choice when exactly one option
 * is chosen and it is marked correct, a multiple choice when exactly the
 * correct options are chosen. Answered questions of the other kinds are right.
 */
export function judgeAnswers(questions: Question[], answerFor: (key: string | null) => UserAnswer | null): boolean {
  let right = true;
  for (const question of questions) {
    const answer = answerFor(question.key);
    if (!answer || !answerHasValue(question, answer)) {
      right = false;
      continue;
    }
    switch (question.answerType) {
      case AnswerType.TEXT:
        if (question.validationFilter === ValidationFilter.NONE && answer.isCorrect !== true) right = false;
        break;
      case AnswerType.OPTIONS: {
        const [only] = answer.selectedAnswers;
        const picked = answer.selectedAnswers.length === 1 && only !== null ? question.options[only] : undefined;
        if (picked?.isCorrect !== true) right = false;
        break;
      }
      case AnswerType.MULTIPLE_OPTIONS:
        question.options.forEach((option, i) => {
          if (option.isCorrect !== answer.selectedAnswers.includes(i)) right = false;
        });
        break;
      default:
        break;
    }
  }
  return right;
}

/** The questions action: one answer per question, the answered map, saving, sending and client scoring. */
export class QuestionChallengeVM implements ActionModel {
  readonly userAction: UserAction;
  readonly answers: UserAnswer[];
  dropdownOption: QuestionOption | null = null;
  answeredQuestions = new Map<string | null, boolean>();

  constructor(
    readonly api: ChallengeApi,
    readonly screen: ChallengeHost,
    userAction: UserAction | null,
    readonly userScreen: UserScreen | null,
    readonly action: Action,
  ) {
    // A missing record still lets the participant answer; the send then fails cleanly.
    this.userAction = userAction ?? new UserAction();
    this.answers = this.userAction.userAnswers;
    this.reloadUserAnswers();
  }

  get questions(): Question[] {
    return askedQuestions(this.action);
  }

  reloadUserAnswers(): void {
    for (const question of this.questions) {
      if (!this.answers.some((a) => a.questionKey === question.key)) {
        this.answers.push(new UserAnswer(question.key, question.answerType));
      }
    }
    this.loadAnswers();
  }

  loadAnswers(): void {
    for (const question of this.questions)
      this.answeredQuestions.set(question.key, this.checkQuestionHasValue(question));
  }

  getUserAnswerForQuestionKey(key: string | null): UserAnswer | null {
    return this.answers.find((a) => a.questionKey === key) ?? null;
  }

  checkQuestionHasValue(question: Question): boolean {
    return answerHasValue(question, this.getUserAnswerForQuestionKey(question.key));
  }

  initialValueForTextfield(question: Question, optionIndex: number): string {
    return this.getUserAnswerForQuestionKey(question.key)?.otherAnswers[String(optionIndex)] ?? "";
  }

  initialValueForTextAnswerQuestion(question: Question): string {
    return this.initialValueForTextfield(question, 0);
  }

  setUserAnswerForInputText(text: string, question: Question): void {
    const answer = this.getUserAnswerForQuestionKey(question.key);
    if (answer) {
      answer.otherAnswers = { 0: text };
      if (question.answerType === AnswerType.TEXT) answer.isCorrect = text === question.answer;
    }
    this.screen.notifyListeners();
  }

  checkOptionSelected(key: string | null, optionIndex: number): boolean {
    return this.getUserAnswerForQuestionKey(key)?.selectedAnswers.includes(optionIndex) ?? false;
  }

  checkAnyOptionSelected(question: Question): boolean {
    return question.options.some((_, i) => this.checkOptionSelected(question.key, i));
  }

  setSingleOptionAsSelected(optionIndex: number, isCorrect: boolean, key: string | null): void {
    const answer = this.getUserAnswerForQuestionKey(key);
    if (answer) {
      answer.selectedAnswers = [optionIndex];
      answer.answerType = AnswerType.OPTIONS;
      answer.isCorrect = isCorrect;
    }
    this.screen.notifyListeners();
  }

  setMultipleOptionsSelected(key: string | null, optionIndex: number): void {
    this.toggle(key, optionIndex, null);
  }

  /** True when the choice was refused because the limit is reached. */
  setMultipleOptionsSelectedWithLimit(key: string | null, optionIndex: number, limit: number): boolean {
    return this.toggle(key, optionIndex, limit);
  }

  private toggle(key: string | null, optionIndex: number, limit: number | null): boolean {
    const answer = this.getUserAnswerForQuestionKey(key);
    if (!answer) return false;
    const at = answer.selectedAnswers.indexOf(optionIndex);
    if (at < 0 && limit !== null && answer.selectedAnswers.length >= limit) return true;
    if (at >= 0) {
      answer.selectedAnswers.splice(at, 1);
      delete answer.otherAnswers[String(optionIndex)];
    } else {
      answer.selectedAnswers.push(optionIndex);
    }
    this.reloadUserAnswers();
    this.screen.notifyListeners();
    return false;
  }

  setMultipleOptionComment(key: string | null, optionIndex: number, text: string): void {
    const answer = this.getUserAnswerForQuestionKey(key);
    if (answer) answer.otherAnswers = { ...answer.otherAnswers, [String(optionIndex)]: text };
    else print("error while setting multiple option comment", "no answer for", key);
    this.screen.notifyListeners();
  }

  /** Replaces the free texts of a single choice with the one typed for its option. */
  setSingleOptionComment(key: string | null, optionIndex: number, text: string): void {
    const answer = this.getUserAnswerForQuestionKey(key);
    if (answer) answer.otherAnswers = { [String(optionIndex)]: text };
    this.screen.notifyListeners();
  }

  /** Whether every asked question has a value. */
  get allAnswered(): boolean {
    return this.questions.every((q) => this.checkQuestionHasValue(q));
  }

  private async run(step: () => Promise<boolean>): Promise<boolean> {
    // Without the server's record there is nothing to save into (and a save would create one).
    if (!this.userAction.id) return false;
    const wasBusy = this.screen.busy;
    this.screen.state = ChallengeState.SAVING;
    if (!wasBusy) this.screen.setBusy(true);
    this.userAction.userAnswers = this.answers;
    const result = await step();
    if (!wasBusy) this.screen.setBusy(false);
    return result;
  }

  saveAnswersWithoutFinishing(): Promise<boolean> {
    return this.run(() => this.api.saveUserAction(this.userAction));
  }

  sendAnswers(): Promise<boolean> {
    return this.run(() => this.api.setUserActionAsFinished(this.userAction));
  }

  /** Client scoring: the challenge's main score when every judged answer is right, else 0; then the run is saved. */
  async evaluateScreen(): Promise<boolean> {
    if (!this.userScreen) return false;
    const right = judgeAnswers(this.questions, (key) => this.getUserAnswerForQuestionKey(key));
    this.userScreen.score = right ? (this.screen.screen.mainScore ?? 0) : 0;
    return this.api.saveUserScreen(this.userScreen);
  }

  onDispose(): void {
    print(" - - ChallengeQuestion disposed");
  }
}
