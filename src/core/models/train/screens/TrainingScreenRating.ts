/*
 * Keeps the decoded rating options beside their stored JSON form, and reads the right answer as
 * text whatever type it was stored in.
 */
import { EncodedRatingOption } from "../EncodedRatingOption";
import { storedOptionList } from "./EncodedOptionCodec";
import { TrainingEvaluableScreen } from "./TrainingEvaluableScreen";

/** A rating on a bar of icons or emoji. */
export class TrainingScreenRating extends TrainingEvaluableScreen {
  declare private options: EncodedRatingOption[] | undefined;

  get encodedOptions(): EncodedRatingOption[] {
    // Only a missing list triggers decoding: an empty result is kept and not decoded again.
    if (!this.options) this.options = storedOptionList(this).map((entry) => EncodedRatingOption.fromJson(entry));
    return this.options;
  }

  set encodedOptions(options: EncodedRatingOption[]) {
    this.options = options;
    this.set(
      "encoded_options",
      options.map((o) => o.toJson()),
    );
  }

  /** The right rating, as text. */
  get rightNumberAnswer(): string | null {
    const value = this.get("right_number_answer");
    // Tests for null and undefined rather than falsiness, so a stored 0 reads as "0".
    return value === null || value === undefined ? null : String(value);
  }

  set rightNumberAnswer(value: string | null) {
    this.set("right_number_answer", value);
  }
}
