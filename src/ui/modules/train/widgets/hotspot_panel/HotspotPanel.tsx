/*
 * Draws a screen's picture with numbered markers over it and turns taps, marker clicks and tool
 * buttons into calls on one HotspotPanelVM. BaseWidget creates the model and starts loadSize once
 * it is ready; while the model is busy, a loader takes the place of the whole panel. Positions
 * travel as fractions of the shown picture, from the tap to the model and back to the markers'
 * percentages, so they hold at whatever size the picture is drawn. The panel and the model work on
 * the same screen object, and the model's notifications bring changes into view.
 */
import type { Asset } from "@core/models/base/assets/Asset";
import type { TrainingScreenHotspot } from "@core/models/train/screens/TrainingScreenHotspot";
import type { TrainingHotspot } from "@core/models/train/TrainingHotspot";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { PointerGestureDetector } from "@ui/modules/common/widgets/gestures/PointerGestureDetector";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { add, alertCircle, close, cloudDownload, cloudUpload } from "ionicons/icons";
import type { PointerEvent } from "react";
import { ScreenEditorDialogs } from "../screenEditorDialogs";
import { EMPTY_STATE_PICTURE } from "../screens/ScreenHeaderCreationWidget";
import { DELETE_RED, FALLBACK_YELLOW, noticeFailure, type ScreenPickedFile } from "../screens/screenEditorTypes";
import { backgroundOf, HotspotPanelVM, type PictureMeasurer } from "./HotspotPanelVM";
import "../screens/screenEditors.css";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/**
 * NaN and infinite values become 0, so dividing by a zero size still gives a usable position: both
 * 0 / 0 and 5 / 0 end as 0, while 1.2 becomes 1 and -0.1 becomes 0.
 */
const clampFraction = (value: number): number => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** The point of a tap as fractions of the shown picture, kept within it (0 to 1). */
export function tapFractions(
  event: { clientX: number; clientY: number },
  box: { left: number; top: number },
  width: number,
  height: number,
): { x: number; y: number } {
  // The event and the box are both measured from the viewport, so scrolling cancels out. With a
  // box at left 100 and 400 wide, a tap at 200 gives (200 − 100) / 400 = 0.25.
  return {
    x: clampFraction((event.clientX - box.left) / width),
    y: clampFraction((event.clientY - box.top) / height),
  };
}

export interface HotspotPanelProps {
  /**
   * Shared with the model, not copied: hotspots the model adds or removes are the ones drawn here.
   */
  screen: TrainingScreenHotspot;
  localeCode: string;
  /**
   * Colours the signs of a missing picture; it blocks no action.
   */
  showValidation: boolean;
  saveScreen: () => Promise<unknown>;
  /**
   * Handed to the model together with onDeleteHeaderImage. The panel calls neither directly, so
   * that the model can stay busy around them.
   */
  onHeaderImagePicked: ((file: ScreenPickedFile) => Promise<unknown>) | null;
  onDeleteHeaderImage: (() => Promise<unknown>) | null;
  /**
   * Used for the background picture and, through the hotspot dialog, for files opened there.
   */
  openDocument: (asset: Asset) => Promise<unknown>;
  /** Tests measure pictures themselves. */
  measure?: PictureMeasurer;
  /**
   * Passed on to the model as its source of picked files, which lets a caller replace the file
   * picker.
   */
  pick?: () => Promise<ScreenPickedFile | null>;
}

