/** A project's evaluation types; a project's "evaluation_type" is the index. */
export enum EvaluationType {
  AUTO = 0,
  MANUAL = 1,
  NEW_AUTO = 2,
}

export const EVALUATION_TYPES: readonly EvaluationType[] = [
  EvaluationType.AUTO,
  EvaluationType.MANUAL,
  EvaluationType.NEW_AUTO,
];
