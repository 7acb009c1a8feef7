/*
 * Shows the floating menu of this home with four entries: one that opens the main menu and three
 * from the shared help entries, left on their default actions. One menu handle goes to both the
 * visibility hook and the rendered menu, which lets a dismiss event close the menu while it is
 * open.
 */
import { eventBus } from "@core/events/EventBus";
import { OnMenuSelectedEvent } from "@core/events/OnMenuSelectedEvent";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { assetUrl } from "@util/assetUrl";
import { print } from "@util/LoggingUtils";
import { useState } from "react";
import { SafeNetworkImage } from "../images/SafeNetworkImage";
import { showMenuWidget } from "../menu/showMenuWidget";
import { CircularFabMenu } from "./CircularFabMenu";
import { CircularMenuHandle } from "./CircularMenuHandle";
import type { FabEntry } from "./FabEntry";
import { bugEntry, helpEntry, videosEntry } from "./helpEntries";
import { useFloatingButtons } from "./useFloatingButtons";

function openMainMenu(): Promise<void> {
  let model: MenuModel;
  // A throw from `getInstance` is logged and ends in a resolved promise, so a tap on the entry
  // does nothing instead of failing.
  try {
    model = MenuModel.getInstance();
  } catch (error) {
    print(`The menu cannot open: ${String(error)}`);
    return Promise.resolve();
  }
  return showMenuWidget({ bottomOffset: 0, model, onSelected: () => eventBus.fire(new OnMenuSelectedEvent()) });
}

const zelkEntry: FabEntry = {
  labelKey: "zelk",
  icon: (
    <span style={{ padding: "10px 0" }}>
      <SafeNetworkImage
        asset={assetUrl("assets/images/logos/zelk-icon-bar.png")}
        width={24}
        height={24}
        fit="contain"
        fallback={<span>Z</span>}
      />
    </span>
  ),
  tag: "zelk",
  action: openMainMenu,
};

/** The Xovi intranet home's floating menu: the main menu, help, help videos and the problem report. */
export function XoviFloatingActionButton() {
  // The initializer runs once per mount, so later renders keep the same handle.
  const [menu] = useState(() => new CircularMenuHandle());
  const visible = useFloatingButtons(menu);
  // This return must stay below the hooks, since React needs them to run in the same order on
  // every render.
  if (!visible) return null;
  return <CircularFabMenu entries={[zelkEntry, helpEntry(false), videosEntry(), bugEntry()]} handle={menu} />;
}
