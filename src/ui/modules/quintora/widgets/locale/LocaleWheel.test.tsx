/*
 * Covers the language wheel at two levels. The first group checks the pure arithmetic of
 * wheelLook: how an item looks at a distance from the centre, which item a scroll position
 * centres, and where a position moves to among the repeated copies. The second group renders both
 * pickers and turns their wheels by keys and taps, following each choice through the stored
 * preference and the marked option.
 */
import { Language } from "@core/models/common/Language";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { WheelLocalePicker } from "../new_design_widgets/locale/WheelLocalePicker";
import { WheelLocalePicker as FirstDesignWheelLocalePicker } from "../old_design_widgets/locale/WheelLocalePicker";
import { WHEEL_REPEATS } from "./LocaleWheel";
import { centredIndex, itemLook, recentred } from "./wheelLook";

// Offsets count items from the centre, positive below it. The angle is the distance over the
// radius: 9 items give 450 / 300 = 1.5 rad, just under the quarter turn of about 1.571, while 10
// give 1.67 and fall behind the drum.
describe("the wheel's drum", () => {
  // A wheel 300 px high with items 50 px high: the drum's radius is 300 px.
  test.each<[string, number, { visible: boolean; scale: number; opacity: number }]>([
    ["the item at the centre is magnified 1.5 times, opaque", 0, { visible: true, scale: 1.5, opacity: 1 }],
    ["half an item away it is magnified half as much", 0.5, { visible: true, scale: 1.25, opacity: 0.75 }],
    ["the next item below is drawn plain, at half opacity", 1, { visible: true, scale: 1, opacity: 0.5 }],
    ["the next item above too", -1, { visible: true, scale: 1, opacity: 0.5 }],
    ["an item far down the front of the drum stays", 9, { visible: true, scale: 1, opacity: 0.5 }],
    ["an item past a quarter turn is behind the drum", 10, { visible: false, scale: 1, opacity: 0 }],
  ])("%s", (_name, offset, expected) => {
    const look = itemLook(offset, 50, 300);
    expect({ visible: look.visible, scale: look.scale, opacity: look.opacity }).toEqual(expected);
  });

  test("items bend towards the centre and away from the viewer, the farther the more", () => {
    // The numbers are read back out of the CSS transform. If a function is absent from it, the
    // result is NaN and every expectation below fails rather than passing by accident.
    const depth = (offset: number) =>
      Number(/translateZ\((-?[\d.]+)px\)/.exec(itemLook(offset, 50, 300).transform)?.[1]);
    const turn = (offset: number) => Number(/rotateX\((-?[\d.]+)rad\)/.exec(itemLook(offset, 50, 300).transform)?.[1]);
    expect(depth(0)).toBe(0);
    expect(depth(2)).toBeLessThan(depth(1));
    expect(depth(1)).toBeLessThan(0);
    expect(turn(1)).toBeLessThan(0);
    expect(turn(-1)).toBeGreaterThan(0);
  });

  // The scroll position is divided by the item height and rounded, so 74 / 50 = 1.48 gives 1 and
  // 76 / 50 = 1.52 gives 2. Results outside the list are held to its ends: 5000 would be item 100
  // but stops at 29, and -20 stops at 0.
  test.each<[number, number, number, number]>([
    [0, 50, 30, 0],
    [74, 50, 30, 1],
    [76, 50, 30, 2],
    [5000, 50, 30, 29],
    [-20, 50, 30, 0],
  ])("scrolled by %i with items of %i, of %i items the centred one is %i", (top, item, count, index) => {
    expect(centredIndex(top, item, count)).toBe(index);
  });

  // Moving to the middle keeps the remainder by the number of languages, so the same language
  // stays centred: 29 % 2 = 1 leads to 14 + 1 = 15, and 28 % 2 = 0 to 14. Index 9 is in copy 4,
  // far enough from both ends to stay.
  test.each<[string, number, number]>([
    ["in the middle copies it stays", 9, 9],
    ["in the first copy it goes to the same language in the middle", 1, 15],
    ["in the last copy too", 29, 15],
    ["the last copy's first item", 28, 14],
  ])("%s", (_name, index, expected) => {
    // Two languages, repeated fifteen times: the middle copy starts at 14.
    expect(recentred(index, 2, 15)).toBe(expected);
  });
});

