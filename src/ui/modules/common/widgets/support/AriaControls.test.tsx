/*
 * Renders the wrapped toolkit controls and reads the aria attributes from the native elements
 * inside them, since that is where a name or state has to arrive. The main table draws each
 * control, changes its props and checks both the new values and the removal of dropped ones. Two
 * smaller groups cover the text fields' placeholder and visible label, and the search field's
 * clear button, whose name comes from the loaded language and not from a prop. The toolkit draws
 * asynchronously, so `drawn()` has to be awaited after each render before anything is read.
 */
import { act, render } from "@testing-library/react";
import type { ComponentType } from "react";
import { describe, expect, test } from "vitest";
import { AriaButton } from "./AriaButton";
import { AriaCheckbox } from "./AriaCheckbox";
import { AriaFabButton } from "./AriaFabButton";
import { AriaInput } from "./AriaInput";
import { AriaRange } from "./AriaRange";
import { AriaSearchbar } from "./AriaSearchbar";
import { AriaSelect } from "./AriaSelect";
import { AriaTextarea } from "./AriaTextarea";
import { AriaToggle } from "./AriaToggle";

/** The toolkit draws its controls after a task or two. */
const drawn = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** The aria attributes (and role) of an element, by name. */
function ariaOn(element: Element | null | undefined): Record<string, string> {
  // Stays empty for a missing element, so a wrong selector shows up as a failed match on the
  // expected names and not as a thrown error.
  const found: Record<string, string> = {};
  for (const attribute of element?.attributes ?? [])
    if (attribute.name.startsWith("aria-")) found[attribute.name] = attribute.value;
  return found;
}

// biome-ignore lint/suspicious/noExplicitAny: each control takes props of its own
type Control = ComponentType<any>;

/**
 * Values as they are passed in props, where a state may be a boolean; in the document the same
 * state is a string.
 */
type Aria = Record<string, string | boolean>;

/**
 * Each control, the native element inside it that readers take, whether they take the control's own
 * element too (a switch, a check box), and what it says first and after a change.
 */
describe.each<[string, Control, string, string, "inner" | "both", Aria, Aria]>([
  [
    "a button says it is the current tab, then no longer, in the new language",
    AriaButton,
    "ion-button",
    "button",
    "inner",
    { "aria-label": "Stories", "aria-current": "page" },
    { "aria-label": "Historias" },
  ],
  [
    "a floating button says its menu opened, in the new language",
    AriaFabButton,
    "ion-fab-button",
    "button",
    "inner",
    { "aria-label": "Get help", "aria-expanded": false },
    { "aria-label": "Obtener ayuda", "aria-expanded": true },
  ],
  [
    "a select is named in the new language",
    AriaSelect,
    "ion-select",
    "button",
    "inner",
    { "aria-label": "Country" },
    { "aria-label": "País" },
  ],
  [
    "a switch is named in the new language",
    AriaToggle,
    "ion-toggle",
    "input",
    "both",
    { "aria-label": "Dark mode" },
    { "aria-label": "Modo oscuro" },
  ],
  [
    "a check box is named by the name read again",
    AriaCheckbox,
    "ion-checkbox",
    "input",
    "both",
    { "aria-label": "Spanish basics" },
    { "aria-label": "Lo básico en España" },
  ],
  [
    "a one-line field is named in the new language",
    AriaInput,
    "ion-input",
    "input.native-input",
    "inner",
    { "aria-label": "Title" },
    { "aria-label": "Título" },
  ],
  [
    "a text area is named in the new language, and says a refused save and where it is told",
    AriaTextarea,
    "ion-textarea",
    "textarea.native-textarea",
    "inner",
    { "aria-label": "Description" },
    { "aria-label": "Descripción", "aria-invalid": true, "aria-describedby": "description-error" },
  ],
  [
    "a search field is named as given, not as the toolkit's English, and in the new language",
    AriaSearchbar,
    "ion-searchbar",
    "input.searchbar-input",
    "inner",
    { "aria-label": "Search" },
    { "aria-label": "Buscar" },
  ],
  [
    "a slider is named in the new language",
    AriaRange,
    "ion-range",
    ".range-knob-handle",
    "inner",
    { "aria-label": "Score" },
    { "aria-label": "Puntuación" },
  ],
])("%s", (_label, Control, tag, native, readers, first, next) => {
  // The rerender keeps the same component in the same place, so the second half tests an update of
  // a mounted control, not another first drawing.
  test("its native element says it at the first drawing and after the change", async () => {
    const { container, rerender } = render(<Control {...first} />);
    await drawn();
    // Queried anew at each use, so the checks read the element as it stands in the document at
    // that moment.
    const host = () => container.querySelector(tag);
    // The text fields draw without a shadow root, their native element among their own children.
    const inner = () => (host()?.shadowRoot ?? host())?.querySelector(native);
    // Turns the props into what the attributes should read: `false` for `aria-expanded` is
    // expected as the written value "false", not as an absent attribute.
    const said = (aria: Aria) => Object.fromEntries(Object.entries(aria).map(([name, value]) => [name, String(value)]));
    expect(ariaOn(inner())).toMatchObject(said(first));
    rerender(<Control {...next} />);
    await drawn();
    const now = ariaOn(inner());
    expect(now).toMatchObject(said(next));
    // `toMatchObject` lets extra attributes pass, so dropped ones are checked on their own: the
    // button loses `aria-current` in its second set, and a leftover "page" would still announce it
    // as the current tab.
    for (const name of Object.keys(first)) if (!(name in next)) expect(now[name]).toBeUndefined();
    // A button's own element says nothing of its own (readers take the native one); a switch or a
    // check box is itself what readers take, and says the same.
    const outer = ariaOn(host());
    // Takes the names of both sets, so an attribute left on the host from the first drawing is
    // caught too: for the button, `aria-label` and `aria-current` must both be absent there.
    if (readers === "inner") for (const name of Object.keys({ ...first, ...next })) expect(outer[name]).toBeUndefined();
    else expect(outer["aria-label"]).toBe(next["aria-label"]);
  });
});

