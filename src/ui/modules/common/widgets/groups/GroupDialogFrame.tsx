import { IonButton, IonLabel, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from "@ionic/react";
import { TabHeader } from "@ui/modules/common/widgets/bars/TabHeader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { I18nUtils } from "@util/I18nUtils";
import { close, create, save } from "ionicons/icons";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import type { GroupDialogVM } from "./GroupDialogVM";
import type { GroupRecord } from "./GroupTwin";
import "./groups.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface GroupDialogFrameProps<G extends GroupRecord> {
  vm: GroupDialogVM<G>;
  tabs: { key: string; render: () => ReactNode }[];
  indicatorColor: string;
  onClose: () => void;
}

/**
 * The tabs' pages scroll sideways, and the tab follows the scroll. Only the
 * user changes the tab: a swipe (a finger's or pen's press that scrolls, and
 * the snap after it), a sideways wheel, the arrow keys on the pages, or a
 * header (the pages then scroll to its tab). Any other sideways scroll (a page
 * scrolling an element into view) is undone at once, and the pages come to
 * rest on the tab chosen. Only the user's scrolls reach the segment: it would
 * take any other for a swipe (also its own scroll to a header's tab, once a
 * slow frame makes it late) and turn to the tab it passes. Answers the way to
 * stop.
 */
export function keepTabUnlessUserMoves(
  segment: HTMLIonSegmentElement | null,
  view: HTMLElement | null,
): (() => void) | undefined {
  if (!segment || !view) return undefined;
  const chosen = () => Number(segment.value) || 0;
  const isAt = (tab: number) => Math.abs(view.scrollLeft - tab * view.clientWidth) < 1;
  const goTo = (tab: number) => {
    if (!isAt(tab)) view.scrollLeft = tab * view.clientWidth;
  };
  // The tab the pages rest on, and whether a gesture of the user's scrolls them now.
  let resting = chosen();
  let pressed = false;
  let gesture = false;
  const press = (event: Event) => {
    // A mouse cannot pan the pages: its press is a click, whatever scrolls meanwhile.
    if ((event as PointerEvent).pointerType === "mouse") return;
    pressed = true;
    gesture = false;
  };
  const lift = () => {
    // A press that scrolled nothing was a tap: the pages are the user's no longer.
    pressed = false;
  };
  const panned = () => {
    // The browser takes a finger's press over when it starts to pan the pages.
    if (pressed) gesture = true;
  };
  const onScroll = (event: Event) => {
    // A tab's own list scrolling is its own business.
    if (event.target !== view) return;
    if (pressed) gesture = true;
    if (gesture) return;
    event.stopImmediatePropagation();
    // On their way to a header's tab, the pages go on.
    if (chosen() === resting) goTo(resting);
  };
  const ended = (event: Event) => {
    if (event.target !== view || pressed) return;
    if (gesture) {
      gesture = false;
      resting = view.clientWidth > 0 ? Math.round(view.scrollLeft / view.clientWidth) : chosen();
      return;
    }
    resting = chosen();
    goTo(resting);
  };
  const wheel = (event: Event) => {
    const { deltaX, deltaY } = event as WheelEvent;
    if (Math.abs(deltaX) > Math.abs(deltaY)) gesture = true;
  };
  const key = (event: Event) => {
    const { key: name, target } = event as KeyboardEvent;
    if (target === view && (name === "ArrowLeft" || name === "ArrowRight")) gesture = true;
  };
  const listeners: [string, (event: Event) => void][] = [
    ["scroll", onScroll],
    ["scrollend", ended],
    ["wheel", wheel],
    ["keydown", key],
    ["pointerdown", press],
    ["touchstart", press],
    ["pointerup", lift],
    ["pointercancel", panned],
    ["touchend", lift],
    ["touchcancel", lift],
  ];
  // Caught first, before the segment's own listener on the pages.
  for (const [name, run] of listeners) view.addEventListener(name, run, { passive: true, capture: true });
  return () => {
    for (const [name, run] of listeners) view.removeEventListener(name, run, { capture: true });
  };
}

/** A group's dialog: "group", the label field with its edit and save button, and the tabs. */
export function GroupDialogFrame<G extends GroupRecord>({
  vm,
  tabs,
  indicatorColor,
  onClose,
}: GroupDialogFrameProps<G>) {
  const [current, setCurrent] = useState(0);
  const [label, setLabel] = useState(vm.initialLabel);
  const field = useRef<HTMLInputElement>(null);
  const segment = useRef<HTMLIonSegmentElement>(null);
  const view = useRef<HTMLIonSegmentViewElement>(null);
  const word = useId();
  useEffect(() => {
    if (vm.editMode) field.current?.focus();
  }, [vm.editMode]);
  useEffect(() => keepTabUnlessUserMoves(segment.current, view.current), []);
  return (
    <div className="group-dialog" data-testid="group-dialog">
      <div className="group-dialog-head">
        <span className="group-word" id={word}>
          {tr("group")}
        </span>
        <input
          ref={field}
          aria-labelledby={word}
          className="group-label-field"
          data-testid="group-label"
          value={label}
          readOnly={!vm.editMode}
          autoCorrect="off"
          onChange={(e) => setLabel(e.target.value)}
        />
        <IonButton
          fill="clear"
          data-testid="group-label-button"
          aria-label={tr(vm.editMode ? "save" : "edit")}
          disabled={vm.busy}
          onClick={() => void vm.press(label).then(() => field.current?.focus())}
        >
          <AppIcon icon={vm.editMode ? save : create} style={{ color: "#000" }} />
        </IonButton>
      </div>
      <IonButton
        className="group-dialog-close"
        fill="clear"
        aria-label={tr("close")}
        data-testid="group-dialog-close"
        onClick={onClose}
      >
        <AppIcon icon={close} style={{ color: "#000" }} />
      </IonButton>
      <IonSegment
        ref={segment}
        className="group-tabs"
        value={String(current)}
        style={{ ["--indicator-color" as string]: indicatorColor }}
        onIonChange={(e) => setCurrent(Number(e.detail.value) || 0)}
      >
        {tabs.map((tab, i) => (
          <IonSegmentButton
            key={tab.key}
            value={String(i)}
            contentId={`group-tab-${tab.key}`}
            data-testid={`group-tab-${tab.key}`}
          >
            <IonLabel>
              <TabHeader
                text={tr(tab.key).toUpperCase()}
                style={{ color: "#000", fontSize: 16, fontWeight: i === current ? 700 : 400 }}
                space={8}
              />
            </IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonSegmentView ref={view} className="group-tab-body" tabIndex={0}>
        {tabs.map((tab, i) => (
          // The tab not shown takes no focus: a focus moved there (a dialog closing over a row that
          // is gone) would scroll the view over to that tab.
          <IonSegmentContent key={tab.key} id={`group-tab-${tab.key}`} inert={i !== current}>
            {tab.render()}
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </div>
  );
}
