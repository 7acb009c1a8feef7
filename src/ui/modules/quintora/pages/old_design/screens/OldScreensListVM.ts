import type { Screen } from "@core/models/quintora/Screen";
import type { UserScreen } from "@core/models/quintora/UserScreen";
import { ScreensListPageVM } from "../../new_design/screen_list/ScreensListPageVM";

/** The card list's view-model in the first design: of two runs of one challenge, the first in server order counts. */
export class OldScreensListVM extends ScreensListPageVM {
  override fetchCorrespondingUserScreenForScreen(screen: Screen): UserScreen | null {
    return this.userScreens.find((us) => us.getRecord("screen")?.id === screen.id) ?? null;
  }
}
