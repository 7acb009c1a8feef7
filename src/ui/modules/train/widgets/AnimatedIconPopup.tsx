import { eventBus } from "@core/events/EventBus";
import { TrainingScreenSetWorkingEvent } from "@core/events/TrainingScreenSetWorkingEvent";
import { IonItem, IonList, IonPopover } from "@ionic/react";
import { translate } from "@util/i18n";
import { settings } from "ionicons/icons";
import { type ReactNode, useEffect, useId, useReducer, useRef } from "react";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import { useOverlayOpening } from "../../common/widgets/support/useOverlayOpening";
import "./trainWidgets.css";

/** How long a choice waits for the menu's closing to end before it is handed on anyway. */
export const CHOICE_AFTER_CLOSING_MS = 500;

export const POPUP_IDLE_COLOR = "#3ED58A";
export const POPUP_WORKING_COLOR = "#E43B59";

/**
 * The handle of an options-menu button: the page that owns the menu makes it
 * and passes it down, and calls `setWorking` while work runs. The button
 * attaches itself while mounted; while unmounted `setWorking` does nothing.
 */
export class AnimatedIconPopupState {
  private redraw: (() => void) | null = null;
  private value = false;

  get working(): boolean {
    return this.value;
  }

  get mounted(): boolean {
    return this.redraw !== null;
  }

  /** Starts or stops the rotation and tells the editors whether work runs (they lock their controls while it does). */
  setWorking(working: boolean): void {
    if (!this.redraw) return;
    this.value = working;
    eventBus.fire(new TrainingScreenSetWorkingEvent(working));
    this.redraw();
  }

  /** @internal the button attaches its redraw while mounted. */
  attach(redraw: (() => void) | null): void {
    this.redraw = redraw;
  }
}

/** One entry of the menu. */
export interface PopupItem<T> {
  value: T;
  label: ReactNode;
  icon?: ReactNode;
  disabled?: boolean;
}

/**
 * A settings-icon menu button, green while idle and red and turning while
 * work runs. Whatever icon or colours a caller passes, the look stays the
 * same; the chosen option goes to `onSelected` once the menu has closed: a
 * closing menu keeps the focus, so what the option opens (a question, a field
 * to fill in) would lose it to the menu.
 */
export function AnimatedIconPopup<T>({
  itemBuilder,
  onSelected,
  handle,
  testId = "options-menu",
}: {
  itemBuilder: () => PopupItem<T>[];
  onSelected: (value: T) => void;
  handle: AnimatedIconPopupState;
  icon?: string;
  colors?: readonly [string, string];
  testId?: string;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Closes as a closing of the opening shown starts; a late closing of an earlier one leaves it open.
  const menu = useOverlayOpening<Event>();
  const id = useId().replace(/:/g, "");
  const itemsRef = useRef<PopupItem<T>[]>([]);
  // The choice made, until the menu's closing has ended (or has taken longer than a closing may).
  const chosen = useRef<{ value: T } | null>(null);
  // The wait for that closing, which a later choice's must not cut short.
  const fallback = useRef<ReturnType<typeof setTimeout> | null>(null);
  const select = useRef(onSelected);
  select.current = onSelected;
  const handOn = () => {
    if (fallback.current !== null) clearTimeout(fallback.current);
    fallback.current = null;
    const choice = chosen.current;
    chosen.current = null;
    if (choice) select.current(choice.value);
  };
  useEffect(() => {
    handle.attach(redraw);
    return () => handle.attach(null);
  }, [handle]);
  const working = handle.working;
  if (menu.isOpen) itemsRef.current = itemBuilder();
  return (
    <>
      <button
        type="button"
        id={`popup-${id}`}
        className="animated-icon-popup"
        data-testid={testId}
        data-working={working ? "true" : "false"}
        aria-haspopup="menu"
        aria-label={translate("options_menu")}
        onClick={(e) => menu.open(e.nativeEvent)}
      >
        <AppIcon
          icon={settings}
          className={working ? "animated-icon-popup-icon turning" : "animated-icon-popup-icon"}
          style={{ fontSize: 40, color: working ? POPUP_WORKING_COLOR : POPUP_IDLE_COLOR }}
        />
      </button>
      <IonPopover
        {...menu.overlayProps}
        onDidDismiss={() => {
          menu.overlayProps.onDidDismiss();
          handOn();
        }}
        event={menu.value ?? undefined}
      >
        <IonList role="menu" data-testid={`${testId}-list`}>
          {itemsRef.current.map((item) => (
            <IonItem
              key={String(item.value)}
              button
              role="menuitem"
              detail={false}
              disabled={item.disabled}
              data-testid={`option-${String(item.value)}`}
              onClick={() => {
                handOn();
                chosen.current = { value: item.value };
                menu.close();
                fallback.current = setTimeout(handOn, CHOICE_AFTER_CLOSING_MS);
              }}
            >
              {item.icon}
              <span className="animated-icon-popup-label">{item.label}</span>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
