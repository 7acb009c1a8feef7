/*
 * Loads the labeled images of an info-list screen and shows them as rows. BaseWidget makes the
 * view model and, once it is ready, starts its read. The builder then goes by two flags of the
 * model: a loader while busy, an error line with a retry button after a failure, otherwise the
 * rows. The retry runs the same read again, so the first load and later attempts share one path.
 */
import type { TrainingScreenInfoList } from "@core/models/train/screens/TrainingScreenInfoList";
import type { TrainingScreenImage } from "@core/models/train/TrainingScreenImage";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";

/** The rows of an info-list screen, read once; a failed read offers a retry. */
export class TraineeInfoListScreenVM extends BaseModel {
  failed = false;

  constructor(readonly screen: TrainingScreenInfoList) {
    super("TraineeInfoListScreenVM");
  }

  get rows(): TrainingScreenImage[] {
    return this.screen.labeledImages;
  }

  /**
   * A failed read ends in the flag and not in a rejection, so the retry button can drop the
   * promise with void and leave nothing unhandled.
   */
  async getInitialData(): Promise<void> {
    this.failed = false;
    this.setBusy(true);
    try {
      await this.screen.fetchRequiredRelations(["labeled_images"]);
    } catch {
      // Set before the finally block ends the busy state, so the builder already finds the failure
      // when it stops showing the loader.
      this.failed = true;
    } finally {
      // The screen may be left while the read is pending; a disposed model must not be changed any
      // more.
      if (!this.disposed) this.setBusy(false);
    }
  }
}

/**
 * A lone "-" counts as no text, as do null and other non-strings: "-" gives "", while "Sofas"
 * stays as it is.
 */
const text = (value: unknown): string => (typeof value === "string" && value !== "-" ? value : "");

/** One row: its picture and bold title side by side, the description under them. */
export function InfoListRow({ row }: { row: TrainingScreenImage }) {
  // A picture relation that was not loaded is treated like one that is null, and the row then
  // shows its texts alone.
  const hasImage = row.isRelationLoaded("image") && row.getRecord("image") !== null;
  return (
    <div className="info-list-row" data-testid="info-list-row" data-has-image={String(hasImage)}>
      <div className="info-list-row-head">
        {hasImage ? (
          <span className="info-list-row-picture">
            <SafeNetworkImage url={row.imageThumbPath} width={100} height={100} fit="cover" />
          </span>
        ) : null}
        <p className="info-list-row-title" data-testid="info-list-row-title">
          {text(row.get("title"))}
        </p>
      </div>
      <p className="info-list-row-description">{text(row.get("description"))}</p>
    </div>
  );
}

export function TraineeInfoListScreenContent({ screen }: { screen: TrainingScreenInfoList }) {
  return (
    <BaseWidget
      model={() => new TraineeInfoListScreenVM(screen)}
      onModelReady={(vm) => vm.getInitialData()}
      builder={(vm) => {
        // Busy is asked before failed, so a retry swaps the error line for the loader.
        if (vm.busy) return <FlavorLoader />;
        if (vm.failed) {
          return (
            <div className="info-list-error" data-testid="info-list-error">
              <span>{I18nUtils.translateByBrands("error_loading_screen")}</span>
              <button type="button" onClick={() => void vm.getInitialData()}>
                {I18nUtils.translateByBrands("retry")}
              </button>
            </div>
          );
        }
        return (
          <div data-testid="info-list-content">
            <hr className="info-list-divider" />
            {vm.rows.map((row, i) => (
              <InfoListRow key={row.id ?? i} row={row} />
            ))}
          </div>
        );
      }}
    />
  );
}
