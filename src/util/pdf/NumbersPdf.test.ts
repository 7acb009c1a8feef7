/*
 * Checks the report from its filter texts to the finished pdfmake document without contacting a
 * server or producing a PDF. Small hand-made records, filters and figures go through the same
 * functions the real report uses, and the results are compared as plain strings, numbers or
 * document nodes. Texts are mostly their own keys, so an expected string shows which key was
 * looked up. The document tests walk or stringify the returned definition, and call its footer and
 * background functions themselves, because pdfmake is never run here to do it.
 */
import { describe, expect, test, vi } from "vitest";
import type { Brand } from "../../core/models/common/Brand";
import { Country } from "../../core/models/common/Country";
import { User } from "../../core/models/common/User";
import type { Workplace } from "../../core/models/common/Workplace";
import { WorkplaceZone } from "../../core/models/common/WorkplaceZone";
import { AccessLevel } from "../../core/models/menu/AccessLevel";
import { PositionDaysRow, positionDaysRows, StatusRow } from "../../core/models/numbers/StatisticsRows";
import type { NumbersVM } from "../../core/viewmodels/global/NumbersVM";
import {
  filterLines,
  type ReportFigures,
  type ReportFilter,
  reportDefinition,
  reportFileName,
  reportFilterOf,
} from "./NumbersPdf";
import { jobTranslate, reportTexts } from "./numbersReportJob";
import { PrintUtils } from "./PrintUtils";
import { REPORT_PICTURES } from "./reportPictures";

const t = (key: string) => key;
/**
 * Sets one field and hands back the same record, so a record can be built and named inside an
 * argument list. Stores are read by "title" and zones by "name", hence the free key.
 */
const named = <T extends Country | WorkplaceZone | Brand | Workplace>(record: T, key: string, value: string) => {
  record.set(key, value);
  return record;
};

/**
 * A filter with nothing chosen but a country and a full period. Each case overrides only the lists
 * it is about, so every other line of the expected result stays the same.
 */
const filter = (over: Partial<ReportFilter> = {}): ReportFilter => ({
  country: "Spain",
  zones: [],
  cities: [],
  stores: [],
  brands: [],
  positions: [],
  from: "1.6.2026",
  to: "26.12.2026",
  ...over,
});

describe("the applied-filter lines", () => {
  test.each([
    [
      "two zones: counted on the header",
      filter({ zones: ["Centro", "Norte"] }),
      true,
      ["Spain - 2 filters", "report_from 1.6.2026 report_to 26.12.2026"],
    ],
    [
      "two zones: listed on the cover",
      filter({ zones: ["Centro", "Norte"] }),
      false,
      ["Spain - Centro - Norte", "report_from 1.6.2026 report_to 26.12.2026"],
    ],
    [
      "two brands on the header",
      filter({ brands: ["Korvo", "Lumen"] }),
      true,
      ["Spain", "2 brands", "report_from 1.6.2026 report_to 26.12.2026"],
    ],
    [
      "positions start with their dash",
      filter({ positions: ["Seller"], from: "-" }),
      false,
      // A period without a start reads up to its end, never "From - to".
      ["Spain", " - Seller", "report_until 26.12.2026"],
    ],
  ])("%s", (_label, given, onHeader, lines) => {
    expect(filterLines(given, t, onHeader)).toEqual(lines);
  });
});

describe("the report's filter", () => {
  test("applies a zone manager's zones to a copy, once, and leaves the statistics filter alone", () => {
    // The same zone object is both chosen in the statistics and managed by the user. The user has
    // no workplace of their own, so the managed zones are appended to the chosen ones: Madrid
    // twice, cut to one by its id.
    const madrid = named(new WorkplaceZone().from("1"), "name", "Madrid");
    const user = new User().from("3");
    user.managementLevel = AccessLevel.ZONE;
    user.set("managed_zones", [madrid]);
    // Holds just the fields that reportFilterOf reads; a new read there needs a field here too,
    // since the cast hides a missing one from the type check.
    const numbers = {
      zoneFilter: [madrid],
      workplaceFilter: [],
      cityFilter: [],
      brandFilter: [],
      currentPositionFilter: [],
      zelkPositionFilter: [],
      fromDateFilterString: "-",
      toDateFilter: new Date(2026, 11, 26),
    } as unknown as NumbersVM;
    const copy = reportFilterOf(numbers, user, named(new Country().from("1"), "name", "Spain"));
    expect(copy.zones).toEqual(["Madrid"]);
    // Appending to the original array instead of a copy would make this length 2.
    expect(numbers.zoneFilter).toHaveLength(1);
    expect(copy.to).toBe("26.12.2026");
  });
});

