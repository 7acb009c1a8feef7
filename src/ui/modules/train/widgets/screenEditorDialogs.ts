import type { Asset } from "@core/models/base/assets/Asset";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";

/**
 * The learning-kit picker of a screen's settings: the attached sections as
 * the preselection and the unit's audience; answers the chosen list (empty
 * after clearing) or none when dismissed.
 */
export type LearningKitPicker = (args: {
  preselection: readonly BaseObject[];
  countries: readonly BaseObject[];
  brands: readonly BaseObject[];
}) => Promise<BaseObject[] | null | undefined>;

/**
 * The editor of one hotspot; completes when it closes, with "DELETE" when
 * the author asked to delete it. `onOrderChanged` sets and saves the
 * hotspot's number; `onOpenFile` opens its card's picture.
 */
export type HotspotEditorOpener = (args: {
  hotspot: BaseObject;
  localeCode: string;
  screen: TrainingScreen;
  unit?: TrainingUnit | null;
  onOrderChanged?: ((hotspot: BaseObject, order: number) => Promise<unknown>) | null;
  onOpenFile?: ((file: Asset) => Promise<unknown>) | null;
}) => Promise<unknown>;

let learningKitPicker: LearningKitPicker | null = null;
let hotspotEditor: HotspotEditorOpener | null = null;

/** Where the dialogs that the screen editors open are handed in; until then a tap opens nothing. */
export const ScreenEditorDialogs = {
  registerLearningKitPicker(picker: LearningKitPicker | null): void {
    learningKitPicker = picker;
  },
  registerHotspotEditor(opener: HotspotEditorOpener | null): void {
    hotspotEditor = opener;
  },
  get learningKitPicker(): LearningKitPicker | null {
    return learningKitPicker;
  },
  get hotspotEditor(): HotspotEditorOpener | null {
    return hotspotEditor;
  },
};
