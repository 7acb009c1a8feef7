import type { SaveOptions } from "../../base/BaseObject";
import type { EncodedOption } from "../EncodedOption";
import { decodeChoiceOptions, encodeChoiceOptions } from "./EncodedOptionCodec";
import { TrainingEvaluableScreen } from "./TrainingEvaluableScreen";

/** Several options, any number of them right. */
export class TrainingScreenCheck extends TrainingEvaluableScreen {
  declare private options: EncodedOption[] | undefined;

  /** Decoded on first use, and again while the kept list is empty. */
  get encodedOptions(): EncodedOption[] {
    if (!this.options || this.options.length === 0) this.options = decodeChoiceOptions(this, "check_content");
    return this.options;
  }

  /** Keeps the given list and stores it. */
  set encodedOptions(options: EncodedOption[]) {
    this.options = options;
    this.set("encoded_options", encodeChoiceOptions(options, "check_content"));
  }

  /** Two or more options and none of them right: a trainee must tick one, so nothing is right. */
  override lacksRightAnswer(): boolean {
    const options = this.encodedOptions;
    return options.length >= 2 && !options.some((o) => o.isCorrect);
  }

  /** Saves without its children; once saved, each option's original index is its position. */
  override async save({ customLocale = null }: Pick<SaveOptions, "customLocale"> = {}): Promise<boolean> {
    const saved = await super.save({ customLocale, considerChildren: false });
    if (saved) for (const [i, o] of (this.options ?? []).entries()) o.originalIndex = i;
    return saved;
  }
}