describe("the shared pieces", () => {
  // The numbers are alpha, red, green and blue, one byte each. The alpha byte is dropped: 00 in
  // the first case does not make the red transparent.
  test.each([
    [0x00ff0000, "#FF0000"],
    [0xffaeaeae, "#AEAEAE"],
  ])("colour %s is %s, always opaque", (color, pdf) => {
    expect(PrintUtils.turnColorToPdfColor(color)).toBe(pdf);
  });

  test("the created-on day and the file name have no leading zeros and no colons", () => {
    // createdOnString is given no date, so the clock is fixed instead. Months count from 0: this
    // is January, and the 2 given to the file name below is March.
    vi.useFakeTimers({ now: new Date(2023, 0, 1, 9, 5) });
    expect(PrintUtils.createdOnString((key) => key)).toBe("created_on 1.1.2023");
    vi.useRealTimers();
    expect(reportFileName(new Date(2022, 2, 5, 14, 7, 9, 123))).toBe("Zelk-Numbers_2022-03-05 14-07-09.123.pdf");
  });
});

describe("average rows", () => {
  // One position with its average over the period and the two daily ones that give the trend.
  // Averages are strings, and the daily entries belong to the position through the same
  // to_position_id.
  const answer = (average: string, today: string, yesterday: string, color = "#009689") => ({
    global: [
      {
        to_position_id: 4,
        to_position_name: "Seller",
        average,
        subject_name: "Welcome M1",
        subject_category_color: color,
        subject_level: 2,
      },
    ],
    today: [{ to_position_id: 4, average: today }],
    yesterday: [{ to_position_id: 4, average: yesterday }],
  });
  // The numbers are picked so that rounding each average first would fail: 13 - 11 is 2, 13 - 12
  // is 1 and 4 - 1 is 3, where 1, 0 and 2 are expected.
  test.each([
    ["12.7 today and 11.2 yesterday: trend 1", "12.7", "11.2", 1],
    ["12.7 and 12.1: trend 0", "12.7", "12.1", 0],
    ["3.7 and 1.2: trend 2", "3.7", "1.2", 2],
  ])("%s", (_label, today, yesterday, trend) => {
    expect(positionDaysRows(answer("4.9", today, yesterday), { kind: "plan", defaultPeriod: true })[0].trend).toBe(
      trend,
    );
  });

  test("modules: the name without its last two characters, the picture of a known colour only, none under another period", () => {
    // Joins its two arguments, so "process2" proves that the type found for the colour and the
    // subject's level were both passed on.
    const picture = (type: string, level: number) => `${type}${level}`;
    const [known] = positionDaysRows(answer("4.9", "1", "1"), { kind: "module", defaultPeriod: true, picture });
    expect([known.name, known.image]).toEqual(["Welcome ", "process2"]);
    const [other] = positionDaysRows(answer("4.9", "1", "1", "#123456"), {
      kind: "module",
      defaultPeriod: true,
      picture,
    });
    expect(other.image).toBeNull();
    // The same answer as the first one, so only the period can account for the missing trend and
    // picture.
    const [later] = positionDaysRows(answer("4.9", "1", "1"), { kind: "module", defaultPeriod: false, picture });
    expect([later.trend, later.image]).toEqual([null, null]);
  });

  test("an average that is no number fails the whole answer", () => {
    expect(() => positionDaysRows(answer("n/a", "1", "1"), { kind: "plan", defaultPeriod: true })).toThrow(/decimal/);
  });
});

