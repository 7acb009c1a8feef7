/*
 * Checks that a subtree can read its texts in Arabic while the rest of the screen stays in
 * Spanish, the app's language here. Small made-up texts drive the first tests, and their Arabic
 * loader waits on a promise the tests resolve, which makes the loading state observable. The later
 * tests use the module's real text files. The first test needs that promise still pending, so it
 * has to run before anything calls arrive.
 */
import appEnglish from "@assets/i18n/en.json";
import sharedEnglish from "@assets/i18n/shared/en.json";
import { act, render, screen } from "@testing-library/react";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { beforeAll, describe, expect, test } from "vitest";
import arabic from "../../i18n/ar.json";
import english from "../../i18n/en.json";
import { FinishedRibbon } from "../../pages/new_design/challenge/widgets/SmallWidgets";
import { LocaleOverride, useTexts } from "./LocaleOverride";

/**
 * A promise runs its executor at once, so arrive already holds the real resolver when the tests
 * start; the empty function only gives the variable a value until then.
 */
let arrive: () => void = () => undefined;
const arabicArrived = new Promise<void>((resolve) => {
  arrive = resolve;
});

/**
 * The Arabic set leaves out lo_only_en on purpose, to show where a gap is filled from, and no set
 * has lo_missing.
 */
const texts = moduleTexts({
  "./i18n/en.json": async () => ({ default: { lo_send: "Send", lo_only_en: "Only in English", lo_count: "{n} left" } }),
  "./i18n/es.json": async () => ({
    default: { lo_send: "Enviar", lo_only_en: "Solo en inglés", lo_count: "Quedan {n}" },
  }),
  "./i18n/ar.json": async () => {
    await arabicArrived;
    return { default: { lo_send: "إرسال", lo_count: "{n} متبقية" } };
  },
});

const challengeTexts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../../i18n/*.json"));

function Probe({ id }: { id: string }) {
  const tr = useTexts();
  return (
    <p data-testid={id}>
      {tr("lo_send")}|{tr("lo_only_en")}|{tr("lo_count", { n: "3" })}|{tr("lo_missing")}
    </p>
  );
}

describe("a part of the screen in its own language", () => {
  beforeAll(async () => {
    await loadLanguage("es");
    await texts();
    await challengeTexts();
  });

  test("Arabic: right to left, drawn once its texts are in, with the fixed translator beside the app's language", async () => {
    const { container } = render(
      <>
        <Probe id="outside" />
        <LocaleOverride code="ar" className="override">
          <Probe id="inside" />
        </LocaleOverride>
      </>,
    );
    const part = container.querySelector(".override");
    expect(part?.getAttribute("dir")).toBe("rtl");
    expect(part?.getAttribute("lang")).toBe("ar");
    // Nothing shows in the app's language while the Arabic texts are on their way.
    expect(screen.queryByTestId("inside")).toBeNull();
    expect(part?.getAttribute("aria-busy")).toBe("true");

    await act(async () => arrive());
    // The gap is filled from English, not from the app's Spanish, and a key found nowhere comes
    // back as the key itself.
    expect((await screen.findByTestId("inside")).textContent).toBe("إرسال|Only in English|3 متبقية|lo_missing");
    expect(part?.getAttribute("aria-busy")).toBeNull();
    // The rest of the screen and the app's language are untouched.
    expect(screen.getByTestId("outside").textContent).toBe("Enviar|Solo en inglés|Quedan 3|lo_missing");
  });

  // Even with a className there is no wrapper element, so callers can't rely on one for layout in
  // these languages.
  test.each(["es", "en", "fr", ""])("%j draws its children as they are", (code) => {
    const { container } = render(
      <LocaleOverride code={code} className="override">
        <Probe id="inside" />
      </LocaleOverride>,
    );
    expect(container.querySelector(".override")).toBeNull();
    expect(screen.getByTestId("inside").textContent).toBe("Enviar|Solo en inglés|Quedan 3|lo_missing");
  });

  test("a challenge's own widget under the Arabic override reads the module's Arabic texts", async () => {
    // Resolving a settled promise again does nothing; the call lets this test also run alone, when
    // the Arabic loader would otherwise wait for ever.
    arrive();
    const { container } = render(
      <LocaleOverride code="ar">
        <FinishedRibbon />
      </LocaleOverride>,
    );
    expect((await screen.findByText("منتهٍ")).closest("[dir]")).toBe(container.firstElementChild);
    // This second render gets its own container beside the first, outside the override, so the
    // same widget now reads Spanish.
    render(<FinishedRibbon />);
    expect(screen.getByText("Finalizado")).toBeTruthy();
  });

  test("every Arabic text translates a key the app, the modules' shared texts or the module has in English", () => {
    const known = new Set([...Object.keys(appEnglish), ...Object.keys(sharedEnglish), ...Object.keys(english)]);
    // Comparing the filtered list with an empty one makes a failure name the stray keys.
    expect(Object.keys(arabic).filter((key) => !known.has(key))).toEqual([]);
  });
});
