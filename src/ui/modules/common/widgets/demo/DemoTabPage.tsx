/*
 * Draws the root page of one tab, with enough rows to scroll and a button that pushes a detail
 * page, handing it the tab's name. The tab arrives as plain text and is matched against the known
 * tabs. The menu tab also shows the current menu entry.
 */
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { IonButton } from "@ionic/react";
import { useSyncExternalStore } from "react";
import { CustomAppBar } from "../bars/CustomAppBar";
import { CustomSingleChildScrollView } from "../bars/CustomSingleChildScrollView";
import { TabHelper } from "../tabs/TabHelper";
import { TabItem } from "../tabs/TabItem";
import "./demo.css";
import { useNavigator } from "@ui/navigation/Navigators";

const ROWS = Array.from({ length: 60 }, (_, i) => i + 1);

/** The first page of a tab of the demo frame: a long list, and a button that opens a page inside the tab. */
export default function DemoTabPage({ tab }: { tab: string }) {
  const navigator = useNavigator("tab");
  const model = MenuModel.getInstance();
  // Renders again when the model's version changes; without it the menu entry's title below could
  // go stale.
  useSyncExternalStore(model.subscribe, model.getVersion);
  // An unknown name gives null here, and the raw text then serves as the title.
  const known = (Object.values(TabItem) as string[]).includes(tab) ? (tab as TabItem) : null;
  const title = known ? TabHelper.iconTooltip(known) : tab;
  return (
    <>
      <CustomAppBar title={<span data-testid="demo-tab-title">{title}</span>} />
      <CustomSingleChildScrollView padding={16} testId={`demo-tab-${tab}`}>
        {known === TabItem.menu ? <p data-testid="demo-menu-entry">{model.currentMenu?.title ?? ""}</p> : null}
        <IonButton data-testid="demo-open-detail" onClick={() => void navigator.pushNamed("demo_detail", { tab })}>
          Open details
        </IonButton>
        {ROWS.map((row) => (
          <p key={row} className="demo-row">
            {title} row {row}
          </p>
        ))}
      </CustomSingleChildScrollView>
    </>
  );
}
