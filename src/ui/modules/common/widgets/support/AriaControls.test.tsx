import { act, render } from "@testing-library/react";
import type { ComponentType } from "react";
import { describe, expect, test } from "vitest";
import { AriaButton } from "./AriaButton";
import { AriaCheckbox } from "./AriaCheckbox";
import { AriaFabButton } from "./AriaFabButton";
import { AriaSelect } from "./AriaSelect";
import { AriaToggle } from "./AriaToggle";

/** The toolkit draws its controls after a task or two. */
const drawn = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** The aria attributes (and role) of an element, by name. */
function ariaOn(element: Element | null | undefined): Record<string, string> {
  const found: Record<string, string> = {};
  for (const attribute of element?.attributes ?? [])
    if (attribute.name.startsWith("aria-")) found[attribute.name] = attribute.value;
  return found;
}

// biome-ignore lint/suspicious/noExplicitAny: each control takes props of its own
type Control = ComponentType<any>;

describe.each<[string, Control, string, string, Record<string, string | boolean>, Record<string, string | boolean>]>([
  [
    "a button says it is the current tab, then no longer, in the new language",
    AriaButton,
    "ion-button",
    "button",
    { "aria-label": "Stories", "aria-current": "page" },
    { "aria-label": "Historias" },
  ],
  [
    "a floating button says its menu opened, in the new language",
    AriaFabButton,
    "ion-fab-button",
    "button",
    { "aria-label": "Get help", "aria-expanded": false },
    { "aria-label": "Obtener ayuda", "aria-expanded": true },
  ],
  [
    "a select is named in the new language",
    AriaSelect,
    "ion-select",
    "button",
    { "aria-label": "Country" },
    { "aria-label": "País" },
  ],
  [
    "a switch is named in the new language",
    AriaToggle,
    "ion-toggle",
    "input",
    { "aria-label": "Dark mode" },
    { "aria-label": "Modo oscuro" },
  ],
  [
    "a check box is named by the name read again",
    AriaCheckbox,
    "ion-checkbox",
    "input",
    { "aria-label": "Spanish basics" },
    { "aria-label": "Lo básico en España" },
  ],
])("%s", (_label, Control, tag, native, first, next) => {
  test("its native element says it at the first drawing and after the change", async () => {
    const { container, rerender } = render(<Control {...first} />);
    await drawn();
    const host = () => container.querySelector(tag);
    const inner = () => host()?.shadowRoot?.querySelector(native);
    const said = (aria: Record<string, string | boolean>) =>
      Object.fromEntries(Object.entries(aria).map(([name, value]) => [name, String(value)]));
    expect(ariaOn(inner())).toMatchObject(said(first));
    rerender(<Control {...next} />);
    await drawn();
    const now = ariaOn(inner());
    expect(now).toMatchObject(said(next));
    for (const name of Object.keys(first)) if (!(name in next)) expect(now[name]).toBeUndefined();
    // A button's own element says nothing of its own (readers take the native one); a switch or a
    // check box is itself what readers take, and says the same.
    const outer = ariaOn(host());
    if (native === "button") for (const name of Object.keys({ ...first, ...next })) expect(outer[name]).toBeUndefined();
    else expect(outer["aria-label"]).toBe(next["aria-label"]);
  });
});
