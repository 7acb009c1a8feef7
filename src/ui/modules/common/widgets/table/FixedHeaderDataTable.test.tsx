/*
 * Checks the data table in three parts: its header check box and the events it exchanges with the
 * page, its columns and redrawing, and the windowed mode that makes only the rows near the view.
 * The window arithmetic is first tested as plain functions on numbers. The later tests mount the
 * table over a simulated layout, since the test DOM measures nothing, with scroll position,
 * content height and row boxes computed from the rows and spacers in the document. Those tests
 * compare the first row in view before and after a scroll, so an error in the table's offsets
 * shows as a jump.
 */
import { DataTableAllCheckedEvent } from "@core/events/DataTableAllCheckedEvent";
import { DataTableUncheckGlobalEvent } from "@core/events/DataTableUncheckGlobalEvent";
import { eventBus } from "@core/events/EventBus";
import { User } from "@core/models/common/User";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { loadLanguage, translate } from "@util/i18n";
import { afterEach, describe, expect, test, vi } from "vitest";
import { CheckboxPosition } from "./CheckboxPosition";
import {
  CELLS_MISMATCH,
  FixedHeaderDataTable,
  nextRowWindow,
  rowAtOffset,
  rowOffsets,
  rowWindow,
} from "./FixedHeaderDataTable";
import { FixedHeaderTableColumnData } from "./FixedHeaderTableColumnData";

/**
 * Three columns, and the check-box column makes four, so a matching row in these tests has four
 * cells. The last column has no label on purpose.
 */
const columns = [
  new FixedHeaderTableColumnData(2, "name"),
  new FixedHeaderTableColumnData(1, "Store", true, false, false),
  new FixedHeaderTableColumnData(1),
];
const people = ["Ana", "Luis", "Eva"];
/**
 * Lets waiting promise callbacks run inside `act`, so that events delivered late, and the redraws
 * they cause, are done before the test reads the result.
 */
const flush = () => act(async () => void (await Promise.resolve()));

/**
 * The given props are spread last and so replace the defaults, the cell builder included.
 */
function table(props: Partial<Parameters<typeof FixedHeaderDataTable<string>>[0]> = {}) {
  return render(
    <FixedHeaderDataTable
      columns={columns}
      data={people}
      showCheckboxes
      cellBuilder={(name) => [<input key="box" type="checkbox" aria-label={`row ${name}`} />, name, "Madrid", "x"]}
      {...props}
    />,
  );
}

describe("header check box", () => {
  test("ticking and unticking announce all rows checked and unchecked", async () => {
    const seen: boolean[] = [];
    const sub = eventBus.on(DataTableAllCheckedEvent, (e) => seen.push(e.checked));
    table();
    fireEvent.click(screen.getByLabelText("select_all"));
    fireEvent.click(screen.getByLabelText("select_all"));
    await flush();
    expect(seen).toEqual([true, false]);
    sub.cancel();
  });

  test("a row unchecked by the page clears the box without announcing anything", async () => {
    const seen: boolean[] = [];
    const sub = eventBus.on(DataTableAllCheckedEvent, (e) => seen.push(e.checked));
    table({ allChecked: true });
    expect(screen.getByLabelText("select_all")).toBeChecked();
    // Fired as a page would after one row is unticked. The box must clear, but must not answer
    // with an event of its own, or `seen` would hold `false`.
    eventBus.fire(new DataTableUncheckGlobalEvent());
    await flush();
    expect(screen.getByLabelText("select_all")).not.toBeChecked();
    expect(seen).toEqual([]);
    sub.cancel();
  });

  test("the header stops listening when the table goes away", () => {
    // The bus is shared, so the test compares with the count found at the start instead of
    // expecting 1 and 0.
    const before = eventBus.listenerCount(DataTableUncheckGlobalEvent);
    const view = table();
    expect(eventBus.listenerCount(DataTableUncheckGlobalEvent)).toBe(before + 1);
    view.unmount();
    expect(eventBus.listenerCount(DataTableUncheckGlobalEvent)).toBe(before);
  });

  test("a header widget of the page replaces the built-in box", () => {
    table({ headerCheckbox: <span>custom box</span> });
    expect(screen.getByText("custom box")).toBeInTheDocument();
    expect(screen.queryByLabelText("select_all")).toBeNull();
  });
});

