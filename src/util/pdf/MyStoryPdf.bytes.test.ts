// @vitest-environment node
import { describe, expect, test } from "vitest";
import { type StoryPdfItem, storyDefinition, storyFileName, subjectStateIcon } from "./MyStoryPdf";
import { A4 } from "./PrintUtils";
import { drawingOperations, fillColours, hasPdftotext, pdfBytes, pdftotextOf, pdfWords } from "./testing/pdfText";

/**
 * Months count from 0, so this is 26 December. The 7 milliseconds show that the file name pads
 * them to "007".
 */
const NOW = new Date(2026, 11, 26, 10, 30, 5, 7);
/**
 * Echoes the key and its parameter values in the order they are given, so the tests can check
 * which text was asked for without loading translations.
 */
const t = (key: string, params?: Record<string, string>) =>
  params ? `${key}(${Object.values(params).join("|")})` : key;

/**
 * Wraps the fields as a plan's `userSubjects` entry. A null duration stands for a subject without
 * a weeks line.
 */
const subject = (title: string, level: number, duration: number | null, credits: number, color: string) => ({
  subject: { title, level, duration, credits, category: { color } },
});

/** Lucía's story: a history, one finished career plan, and a current flash plan. */
const STORY: StoryPdfItem[] = [
  {
    kind: "past",
    type: "QPW_EVOLUTION",
    isPast: true,
    date: new Date(2019, 2, 5),
    pastType: "START",
    to: "Sales associate",
    startDate: new Date(2019, 2, 5),
  },
  {
    kind: "past",
    type: "QPW_EVOLUTION",
    isPast: true,
    date: new Date(2022, 5, 14),
    pastType: "POSITION_CHANGE",
    from: "Sales associate",
    to: "Store manager",
    startDate: new Date(2022, 5, 15),
  },
  {
    kind: "plan",
    type: "ZELK_EVOLUTION",
    isPast: true,
    date: new Date(2024, 0, 9),
    planType: 0,
    createdAt: new Date(2023, 8, 1),
    fromPositionTitle: "Store manager",
    toPositionTitle: "Zone manager",
    userSubjects: [subject("Sales", 1, 30, 12, "#1E88E5"), subject("Leadership", 2, null, 8, "#43A047")],
    states: [{ code: 5 }, { code: 42 }],
  },
  {
    kind: "plan",
    type: "ZELK_EVOLUTION",
    isPast: false,
    date: new Date(2026, 10, 2),
    planType: 2,
    createdAt: new Date(2026, 10, 2),
    fromPositionTitle: "Zone manager",
    toPositionTitle: "Country manager",
    userSubjects: [subject("Visual merchandising", 3, 30, 12, "#E53935")],
    states: [{ code: 1 }],
  },
];

describe("the career story's file and pictures", () => {
  test('the file is named "Zelk-MyStory_" and the moment it was made', () => {
    // The stamp has no colons in the time, and its parts are local time, like `NOW`.
    expect(storyFileName(NOW)).toBe("Zelk-MyStory_2026-12-26 10-30-05.007.pdf");
  });

  // Codes 0, 5 and 7 are positions in the icon list. 8 lies past its end and -1 before it, so both
  // look up undefined and fall back to the green clock.
  test.each([
    [0, "lock_grey"],
    [5, "check_circle_green"],
    [7, "pause_grey"],
    [8, "access_time_green"],
    [-1, "access_time_green"],
  ])("state %i shows %s", (code, icon) => {
    expect(subjectStateIcon(code)).toBe(icon);
  });
});

