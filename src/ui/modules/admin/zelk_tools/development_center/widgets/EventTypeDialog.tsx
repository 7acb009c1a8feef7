/*
 * Asks which event a process gets and answers with a number. Each button reports its own number
 * through `onDone`; `show` presents the dialog, passes the presenter's `close` as that callback
 * and resolves to the number. A dialog that ends without a value counts as 0, the same answer as
 * the close button, so callers have one "no choice" case to handle.
 */
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { I18nUtils } from "@util/I18nUtils";
import { close as closeIcon, helpOutline } from "ionicons/icons";
import "./developmentCenterWidgets.css";

/**
 * Looks the text up at each render instead of once at module load, when the translations may not
 * be there yet.
 */
const tr = (key: string) => I18nUtils.translateByBrands(key);

/** Which event a process gets: 1 skills assessment, 2 development day, 0 closed without a choice. */
export function EventTypeDialog({ onDone }: { onDone: (answer: number) => void }) {
  // The numbers 0, 1 and 2 are the contract with the callers of `show`: changing one here changes
  // which event they create.
  return (
    <div className="sd-alert dc-event-type-dialog" data-testid="event-type-dialog">
      <div className="dc-event-type-close">
        <button type="button" aria-label={tr("close")} data-testid="event-type-close" onClick={() => onDone(0)}>
          <AppIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className="dc-event-type-content">
        <span className="dc-event-type-help">
          <AppIcon icon={helpOutline} aria-hidden="true" />
        </span>
        <div className="dc-event-type-title">{tr("choose_event_type_title")}</div>
        <div className="dc-event-type-description">{tr("choose_event_type_description")}</div>
      </div>
      <div className="dc-event-type-actions">
        <button type="button" className="dc-event-type-sa" data-testid="event-type-sa" onClick={() => onDone(1)}>
          {tr("skill_assessment")}
        </button>
        <button type="button" className="dc-event-type-dd" data-testid="event-type-dd" onClick={() => onDone(2)}>
          {tr("development_day")}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog; a tap outside leaves it open. */
EventTypeDialog.show = async (): Promise<number> =>
  (await presentDialog<number>((close) => <EventTypeDialog onDone={close} />, {
    backdropDismiss: false,
    className: "sd-alert-modal",
  })) ?? 0;
