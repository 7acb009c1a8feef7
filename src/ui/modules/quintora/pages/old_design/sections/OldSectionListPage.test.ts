/*
 * Checks how the list fills its map of card languages, with sections whose language look-up is
 * replaced by a fixed outcome.
 */
import { Language } from "@core/models/common/Language";
import { Project } from "@core/models/quintora/Project";
import { Section } from "@core/models/quintora/Section";
import { describe, expect, test, vi } from "vitest";
import { SectionListPageVM } from "../../new_design/sections/SectionListPageVM";
import { getLocales } from "./OldSectionListPage";

/**
 * `language` sets the outcome of the look-up: a language, null for a section that requires none,
 * or an Error that the look-up rejects with.
 */
function section(id: number, language: Language | null | Error): Section {
  const s = new Section().from(id);
  vi.spyOn(s, "requiredAbility").mockImplementation(async () => {
    if (language instanceof Error) throw language;
    return language;
  });
  return s;
}

describe("section cards' languages", () => {
  test("a language project shows each card in its section's language, else the app's; other projects in none", async () => {
    const spanish = new Language().from(2);
    spanish.setData({ code: "es" });
    const project = new Project().from(33002);
    project.setData({ is_language_project: true });
    const vm = new SectionListPageVM(project);
    // The failing section stands beside two good ones to show that its error neither escapes nor
    // costs them their entries.
    vm.sections = [section(1, spanish), section(2, null), section(3, new Error("offline"))];
    await getLocales(vm);
    expect([...vm.sectionLocales.entries()]).toEqual([
      ["1", "es"],
      // The app's language: no texts are loaded here, so its fallback.
      ["2", "en"],
      ["3", "en"],
    ]);

    project.setData({ is_language_project: false });
    // A new view-model starts with no languages, so the size of 0 shows that nothing was added.
    const plain = new SectionListPageVM(project);
    plain.sections = [section(4, spanish)];
    await getLocales(plain);
    expect(plain.sectionLocales.size).toBe(0);
  });
});
