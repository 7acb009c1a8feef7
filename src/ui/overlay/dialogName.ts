/** What titles a dialog, first match first. */
const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

let titles = 0;

/**
 * The element readers take as the dialog: the frame itself, or the toolkit
 * modal's own dialog box inside its shadow root.
 */
function dialogBox(frame: HTMLElement): HTMLElement {
  if (frame.getAttribute("role") === "dialog") return frame;
  return frame.shadowRoot?.querySelector<HTMLElement>('[role="dialog"]') ?? frame;
}

/**
 * Names a dialog for readers that has no title of its own to be named by
 * (the menu's sheet): the name goes on its dialog box alone, not on the
 * toolkit's element around it, which readers and checks would otherwise
 * take for content of its own outside the dialog.
 */
export function nameDialog(frame: HTMLElement, name: string): void {
  dialogBox(frame).setAttribute("aria-label", name);
}

/**
 * Names a dialog for readers by its title, its first heading, unless it has
 * a name of its own; a title drawn later (after a loader), or changed, names
 * it then. The answer stops watching.
 */
export function nameDialogByHeading(frame: HTMLElement): () => void {
  const box = dialogBox(frame);
  const own = box.hasAttribute("aria-label") || box.hasAttribute("aria-labelledby");
  if (own) return () => {};
  const name = () => {
    const heading = frame.querySelector<HTMLElement>(HEADINGS);
    if (!heading) return;
    if (box.getRootNode() === heading.getRootNode()) {
      if (!heading.id) heading.id = `dialog-title-${++titles}`;
      box.setAttribute("aria-labelledby", heading.id);
    } else {
      // A box in its own shadow tree cannot point at the title: it takes the title's text.
      const text = heading.textContent?.trim() ?? "";
      if (text && box.getAttribute("aria-label") !== text) box.setAttribute("aria-label", text);
    }
  };
  name();
  if (typeof MutationObserver === "undefined") return () => {};
  const observer = new MutationObserver(name);
  observer.observe(frame, { childList: true, subtree: true, characterData: true });
  return () => observer.disconnect();
}
