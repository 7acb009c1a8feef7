/*
 * Shows a modal editor for one hotspot, with its three tabs side by side in a horizontally
 * scrolling track. The view-model is built from the props, and its hotspot is the object the tabs
 * read and edit. The tab index lives in the dialog body and changes through a tap, a segment
 * change or a swipe. The order text goes back through the view-model instead of being set by its
 * tab. Delete, cancel and accept each run a view-model action, and the dialog closes only when
 * that action answers with a close option.
 */
import type { Asset } from "@core/models/base/assets/Asset";
import type { TrainingHotspot } from "@core/models/train/TrainingHotspot";
import { IonLabel, IonSegment, IonSegmentButton } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { type CloseDialog, presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import type { ScreenPickedFile } from "@ui/modules/train/widgets/screens/screenEditorTypes";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { type ReactNode, useRef, useState } from "react";
import {
  type HotspotDialogAction,
  type HotspotOrderCallback,
  type HotspotOverlayCloseOption,
  HotspotOverlayEditorDialogVM,
} from "../../viewmodels/HotspotOverlayEditorDialogVM";
import { HotspotContentTab } from "./tabs/HotspotContentTab";
import { HotspotDetailsTab } from "./tabs/HotspotDetailsTab";
import { HotspotPositionTab } from "./tabs/HotspotPositionTab";
import "./hotspotDialog.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * The order matters: an index here also picks the view in `tabs` and the scroll offset in the
 * track, so a new or moved key needs the same change in `tabs`. The keys double as translation
 * keys.
 */
export const HOTSPOT_TAB_KEYS = ["content", "position", "details"] as const;

/** The tab labels: translated, upper-cased, the current one bold. */
export function generateTabs(current: number): { key: string; label: string; bold: boolean }[] {
  return HOTSPOT_TAB_KEYS.map((key, i) => ({ key, label: tr(key).toUpperCase(), bold: i === current }));
}

export interface HotspotOverlayEditorDialogProps {
  hotspot: TrainingHotspot;
  localeCode: string;
  onOrderChanged?: HotspotOrderCallback | null;
  onOpenFile?: ((file: Asset) => Promise<unknown>) | null;
  close: CloseDialog<HotspotOverlayCloseOption>;
  /** Tests pick their own files. */
  pick?: () => Promise<ScreenPickedFile | null>;
}

/** The editor of one hotspot's card in three tabs: content, position and details. */
export function HotspotOverlayEditorDialog(props: HotspotOverlayEditorDialogProps) {
  return (
    <BaseWidget<HotspotOverlayEditorDialogVM>
      model={() =>
        new HotspotOverlayEditorDialogVM(props.hotspot, props.localeCode, props.onOrderChanged ?? null, props.pick)
      }
      onModelReady={(vm) => void vm.initializeHotspotData()}
      builder={(vm) => <DialogBody vm={vm} {...props} />}
    />
  );
}

function DialogBody({ vm, onOpenFile, close }: HotspotOverlayEditorDialogProps & { vm: HotspotOverlayEditorDialogVM }) {
  const [current, setCurrent] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const accent = TrainUtils.getTrainAppbarColor();

  // Sets the index first, so the tab changes even where the element has no scrollTo. The offset is
  // whole track widths: with a track 400 px wide, tab 2 scrolls to 800.
  const showTab = (index: number) => {
    setCurrent(index);
    const el = track.current;
    if (el && typeof el.scrollTo === "function") el.scrollTo({ left: index * el.clientWidth, behavior: "smooth" });
  };
  // Turns the scroll position back into a tab index by rounding to the nearest view: at a width of
  // 400, a scrollLeft of 190 gives 0 and 250 gives 1. It only sets the state and does not scroll,
  // so it never works against the finger.
  const onSwipe = () => {
    const el = track.current;
    // Without a width, the division below would give no usable index.
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== current && index >= 0 && index < HOTSPOT_TAB_KEYS.length) setCurrent(index);
  };
  // A null result means the action did not end the editing, so the dialog stays open.
  const finish = (result: HotspotOverlayCloseOption | null) => {
    if (result) close(result);
  };
  // Builds one action button. `vm.running` holds the action in progress, and only the button of
  // that action shows the spinner.
  const button = (action: HotspotDialogAction, label: string, run: () => void, className: string): ReactNode => (
    <button
      type="button"
      className={`hotspot-dialog-button ${className}`}
      data-testid={`hotspot-${action}`}
      aria-busy={vm.running === action}
      onClick={() => {
        // While one action runs, clicks on all three buttons do nothing, so a delete cannot start
        // in the middle of an accept.
        if (vm.running === null) run();
      }}
    >
      {vm.running === action ? <AppSpinner name="circular" /> : label}
    </button>
  );
  // All three tabs stay mounted, the others merely marked aria-hidden, so text typed in one
  // survives a switch to another.
  const tabs: ReactNode[] = [
    <HotspotContentTab key="content" vm={vm} onOpenFile={onOpenFile ?? null} />,
    <HotspotPositionTab key="position" hotspot={vm.hotspot} />,
    <HotspotDetailsTab key="details" hotspot={vm.hotspot} onOrderChanged={(text) => vm.setOrderText(text)} />,
  ];
  return (
    <div className="hotspot-dialog" data-testid="hotspot-dialog" style={{ ["--hotspot-accent" as string]: accent }}>
      <IonSegment
        className="hotspot-dialog-tabs"
        value={HOTSPOT_TAB_KEYS[current]}
        onIonChange={(e) => {
          const index = HOTSPOT_TAB_KEYS.indexOf(String(e.detail.value) as (typeof HOTSPOT_TAB_KEYS)[number]);
          // An unknown value gives -1 and is ignored; the tab already shown needs no second
          // scroll.
          if (index >= 0 && index !== current) showTab(index);
        }}
      >
        {generateTabs(current).map((tab, i) => (
          <IonSegmentButton
            key={tab.key}
            value={tab.key}
            data-testid={`hotspot-tab-${tab.key}`}
            onClick={() => showTab(i)}
          >
            <IonLabel style={{ fontWeight: tab.bold ? 700 : 400 }}>{tab.label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <div className="hotspot-dialog-track" ref={track} onScroll={onSwipe} data-current={current}>
        {tabs.map((tab, i) => (
          <div key={HOTSPOT_TAB_KEYS[i]} className="hotspot-dialog-view" aria-hidden={i !== current}>
            {tab}
          </div>
        ))}
      </div>
      <div className="hotspot-dialog-actions">
        {button(
          "delete",
          tr("delete"),
          () =>
            void vm
              .askDelete(() =>
                DialogUtils.showConfirmationDialog(tr("delete_hotspot_warning"), tr("warning"), {
                  positiveTitle: tr("accept"),
                  negativeTitle: tr("close"),
                }),
              )
              .then(finish),
          "delete",
        )}
        <span className="hotspot-dialog-actions-gap" />
        {button("cancel", tr("cancel"), () => void vm.cancel().then(finish), "cancel")}
        {button("accept", tr("accept"), () => void vm.accept().then(finish), "accept")}
      </div>
    </div>
  );
}

/** Opens the editor of a hotspot at 80 % of the screen; a tap outside does not close it. */
export function openHotspotOverlayEditorDialog(args: {
  hotspot: TrainingHotspot;
  localeCode: string;
  onOrderChanged?: HotspotOrderCallback | null;
  onOpenFile?: ((file: Asset) => Promise<unknown>) | null;
}): Promise<HotspotOverlayCloseOption | undefined> {
  // `finish` hands its option through this `close`. The return type also allows undefined, so
  // callers must cope with a dialog that gives no option.
  return presentDialog<HotspotOverlayCloseOption>((close) => <HotspotOverlayEditorDialog {...args} close={close} />, {
    width: "80%",
    height: "80%",
    backdropDismiss: false,
    className: "sd-sized-modal hotspot-dialog-modal",
  });
}
