/*
 * Checks the catalogue dialogs at three levels: the texts drawn on tiles, the view models driven
 * directly, and whole dialogs opened, tapped and awaited. Stub reads stand in for the network.
 * Each pushes its items into the list it is handed and returns the page state, which is the
 * contract `CatalogPageVM` works with. The dialog tests start `show` without awaiting it, find the
 * content by test id, act on it, and only then await the answer.
 */
import { APIManager } from "@core/data/services/APIManager";
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { Brand } from "@core/models/common/Brand";
import { Country } from "@core/models/common/Country";
import { TrainingAction } from "@core/models/train/TrainingAction";
import { TrainingFormativeProduct } from "@core/models/train/TrainingFormativeProduct";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { TrainingTypeProduct } from "@core/models/train/TrainingTypeProduct";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { dismissAllDialogs } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { findDialog, tapOutside } from "@ui/modules/common/widgets/dialogs/DialogTesting";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { actionTileTexts, templateTileTexts } from "../../widgets/units/tileTexts";
import { CatalogPageVM, ProductTypeDialogVM } from "../viewmodels/CatalogDialogVMs";
import { CourseCreationWelcomePage, dashboardTypes, TrainingActionsDialog } from "./CourseCreationDialogs";
import { CreateFromTemplateOrLookItFirstBody, SelectTemplateDialog } from "./SelectTemplateDialog";

// The `test.each` rows below call `action` while the tests are being collected, so those models
// are built before this hook runs.
beforeAll(() => APIManager.registerAllTypes());
// Unmounting keeps one test's elements from being found by the next one's test ids; restoring the
// mocks brings back the real `showNotification` after the test that spies on it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Makes an action with id "1". Country and brand become related models only when given, so the
 * cases that omit them exercise an unset relation rather than an empty one.
 */
const action = (values: Record<string, unknown>, country?: string, brand?: string) => {
  const a = new TrainingAction().from("1");
  a.setData(values);
  if (country) {
    const c = new Country().from("c");
    c.set("alpha_2", country);
    a.set("country", c);
  }
  if (brand) {
    const b = new Brand().from("b");
    b.set("name", brand);
    a.set("brand", b);
  }
  return a;
};

describe("tile texts", () => {
  // The place joins country and brand with " - ". A brand alone keeps the separator in front, a
  // country alone has none. Hours have two decimals, so 12.5 reads "12.50h", while zero and
  // missing credits both read as undefined. A title of "-" counts as no name.
  test.each([
    ["an action titled '-' without country, brand or credits", action({ title: "-", credits: 0 }), "", "", "undefined"],
    [
      "an action of 12.5 hours in ES of Zelk",
      action({ title: "Shop", credits: 12.5 }, "ES", "Zelk"),
      "Shop",
      "ES - Zelk",
      "12.50h",
    ],
    ["an action with only a brand", action({ title: "A" }, undefined, "Zelk"), "A", " - Zelk", "undefined"],
    ["an action with only a country", action({ title: "A", credits: 3 }, "MX"), "A", "MX", "3.00h"],
  ])("%s", (_name, a, name, place, hours) => {
    const texts = actionTileTexts(a);
    expect(texts.name).toBe(name);
    expect(texts.place).toBe(place);
    // Lowercasing and `toContain` leave the case of the text, and any words around the value, out
    // of the check.
    expect(texts.hours.toLowerCase()).toContain(hours);
  });

  // Templates show one decimal where actions show two: 12.5 credits read "12.5 h" here. The last
  // row covers a missing duration and zero credits, which both read as undefined.
  test.each([
    [{ duration: 4, credits: 30 }, "4.0 weeks", "30.0 h"],
    [{ duration: 2.5, credits: 12.5 }, "2.5 weeks", "12.5 h"],
    [{ credits: 0 }, "undefined", "undefined"],
  ])("a template of %j reads %s and %s", (values, duration, hours) => {
    const t = new TrainingTemplate().from("5");
    t.setData(values);
    const texts = templateTileTexts(t);
    expect(texts.duration.toLowerCase()).toContain(duration);
    expect(texts.hours.toLowerCase()).toContain(hours);
    expect(texts.place).toBe("");
  });
});

/**
 * Assigning onto a real instance keeps whatever the class itself provides. More pages remain while
 * `current` is below `last`.
 */
const paging = (current: number, last: number, total: number) =>
  Object.assign(new PagePaginationState(), { currentPage: current, lastPage: last, total });