describe("columns and rows", () => {
  test.each([
    [CheckboxPosition.LEADING, 0],
    [CheckboxPosition.TRAILING, 3],
  ])("with the check boxes %s the box column is at %i", (position, at) => {
    const { container } = table({
      checkboxPosition: position,
      // The caller places the row's own box: the builder has to return its cells in the order the
      // position asks for, as the table is given them as a plain list.
      cellBuilder: (name) =>
        position === CheckboxPosition.LEADING
          ? [<input key="b" type="checkbox" aria-label={name} />, name, "M", "x"]
          : [name, "M", "x", <input key="b" type="checkbox" aria-label={name} />],
    });
    // With three data columns and the box there are four headers, 0 to 3, so a trailing box stands
    // at 3.
    const header = container.querySelectorAll("thead th");
    expect(header[at].querySelector("input")).not.toBeNull();
  });

  test("labels are translated unless told otherwise; a column without a label has an empty header", () => {
    table();
    // The first empty text is the header of the check boxes, the last that of the column without a
    // label.
    expect(screen.getAllByRole("columnheader").map((h) => h.textContent)).toEqual(["", "name", "Store", ""]);
  });

  test("a row whose cells do not match the columns fails alone", () => {
    // Luis gets one cell where four are due. The message takes the place of his row, and the other
    // two are drawn as usual.
    table({ cellBuilder: (name) => (name === "Luis" ? [name] : [<input key="b" type="checkbox" />, name, "M", "x"]) });
    expect(screen.getByText(CELLS_MISMATCH)).toBeInTheDocument();
    expect(screen.getByText("Ana")).toBeInTheDocument();
    expect(screen.getByText("Eva")).toBeInTheDocument();
  });

  test("an empty table shows the header alone", () => {
    table({ data: [] });
    // The header counts as a row too, hence 1 and not 0.
    expect(screen.getAllByRole("row")).toHaveLength(1);
  });

  test("scrolling down casts the header's shadow; scrolling back to the top removes it", () => {
    table();
    const scroll = screen.getByTestId("fixed-table-scroll");
    scroll.scrollTop = 120;
    fireEvent.scroll(scroll);
    expect(screen.getByTestId("fixed-table")).toHaveClass("shadow");
    // Still 40 px below the top, but moving up from 120: the shadow is already gone before the top
    // is reached.
    scroll.scrollTop = 40;
    fireEvent.scroll(scroll);
    expect(screen.getByTestId("fixed-table")).not.toHaveClass("shadow");
    scroll.scrollTop = 90;
    fireEvent.scroll(scroll);
    scroll.scrollTop = 0;
    fireEvent.scroll(scroll);
    expect(screen.getByTestId("fixed-table")).not.toHaveClass("shadow");
  });
});

describe("redrawing long lists", () => {
  const records = Array.from({ length: 50 }, (_, i) => ({ id: `r${i}` }));

  // Draws the list, then draws it again with one record marked, and returns the ids built the
  // second time. The header's label changes with the mark as well, so the stamped case also shows
  // that a new column object alone does not rebuild rows.
  function renderCounted(stamped: boolean, marked: string | null) {
    const built: string[] = [];
    const table = (mark: string | null) => (
      <FixedHeaderDataTable
        columns={[new FixedHeaderTableColumnData(1, `name ${mark}`)]}
        data={records}
        rowStamp={stamped ? (r) => String(r.id === mark) : undefined}
        cellBuilder={(r) => {
          built.push(r.id);
          return [<span key="n">{r.id === mark ? `${r.id} marked` : r.id}</span>];
        }}
      />
    );
    const view = render(table(null));
    // Forgets the 50 builds of the first drawing, so that only those of the redraw are counted.
    built.length = 0;
    view.rerender(table(marked));
    return built;
  }

  test("with stamps only the rows whose stamp changed are built again, and they show the change", () => {
    // The stamp of r7 goes from "false" to "true"; the other 49 stay "false" and keep their cells,
    // although the builder is a new function.
    expect(renderCounted(true, "r7")).toEqual(["r7"]);
    expect(screen.getByText("r7 marked")).toBeTruthy();
  });

  test("without stamps every row is built again", () => {
    expect(renderCounted(false, "r7")).toHaveLength(records.length);
  });

  test("a change of language builds the stamped rows again in the new language", async () => {
    // Loaded before the first drawing, so that the rows start with "Delete". The stamp stays
    // "same" throughout, which leaves the language as the reason for the rows to be built again.
    await act(() => loadLanguage("en"));
    render(
      <FixedHeaderDataTable
        columns={[new FixedHeaderTableColumnData(1, "name")]}
        data={records.slice(0, 3)}
        rowStamp={() => "same"}
        cellBuilder={(r) => [<span key="n">{`${r.id} ${translate("delete")}`}</span>]}
      />,
    );
    expect(screen.getByText("r1 Delete")).toBeTruthy();
    try {
      await act(() => loadLanguage("es"));
      expect(screen.getByText("r1 Eliminar")).toBeTruthy();
    } finally {
      // The loaded language outlives the test, so English is put back even when the expectation
      // fails.
      await act(() => loadLanguage("en"));
    }
  });
});

