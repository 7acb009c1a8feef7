import type { Menu } from "@core/models/menu/Menu";
import type { MenuModel } from "@core/viewmodels/global/MenuModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { createAnimation, IonModal } from "@ionic/react";
import { nameDialog } from "@ui/overlay/dialogName";
import { I18nUtils } from "@util/I18nUtils";
import { useEffect, useMemo, useState } from "react";
import { PageStorage } from "../support/PageStorage";
import type { BottomBarType } from "../tabs/BottomBarType";
import { MenuItemPrimary } from "./MenuItemPrimary";
import "./menu.css";

export const SHEET_TRANSITION_MS = 150;
const EASE_IN_OUT_BACK = "cubic-bezier(0.68, -0.55, 0.265, 1.55)";

export interface SheetMenuProps {
  bottomOffset: number;
  model: MenuModel;
  onSelected: (menu: Menu) => void;
  setBottomBar?: ((type: BottomBarType) => void) | null;
  /** Called once the sheet has closed, however it closed. */
  onClosed: () => void;
  /** Given the way to close the sheet from outside (as a tap outside does), once it shows. */
  bindClose?: (close: () => void) => void;
}

const enter = (base: HTMLElement) => {
  const root = base.shadowRoot ?? base;
  const wrapper = root.querySelector(".modal-wrapper") ?? base;
  return createAnimation()
    .addElement(wrapper)
    .duration(SHEET_TRANSITION_MS)
    .easing(EASE_IN_OUT_BACK)
    .fromTo("transform", "translateY(100px)", "translateY(0)")
    .fromTo("opacity", "0.01", "1");
};

const leave = (base: HTMLElement) => {
  const root = base.shadowRoot ?? base;
  const wrapper = root.querySelector(".modal-wrapper") ?? base;
  return createAnimation()
    .addElement(wrapper)
    .duration(SHEET_TRANSITION_MS)
    .easing("ease-in")
    .fromTo("transform", "translateY(0)", "translateY(100px)")
    .fromTo("opacity", "1", "0");
};

/**
 * The main menu as a white panel that rises from the bottom, just above the
 * bar that opened it. It lists the entries that the signed-in user's level
 * may see; a tap outside closes it without a choice.
 */
export function SheetMenu({ bottomOffset, model, onSelected, setBottomBar, onClosed, bindClose }: SheetMenuProps) {
  const [open, setOpen] = useState(true);
  useEffect(() => bindClose?.(() => setOpen(false)), [bindClose]);
  // The entries are drawn once: closing the sheet changes only the modal, not its rows.
  const panel = useMemo(() => {
    const user = UserVM.maybeInstance()?.user ?? null;
    const target = { model, onSelected, setBottomBar, close: () => setOpen(false) };
    return (
      <PageStorage>
        <div className="sheet-menu-panel" data-testid="sheet-menu">
          <div className="sheet-menu-list">
            {model.menus.map((entry) =>
              user && entry.accessLevels.includes(user.managementLevel) ? (
                <MenuItemPrimary key={`${entry.type}-${entry.title}`} entry={entry} target={target} />
              ) : null,
            )}
          </div>
        </div>
      </PageStorage>
    );
  }, [model, onSelected, setBottomBar]);
  return (
    <IonModal
      isOpen={open}
      className="sheet-menu-modal"
      // Named before the focus moves in, so that readers say what opened.
      onWillPresent={(event) => nameDialog(event.target as HTMLElement, I18nUtils.translateByBrands("menu"))}
      backdropDismiss
      showBackdrop={false}
      enterAnimation={enter}
      leaveAnimation={leave}
      onDidDismiss={() => {
        setOpen(false);
        onClosed();
      }}
      style={{ ["--sheet-bottom" as string]: `${bottomOffset}px` }}
    >
      {panel}
    </IonModal>
  );
}
