/*
 * Supplies two pieces of a group's body: what is shown until its relations have loaded, and the
 * button that opens its learning kit. Retrying calls the same load method as the first attempt,
 * and the button pushes its page on the window's navigator, not a tab's. Neither piece keeps state
 * of its own.
 */
import type { ExerciseGroup } from "@core/models/zelk/ExerciseGroup";
import { useModelVersion } from "@ui/modules/common/widgets/BaseWidget";
import { PointerGestureDetector } from "@ui/modules/common/widgets/gestures/PointerGestureDetector";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { loadingLabel } from "@ui/modules/common/widgets/support/AppSpinner";
import { getNavigator } from "@ui/navigation/Navigators";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { I18nUtils } from "@util/I18nUtils";
import { libraryOutline } from "ionicons/icons";
import { SubjectResourcesListPage } from "../SubjectResourcesListPage";
import type { ExerciseGroupVM } from "../viewmodels/ExerciseGroupVM";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** A group's loading bar, or its error with a retry. */
export function GroupLoading({ model }: { model: ExerciseGroupVM }) {
  useModelVersion(model);
  // The retry clears nothing here: this text gives way to the bar when the model itself drops its
  // error.
  if (model.error) {
    return (
      <div className="group-error" data-testid="group-error">
        <span>{tr("error_loading_group")}</span>{" "}
        <button type="button" className="link-button" onClick={() => void model.prepareModelRelations()}>
          {tr("retry")}
        </button>
      </div>
    );
  }
  return <div className="group-progress" data-testid="group-progress" role="progressbar" aria-label={loadingLabel()} />;
}

/** Opens the learning kit of a group with wiki sections. */
export function LearningKitButton({ group, color }: { group: ExerciseGroup; color: string | null }) {
  // Whether the group has wiki sections is checked by the caller. A null colour becomes a fully
  // transparent one, so the page is given a colour string in either case.
  return (
    <PointerGestureDetector
      className="learning-kit-button"
      testId="learning-kit-button"
      label={tr("learning_kit")}
      onTap={() =>
        void getNavigator("window").push(
          NavigatorUtils.route(SubjectResourcesListPage, "SubjectResourcesListPage", undefined, {
            exerciseGroup: group,
            color: color ?? "rgba(255, 255, 255, 0)",
          }),
        )
      }
    >
      <AppIcon icon={libraryOutline} style={{ fontSize: 18 }} aria-hidden="true" />
      <span>{tr("learning_kit")}</span>
    </PointerGestureDetector>
  );
}
