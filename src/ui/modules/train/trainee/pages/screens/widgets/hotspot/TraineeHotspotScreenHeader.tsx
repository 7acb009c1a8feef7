/*
 * Shows a hotspot screen's card picture and, on a tap, a dialog with the full picture and its
 * numbered points. TraineeHotspotScreenVM first works out the layout size, then loads the files of
 * the points; BaseWidget creates it and its builder draws from it. The dialog shows a loader until
 * the size is known, then TraineeHotspotOverlay turned by a quarter. Point positions are fractions
 * of the picture, so they depend on the size the model settled on.
 */
import type { Asset } from "@core/models/base/assets/Asset";
import type { TrainingScreenHotspot } from "@core/models/train/screens/TrainingScreenHotspot";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { IonContent, IonModal } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useOverlayOpening } from "@ui/modules/common/widgets/support/useOverlayOpening";
import { HotspotButton, HotspotOverlay, OverlayButton } from "@ui/modules/train/widgets/overlay_button/OverlayButton";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { close, handLeftOutline } from "ionicons/icons";
import { type ImageSizeReader, readImageSize } from "../../viewmodels/TraineeScreenVM";

const PLACEHOLDER = assetUrl("assets/images/empty_state.png");
/**
 * Used when there is no picture or its size cannot be read, and by the overlay while the model has
 * no size yet.
 */
const DEFAULT_SIZE = { width: 960, height: 540 };

/** The layout size of a hotspot picture and its points' data. */
export class TraineeHotspotScreenVM extends BaseModel {
  readonly noBackground: boolean;
  /**
   * Null until loadSize has finished; the dialog takes null as a sign to keep the loader.
   */
  width: number | null = null;
  height: number | null = null;

  /**
   * The size reader can be replaced, so tests can set a size without loading a picture.
   */
  constructor(
    readonly screen: TrainingScreenHotspot,
    private readonly imageSize: ImageSizeReader = readImageSize,
  ) {
    super("TraineeHotspotScreenVM");
    this.noBackground = screen.background.length === 0;
  }

  get backgroundPath(): string | null {
    // An empty list gives undefined here, hence the cast, and the path becomes null.
    return (this.screen.background[0] as Asset | undefined)?.path ?? null;
  }

  /** The picture's size fitted inside 960 by 540; 960 by 540 without a picture, or one that fails or is slow. */
  async loadSize(): Promise<void> {
    this.setBusy(true);
    try {
      const path = this.backgroundPath;
      // The reader is not called without a path. A null answer from it leads to the default size,
      // just as a thrown error does below.
      const size = !this.noBackground && path ? await this.imageSize(path) : null;
      // For example, 1920 by 1080 becomes 960 by 540, and 600 by 800 becomes 405 by 540.
      const fitted = size ? SizeUtils.scaleDownSize(size) : DEFAULT_SIZE;
      this.width = fitted.width;
      this.height = fitted.height;
    } catch {
      this.width = DEFAULT_SIZE.width;
      this.height = DEFAULT_SIZE.height;
    } finally {
      // The trainee may leave while the size is being read, and a disposed model must not report a
      // change.
      if (!this.disposed) this.setBusy(false);
    }
  }

  /** Loads the size, then the hotspots' files; the points show without their pictures when that read fails. */
  async ready(): Promise<void> {
    // The size comes first so that the picture can be shown without waiting for the files.
    // loadSize catches a failed read itself, so the files are still fetched after one.
    await this.loadSize();
    try {
      await this.screen.fetchRequiredRelations(["hotspots.file"]);
    } catch {
      // The cards show their texts without the file.
    }
    // Makes the builder run again once the files are there, or without them after a failure.
    if (!this.disposed) this.notifyListeners();
  }
}

/** Where a point's centre lies on the laid-out picture. */
export function pointCentre(x: number, y: number, width: number, height: number): { left: number; top: number } {
  // Both positions are fractions, where 0 is the left or top edge and 1 the right or bottom one.
  return { left: width * x, top: height * y };
}

export function TraineeHotspotOverlay({ vm }: { vm: TraineeHotspotScreenVM }) {
  const width = vm.width ?? DEFAULT_SIZE.width;
  const height = vm.height ?? DEFAULT_SIZE.height;
  return (
    <div
      className="hotspot-stage"
      data-testid="hotspot-stage"
      data-size={`${width}x${height}`}
      style={{ width, height }}
    >
      <SafeNetworkImage url={vm.backgroundPath} asset={PLACEHOLDER} width={width} height={height} fit="cover" />
      {vm.screen.hotspots.map((hotspot, i) => {
        const x = hotspot.get("position_x");
        const y = hotspot.get("position_y");
        // A point without both numbers is left out, but labels come from the place in the full
        // list, so the points after it keep their numbers.
        if (typeof x !== "number" || typeof y !== "number") return null;
        const { left, top } = pointCentre(x, y, width, height);
        // A centre at (480, 135) puts the corner at (465, 120), so a button of 30 by 30 has its
        // middle on the point.
        return (
          <span key={hotspot.id ?? i} className="hotspot-point" style={{ left: left - 15, top: top - 15 }}>
            <OverlayButton
              button={<HotspotButton label={String(i + 1)} />}
              card={
                <HotspotOverlay
                  hotspot={hotspot}
                  pictureHeight={150}
                  pictureWidth={150}
                  titleSize={20}
                  subtitleSize={16}
                  padding={10}
                  spacing={4}
                />
              }
              direction={hotspot.direction}
              isDefaultActive={hotspot.isDefaultActive}
            />
          </span>
        );
      })}
    </div>
  );
}

/** The hotspot screen's header: its card picture; a tap opens the picture with its numbered points. */
export function TraineeHotspotScreenHeader({ screen }: { screen: TrainingScreenHotspot }) {
  // Opened again while a closing still runs, the picture stays open.
  const dialog = useOverlayOpening();
  // In the dialog, a 960 by 540 picture gets a box 540 wide and 960 high. The rotation about the
  // top left corner is applied first and swings the picture to the left of the box, from -540 to
  // 0; the shift by its height, 540, brings it back inside. Swapping the two transforms or
  // changing the origin would move it out of the box.
  return (
    <BaseWidget
      model={() => new TraineeHotspotScreenVM(screen)}
      onModelReady={(vm) => vm.ready()}
      builder={(vm) => (
        <>
          <button
            type="button"
            className="hotspot-header"
            data-testid="hotspot-header"
            onClick={() => dialog.open(true)}
          >
            <SafeNetworkImage url={screen.cardBackgroundPath} asset={PLACEHOLDER} fit="cover" />
            <span className="hotspot-header-veil" />
            <AppIcon icon={handLeftOutline} className="hotspot-header-icon" />
          </button>
          <IonModal {...dialog.overlayProps} className="hotspot-dialog">
            <IonContent scrollX scrollY className="hotspot-dialog-content">
              <button
                type="button"
                className="hotspot-dialog-close"
                aria-label={I18nUtils.translateByBrands("close")}
                onClick={() => dialog.close()}
              >
                <AppIcon icon={close} />
              </button>
              {vm.busy || vm.width === null ? (
                <FlavorLoader />
              ) : (
                <div className="hotspot-turned" style={{ width: vm.height ?? 0, height: vm.width ?? 0 }}>
                  <div
                    style={{ transform: `translateX(${vm.height ?? 0}px) rotate(90deg)`, transformOrigin: "top left" }}
                  >
                    <TraineeHotspotOverlay vm={vm} />
                  </div>
                </div>
              )}
            </IonContent>
          </IonModal>
        </>
      )}
    />
  );
}
