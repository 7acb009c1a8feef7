/*
 * Turns untyped JSON into phrase counts for three dimensions, skipping unusable entries instead of
 * failing.
 */
import { isJsonObject } from "../../data/json/SafeJson";

type Counts = Map<string, number>;

/**
 * A non-object gives null, but an object without usable counts gives an empty map. From {"kind":
 * 3, "fast": 2.5, "calm": "4"} only "kind" is kept.
 */
function counts(value: unknown): Counts | null {
  if (!isJsonObject(value)) return null;
  const out: Counts = new Map();
  for (const [phrase, count] of Object.entries(value)) {
    if (typeof count === "number" && Number.isInteger(count)) out.set(phrase, count);
  }
  return out;
}

/** The phrases a store's customers selected, with their counts, per dimension. */
export class CxSelectedPhrases {
  constructor(
    readonly welcome: Counts | null = null,
    readonly approach: Counts | null = null,
    readonly mixMatch: Counts | null = null,
  ) {}

  static fromJson(value: unknown): CxSelectedPhrases {
    if (!isJsonObject(value)) return new CxSelectedPhrases();
    return new CxSelectedPhrases(counts(value.welcome), counts(value.approach), counts(value.mix_match));
  }
}
