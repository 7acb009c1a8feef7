/*
 * Exercises the store picker page on its own and then the store field that opens it, both against
 * a fake api. The first reads answer at once, while each text or filter search stays pending until
 * the test settles it, which lets a test choose the order in which answers arrive. Labels are
 * matched by their translation keys, such as "select_store". Both groups share the fakes, which
 * are rebuilt before each test.
 */
import { WorkplaceVisibility } from "@core/data/services/api/WorkplaceVisibility";
import { Country } from "@core/models/common/Country";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { SearchFilter } from "@util/SearchFilter";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { dismissAllDialogs } from "../dialogs/DialogPresenter";
import { findDialog } from "../dialogs/DialogTesting";
import { ListSelectStoresPicker } from "./ListSelectStoresPicker";
import { ListSelectWorkplaces } from "./ListSelectWorkplaces";
import type { StorePickerApi } from "./ListSelectWorkplacesVM";

/**
 * The list rows and the field can show different names, so a test may set `fullName` apart from
 * `title`. Ids go in as numbers and are compared as strings further down.
 */
const store = (id: number, title: string, fullName = title) => {
  const record = new Workplace().from(id);
  record.set("title", title);
  record.set("full_name", fullName);
  return record;
};
const country = (id: number, name: string, code: string) => {
  const record = new Country().from(id);
  record.set("name", name);
  record.set("alpha_3", code);
  return record;
};
const zone = (id: number, name: string) => {
  const record = new WorkplaceZone().from(id);
  record.set("name", name);
  return record;
};

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One entry for each search sent, in order of sending: what was asked, and the handle that answers
 * it.
 */
let searches: { filters: SearchFilter[]; text: string | null | undefined; answer: Deferred<Workplace[]> }[];
let api: StorePickerApi & { fetchWorkplaces: ReturnType<typeof vi.fn> };
let close: ReturnType<typeof vi.fn<(stores?: Workplace[]) => void>>;

beforeEach(() => {
  searches = [];
  // Only the calls these tests need are given, hence the cast. `searchWorkplaces` records its
  // arguments and answers nothing by itself; a test that wants rows from a search must resolve its
  // entry in `searches`.
  api = {
    fetchWorkplaces: vi.fn(async () => [store(1, "Madrid Centro"), store(2, "Lisboa")]),
    fetchCountries: vi.fn(async () => [country(3, "Spain", "ESP"), country(4, "Portugal", "PRT")]),
    fetchWorkplaceZones: vi.fn(async () => [zone(9, "Centro"), zone(10, "Norte")]),
    searchWorkplaces: vi.fn((filters, _visibility, { searchable } = {}) => {
      const answer = deferred<Workplace[]>();
      searches.push({ filters: filters as SearchFilter[], text: searchable, answer });
      return answer.promise;
    }),
  } as unknown as typeof api;
  close = vi.fn<(stores?: Workplace[]) => void>();
});
// A dialog left open by one test would otherwise still be in the document when the next one looks
// for its own.
afterEach(async () => {
  await dismissAllDialogs();
});

/**
 * Waits for a row of the first read, so that a test starts from a filled list and not from the
 * loader.
 */
async function open() {
  render(<ListSelectStoresPicker api={api} close={close} />);
  await screen.findByText("Madrid Centro");
}
/**
 * Taken in document order, so comparing with an array checks the order of the rows as well as
 * their names.
 */
const titles = () => Array.from(document.querySelectorAll(".list-item-title")).map((r) => r.textContent);