/** Lays the table's rows out as a browser would: each row `heightOf(index)` high under the room above it. */
function layRowsOut(
  body: HTMLElement,
  bodyTop: () => number,
  heightOf: (index: number) => number,
  start: () => number,
) {
  const rect = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRect;
  // The body's height is only a large number; its top is what places the rows.
  vi.spyOn(body, "getBoundingClientRect").mockImplementation(() => rect(bodyTop(), 1e6));
  vi.spyOn(HTMLTableRowElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLTableRowElement,
  ) {
    // A row's top is the body's top, plus the spacer above if there is one, plus the heights of
    // the rows made before it. With the body at -6000, a spacer of 5400 and rows of 60 from index
    // 90, row 100 stands at -6000 + 5400 + 600 = 0.
    const rows = [...body.querySelectorAll("tr.fixed-table-row")];
    const spacer = body.querySelector("tr.fixed-table-spacer:first-child td") as HTMLElement | null;
    let top = bodyTop() + (spacer ? Number.parseFloat(spacer.style.height) : 0);
    const at = rows.indexOf(this);
    for (let k = 0; k < at; k++) top += heightOf(start() + k);
    return rect(top, heightOf(start() + at));
  });
}

describe("windowed rows", () => {
  test.each([
    ["the top of the list, with a block below the view", 0, 800, 60, 500, { start: 0, end: 30 }],
    ["a block above and below the view", 6000, 800, 60, 500, { start: 90, end: 130 }],
    ["the end of a short list", 0, 800, 60, 12, { start: 0, end: 12 }],
    ["scrolled past the end", 99999, 800, 60, 50, { start: 50, end: 50 }],
  ])("%s", (_name, top, height, rowHeight, count, expected) => {
    // The window is cut in blocks of ten rows with one block to spare on each side. At 6000 px the
    // view starts at row 6000 / 60 = 100, less a block 90; it ends at 6800 / 60 = 113.3, rounded
    // up to 120, plus a block 130. Both ends are kept within the list, so a scroll past 50 rows
    // gives the empty window 50 to 50.
    expect(rowWindow(top, height, rowHeight, count)).toEqual(expected);
  });

  test("only the rows near the view are made; the others keep their room, and a scroll brings its rows", () => {
    const records = Array.from({ length: 500 }, (_, i) => `r${i}`);
    const { container } = render(
      <FixedHeaderDataTable
        windowed
        columns={[new FixedHeaderTableColumnData(1, "name")]}
        data={records}
        cellBuilder={(r) => [r]}
      />,
    );
    // At the top the view ends at 800 / 60 = 13.3, rounded up to 20, plus a block: 30 rows.
    expect(container.querySelectorAll("tbody tr.fixed-table-row")).toHaveLength(30);
    expect(container.querySelector("[data-rows]")?.getAttribute("data-rows")).toBe("500");
    const spacer = container.querySelector("tr.fixed-table-spacer td") as HTMLElement;
    // The 470 rows not made are given 60 px each, 28,200 px in all, so the scroll bar covers the
    // whole list.
    expect(spacer.style.height).toBe(`${470 * 60}px`);
    // The rows moved 6,000 px up under a view of 800 px.
    const scroller = screen.getByTestId("fixed-table-scroll");
    vi.spyOn(scroller, "getBoundingClientRect").mockReturnValue({ top: 0, bottom: 800, height: 800 } as DOMRect);
    const body = container.querySelector("tbody") as HTMLElement;
    // Reads the index of the first made row from its text ("r90" gives 90), so the simulated
    // layout follows the window as the table changes it.
    const first = () => Number(body.querySelector("tr.fixed-table-row td")?.textContent?.slice(1) ?? 0);
    layRowsOut(
      body,
      () => -6000,
      () => 60,
      first,
    );
    // The rows made so far, 0 to 29, end at -6000 + 1800 = -4200, wholly above the view, so this
    // scroll is a jump and not a step.
    fireEvent.scroll(scroller);
    expect(screen.queryByText("r0")).toBeNull();
    expect(screen.getByText("r100")).toBeTruthy();
    // The row measuring is replaced on the prototype that table rows share, so it is put back
    // before another test lays out its own.
    vi.restoreAllMocks();
  });

  // Unlike `rowWindow`, this one starts from the rows now made and changes them as little as it
  // can. Rows never measured have only an estimated height, so adding them above the view is what
  // could move its contents; the cases show when that happens and when it is avoided.
  test.each([
    ["the same rows while every row in view is made", 12, 20, { start: 0, end: 30 }, { start: 0, end: 30 }],
    [
      "down past the rows made: more below, none added above",
      2445,
      2475,
      { start: 2440, end: 2470 },
      { start: 2440, end: 2490 },
    ],
    [
      "further down: more below, and those a block above the view let go",
      2465,
      2475,
      { start: 2440, end: 2470 },
      { start: 2450, end: 2490 },
    ],
    ["a jump: from the first row in view on", 2440, 2450, { start: 0, end: 30 }, { start: 2440, end: 2460 }],
    [
      "up into rows not made: a block above the view",
      2435,
      2445,
      { start: 2440, end: 2470 },
      { start: 2420, end: 2460 },
    ],
    ["a jump back up: from the first row in view on", 100, 110, { start: 2440, end: 2470 }, { start: 100, end: 120 }],
  ])("%s", (_name, first, last, current, expected) => {
    // From 2440 to 2470 with rows 2445 to 2475 in view, the end becomes 2480 + 10 = 2490, and the
    // start stays 2440 although a block above the view would be 2430. With 2465 first in view,
    // that block starts at 2450, so the rows before it go. When the view and the window do not
    // meet, the new one starts at the first row in view, with no block above.
    expect(nextRowWindow(first, last, 5000, current)).toEqual(expected);
  });

  test("offsets are the sum of the heights above; the row at an offset is found among them", () => {
    const offsets = rowOffsets(4, (i) => [10, 20, 30, 40][i]);
    // Four rows give five offsets: entry i is the top of row i, and the last, 100, is the height
    // of the whole list.
    expect([...offsets]).toEqual([0, 10, 30, 60, 100]);
    // An offset on an edge belongs to the row that begins there: 59 is in row 2, 60 in row 3.
    // Anything above the list gives row 0, and anything from 100 on gives 4, the number of rows,
    // which is one past the last index.
    expect([-5, 0, 9.9, 10, 59, 60, 99, 100, 200].map((y) => rowAtOffset(offsets, y))).toEqual([
      0, 0, 0, 1, 2, 3, 3, 4, 4,
    ]);
  });
});

