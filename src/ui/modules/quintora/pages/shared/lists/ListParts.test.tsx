/*
 * Checks that the dialog opened by openLanguagePicker carries the frame class of its design and
 * redraws its texts when the interface language changes while it is open. Each case renders an
 * OverlayHost, opens the dialog through the shared overlay store, then loads Spanish and looks for
 * the translated text. Language and overlays outlive a single case, so the hooks load English
 * beforehand and restore it afterwards.
 */
import { Language } from "@core/models/common/Language";
import { Project } from "@core/models/quintora/Project";
import { act, render, screen, within } from "@testing-library/react";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { overlayStore } from "@ui/overlay/OverlayStore";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { openLanguagePicker } from "./ListParts";

function project(): Project {
  const p = new Project().from("25001");
  p.setData({
    color: "#E4572E",
    locales: [
      ["en", "English"],
      ["es", "Español"],
    ].map(([code, name], i) => {
      // The index keeps the ids apart: 25000 for English, 25001 for Spanish.
      const l = new Language().from(`2500${i}`);
      l.setData({ code, name });
      return l;
    }),
  });
  return p;
}

beforeAll(async () => {
  await loadLanguage("en");
  await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../../../i18n/*.json"))();
});

afterEach(async () => {
  act(() => overlayStore.clear());
  vi.restoreAllMocks();
  await loadLanguage("en");
});

describe("the lists' language dialog", () => {
  test.each<["new" | "first", string]>([
    ["new", "locale-picker-dialog"],
    ["first", "od-locale-picker-dialog"],
  ])(
    "the %s design's dialog is framed for its wheel, whose texts follow the language turned to",
    async (design, frame) => {
      vi.spyOn(PreferencesUtil, "getString").mockResolvedValue(null as unknown as string);
      vi.spyOn(PreferencesUtil, "putString").mockResolvedValue();
      render(<OverlayHost />);
      act(() => {
        void openLanguagePicker({
          project: project(),
          design,
          className: "d",
          testId: "language-dialog",
          onChosen: async () => {},
        });
      });
      const dialog = await screen.findByTestId("language-dialog");
      expect(dialog.closest(".app-dialog")?.classList.contains(frame)).toBe(true);
      const texts = within(dialog);
      // Only the new design's wheel is given the title, so the first design is recognised by its
      // continue text.
      if (design === "new") await texts.findByText("Choose the language of the project");
      else await texts.findByText("Continue in English");
      await act(async () => {
        await loadLanguage("es");
      });
      // The queries stay bound to the element found before the switch, so the open dialog itself
      // must change. In the first design "English" remains, being the locale's name from the
      // project data.
      if (design === "new") expect(texts.getByText("Elige el idioma del proyecto")).toBeTruthy();
      else expect(texts.getByText("Continuar en English")).toBeTruthy();
    },
  );
});
