/*
 * Tests the layout rule and the date text of the header page, the cleaning of description markup,
 * and what three view models read again after a change of language. Nothing is rendered. The
 * language tests replace the reading functions with mocks, switch through the shared changed
 * helper and then compare the recorded calls.
 */
import { AssetDocument } from "@core/models/base/assets/AssetDocument";
import { Video } from "@core/models/base/assets/Video";
import { WikiSection } from "@core/models/learning_kit/WikiSection";
import { WikiSliderHeader } from "@core/models/learning_kit/WikiSliderHeader";
import { sanitizeHtml } from "@ui/modules/common/widgets/dialogs/SafeHtml";
import { SingleWikiSectionVM } from "@ui/modules/common/widgets/learning_kit/SingleWikiSectionVM";
import { loadLanguage } from "@util/i18n";
import { afterEach, describe, expect, test, vi } from "vitest";
import { LearningKitSearchVM } from "../search/LearningKitSearchVM";
import { headerSectionsArea, publishedText, TubeWikiHeaderPageViewModel } from "./TubeWikiHeaderPageViewModel";

/**
 * Only the counts matter to the layout, so the records carry nothing but ids: section "a" with one
 * of each holds ad0 and av0.
 */
function section(id: string, { documents = 0, videos = 0 }: { documents?: number; videos?: number }) {
  const s = new WikiSection().from(id);
  s.set(
    "documents",
    Array.from({ length: documents }, (_, i) => new AssetDocument().from(`${id}d${i}`)),
  );
  s.set(
    "videos",
    Array.from({ length: videos }, (_, i) => new Video().from(`${id}v${i}`)),
  );
  return s;
}

describe("a header's sections area", () => {
  test.each([
    ["nothing without sections", [], { kind: "none" }],
    ["nothing when no section has content", [section("a", {}), section("b", {})], { kind: "none" }],
    [
      "one section with both gives the document button",
      [section("a", { documents: 1, videos: 1 })],
      { kind: "button", label: "document_navigation" },
    ],
    [
      "one video section gives the video button",
      [section("a", { videos: 1 })],
      { kind: "button", label: "watch_video" },
    ],
  ])("%s", (_label, sections, expected) => {
    // A partial match, so the rows can leave out the section that a button also carries.
    expect(headerSectionsArea(sections)).toMatchObject(expected);
  });

  test("several sections are cards: videos 200 wide first, documents and empty sections 90 wide", () => {
    const area = headerSectionsArea([
      section("a", { documents: 1, videos: 1 }),
      section("b", { documents: 1 }),
      section("c", {}),
    ]);
    // The check of kind narrows the union so that cards can be read; for any other kind the value
    // is false and the comparison fails.
    expect(area.kind === "cards" && area.cards.map((c) => [c.section.id, c.opens, c.width])).toEqual([
      ["a", "video", 200],
      ["b", "document", 90],
      ["c", "document", 90],
    ]);
  });
});

// Months count from 0, so 2 is March and 11 is December. The dates are built and formatted in
// local time, which keeps the day the same in every time zone. The year keeps its zero: 2009 reads
// "09".
test.each([
  [new Date(2021, 2, 5, 10), "5.3.21"],
  [new Date(2009, 11, 31, 10), "31.12.09"],
])("published %s reads %s", (date, text) => {
  expect(publishedText(date)).toBe(text);
});

test("the description keeps its link and drops the script and the event handler", () => {
  const clean = sanitizeHtml(
    '<p>Read <a href="https://example.com/guide" onclick="x()">the guide</a></p><script>window.pwned=1</script><img src="x" onerror="window.pwned=2"><a href="javascript:alert(1)">bad</a>',
  );
  expect(clean).toContain('href="https://example.com/guide"');
  // Searches the whole result, so the second link may stay only without its javascript: target.
  expect(clean).not.toMatch(/script|onerror|onclick|javascript:/);
});

describe("a change of language", () => {
  // The language is loaded before the model is told, so that whatever it reads again is asked for
  // in the new one.
  const changed = async (vm: { languageChanged(): void }, language = "es") => {
    await loadLanguage(language);
    vm.languageChanged();
  };
  // The loaded language is shared by the tests, so each one hands it back as "en".
  afterEach(() => loadLanguage("en"));

  test("a section's page reads the section and what it shows again, in place", async () => {
    await loadLanguage("en");
    const wikiSection = section("s", {});
    const read = vi.spyOn(wikiSection, "fetchRequiredRelations").mockResolvedValue();
    await changed(new SingleWikiSectionVM(wikiSection));
    expect(read.mock.calls).toEqual([[["videos.thumbnail", "documents", "wiki_category.photo"], { force: true }]]);
  });

  test("a header's page reads the header and its sections again", async () => {
    await loadLanguage("en");
    const header = new WikiSliderHeader().from("h");
    const read = vi.spyOn(header, "fetchRequiredRelations").mockResolvedValue();
    const vm = new TubeWikiHeaderPageViewModel();
    await vm.fetchHeaderRelations(header);
    // Drops the calls of the first load, so that calls[0] below is the first read made by the
    // change of language.
    read.mockClear();
    await changed(vm);
    await vi.waitFor(() => expect(read.mock.calls[0]).toEqual([["wiki_sections"], { force: true }]));
  });

  test("the search asks its text again; an empty search asks nothing", async () => {
    await loadLanguage("en");
    const search = vi.fn(async () => [section("s", {})]);
    const vm = new LearningKitSearchVM(search, ["s"]);
    await changed(vm);
    expect(search).not.toHaveBeenCalled();
    await vm.onSearch("basics");
    // The language is "es" by now, so going to "en" makes this a real change. The same text is
    // then asked a second time.
    await changed(vm, "en");
    expect(search.mock.calls).toEqual([
      [["s"], "basics"],
      [["s"], "basics"],
    ]);
  });
});
