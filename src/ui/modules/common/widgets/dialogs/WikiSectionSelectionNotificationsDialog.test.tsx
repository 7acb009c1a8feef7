/*
 * Drives the section dialog against a fake API and a fake clock. Each test opens the dialog, lets
 * the first reads start, and then settles a pending section read by hand with answer or fail, so
 * loading, loaded and failed states can be checked one by one. The assertions look at which
 * section reads were sent and with which arguments, what the dialog shows, and what it passes to
 * close. The counts in ops.calls cover section reads only; the categories come from a fixed list
 * and do not add to them.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import { Brand } from "@core/models/common/Brand";
import { Country } from "@core/models/common/Country";
import { WikiCategory } from "@core/models/learning_kit/WikiCategory";
import { WikiSection } from "@core/models/learning_kit/WikiSection";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { CloseDialog } from "./DialogPresenter";
import "./DialogTesting";
import { fakeOperations, scrollToEnd } from "./PickerTesting";
import { WikiSectionSelectionNotificationsDialog } from "./WikiSectionSelectionNotificationsDialog";

const named = <T extends BaseObject>(record: T, name: string) => {
  record.set("name", name);
  return record;
};
/**
 * The ids differ from the positions in the menus, so a mix-up of the two would show.
 */
const spain = named(new Country().from(3), "Spain");
const portugal = named(new Country().from(4), "Portugal");
const brand = named(new Brand().from(8), "Korvo");
const category = (id: number) => {
  const c = new WikiCategory().from(id);
  c.set("title", `Category ${id}`);
  c.set("color", "#21CAB8");
  return c;
};
/**
 * Makes count sections with consecutive ids: sections(25, 6) gives 25 to 30, which continues a
 * first page of 24 without repeating a record.
 */
const sections = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => {
    const s = new WikiSection().from(from + i);
    s.set("title", `Section ${from + i}`);
    return s;
  });

let ops: ReturnType<typeof fakeOperations>;
let close: ReturnType<typeof vi.fn<CloseDialog<WikiSection>>>;

beforeEach(() => {
  // Installed before any render, so that the search delay is scheduled on the fake clock and
  // passes only when a test advances it.
  vi.useFakeTimers();
  ops = fakeOperations({ getWikiCategoriesTrain: [category(1), category(2)] });
  close = vi.fn<CloseDialog<WikiSection>>();
});
afterEach(() => {
  vi.useRealTimers();
});

async function open(countries: BaseObject[], brands: BaseObject[]) {
  const view = render(
    <WikiSectionSelectionNotificationsDialog countries={countries} brands={brands} api={ops.api} close={close} />,
  );
  // Lets the promises started by the first load run on. The section read is then sent but stays
  // open until a test answers it.
  await act(async () => {});
  return view;
}
const answer = (records: WikiSection[], page?: { current: number; last: number; total: number } | null) =>
  act(async () => {
    // The answer is started, the clock moved, and only then is the promise awaited: anything
    // waiting on a fake timer could not settle before the clock moves. The 250 ms stay well below
    // the search delay of 2000 ms.
    const pending = ops.last().answer(records, page);
    await vi.advanceTimersByTimeAsync(250);
    await pending;
  });
const tiles = () => Array.from(document.querySelectorAll(".wiki-section-tile")).map((t) => t.textContent);

describe("first load", () => {
  test("one country and one brand: no menus, and categories then the first page load at once", async () => {
    await open([spain], [brand]);
    expect(screen.queryByLabelText("no_country_selected")).toBeNull();
    expect(screen.queryByLabelText("no_brand_selected")).toBeNull();
    expect(ops.last().name).toBe("fetchPaginatedWikiSections");
    // With no category chosen, the ids of all loaded categories are sent, then page 1 and an empty
    // search text.
    expect(ops.last().args.slice(0, 3)).toEqual([["1", "2"], 1, ""]);
    await answer(sections(1, 24), { current: 1, last: 3, total: 60 });
    expect(screen.getByText("show_items_current_total_ratio")).toBeInTheDocument();
    expect(tiles()).toHaveLength(24);
  });

  test.each([
    ["two countries and none chosen", [spain, portugal]],
    ["no country at all", []],
  ])("%s: nothing is read and the area asks for a country", async (_name, countries) => {
    await open(countries, [brand]);
    expect(ops.calls).toHaveLength(0);
    expect(screen.getByText("must_select_country")).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText("search"), { target: { value: "video" } });
    // 2500 ms is past the search delay, so the delayed search has had its turn and still must not
    // read without a country.
    await act(async () => void (await vi.advanceTimersByTimeAsync(2500)));
    expect(ops.calls).toHaveLength(0);
  });

  test("choosing a country then loads the categories and sections", async () => {
    await open([spain, portugal], [brand]);
    // The value is a position in the list, not an id: "1" picks Portugal, whose id is 4.
    fireEvent.change(screen.getByLabelText("no_country_selected"), { target: { value: "1" } });
    await act(async () => {});
    expect(ops.last().name).toBe("fetchPaginatedWikiSections");
  });
});

