import { presentDialog } from "../../common/widgets/dialogs/DialogPresenter";
import { NoItemDialog } from "../course_creation/dialogs/NoItemDialog";

/** The fall-back of the options menus for an option without an action: the no-item notice, until it is closed. */
export async function defaultDialog(): Promise<void> {
  await presentDialog<void>((close) => <NoItemDialog close={close} />, { className: "sd-alert-modal" });
}
