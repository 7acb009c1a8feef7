/**
 * Waits until no dialog is on screen and no page is still entering (at most
 * `maxMs`). A page pushed while a dialog is still leaving, or a dialog shown
 * while its page is still entering, would leave the dialog's veil over the
 * page; the chains that go from a dialog to a page, or open a page with a
 * dialog, wait for this first.
 */
export async function settleDialogs(maxMs = 1500): Promise<void> {
  if (typeof document === "undefined") return;
  const busy = () => document.querySelector(".sd-modal-host, .ion-page-invisible") !== null;
  const until = Date.now() + maxMs;
  while (busy() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
}
