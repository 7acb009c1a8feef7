/**
 * Waits until no dialog is on screen any more (at most `maxMs`). A page
 * pushed, or a dialog shown, while a dialog is still leaving would have the
 * leaving dialog's veil over it; the chains that go from a dialog to a page
 * or to another dialog wait for this first.
 */
export async function settleDialogs(maxMs = 1500): Promise<void> {
  if (typeof document === "undefined") return;
  const until = Date.now() + maxMs;
  while (document.querySelector(".sd-modal-host") !== null && Date.now() < until)
    await new Promise((resolve) => setTimeout(resolve, 50));
}
