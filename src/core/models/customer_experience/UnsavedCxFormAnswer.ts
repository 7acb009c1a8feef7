/** An answer given on the questionnaire screen and not yet saved; absent members are written as JSON null. */
export class UnsavedCxFormAnswer {
  constructor(
    readonly questionId: string | null,
    readonly optionId: string | null = null,
    readonly value: string | null = null,
  ) {}

  toJson(): Record<string, string | null> {
    return { question_id: this.questionId, answer_id: this.optionId, value: this.value };
  }
}