describe.each<[string, Control, string, string]>([
  ["a one-line field", AriaInput, "ion-input", "input.native-input"],
  ["a text area", AriaTextarea, "ion-textarea", "textarea.native-textarea"],
  ["a search field", AriaSearchbar, "ion-searchbar", "input.searchbar-input"],
])("%s", (_label, Control, tag, native) => {
  // Placeholder and label are ordinary props, not aria attributes, so this guards that the wrapper
  // still passes their changes on to the toolkit.
  test("shows its placeholder and its label in the new language, which the toolkit follows itself", async () => {
    // The search field is given no label here, and the label check at the end leaves it out for
    // the same reason.
    const label = tag === "ion-searchbar" ? {} : { label: "Title" };
    const { container, rerender } = render(<Control placeholder="Type here" {...label} />);
    await drawn();
    const host = () => container.querySelector(tag);
    expect(host()?.querySelector(native)?.getAttribute("placeholder")).toBe("Type here");
    rerender(<Control placeholder="Escribe aquí" {...(tag === "ion-searchbar" ? {} : { label: "Título" })} />);
    await drawn();
    expect(host()?.querySelector(native)?.getAttribute("placeholder")).toBe("Escribe aquí");
    if (tag !== "ion-searchbar") expect(host()?.querySelector(".label-text")?.textContent).toBe("Título");
  });
});

describe("a search field's clear button", () => {
  test("is named in the language shown, not as the toolkit's English 'reset'", async () => {
    const { loadLanguage } = await import("@util/i18n");
    const { container, rerender } = render(<AriaSearchbar aria-label="Search" value="spring" />);
    await drawn();
    const host = () => container.querySelector("ion-searchbar");
    // Looks in the shadow root if there is one, otherwise among the host's own children.
    const clear = () => (host()?.shadowRoot ?? host())?.querySelector(".searchbar-clear-button");
    await act(() => loadLanguage("en"));
    // `AriaSearchbar` asks for the clear button's name while it renders, so it is rendered again
    // after each language load to pick up the new text.
    rerender(<AriaSearchbar aria-label="Search" value="spring" />);
    await drawn();
    expect(clear()?.getAttribute("aria-label")).toBe("Clear the search");
    await act(() => loadLanguage("es"));
    // The field's own name changes along with the language, yet the clear button must get its
    // separate name, not this one.
    rerender(<AriaSearchbar aria-label="Buscar" value="spring" />);
    await drawn();
    expect(clear()?.getAttribute("aria-label")).toBe("Borrar la búsqueda");
    // Puts English back, because the loaded language is not tied to the rendered component and
    // would otherwise carry over to a test added after this one.
    await act(() => loadLanguage("en"));
  });
});
