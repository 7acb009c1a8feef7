import { WikiShell } from "./WikiShell";

/** The home shell of the wiki app mode. */
export default function WikiHomePage() {
  return <WikiShell shellName="WikiHomePage" menus={false} />;
}
WikiHomePage.pageName = "WikiHomePage";