describe("the document", () => {
  // Figures with every table empty, which also makes each test using them a check that the pages
  // can be built without rows.
  const figures = (statusRows: StatusRow[] = []): ReportFigures => ({
    pendingModules: 1,
    pendingPlans: 2,
    zelkers: 3,
    trainingHours: 4,
    opportunities: 0,
    statusRows,
    opportunityRows: [],
    withdrawals: { counts: [0, 0, 0, 0, 0], total: 0 },
    withdrawalRows: [],
    planSuccess: { part: 8, total: 32 },
    zelkSuccess: { part: 1, total: 3 },
    planSuccessRows: [],
    zelkSuccessRows: [],
    planAverageRows: [],
    moduleAverageRows: [],
  });

  test("an average's days read in the singular for one, through the texts handed to the layout", () => {
    const figs = {
      ...figures(),
      planAverageRows: [new PositionDaysRow("Cashier", 1.6), new PositionDaysRow("Buyer", 3)],
    };
    // Stands in for a real plural lookup: without a count it returns the bare key, with one the
    // number and its word. Only days_count with exactly 1 gives "day".
    const counted = (key: string, count?: number) =>
      count === undefined ? key : `${count} ${key === "days_count" && count === 1 ? "day" : "days"}`;
    // Two steps, as in the real report: the texts are collected into a plain object first, and the
    // layout then reads only from that. An average of 1.6 is cut to 1 and so asks for the
    // singular.
    const texts = reportTexts(figs, filter(), counted, new Date(2026, 11, 26));
    const page = JSON.stringify(reportDefinition(figs, filter(), jobTranslate(texts), new Date(2026, 11, 26)));
    expect(page).toContain('"1 day"');
    expect(page).toContain('"3 days"');
    // Only the averages count: every other text is looked up by its key alone.
    expect(Object.keys(texts).filter((id) => id.includes("#"))).toEqual(["days_count#1", "days_count#3"]);
    expect(page).not.toContain("1 days");
  });

  test("four A4 pages without side margins, each footer with its own page number", () => {
    const doc = reportDefinition(figures(), filter(), t, new Date(2026, 11, 26));
    expect(doc.pageSize).toBe("A4");
    expect(doc.pageMargins).toEqual([0, 0, 0, 30]);
    expect(doc.content).toHaveLength(4);
    expect(JSON.stringify(doc.footer(3))).toContain("page 3");
  });

  test("status cells leave 0 empty, and lines stand before the fourth and seventh rows only", () => {
    // Zero and null are both among the counts, as both must end up as empty cells. Seven rows are
    // the fewest that reach the second separating line.
    const rows = Array.from({ length: 7 }, (_, i) => new StatusRow(i, `P${i}`, 0, null, 1, 0, 0, 0, 3));
    const doc = reportDefinition(figures(rows), filter(), t);
    // The page after the cover. Its first stack entry with a table is the status table, since the
    // header entries have none and the opportunities come later.
    const page = doc.content[1] as {
      stack: { table?: { body: { text: string }[][] }; layout?: { hLineWidth(i: number): number } }[];
    };
    const status = page.stack.find((part) => part.table);
    const body = status?.table?.body ?? [];
    expect(body[1].map((cell) => cell.text)).toEqual(["P0", "", "", "1", "", "", "", "3"]);
    const lines = [1, 2, 3, 4, 5, 6, 7].filter((i) => (status?.layout?.hLineWidth(i) ?? 0) > 0);
    expect(lines).toEqual([4, 7]);
  });

  test("every picture a page names is a PNG file of the document's own, and the headers' logo is drawn art", () => {
    const doc = reportDefinition(figures(), filter(), t);
    const nodes: Record<string, unknown>[] = [];
    // Collects every object at any depth. Functions are passed over, which is why the background
    // is called and its result added to the walk.
    const walk = (value: unknown) => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === "object") {
        nodes.push(value as Record<string, unknown>);
        Object.values(value).forEach(walk);
      }
    };
    walk([doc.content, doc.background()]);
    const named = new Set(nodes.flatMap((node) => (typeof node.image === "string" ? [node.image] : [])));
    // Without this, an empty set would let the loop below pass with nothing checked.
    expect(named.size).toBeGreaterThan(0);
    for (const name of named) expect(REPORT_PICTURES[name]).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(named).not.toContain("logo");
    const logos = nodes.filter((node) => typeof node.svg === "string");
    // One logo for each page that has a header; the cover has none.
    expect(logos).toHaveLength(3);
    for (const logo of logos) {
      // The drawing is 200 by 100, so the width decides: 60.5 wide gives 30.25 high, just within
      // the box.
      expect(logo.fit).toEqual([60.5, 30.36]);
      expect(logo.svg).toMatch(/^<svg [^>]*viewBox="0 0 200 100"[\s\S]*>zelk<\/text><\/svg>$/);
    }
  });
});
