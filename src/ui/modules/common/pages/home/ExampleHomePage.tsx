import { AnimatedFloatingActionButton } from "../../widgets/fab/AnimatedFloatingActionButton";
import { TabItem } from "../../widgets/tabs/TabItem";
import { BarShell } from "./BarShell";
import { EXAMPLE_FAB_ABOVE_BAR } from "./floatingPlaces";

const TABS = [TabItem.wiki, TabItem.notifications, TabItem.menu, TabItem.calendar, TabItem.profile] as const;

const floatingButton = (_tab: TabItem, barBelow: boolean) => (
  <AnimatedFloatingActionButton
    closedColor="#FFFFFF"
    openColor="#FFFFFF"
    bottom={barBelow ? EXAMPLE_FAB_ABOVE_BAR : 16}
  />
);

/** The home shell of the example app mode, with its own bottom bar and the fan of help buttons. */
export default function ExampleHomePage() {
  return (
    <BarShell
      shellName="ExampleHomePage"
      kind="example"
      tabs={TABS}
      firstTab={TabItem.wiki}
      firstBar={null}
      floatingButton={floatingButton}
    />
  );
}
ExampleHomePage.pageName = "ExampleHomePage";
