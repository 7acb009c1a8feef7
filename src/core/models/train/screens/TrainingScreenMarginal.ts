import { TrainingScreen } from "../TrainingScreen";

/** The starting and the ending screen of a unit. */
export class TrainingScreenMarginal extends TrainingScreen {}