describe("reading more", () => {
  test("a search typed in steps within 2 seconds reads once, 2 seconds after the last change", async () => {
    await open([spain], [brand]);
    await answer(sections(1, 3));
    // The changes fall at 0, 1000 and 2000 ms, each restarting the wait. After the loop the clock
    // stands at 3000 ms, with only the first load sent; the search follows at 4000 ms.
    for (const text of ["v", "vi", "vid"]) {
      fireEvent.change(screen.getByLabelText("search"), { target: { value: text } });
      await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    }
    expect(ops.calls).toHaveLength(1);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(ops.calls).toHaveLength(2);
    expect(ops.last().args.slice(1, 3)).toEqual([1, "vid"]);
  });

  test("scrolling to the end on the last page reads nothing more", async () => {
    await open([spain], [brand]);
    await answer(sections(1, 24), { current: 1, last: 2, total: 30 });
    scrollToEnd(screen.getByTestId("wiki-section-grid"));
    // Page 1 of 2 allows one more read, which asks for page 2. Once that is answered as the last
    // page, the second scroll must leave the count at two.
    expect(ops.last().args[1]).toBe(2);
    await answer(sections(25, 6), { current: 2, last: 2, total: 30 });
    scrollToEnd(screen.getByTestId("wiki-section-grid"));
    expect(ops.calls).toHaveLength(2);
  });

  test("a category narrows the read; a failed read shows a retry and clears the loader", async () => {
    await open([spain], [brand]);
    await answer(sections(1, 2));
    // Position 1 is the second category, so the read carries only its id, "2".
    fireEvent.change(screen.getByLabelText("all_categories"), { target: { value: "1" } });
    await act(async () => {});
    expect(ops.last().args[0]).toEqual(["2"]);
    await act(async () => ops.last().fail());
    expect(screen.getByRole("alert")).toBeInTheDocument();
    expect(document.querySelector(".flavor-loader")).toBeNull();
    fireEvent.click(screen.getByText("retry"));
    await act(async () => {});
    // The three reads are the first load, the one for the category and the retry.
    expect(ops.calls).toHaveLength(3);
  });
});

describe("answers", () => {
  test("confirm answers the chosen section; without a choice it answers nothing", async () => {
    await open([spain], [brand]);
    await answer(sections(1, 2));
    fireEvent.click(screen.getByText("confirm"));
    // The button works without a choice. As close is a mock, the dialog stays mounted and the test
    // can go on to choose a section.
    expect(close).toHaveBeenLastCalledWith(undefined);
    fireEvent.click(screen.getByText("Section 2"));
    expect(screen.getByText("Section 2").closest("button")).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(screen.getByText("confirm"));
    expect(close.mock.lastCall?.[0]?.id).toBe("2");
  });

  test("the close icon answers nothing, and a search waiting then is never sent", async () => {
    const view = await open([spain], [brand]);
    await answer(sections(1, 2));
    fireEvent.change(screen.getByLabelText("search"), { target: { value: "late" } });
    fireEvent.click(screen.getByLabelText("close"));
    expect(close).toHaveBeenCalledWith(undefined);
    // Unmounting is done by hand because the mocked close does not remove the dialog; it triggers
    // the cleanup that cancels the waiting search.
    view.unmount();
    await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
    expect(ops.calls).toHaveLength(1);
  });
});