describe("a paged catalogue list", () => {
  test("pages follow each other, the last page asks for nothing more", async () => {
    // The item value tells which page was read: page 1 gives 10 and page 2 gives 20, and page 2 is
    // the last.
    const read = vi.fn(async (into: number[], page: number) => {
      into.push(page * 10);
      return paging(page, 2, 2);
    });
    const vm = new CatalogPageVM<number>("test", read, 0);
    await vm.loadNext(false);
    expect(vm.items).toEqual([10]);
    vm.loadMoreOnScroll();
    await waitFor(() => expect(vm.items).toEqual([10, 20]));
    // The items are pushed before the read returns, so seeing 20 does not mean the load has ended.
    // Waiting for `busy` makes the next scroll test the last-page rule and not a load still
    // running.
    await waitFor(() => expect(vm.busy).toBe(false));
    vm.loadMoreOnScroll();
    expect(read).toHaveBeenCalledTimes(2);
    expect(vm.pagination?.total).toBe(2);
  });

  test("a page that arrives after a search replaced its list is dropped whole", async () => {
    let release: (() => void) | null = null;
    const read = vi.fn(async (into: string[], page: number, search: string) => {
      // Only the read with no search text hangs, until `release` is called. The search for "shop"
      // can therefore finish first, which puts the two answers in reverse order.
      if (search === "") await new Promise<void>((r) => (release = r));
      into.push(`${search || "all"}-${page}`);
      return paging(page, 5, 50);
    });
    const vm = new CatalogPageVM<string>("test", read, 0);
    const first = vm.loadNext(false);
    await vm.search("shop");
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and still takes `release` for null here.
    (release as (() => void) | null)?.();
    await first;
    // The late read has pushed "all-1" by now. Neither that item nor its page state nor its ending
    // may touch what the search put in place.
    expect(vm.items).toEqual(["shop-1"]);
    expect(vm.pagination?.currentPage).toBe(1);
    expect(vm.busy).toBe(false);
    expect(vm.loadingMore).toBe(false);
  });

  test("a failed read ends the loaders and a retry reads the same page", async () => {
    let fail = true;
    const read = vi.fn(async (into: number[], page: number) => {
      // Throws before pushing, so the failed read leaves no item behind.
      if (fail) throw new Error("down");
      into.push(page);
      return paging(page, 1, 1);
    });
    const vm = new CatalogPageVM<number>("test", read, 0);
    await vm.loadNext(false);
    expect(vm.loadFailed).toBe(true);
    expect(vm.busy).toBe(false);
    fail = false;
    await vm.retry();
    expect(vm.items).toEqual([1]);
    // `c[1]` is the page argument. Both calls ask for page 1, so a failure must not advance the
    // page.
    expect(read.mock.calls.map((c) => c[1])).toEqual([1, 1]);
  });
});

describe("product types", () => {
  test("from the dashboard: the rows' types in order, each once, nothing read", async () => {
    // Two rows share type "1", so three rows must give two types, in the order of first
    // appearance.
    const a = new TrainingTypeProduct().from("1");
    const b = new TrainingTypeProduct().from("2");
    const rows = new Map([
      ["1", { typeProduct: a }],
      ["f9", { typeProduct: a }],
      ["2", { typeProduct: b }],
    ]);
    expect(dashboardTypes({ rows })?.map((t) => t.id)).toEqual(["1", "2"]);
    // Null, unlike an empty list, tells `ProductTypeDialog` that there is no dashboard and the
    // types must be fetched.
    expect(dashboardTypes(null)).toBeNull();
  });

  test("a failed read of the product types ends the loader with the error", async () => {
    const vm = new ProductTypeDialogVM({
      fetchProductTypesWithFormativeProducts: async () => {
        throw new Error("down");
      },
    });
    await vm.getProductTypes();
    expect(vm.busy).toBe(false);
    expect(vm.loadFailed).toBe(true);
  });
});

