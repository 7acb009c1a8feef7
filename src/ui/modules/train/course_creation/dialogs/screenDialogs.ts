import type { TrainingHotspot } from "@core/models/train/TrainingHotspot";
import { ScreenEditorDialogs } from "../../widgets/screenEditorDialogs";
import type { ContentCreationPageVM } from "../viewmodels/ContentCreationPageVM";
import type { ExamDialogArgs } from "../viewmodels/content/ContentTree";
import { openExamDialog } from "./ExamDialog";
import { openHotspotOverlayEditorDialog } from "./hotspots/HotspotOverlayEditorDialog";
import { openWikiSectionSelectionTrainDialog } from "./WikiSectionSelectionTrainDialog";

/**
 * Hands the content editor's screen dialogs to the places that open them:
 * the hotspot panel's editor of one hotspot, the settings panel's
 * learning-kit picker and the outline's exam dialog. Each dialog loads with
 * the content editor, so nothing here reaches the start-up code.
 */
export function installScreenDialogs(target: { prototype: ContentCreationPageVM }): void {
  target.prototype.examDialogOpener = function (this: ContentCreationPageVM, args: ExamDialogArgs) {
    return openExamDialog({
      section: args.section,
      localeCode: args.locale ?? this.localeCode,
      isFinalExam: args.isFinalExam,
      editable: args.editable,
      setWorking: args.setWorking,
      host: this,
    });
  };
  ScreenEditorDialogs.registerHotspotEditor(({ hotspot, localeCode, onOrderChanged, onOpenFile }) =>
    openHotspotOverlayEditorDialog({
      hotspot: hotspot as TrainingHotspot,
      localeCode,
      onOrderChanged: onOrderChanged ?? null,
      onOpenFile: onOpenFile ?? null,
    }),
  );
  ScreenEditorDialogs.registerLearningKitPicker((args) => openWikiSectionSelectionTrainDialog(args));
}