function languages(...entries: [string, string][]): Language[] {
  return entries.map(([code, name], i) => {
    const l = new Language().from(`2200${i}`);
    l.setData({ code, name });
    return l;
  });
}

describe("turning the pickers' wheel", () => {
  let stored: string[];
  beforeAll(async () => {
    await loadLanguage("en");
    await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../../i18n/*.json"))();
  });
  // Nothing is stored at the start, and each write is caught in a fresh list, so the last entry is
  // the language chosen most recently.
  beforeEach(() => {
    stored = [];
    vi.spyOn(PreferencesUtil, "getString").mockResolvedValue(null as unknown as string);
    vi.spyOn(PreferencesUtil, "putString").mockImplementation(async (_key, value) => {
      stored.push(value);
    });
  });
  // The tests turn the wheel to Spanish; loading English again gives the next one the same
  // starting language.
  afterEach(async () => {
    vi.restoreAllMocks();
    await loadLanguage("en");
  });

  // Looks the option up at each call, so it follows the selection as the wheel redraws.
  const chosen = () => screen.getByRole("listbox").querySelector('[aria-selected="true"]')?.textContent;

  test("the new design's wheel starts on the app's language, and the keys and taps turn it", async () => {
    render(
      <WheelLocalePicker
        title="Pick one"
        locales={languages(["es", "Español"], ["en", "English"])}
        onDone={async () => {}}
      />,
    );
    const wheel = await screen.findByRole("listbox", { name: "Pick one" });
    // Every language on the wheel, over and over; the app's language first.
    expect(screen.getAllByRole("option", { hidden: true })).toHaveLength(2 * WHEEL_REPEATS);
    expect(chosen()).toBe("ENGLISH");
    // Focus stays on the listbox, so this id is what tells assistive technology which option is
    // current; it must match the selected copy and not merely the same language.
    expect(wheel.getAttribute("aria-activedescendant")).toBe(
      wheel.querySelector('[aria-selected="true"]')?.getAttribute("id"),
    );
    await act(async () => {
      fireEvent.keyDown(wheel, { key: "ArrowDown" });
    });
    // The choice is stored asynchronously, hence the wait; only the last entry is compared, so
    // extra writes on the way don't matter.
    await waitFor(() => expect(stored.at(-1)).toBe("es"));
    expect(chosen()).toBe("ESPAÑOL");
    await act(async () => {
      fireEvent.keyDown(wheel, { key: "ArrowUp" });
    });
    await waitFor(() => expect(stored.at(-1)).toBe("en"));
    // The language is repeated around the wheel, so several options carry this name; tapping the
    // first one found is enough to choose it.
    const spanish = screen.getAllByRole("option", { name: "Español" })[0];
    await act(async () => {
      fireEvent.click(spanish);
    });
    await waitFor(() => expect(stored.at(-1)).toBe("es"));
  });

  test("the first design's button names the language turned to and continues in it", async () => {
    // The declared parameter gives the recorded calls a type, which lets the last line read the
    // code of the language handed over.
    const done = vi.fn(async (_language: Language | null) => {});
    render(
      <FirstDesignWheelLocalePicker
        unit={30}
        locales={languages(["en", "English"], ["es", "Español"])}
        color="#6A1B9A"
        onDone={done}
      />,
    );
    const wheel = await screen.findByRole("listbox");
    const button = screen.getByTestId("locale_continue");
    expect(button.textContent).toBe("Continue in English");
    // On the project colour the label reads in white; the chosen language is marked.
    expect(button.style.color).toBe("rgb(255, 255, 255)");
    expect(wheel.querySelector('[aria-selected="true"] [data-selected="true"]')?.textContent).toBe("English");
    await act(async () => {
      fireEvent.keyDown(wheel, { key: "ArrowDown" });
    });
    // The button is looked up again because its label changes with the wheel, and the click must
    // come after that change to hand over Spanish.
    await waitFor(() => expect(screen.getByTestId("locale_continue").textContent).toBe("Continue in Español"));
    fireEvent.click(screen.getByTestId("locale_continue"));
    expect(done.mock.calls[0][0]?.code).toBe("es");
  });
});
