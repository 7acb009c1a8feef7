import { Language } from "@core/models/common/Language";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { overlaysSettled } from "@ui/modules/common/widgets/support/testing/overlayStandIn";
import { describe, expect, test, vi } from "vitest";
import { useLanguageMenu } from "./LanguageMenu";

// A popover as the menu meets it on a device: its closing runs a moment after it is closed.
vi.mock("@ionic/react", async (original) => ({
  ...(await original<typeof import("@ionic/react")>()),
  IonPopover: (await import("@ui/modules/common/widgets/support/testing/overlayStandIn")).OverlayStandIn,
}));

const lang = (code: string, name: string) => {
  const l = new Language().from(code);
  l.set("code", code);
  l.set("name", name);
  return l;
};
const LANGUAGES = [lang("es", "Español"), lang("en", "English")];

type Ask = ReturnType<typeof useLanguageMenu>["ask"];

/** Draws the menu's popover and hands its `ask` to the test. */
function Host({ onAsk }: { onAsk: (ask: Ask) => void }) {
  const menu = useLanguageMenu(LANGUAGES);
  onAsk(menu.ask);
  return menu.menu;
}

function menuHost() {
  let latest: Ask | null = null;
  render(
    <Host
      onAsk={(ask) => {
        latest = ask;
      }}
    />,
  );
  const ask = (preselected: string | null, onChosen?: (code: string) => void) => {
    let answer!: Promise<string | null>;
    act(() => {
      answer = latest?.(undefined, preselected, onChosen) ?? Promise.resolve(null);
    });
    return answer;
  };
  return { ask };
}

const settle = overlaysSettled;

describe("the subtitle language menu", () => {
  test("answers the tapped language, running onChosen inside the tap, and marks the preselection", async () => {
    const { ask } = menuHost();
    const order: string[] = [];
    const answer = ask("en", (code) => order.push(`tap:${code}`));
    expect(screen.getByTestId("language-option-en").getAttribute("aria-checked")).toBe("true");
    expect(screen.getByTestId("language-option-es").getAttribute("aria-checked")).toBe("false");
    fireEvent.click(screen.getByTestId("language-option-es"));
    expect(order).toEqual(["tap:es"]);
    expect(await answer).toBe("es");
    await settle();
    expect(screen.queryByTestId("overlay-stand-in")).toBeNull();
  });

  test("a dismissal answers no language and runs nothing", async () => {
    const { ask } = menuHost();
    const chosen = vi.fn();
    const answer = ask(null, chosen);
    fireEvent.click(screen.getByText("beside"));
    expect(await answer).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
  });

  test("asked again before the last one has gone, each menu gets its own answer", async () => {
    const { ask } = menuHost();
    const first = ask("es");
    fireEvent.click(screen.getByTestId("language-option-en"));
    expect(await first).toBe("en");
    // At once again, while the first popover still slides out: its late dismissal must not answer this one.
    const second = ask("es");
    let secondAnswer: string | null | undefined;
    void second.then((code) => {
      secondAnswer = code;
    });
    await settle();
    expect(secondAnswer).toBeUndefined();
    expect(screen.getByTestId("overlay-stand-in")).toBeTruthy();
    // A third asking while the second is open answers the second with none.
    const third = ask("en");
    expect(await second).toBeNull();
    await settle();
    fireEvent.click(screen.getByTestId("language-option-es"));
    expect(await third).toBe("es");
  });
});
