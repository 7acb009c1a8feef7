/** The role of an evaluator at an evaluation event, stored by index as "evaluator_type". */
export enum EvaluatorType {
  OBSERVER = 0,
  MANAGER = 1,
}
