import { presentDialog } from "./DialogPresenter";
import { NoItemDialog } from "./NoItemDialog";

/** The fall-back of the options menus for an option without an action: the no-item notice, until it is closed. */
export async function defaultDialog(): Promise<void> {
  await presentDialog<void>((close) => <NoItemDialog close={close} />, { className: "sd-alert-modal" });
}
