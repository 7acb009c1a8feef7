import { WikiShell } from "./WikiShell";

/** The home shell of the Xovi app mode. */
export default function XoviHomePage() {
  return <WikiShell shellName="XoviHomePage" menus />;
}
XoviHomePage.pageName = "XoviHomePage";
