/** An answer given on the questionnaire screen and not yet saved. */
export class UnsavedCxFormAnswer {
  constructor(
    readonly questionId: string,
    readonly optionId: string,
    readonly value: string,
  ) {}

  toJson(): Record<string, string> {
    return { question_id: this.questionId, answer_id: this.optionId, value: this.value };
  }
}
