import type { TrainingUnit } from "./TrainingUnit";

/** A unit handed to the training pages: a course or a template. */
export interface TrainingUnitArguments {
  unit: TrainingUnit;
}