// Without pdftotext these tests are skipped on a developer's machine, but with `CI` set they run
// anyway, so a missing tool fails there instead of going unnoticed.
describe.runIf(hasPdftotext() || process.env.CI)("the career story read back", () => {
  test("cover, then the history, the finished and the current development, each on its own page with the footer band", async () => {
    const text = pdftotextOf(await pdfBytes(storyDefinition(STORY, "Lucía Gómez", t, NOW)), ["-layout"]);
    // pdftotext ends each page with a form feed, so the last piece of the split is empty and has
    // to be dropped before counting.
    const pages = text.split("\f").filter((page) => page.trim() !== "");
    expect(pages).toHaveLength(4);
    expect(pages[0]).toMatch(/my_story[\s\S]*Lucía Gómez[\s\S]*created_on 26\.12\.2026/);
    // The first line of each page must be its section title, which proves both the order of the
    // sections and the page break before each.
    expect(pages.map((page) => page.trim().split("\n")[0].trim())).toEqual([
      expect.anything(),
      "past_evolution",
      "zelk_evolution",
      "actual_evolution",
    ]);
    pages.forEach((page, i) => {
      expect(page).toContain("hvr");
      // Anchored at the end of the page's text: the page number must be the last thing on it,
      // counting the cover as page 1.
      expect(page).toMatch(new RegExp(`page ${i + 1}\\s*$`));
    });
    // Newest first, each date its month and year, no day.
    const history = pages[1].replace(/\s+/g, " ");
    // `STORY` lists the 2019 entry first, so this order can come only from the sorting by `date`.
    // The printed month is that of `startDate`.
    expect(history.indexOf("Jun 2022")).toBeLessThan(history.indexOf("Mar 2019"));
    expect(history).not.toMatch(/\d+ (Jun 2022|Mar 2019)/);
    expect(history).toContain("from_position_to_position(Sales associate|Store manager)");
    expect(history).toContain("started_hvr_on(Sales associate)");
    const finished = pages[2].replace(/\s+/g, " ");
    // The heading prints `createdAt`, September 2023, while the plan's `date`, January 2024,
    // serves for sorting.
    expect(finished).toContain("Sep 2023");
    expect(finished).not.toContain("1 Sep 2023");
    expect(finished).toContain("Store manager > Zone manager");
    // A career plan: 30 days and 12 h are 4 weeks; a subject without a duration has an empty line.
    expect(finished).toMatch(/1 Sales 4 weeks \/ 12 h 2 Leadership/);
    // A flash plan halves the weeks.
    expect(pages[3].replace(/\s+/g, " ")).toMatch(/3 Visual merchandising 2 weeks \/ 12 h/);
  }, 60000);

  // Sections are built even from an empty list, so there are still four pages. The two past
  // sections share one text and the current one has its own.
  test("empty sections say so, each on its own page", async () => {
    const text = pdftotextOf(await pdfBytes(storyDefinition([], "Ana Ruiz", t, NOW)));
    const pages = text.split("\f").filter((page) => page.trim() !== "");
    expect(pages).toHaveLength(4);
    expect(
      [1, 2, 3].map((i) =>
        pages[i].includes("emp_progress") ? "emp_progress" : pages[i].includes("emp_story") ? "emp_story" : "",
      ),
    ).toEqual(["emp_story", "emp_story", "emp_progress"]);
  }, 60000);

  test("each level circle is filled in its category's colour", async () => {
    // The three colours belong to subjects of two plans, so both the finished and the current
    // section are covered.
    const fills = fillColours(await pdfBytes(storyDefinition(STORY, "Lucía Gómez", t, NOW)));
    for (const color of ["#1E88E5", "#43A047", "#E53935"]) expect(fills).toContain(color);
  }, 60000);

  test("the cover carries the Zelk logo, its green mark and its name, centred above the title", async () => {
    const bytes = await pdfBytes(storyDefinition(STORY, "Lucía Gómez", t, NOW));
    expect(fillColours(bytes)).toContain("#1D6B5A");
    const cover = pdfWords(bytes)[0];
    const name = cover.find((w) => w.word === "zelk");
    const title = cover.find((w) => w.word === "my_story");
    expect(name).toBeDefined();
    // Tops and bottoms grow down the page, so a smaller bottom means higher up. If the title were
    // missing, the fallback of 0 would make this fail.
    expect(name?.bottom).toBeLessThan(title?.top ?? 0);
    // The logo's box is centred on the page: its name stands right of the middle, its mark left of it.
    expect(name?.left).toBeGreaterThan(A4.width / 2 - 20);
    // The right limit takes off the cover's side margin of 30 and a further 50.
    expect(name?.right).toBeLessThan(A4.width - 30 - 50);
  }, 60000);

  test("every page ends in the grey band", async () => {
    const operations = drawingOperations(await pdfBytes(storyDefinition(STORY, "Lucía Gómez", t, NOW)));
    // PDF fill colours run from 0 to 1, so a channel of 174 becomes about 0.682. The tolerance
    // below allows for rounding in the written numbers.
    const grey = 174 / 255;
    const greyFills = [...operations.matchAll(/([\d.]+) ([\d.]+) ([\d.]+) scn\b/g)].filter((m) =>
      m.slice(1, 4).every((v) => Math.abs(Number(v) - grey) < 0.001),
    );
    // One band for each of the four pages. Any other fill in this grey would break the count too.
    expect(greyFills).toHaveLength(4);
  }, 60000);
});
