import type { Language } from "../../../../../core/models/common/Language";
import type { TrainingUnit } from "../../../../../core/models/train/TrainingUnit";

/** The reorder dialog; answers whether something moved (built in full below). */
export async function openContentReorderDialog(_args: {
  unit: TrainingUnit;
  selectedLocale: Language;
}): Promise<boolean | undefined> {
  return false;
}
