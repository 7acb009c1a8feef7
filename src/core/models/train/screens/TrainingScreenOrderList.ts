/*
 * Keeps a decoded option list beside the stored "encoded_options": the getter decodes on demand,
 * and the setter updates both.
 */
import type { SaveOptions } from "../../base/BaseObject";
import type { EncodedOption } from "../EncodedOption";
import { decodeOrderOptions, encodeOrderOptions } from "./EncodedOptionCodec";
import { TrainingEvaluableScreen } from "./TrainingEvaluableScreen";

/** Options to put in the right order; the stored order is the right one. */
export class TrainingScreenOrderList extends TrainingEvaluableScreen {
  declare private options: EncodedOption[] | undefined;

  get encodedOptions(): EncodedOption[] {
    // An empty kept list is decoded again, so options stored after an early read are still found.
    if (!this.options || this.options.length === 0) this.options = decodeOrderOptions(this);
    return this.options;
  }

  set encodedOptions(options: EncodedOption[]) {
    this.options = options;
    this.set("encoded_options", encodeOrderOptions(options));
  }

  override async save({ customLocale = null }: Pick<SaveOptions, "customLocale"> = {}): Promise<boolean> {
    const saved = await super.save({ customLocale, considerChildren: false });
    // Renumbers only after a successful save; a failed one leaves the earlier indexes as they
    // were.
    if (saved) for (const [i, o] of (this.options ?? []).entries()) o.originalIndex = i;
    return saved;
  }
}