/**
 * Rows of varied heights, 40 to 160 px, the same for a row every time it is
 * made: runs of short and of tall rows (a list of short names, then of
 * addresses that wrap), so that the rows made at one place are of another
 * mean height than those made at another.
 */
const variedHeight = (index: number) => 40 + ((Math.floor(index / 23) * 7) % 4) * 30 + ((index * 13) % 3) * 5;

/**
 * A windowed table of `count` rows laid out as a browser lays it out: a view
 * of 800 px that scrolls (its scroll kept within the content, as a browser
 * keeps it), the header at no height, each row as high as `heightOf` says
 * and each spacer as high as drawn. Answers the way to scroll it as a wheel
 * or a jump does (each scroll event sent until the table moves the scroll no
 * more) and what stands first in view.
 */
function laidOutTable(
  count: number,
  heightOf: (index: number) => number = variedHeight,
  recordOf: (index: number) => { id: unknown } = (i) => ({ id: i }),
) {
  // Makes new objects with the same ids at each call, which is what lets `readAgain` stand for a
  // list fetched once more.
  const records = () => Array.from({ length: count }, (_, i) => recordOf(i));
  let builds = 0;
  const drawn = (data: { id: unknown }[]) => (
    <FixedHeaderDataTable
      windowed
      columns={[new FixedHeaderTableColumnData(1, "name")]}
      data={data}
      cellBuilder={(r) => {
        builds++;
        return [`row ${r.id}`];
      }}
    />
  );
  const { container, rerender } = render(drawn(records()));
  const scroller = screen.getByTestId("fixed-table-scroll");
  const body = container.querySelector("tbody") as HTMLElement;
  const rect = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRect;
  // Answers 0 when the row at that end is not a spacer, as happens when the window touches that
  // end of the list.
  const spacerHeight = (which: "first" | "last") => {
    const rows = [...body.children];
    const spacer = which === "first" ? rows[0] : rows.at(-1);
    if (!spacer?.classList.contains("fixed-table-spacer")) return 0;
    return Number.parseFloat((spacer.firstElementChild as HTMLElement).style.height) || 0;
  };
  // A row is known by its text ("row 12"), as a reader would tell it.
  const indexOf = (row: Element) => Number(row.textContent?.replace("row ", ""));
  const madeHeights = () =>
    [...body.querySelectorAll<HTMLElement>("tr.fixed-table-row")].reduce((sum, row) => sum + heightOf(indexOf(row)), 0);
  // Read from the document each time, because the content grows or shrinks as estimated room is
  // replaced by rows of their real height.
  const contentHeight = () => spacerHeight("first") + madeHeights() + spacerHeight("last");
  // The scroll position itself; the `scrollTop` defined below reads and writes it.
  let top = 0;
  Object.defineProperty(scroller, "clientHeight", { configurable: true, get: () => 800 });
  Object.defineProperty(scroller, "scrollHeight", { configurable: true, get: contentHeight });
  Object.defineProperty(scroller, "scrollTop", {
    configurable: true,
    get: () => top,
    set: (value: number) => {
      // The outer limit of 0 matters when the content is shorter than the view. With 30,000 px of
      // content, asking for 100,000 leaves the scroll at 29,200.
      top = Math.max(0, Math.min(value, contentHeight() - 800));
    },
  });
  scroller.style.overflowY = "auto";
  vi.spyOn(scroller, "getBoundingClientRect").mockReturnValue(rect(0, 800));
  // The header has no height here, so the body's top is simply the scroll turned negative.
  vi.spyOn(body, "getBoundingClientRect").mockImplementation(() => rect(-top, contentHeight()));
  vi.spyOn(HTMLTableRowElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLTableRowElement,
  ) {
    // Adds up the rows actually made, in document order, until it meets the one asked for.
    // Scrolled to 6000 under a spacer of 5400, the first made row stands at -600.
    let y = -top + spacerHeight("first");
    for (const row of body.querySelectorAll<HTMLElement>("tr.fixed-table-row")) {
      const height = heightOf(indexOf(row));
      if (row === this) return rect(y, height);
      y += height;
    }
    // For table rows that are not data rows, such as the header or a spacer.
    return rect(0, 0);
  });

  /** The scroll set, and its events sent while the table moves it to keep what is in view still. */
  const scrollTo = (to: number) => {
    scroller.scrollTop = to;
    // Setting the position sends no event here, so one is sent by hand. If the table corrects the
    // scroll in answer, a browser would send another, and so the loop repeats until the position
    // holds.
    for (let k = 0; k < 10; k++) {
      const before = scroller.scrollTop;
      fireEvent.scroll(scroller);
      if (scroller.scrollTop === before) return;
    }
    // A table that never settles fails the test here instead of looping for ever.
    throw new Error("The table kept moving the scroll");
  };
  /** The row whose room holds the view's top, and where its top stands against the view's. */
  const firstInView = () => {
    for (const row of body.querySelectorAll<HTMLTableRowElement>("tr.fixed-table-row")) {
      const box = row.getBoundingClientRect();
      // A row that ends exactly at the view's top is no longer in view; the next one, starting at
      // 0, is taken.
      if (box.top <= 0 && box.bottom > 0) return { index: indexOf(row), top: box.top };
    }
    return null;
  };
  // The first rows are drawn and measured as a browser shows them.
  scrollTo(0);
  return {
    scroller,
    scrollTo,
    /** The list read again: the same records, each a new object. */
    readAgain: () => rerender(drawn(records())),
    firstInView,
    // A function, since the count goes on rising after this object is returned.
    builds: () => builds,
    made: () => body.querySelectorAll("tr.fixed-table-row"),
  };
}

