import { TrainingScreen } from "../TrainingScreen";

/** A screen of rich text. */
export class TrainingScreenText extends TrainingScreen {}
