import { TabItem } from "../../widgets/tabs/TabItem";
import { BarShell } from "./BarShell";

const TABS = [TabItem.wiki, TabItem.notifications, TabItem.menu, TabItem.calendar, TabItem.profile] as const;

/** The home shell of the example app mode, with its own bottom bar. */
export default function ExampleHomePage() {
  return <BarShell shellName="ExampleHomePage" kind="example" tabs={TABS} firstTab={TabItem.wiki} firstBar={null} />;
}
ExampleHomePage.pageName = "ExampleHomePage";