describe("a windowed table of 5,000 rows of varied heights", () => {
  // The row prototype's measuring is shared, and the next test sets it again for its own table.
  afterEach(() => vi.restoreAllMocks());

  test("each 30 px step of a wheel moves the rows 30 px: the first row in view is the next one at most", () => {
    const table = laidOutTable(5000);
    // A long jump, which leaves most rows above the view unmeasured, so that their offsets rest on
    // estimates.
    table.scrollTo(200_000);
    let before = table.firstInView();
    for (let step = 0; step < 60; step++) {
      table.scrollTo(table.scroller.scrollTop + 30);
      const now = table.firstInView();
      if (!before || !now) throw new Error("No row in view");
      expect(now.index - before.index).toBeGreaterThanOrEqual(0);
      // The lowest row is 40 px high, so a step of 30 px can cross at most one row's edge.
      expect(now.index - before.index).toBeLessThanOrEqual(1);
      // While the same row stays first, its top must fall by exactly the step; the comparison
      // allows for rounding of fractions.
      if (now.index === before.index) expect(now.top).toBeCloseTo(before.top - 30, 5);
      before = now;
    }
  });

  test("back at the same scroll, the same row stands in the same place", () => {
    const table = laidOutTable(5000);
    table.scrollTo(200_000);
    const at = table.scroller.scrollTop;
    const seen = table.firstInView();
    // 80 steps of 30 px are 2400 px, enough to make and measure new rows and to let go of some
    // above the view.
    for (let step = 0; step < 80; step++) table.scrollTo(table.scroller.scrollTop + 30);
    // Makes sure the view really moved; otherwise the comparison below would prove nothing.
    expect(table.firstInView()?.index).not.toBe(seen?.index);
    table.scrollTo(at);
    expect(table.firstInView()).toEqual(seen);
  });

  test("moving up into rows never made, what is in view does not move: each step moves it 30 px", () => {
    const table = laidOutTable(5000);
    table.scrollTo(200_000);
    let before = table.firstInView();
    for (let step = 0; step < 60; step++) {
      // Starts from the scroll as it now stands, not from a sum kept here, because the table may
      // have moved it when rows above turned out higher or lower than estimated.
      table.scrollTo(table.scroller.scrollTop - 30);
      const now = table.firstInView();
      if (!before || !now) throw new Error("No row in view");
      expect(before.index - now.index).toBeGreaterThanOrEqual(0);
      expect(before.index - now.index).toBeLessThanOrEqual(1);
      // Scrolling up moves the contents down, so the top rises by 30.
      if (now.index === before.index) expect(now.top).toBeCloseTo(before.top + 30, 5);
      before = now;
    }
  });

  test("its stored records read again (new objects for the same records), what is in view stays where it stood", () => {
    // Stored records instead of plain objects: each reading makes a new `User` from the same
    // number, so heights remembered by object alone would be lost.
    const table = laidOutTable(5000, variedHeight, (i) => new User().from(i + 1));
    // Rows made and measured on the way down, of other heights than the estimate, now above the
    // view and no longer made: their offsets must hold.
    table.scrollTo(200_000);
    // 40 steps of 300 px cover 12,000 px, far more than the rows made at one time.
    for (let step = 0; step < 40; step++) table.scrollTo(table.scroller.scrollTop + 300);
    const at = table.scroller.scrollTop;
    const seen = table.firstInView();
    table.readAgain();
    // Sends a scroll event at the old position, so that any correction the table makes after the
    // new reading is finished before the comparison.
    table.scrollTo(at);
    expect(table.firstInView()).toEqual(seen);
  });

  test("flicked to its end, it holds the last row in view and comes to rest", () => {
    const table = laidOutTable(5000);
    // Each flick asks for more than is left near the end and is held there. Measuring the last
    // rows changes the content's height, and the repeated flicks follow the end as it moves.
    for (let flick = 0; flick < 30; flick++) table.scrollTo(table.scroller.scrollTop + 100_000);
    const last = [...table.made()].at(-1) as HTMLElement;
    expect(last.textContent).toBe("row 4999");
    const box = last.getBoundingClientRect();
    // The last row's bottom meets the bottom of the 800 px view: no empty room under it and
    // nothing cut off.
    expect(box.bottom).toBeCloseTo(800, 5);
    const builds = table.builds();
    const held = table.firstInView();
    // Events at an unchanged position must build no row and move nothing; a table that swung
    // between two windows at the end would fail here.
    for (let k = 0; k < 5; k++) table.scrollTo(table.scroller.scrollTop);
    expect(table.builds()).toBe(builds);
    expect(table.firstInView()).toEqual(held);
  });
});
