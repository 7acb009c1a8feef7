import { DataTableAllCheckedEvent } from "@core/events/DataTableAllCheckedEvent";
import { DataTableUncheckGlobalEvent } from "@core/events/DataTableUncheckGlobalEvent";
import { eventBus } from "@core/events/EventBus";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { loadLanguage, translate } from "@util/i18n";
import { describe, expect, test, vi } from "vitest";
import { CheckboxPosition } from "./CheckboxPosition";
import { CELLS_MISMATCH, FixedHeaderDataTable, type MadeRows, nextRowWindow, rowWindow } from "./FixedHeaderDataTable";
import { FixedHeaderTableColumnData } from "./FixedHeaderTableColumnData";

const columns = [
  new FixedHeaderTableColumnData(2, "name"),
  new FixedHeaderTableColumnData(1, "Store", true, false, false),
  new FixedHeaderTableColumnData(1),
];
const people = ["Ana", "Luis", "Eva"];
const flush = () => act(async () => void (await Promise.resolve()));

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
    eventBus.fire(new DataTableUncheckGlobalEvent());
    await flush();
    expect(screen.getByLabelText("select_all")).not.toBeChecked();
    expect(seen).toEqual([]);
    sub.cancel();
  });

  test("the header stops listening when the table goes away", () => {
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
      cellBuilder: (name) =>
        position === CheckboxPosition.LEADING
          ? [<input key="b" type="checkbox" aria-label={name} />, name, "M", "x"]
          : [name, "M", "x", <input key="b" type="checkbox" aria-label={name} />],
    });
    const header = container.querySelectorAll("thead th");
    expect(header[at].querySelector("input")).not.toBeNull();
  });

  test("labels are translated unless told otherwise; a column without a label has an empty header", () => {
    table();
    expect(screen.getAllByRole("columnheader").map((h) => h.textContent)).toEqual(["", "name", "Store", ""]);
  });

  test("a row whose cells do not match the columns fails alone", () => {
    table({ cellBuilder: (name) => (name === "Luis" ? [name] : [<input key="b" type="checkbox" />, name, "M", "x"]) });
    expect(screen.getByText(CELLS_MISMATCH)).toBeInTheDocument();
    expect(screen.getByText("Ana")).toBeInTheDocument();
    expect(screen.getByText("Eva")).toBeInTheDocument();
  });

  test("an empty table shows the header alone", () => {
    table({ data: [] });
    expect(screen.getAllByRole("row")).toHaveLength(1);
  });

  test("scrolling down casts the header's shadow; scrolling back to the top removes it", () => {
    table();
    const scroll = screen.getByTestId("fixed-table-scroll");
    scroll.scrollTop = 120;
    fireEvent.scroll(scroll);
    expect(screen.getByTestId("fixed-table")).toHaveClass("shadow");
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
    built.length = 0;
    view.rerender(table(marked));
    return built;
  }

  test("with stamps only the rows whose stamp changed are built again, and they show the change", () => {
    expect(renderCounted(true, "r7")).toEqual(["r7"]);
    expect(screen.getByText("r7 marked")).toBeTruthy();
  });

  test("without stamps every row is built again", () => {
    expect(renderCounted(false, "r7")).toHaveLength(records.length);
  });

  test("a change of language builds the stamped rows again in the new language", async () => {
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
  vi.spyOn(body, "getBoundingClientRect").mockImplementation(() => rect(bodyTop(), 1e6));
  vi.spyOn(HTMLTableRowElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLTableRowElement,
  ) {
    const rows = [...body.querySelectorAll("tr.fixed-table-row")];
    const spacer = body.querySelector("tr.fixed-table-spacer:first-child td") as HTMLElement | null;
    let top = bodyTop() + (spacer ? Number.parseFloat(spacer.style.height) : 0);
    const at = rows.indexOf(this);
    for (let k = 0; k < at; k++) top += heightOf(start() + k);
    return rect(top, heightOf(start() + at));
  });
}

type TableWindow = { start: number; end: number };

describe("windowed rows", () => {
  test.each([
    ["the top of the list, with a block below the view", 0, 800, 60, 500, { start: 0, end: 30 }],
    ["a block above and below the view", 6000, 800, 60, 500, { start: 90, end: 130 }],
    ["the end of a short list", 0, 800, 60, 12, { start: 0, end: 12 }],
    ["scrolled past the end", 99999, 800, 60, 50, { start: 50, end: 50 }],
  ])("%s", (_name, top, height, rowHeight, count, expected) => {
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
    expect(container.querySelectorAll("tbody tr.fixed-table-row")).toHaveLength(30);
    expect(container.querySelector("[data-rows]")?.getAttribute("data-rows")).toBe("500");
    const spacer = container.querySelector("tr.fixed-table-spacer td") as HTMLElement;
    expect(spacer.style.height).toBe(`${470 * 60}px`);
    // The rows moved 6,000 px up under a view of 800 px.
    const scroller = screen.getByTestId("fixed-table-scroll");
    vi.spyOn(scroller, "getBoundingClientRect").mockReturnValue({ top: 0, bottom: 800, height: 800 } as DOMRect);
    const body = container.querySelector("tbody") as HTMLElement;
    const first = () => Number(body.querySelector("tr.fixed-table-row td")?.textContent?.slice(1) ?? 0);
    layRowsOut(
      body,
      () => -6000,
      () => 60,
      first,
    );
    fireEvent.scroll(scroller);
    expect(screen.queryByText("r0")).toBeNull();
    expect(screen.getByText("r100")).toBeTruthy();
    vi.restoreAllMocks();
  });

  /**
   * A view held at the end of rows whose heights differ from the room given
   * to the rows not made (short rows first, tall ones at the end): each
   * placement sees the layout the last one made, the scroll kept at the end.
   */
  function heldAtTheEnd(place: (top: number, made: MadeRows, room: number, current: TableWindow) => TableWindow) {
    const count = 500;
    const view = 800;
    const heightOf = (i: number) => (i < 250 ? 40 : 80);
    let current: TableWindow = { start: 0, end: 30 };
    let room = 40;
    const windows: string[] = [];
    for (let k = 0; k < 12; k++) {
      const edges = [current.start * room];
      for (let i = current.start; i < current.end; i++) edges.push((edges.at(-1) ?? 0) + heightOf(i));
      const made = current.end - current.start;
      if (made > 0) room = ((edges.at(-1) ?? 0) - edges[0]) / made;
      const content = (edges.at(-1) ?? 0) + (count - current.end) * room;
      current = place(content - view, { start: current.start, edges }, room, current);
      windows.push(`${current.start}-${current.end}`);
    }
    return windows;
  }

  test("held at the end of rows of unlike heights, the rows made come to rest and hold the last row", () => {
    const windows = heldAtTheEnd((top, made, room, current) => nextRowWindow(top, 800, made, room, 500, current));
    expect(new Set(windows.slice(-6)).size).toBe(1);
    expect(windows.at(-1)?.endsWith("-500")).toBe(true);
    expect(windows.at(-1)).not.toBe("500-500");
  });
});
