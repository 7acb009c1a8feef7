import { EncodedOption } from "../EncodedOption";
import { isObject } from "../TrainingValues";
import { storedOptionList } from "./EncodedOptionCodec";
import { TrainingEvaluableScreen } from "./TrainingEvaluableScreen";

/** A statement to mark true or false. */
export class TrainingScreenTrueFalse extends TrainingEvaluableScreen {
  /** The right answer as one option whose `isCorrect` is "is_true"; none when nothing is stored. */
  get encodedOption(): EncodedOption | null {
    const [first] = storedOptionList(this);
    if (!isObject(first)) return null;
    return new EncodedOption(null, 0, null, first.is_true === true);
  }

  set encodedOption(option: EncodedOption | null) {
    this.set("encoded_options", option ? [{ is_true: option.isCorrect }] : []);
  }
}
