import { XoviFloatingActionButton } from "../../widgets/fab/XoviFloatingActionButton";
import { WikiShell } from "./WikiShell";

/**
 * The home shell of the Xovi app mode: the learning-kit shell with the Xovi
 * floating menu, which opens the main menu, help, the help videos and the
 * problem report.
 */
export default function XoviHomePage() {
  return <WikiShell shellName="XoviHomePage" menus floatingButton={<XoviFloatingActionButton />} />;
}
XoviHomePage.pageName = "XoviHomePage";