describe("the choice after a template", () => {
  test("a double tap on create makes one course and closes after it", async () => {
    let finish: (() => void) | null = null;
    // The promise stays pending until `finish` runs, so the second tap lands while the first
    // creation is still under way.
    const create = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const close = vi.fn();
    render(<CreateFromTemplateOrLookItFirstBody title="Shop" create={create} lookFirst={vi.fn()} close={close} />);
    fireEvent.click(screen.getByTestId("create-from-this-template"));
    fireEvent.click(screen.getByTestId("create-from-this-template"));
    expect(screen.getByTestId("create-from-template-working")).toBeTruthy();
    // `act` lets React process the updates that follow the resolved promise before the counts are
    // checked.
    await act(async () => (finish as (() => void) | null)?.());
    expect(create).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test("a failed creation ends the layer, tells the user and leaves the dialog open", async () => {
    const notice = vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => undefined as never);
    const close = vi.fn();
    render(
      <CreateFromTemplateOrLookItFirstBody
        title="Shop"
        create={async () => {
          throw new Error("refused");
        }}
        lookFirst={vi.fn()}
        close={close}
      />,
    );
    fireEvent.click(screen.getByTestId("create-from-this-template"));
    await waitFor(() => expect(notice).toHaveBeenCalledWith("error_server", expect.anything()));
    // `queryByTestId` gives null for an absent element, where `getByTestId` would throw.
    await waitFor(() => expect(screen.queryByTestId("create-from-template-working")).toBeNull());
    expect(close).not.toHaveBeenCalled();
  });
});

describe("the dialogs that start a template or a course", () => {
  afterEach(async () => {
    await dismissAllDialogs();
    // Ionic ends a modal's dismissal a little later: the next test must not meet it half gone.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

  // The last two rows dismiss the dialog and expect null. `toBe` keeps that apart from 0, the
  // answer of the first button.
  test.each([
    ["Training action", (): void => void fireEvent.click(screen.getByTestId("welcome-training-action")), 0],
    ["select_product_type", (): void => void fireEvent.click(screen.getByTestId("welcome-product-type")), 1],
    ["Escape", (): void => void fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }), null],
    ["a tap outside", (): void => void tapOutside(), null],
  ])("the welcome choice is a modal dialog: %s answers %s", async (_how, act, answer) => {
    const shown = CourseCreationWelcomePage.show();
    const dialog = await findDialog("course-creation-welcome");
    expect(dialog.closest("ion-modal")).not.toBeNull();
    // The Escape row sends its key to the focused element, so focus must be inside the modal first
    // or the key would not pass through it.
    await waitFor(() => expect(dialog.closest("ion-modal")?.contains(document.activeElement)).toBe(true));
    act();
    expect(await shown).toBe(answer);
  });

  test("the actions dialog draws each action as the shared action tile, and a tap answers it", async () => {
    const fetched = action({ title: "Shelf facing", training_activity_id: "ACT-7", credits: 12.5 }, "ES", "Zelk");
    const api = {
      fetchPaginatedTrainingActions: vi.fn(async (into: TrainingAction[]) => {
        into.push(fetched);
        return paging(1, 1, 1);
      }),
    };
    const shown = TrainingActionsDialog.show({}, api);
    // The id "1" set by `action` ends the test id. `findByTestId` waits, because the list is read
    // only after the dialog's model is ready.
    const tile = await screen.findByTestId("action-tile-1");
    expect(tile.classList.contains("training-action-tile")).toBe(true);
    expect(tile.textContent).toContain("ES - Zelk");
    expect(tile.textContent).toContain("12.50h");
    fireEvent.click(tile);
    // `toBe` asks for the very instance the read supplied, not an equal copy.
    expect(await shown).toBe(fetched);
  });

  test("the template picker draws each template as the shared template card, and without a dashboard answers it", async () => {
    const template = new TrainingTemplate().from("31");
    template.setData({ duration: 4, credits: 30 });
    // The title expected on the card comes from the related action, as the template itself is
    // given only a duration and credits.
    template.set("action", action({ title: "Window dressing" }));
    const templates = {
      fetchPaginatedTemplatesByFormativeProductOnlyPublished: vi.fn(async (into: TrainingTemplate[]) => {
        into.push(template);
        return paging(1, 1, 1);
      }),
    };
    const shown = SelectTemplateDialog.show(
      {
        typeProduct: new TrainingTypeProduct().from("1"),
        formativeProduct: new TrainingFormativeProduct().from("11"),
      },
      { templates },
    );
    const card = await screen.findByTestId("template-tile-31");
    expect(card.classList.contains("training-template-card")).toBe(true);
    expect(card.textContent).toContain("Window dressing");
    expect(card.textContent).toContain("4.0 weeks");
    fireEvent.click(card);
    expect(await shown).toBe(template);
  });
});
