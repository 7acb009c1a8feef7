import type { SaveOptions } from "../../base/BaseObject";
import type { EncodedOption } from "../EncodedOption";
import { decodeChoiceOptions, encodeChoiceOptions } from "./EncodedOptionCodec";
import { TrainingEvaluableScreen } from "./TrainingEvaluableScreen";

/** One or more options chosen from a list. */
export class TrainingScreenTextSelect extends TrainingEvaluableScreen {
  declare private options: EncodedOption[] | undefined;

  /** Decoded on first use, and again while the kept list is empty. */
  get encodedOptions(): EncodedOption[] {
    if (!this.options || this.options.length === 0) this.options = decodeChoiceOptions(this, "text_content");
    return this.options;
  }

  /** Keeps the given list and stores it. */
  set encodedOptions(options: EncodedOption[]) {
    this.options = options;
    this.set("encoded_options", encodeChoiceOptions(options, "text_content"));
  }

  /** None right, or several right where one pick is taken. */
  override lacksRightAnswer(): boolean {
    const right = this.encodedOptions.filter((o) => o.isCorrect).length;
    return right === 0 || (!this.isMultiselect && right > 1);
  }

  /** Saves without its children; once saved, each option's original index is its position. */
  override async save({ customLocale = null }: Pick<SaveOptions, "customLocale"> = {}): Promise<boolean> {
    const saved = await super.save({ customLocale, considerChildren: false });
    if (saved) for (const [i, o] of (this.options ?? []).entries()) o.originalIndex = i;
    return saved;
  }
}
