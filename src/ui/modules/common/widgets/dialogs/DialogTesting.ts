import { setupIonicReact } from "@ionic/react";
import { fireEvent, screen, waitFor } from "@testing-library/react";

// jsdom runs no animations: overlays present and dismiss at once in tests.
setupIonicReact({ animated: false });

/** Test helper: taps the open modal's barrier, as a tap outside the dialog box does. */
export async function tapOutside(): Promise<void> {
  const backdrop = await waitFor(() => {
    const modals = Array.from(document.querySelectorAll("ion-modal"));
    const modal = modals.at(-1);
    const found = modal?.shadowRoot?.querySelector("ion-backdrop") as HTMLElement | null | undefined;
    // Only a presented modal reacts to its barrier.
    if (!found || modal?.classList.contains("overlay-hidden")) throw new Error("no open dialog");
    return found;
  });
  // jsdom delivers no pointer input to the barrier; emulate it: a barrier that
  // is not tappable (a dialog that refuses taps outside) emits nothing.
  if ((backdrop as HTMLElement & { tappable?: boolean }).tappable === false) return;
  fireEvent(backdrop, new CustomEvent("ionBackdropTap", { bubbles: true, composed: true }));
}

/** Test helper: waits until the dialog with that test id is shown (its modal presented). */
export function findDialog(testId: string): Promise<HTMLElement> {
  return waitFor(() => {
    const dialog = screen.getByTestId(testId);
    if (dialog.closest("ion-modal")?.classList.contains("overlay-hidden")) throw new Error("not presented yet");
    return dialog;
  });
}
