import { DataTableAllCheckedEvent } from "@core/events/DataTableAllCheckedEvent";
import { DataTableUncheckGlobalEvent } from "@core/events/DataTableUncheckGlobalEvent";
import { eventBus } from "@core/events/EventBus";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { loadLanguage, translate } from "@util/i18n";
import { describe, expect, test, vi } from "vitest";
import { CheckboxPosition } from "./CheckboxPosition";
import { CELLS_MISMATCH, FixedHeaderDataTable, rowWindow } from "./FixedHeaderDataTable";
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
    const rect = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRect;
    const scroller = screen.getByTestId("fixed-table-scroll");
    vi.spyOn(scroller, "getBoundingClientRect").mockReturnValue(rect(0, 800));
    const body = container.querySelector("tbody") as HTMLElement;
    vi.spyOn(body, "getBoundingClientRect").mockReturnValue(rect(-6000, 30000));
    fireEvent.scroll(scroller);
    expect(screen.queryByText("r0")).toBeNull();
    expect(screen.getByText("r100")).toBeTruthy();
  });
});
