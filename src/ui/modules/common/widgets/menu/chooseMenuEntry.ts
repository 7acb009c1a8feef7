import { ClearNavigatorEvent } from "@core/events/ClearNavigatorEvent";
import { eventBus } from "@core/events/EventBus";
import type { Menu } from "@core/models/menu/Menu";
import { MenuType } from "@core/models/menu/MenuType";
import type { MenuModel } from "@core/viewmodels/global/MenuModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { BottomBarType } from "../tabs/BottomBarType";
import { menuEntryAllowed } from "./menuPermissions";

export interface MenuChoiceTarget {
  model: MenuModel;
  onSelected: (menu: Menu) => void;
  setBottomBar?: ((type: BottomBarType) => void) | null;
  /** Closes the sheet. */
  close: () => void;
}

/**
 * A tap on an entry that has a page, or on a sub-entry: unless the user's
 * permissions forbid it (then nothing happens and the sheet stays open), the
 * entry becomes the model's selected one, the bar switches to the kind the
 * entry needs, the menu tab returns to its first page and the sheet closes.
 * Permissions are read from the current user at the tap.
 */
export function chooseMenuEntry(entry: Menu, subEntry: boolean, target: MenuChoiceTarget): boolean {
  const permissions = UserVM.maybeInstance()?.menuPermissions ?? null;
  if (!menuEntryAllowed(entry.type, subEntry, permissions)) return false;
  if (target.model.currentMenu !== entry) {
    target.model.currentMenu = entry;
    target.model.notifyListeners();
  }
  target.setBottomBar?.(entry.type === MenuType.NUMBERS ? BottomBarType.NUMBERS : BottomBarType.ZELK);
  target.onSelected(entry);
  eventBus.fire(new ClearNavigatorEvent());
  target.close();
  return true;
}
