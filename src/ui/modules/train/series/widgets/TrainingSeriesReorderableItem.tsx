/*
 * Draws one template of a template series over its picture, with a drag handle at both ends and a
 * remove button when editing is allowed. It keeps no state and does not move itself: IonReorder
 * only marks where a drag may start, and the Ionic reorder group around the item runs the gesture.
 */
import { IonReorder } from "@ionic/react";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { assetUrl } from "@util/assetUrl";
import { translate } from "@util/i18n";
import { removeCircle, reorderThree } from "ionicons/icons";
import "../trainingSeries.css";

/** The picture of an entry whose template has none of its own. */
const ENTRY_PLACEHOLDER = assetUrl("assets/images/train/default_category.png");

/** One template of a template series: dragged by either handle, taken out by the red button. */
export function TrainingSeriesReorderableItem({
  name,
  code,
  durationText,
  hoursText,
  imagePath,
  onRemove,
  canEdit,
  testId,
}: {
  name: string;
  code: string | null;
  durationText: string;
  hoursText: string;
  imagePath: string | null;
  /**
   * Called without waiting for or catching its promise, so failures are the callback's to handle.
   * When it is null the button is still drawn and a tap does nothing.
   */
  onRemove?: (() => Promise<unknown>) | null;
  /**
   * Governs the handles and the remove button together; when false, just the picture and the texts
   * are left.
   */
  canEdit: boolean;
  testId?: string;
}) {
  // One element is placed twice below. A React element is only a description, so each place mounts
  // its own handle.
  const handle = canEdit ? (
    <IonReorder className="series-item-handle">
      <AppIcon icon={reorderThree} style={{ color: "#FFFFFF", fontSize: 28 }} />
    </IonReorder>
  ) : null;
  return (
    <div className="series-item series-item-wide" data-testid={testId}>
      <SafeNetworkImage
        url={imagePath}
        asset={ENTRY_PLACEHOLDER}
        width="100%"
        height="100%"
        fit="cover"
        className="series-item-picture"
        alt=""
      />
      <div className="series-item-veil" />
      <div className="series-item-content">
        {handle}
        <div className="series-item-texts">
          <div className="series-item-line">
            <span className="series-item-name">{name}</span>
            <span className="series-item-small">{durationText}</span>
          </div>
          <div className="series-item-line">
            {code !== null && <span className="series-item-code">{code}</span>}
            <span className="series-item-small">{hoursText}</span>
          </div>
        </div>
        {canEdit && (
          <button
            type="button"
            className="icon-button"
            data-testid="series-item-remove"
            aria-label={translate("remove_template")}
            onClick={() => void onRemove?.()}
          >
            <AppIcon icon={removeCircle} style={{ color: "#E43B59", fontSize: 30 }} />
          </button>
        )}
        {handle}
      </div>
    </div>
  );
}