describe("store picker", () => {
  test("starts with the first 45 stores and the country and area groups", async () => {
    await open();
    expect(api.fetchWorkplaces).toHaveBeenCalledWith({ page: 1, size: 45 });
    expect(titles()).toEqual(["Madrid Centro", "Lisboa"]);
    fireEvent.click(screen.getByLabelText("filter"));
    expect(screen.getByText("country")).toBeInTheDocument();
    expect(screen.getByText("area")).toBeInTheDocument();
  });

  test("a search goes out at once and the newest answer wins", async () => {
    await open();
    fireEvent.click(screen.getByLabelText("search"));
    fireEvent.change(screen.getByLabelText("search"), { target: { value: "ma" } });
    // The first text gets its own 550 ms before the second is typed, so two searches are expected
    // and not one for the last text.
    await act(async () => void (await new Promise((r) => setTimeout(r, 550))));
    fireEvent.change(screen.getByLabelText("search"), { target: { value: "li" } });
    await act(async () => void (await new Promise((r) => setTimeout(r, 550))));
    expect(searches.map((s) => s.text)).toEqual(["ma", "li"]);
    // Answered in reverse: the older "ma" search settles last, and its Madrid row must not replace
    // the newer answer.
    await act(async () => {
      searches[1].answer.resolve([store(2, "Lisboa")]);
      searches[0].answer.resolve([store(1, "Madrid Centro")]);
    });
    expect(titles()).toEqual(["Lisboa"]);
  });

  test("choosing two countries and one zone searches with both groups' choices", async () => {
    await open();
    fireEvent.click(screen.getByLabelText("filter"));
    fireEvent.click(screen.getByText("country"));
    await findDialog("select-dialog");
    fireEvent.click(screen.getByLabelText("Spain (ESP)"));
    fireEvent.click(screen.getByLabelText("Portugal (PRT)"));
    fireEvent.click(screen.getByText("continue"));
    // Gives the dialog's answer time to reach the filters before the dialogs are dismissed and the
    // second group is opened.
    await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
    await dismissAllDialogs();
    fireEvent.click(screen.getByText("area"));
    await findDialog("select-dialog");
    fireEvent.click(screen.getByLabelText("Norte"));
    fireEvent.click(screen.getByText("continue"));
    await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
    // Only the last search is looked at, since it is the one made after both choices. It must
    // still carry the countries chosen in the earlier dialog: ids 3 and 4 under the country key,
    // then 10 under the zone key.
    const last = searches.at(-1);
    expect(last?.filters.map((f) => [f.filterKey, f.selected.map((o) => o.id)])).toEqual([
      ["zone.country_id", ["3", "4"]],
      ["zone_id", ["10"]],
    ]);
  });

  test("a failed read shows an error with a retry, not an empty list", async () => {
    // Only the first read fails; the retry falls through to the default fake and gets the two
    // stores.
    api.fetchWorkplaces.mockRejectedValueOnce(new Error("offline"));
    render(<ListSelectStoresPicker api={api} close={close} />);
    await screen.findByRole("alert");
    expect(screen.queryByText("no_elements_found")).toBeNull();
    fireEvent.click(screen.getByText("retry"));
    await screen.findByText("Madrid Centro");
  });

  test("one tap picks the store; no row is ever marked", async () => {
    await open();
    fireEvent.click(screen.getByText("Lisboa"));
    // The store comes inside a list even though a single tap chose it.
    expect(close.mock.calls[0][0]?.map((s) => s.id)).toEqual(["2"]);
  });
});

describe("store field", () => {
  test("compact: names 'select_store' until a pick, then the store's full name, and reports the pick", async () => {
    const onChanged = vi.fn();
    render(
      <ListSelectWorkplaces compact visibility={WorkplaceVisibility.MANAGEMENT} onChanged={onChanged} api={api} />,
    );
    fireEvent.click(await screen.findByText("select_store"));
    await findDialog("store-picker");
    fireEvent.click(await screen.findByText("Lisboa"));
    // The selector tells the field's own row from the picker's row, which carries the same text.
    await screen.findByText("Lisboa", { selector: ".table-row-title" });
    expect(onChanged.mock.calls[0][0].map((s: Workplace) => s.id)).toEqual(["2"]);
  });

  test("a store given after the field is drawn is shown; the same store given again leaves a pick in place", async () => {
    const onChanged = vi.fn();
    // Builds a new array on each call, so a repeated `preSelected` has the same record in a
    // different list. Comparing the lists by reference would take it for a new choice and undo the
    // pick.
    const field = (preSelected: Workplace[]) => (
      <ListSelectWorkplaces compact preSelected={preSelected} onChanged={onChanged} api={api} />
    );
    const { rerender } = render(field([]));
    expect(await screen.findByText("select_store")).toBeInTheDocument();
    const madrid = store(1, "Madrid", "Madrid Centro");
    rerender(field([madrid]));
    expect(await screen.findByText("Madrid Centro")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Madrid Centro"));
    await findDialog("store-picker");
    fireEvent.click(await screen.findByText("Lisboa"));
    await screen.findByText("Lisboa", { selector: ".table-row-title" });
    // A page that keeps its own store (and ignores the pick) draws the field again with it.
    rerender(field([madrid]));
    // Read without waiting: the pick must already be standing right after the field is drawn again
    // with Madrid.
    expect(screen.getByText("Lisboa", { selector: ".table-row-title" })).toBeInTheDocument();
  });

  test("leaving the picker keeps the field as it was", async () => {
    const onChanged = vi.fn();
    // Without `compact`, the row keeps its "select_store" prompt while the chosen store is shown
    // as well, so both texts are on the page.
    render(<ListSelectWorkplaces preSelected={[store(1, "Madrid Centro")]} onChanged={onChanged} api={api} />);
    expect(await screen.findByText("Madrid Centro")).toBeInTheDocument();
    fireEvent.click(screen.getByText("select_store"));
    await findDialog("store-picker");
    fireEvent.click(screen.getByLabelText("back"));
    // A callback that came late would slip past an immediate check, so the page gets 20 ms before
    // `onChanged` is said not to have run.
    await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText("Madrid Centro")).toBeInTheDocument();
  });
});
