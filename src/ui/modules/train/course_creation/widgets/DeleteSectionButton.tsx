import { eventBus } from "@core/events/EventBus";
import { TrainingScreenSetWorkingEvent } from "@core/events/TrainingScreenSetWorkingEvent";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { I18nUtils } from "@util/I18nUtils";
import { trash } from "ionicons/icons";
import { useEffect, useState } from "react";
import "./contentWidgets.css";

const RED = "#FF4346";
const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * The delete icon of a section row: asks "delete_section_warning" and runs
 * `onDelete` on "accept". Turned off, with a loader over it, while editing
 * work runs.
 */
export function DeleteSectionButton({ onDelete }: { onDelete: () => Promise<unknown> }) {
  const [enabled, setEnabled] = useState(true);
  useEffect(() => {
    const subscription = eventBus.on(TrainingScreenSetWorkingEvent, (event) => setEnabled(!event.working));
    return () => subscription.cancel();
  }, []);
  return (
    <button
      type="button"
      className="icon-button delete-section-button"
      data-testid="delete-section"
      data-enabled={enabled ? "true" : "false"}
      aria-label={tr("delete")}
      aria-disabled={!enabled}
      style={{ position: "relative" }}
      onClick={async () => {
        if (!enabled) return;
        const sure = await DialogUtils.showConfirmationDialog(tr("delete_section_warning"), tr("warning"), {
          positiveTitle: tr("accept"),
          negativeTitle: tr("close"),
        });
        if (sure === true) await onDelete();
      }}
    >
      <AppIcon icon={trash} style={{ fontSize: 40, color: RED, opacity: enabled ? 1 : 120 / 255 }} />
      {/* A plain ring: every row's button turns it on at once while work runs. */}
      {!enabled && <span className="delete-section-busy" data-testid="delete-section-busy" />}
    </button>
  );
}