/** The screen's picture with its hotspots: a tap places one, a marker opens its dialog. */
export function HotspotPanel(props: HotspotPanelProps) {
  const { screen, showValidation } = props;

  const openHotspot = async (vm: HotspotPanelVM, hotspot: TrainingHotspot) => {
    const opener = ScreenEditorDialogs.hotspotEditor;
    // With no hotspot editor set, a click on a marker does nothing.
    if (!opener) return;
    try {
      const result = await opener({
        hotspot,
        localeCode: props.localeCode,
        screen,
        // A new order goes to the model through this callback, separately from the dialog's final
        // result.
        onOrderChanged: (h, order) => vm.changeHotspotOrder(h as TrainingHotspot, order),
        onOpenFile: props.openDocument,
      });
      // The dialog only asks for the deletion; it is carried out here once the dialog has
      // returned. Other results keep the hotspot. A failing delete lands in the same catch as a
      // failing dialog.
      if (result === "DELETE") await vm.deleteHotspot(hotspot);
    } catch (error) {
      noticeFailure(error);
    }
    // Runs after success and failure alike. The dialog receives the hotspot object itself, so
    // edits made to it, such as a moved position, need this redraw to show on the markers.
    vm.notifyListeners();
  };

  const askDeletePicture = async (vm: HotspotPanelVM) => {
    const accepted = await DialogUtils.showConfirmationDialog(tr("delete_image_and_hotspots"), tr("warning"), {
      positiveTitle: tr("accept"),
      negativeTitle: tr("close"),
    });
    // Anything but an explicit true leaves both the picture and its hotspots in place.
    if (accepted === true) await vm.deletePictureAndHotspots();
  };

  return (
    <BaseWidget<HotspotPanelVM>
      model={() =>
        new HotspotPanelVM(
          screen,
          props.localeCode,
          props.saveScreen,
          props.onHeaderImagePicked,
          props.onDeleteHeaderImage,
          props.measure,
          props.pick,
        )
      }
      onModelReady={(vm) => void vm.loadSize()}
      builder={(vm) => {
        // Tools, picture and markers all give way to the loader, so none of them can start a
        // second action while the model is busy.
        if (vm.busy)
          return (
            <div className="hotspot-panel loading" data-testid="hotspot-panel-loader">
              <FlavorLoader size={100} />
            </div>
          );
        // Read again on each build, so a picture just uploaded or deleted is picked up as soon as
        // the model notifies.
        const picture = backgroundOf(screen);
        // Only the upload icon's colour waits for validation; the alert badge beside it shows
        // whenever there is no picture.
        const missing = showValidation && picture === null;
        // These set the box's width and aspect ratio. The maximum width of 100% may still draw it
        // smaller, with the proportions kept.
        const width = vm.displayWidth;
        const height = vm.displayHeight;
        return (
          <div className="hotspot-panel" data-testid="hotspot-panel" data-width={width} data-height={height}>
            <div className="hotspot-tools">
              <button
                type="button"
                className="icon-button"
                data-testid="hotspot-upload"
                aria-label={tr("upload")}
                onClick={() => void vm.openFilePickerAndUpload()}
              >
                <AppIcon icon={cloudUpload} style={{ fontSize: 30, color: missing ? FALLBACK_YELLOW : "#000000" }} />
                {picture === null && (
                  <AppIcon icon={alertCircle} className="add-tile-error" style={{ color: FALLBACK_YELLOW }} />
                )}
              </button>
              {picture && (
                <>
                  <button
                    type="button"
                    className="icon-button"
                    data-testid="hotspot-open"
                    aria-label={tr("download")}
                    onClick={() => void props.openDocument(picture).catch(noticeFailure)}
                  >
                    <AppIcon icon={cloudDownload} style={{ fontSize: 30, color: "#000000" }} />
                  </button>
                  <button
                    type="button"
                    className="icon-button"
                    data-testid="hotspot-delete-picture"
                    aria-label={tr("delete")}
                    onClick={() => void askDeletePicture(vm).catch(noticeFailure)}
                  >
                    <AppIcon icon={close} style={{ fontSize: 30, color: DELETE_RED }} />
                  </button>
                </>
              )}
            </div>
            {picture ? (
              <div
                className="hotspot-picture-box"
                style={{ width, maxWidth: "100%", aspectRatio: `${width} / ${height}` }}
              >
                <PointerGestureDetector
                  className="hotspot-picture"
                  onTapUp={(event: PointerEvent<HTMLDivElement>) => {
                    // Measured at the moment of the tap, because the box may be narrower than
                    // displayWidth. On a 960 wide picture drawn at 480, a tap 240 from the left
                    // gives 0.5; dividing by 960 would put the marker at 0.25.
                    const box = event.currentTarget.getBoundingClientRect();
                    // A box without layout reports 0, and the model's size then stands in so that
                    // the division still works.
                    const shownWidth = box.width || width;
                    const shownHeight = box.height || height;
                    const { x, y } = tapFractions(event, box, shownWidth, shownHeight);
                    // The result is not needed here: the marker appears through the screen's
                    // hotspots when the panel is next built.
                    void vm.addHotspot(x, y);
                  }}
                  onVerticalDragUpdate={() => undefined}
                >
                  <SafeNetworkImage
                    url={vm.pictureFailed ? null : picture.path}
                    asset={EMPTY_STATE_PICTURE}
                    fit="cover"
                    width="100%"
                    height="100%"
                  />
                </PointerGestureDetector>
                {screen.hotspots.map((hotspot, i) => (
                  <button
                    key={hotspot.identityKey}
                    type="button"
                    className="hotspot-marker"
                    data-testid="hotspot-marker"
                    style={{ left: `${hotspot.positionX * 100}%`, top: `${hotspot.positionY * 100}%` }}
                    onClick={() => void openHotspot(vm, hotspot)}
                  >
                    {i + 1}
                  </button>
                ))}
              </div>
            ) : (
              <div
                className="hotspot-picture-box"
                style={{ width, maxWidth: "100%", aspectRatio: `${width} / ${height}` }}
              >
                <button
                  type="button"
                  className={`add-tile solid hotspot-add`}
                  data-testid="hotspot-add-picture"
                  style={{
                    borderColor: showValidation ? FALLBACK_YELLOW : "#FFFFFF",
                    color: showValidation ? FALLBACK_YELLOW : "#FFFFFF",
                  }}
                  onClick={() => void vm.openFilePickerAndUpload()}
                >
                  <AppIcon icon={add} style={{ fontSize: 40 }} />
                  <span className="add-tile-hint">{tr("max_mb", { number: "8" })}</span>
                </button>
              </div>
            )}
          </div>
        );
      }}
    />
  );
}
