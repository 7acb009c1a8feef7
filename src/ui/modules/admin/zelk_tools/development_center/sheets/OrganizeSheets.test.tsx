/*
 * Renders the two organize sheets and their shared text field on processes built in memory, with
 * stubbed reads, a fixed user and a fixed clock. The cases follow a sheet from its asynchronous
 * start to what the user sees: the error state, the filled form with its inert confirm button, and
 * a chosen category that must survive a rebuilt list. They wait for elements to appear, because a
 * sheet draws just its loader while its view model is busy.
 */
import { APIManager } from "@core/data/services/APIManager";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { Position } from "@core/models/zelk/Position";
import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { ownedTextFieldCases } from "@ui/modules/common/widgets/forms/testing/ownedTextFieldCases";
import { ListSelectStoresPicker } from "@ui/modules/common/widgets/pickers/ListSelectStoresPicker";
import { beforeAll, describe, expect, test, vi } from "vitest";
import { organizeProcess } from "../testing/organizeProcess";
import type { OrganizeDeps } from "../viewmodels/OrganizeEventVM";
import { SheetTextField } from "./OrganizeSheetParts";
import { ZelkDevelopmentOrganizeDD } from "./ZelkDevelopmentOrganizeDD";
import { ZelkDevelopmentOrganizeSA } from "./ZelkDevelopmentOrganizeSA";

beforeAll(() => APIManager.registerTypes());

const me = () => {
  const u = new User().from("5");
  u.set("first_name", "Irene");
  // Exactly one brand, which the development day test relies on: the sheet draws the brand
  // drop-down from two brands up.
  u.set("visible_brands", ["BU-KORVO"]);
  return u;
};

/**
 * Null and an empty list are different inputs: null stands for a process without an opportunity
 * and is passed on as null, not as no applicants. The names "Hugo" and "Inés" become users 43001
 * and 43002.
 */
const processWith = (applicants: string[] | null) =>
  organizeProcess(
    applicants?.map((name, i) => {
      const u = new User().from(String(43001 + i));
      u.set("first_name", name);
      return u;
    }) ?? null,
  );

const deps: OrganizeDeps = {
  currentUser: me,
  fetchProcess: async () => undefined,
  // Months count from zero, so this is 4 May 2026 at 22:30 local time. The late hour is what
  // brings the end of the event up against midnight.
  now: () => new Date(2026, 4, 4, 22, 30),
};
const api = { fetchBrands: vi.fn(async () => []), fetchCountries: vi.fn(async () => [new Country().from("1")]) };

describe("the organize sheets", () => {
  // Each row pairs a sheet's name with a function that renders it, because the two sheets take
  // different api props while the expectations are the same.
  test.each([
    [
      "development day",
      (p: ZelkDevelopment, close: () => void) => (
        <ZelkDevelopmentOrganizeDD zelkDevelopment={p} onClose={close} api={api} deps={deps} />
      ),
    ],
    [
      "skills assessment",
      (p: ZelkDevelopment, close: () => void) => (
        <ZelkDevelopmentOrganizeSA
          zelkDevelopment={p}
          onClose={close}
          api={{ fetchFormCategoriesForWorkplace: async () => null }}
          deps={deps}
          positions={async () => []}
        />
      ),
    ],
  ])("%s: a process without an opportunity shows the error state, closed by its icon", async (_name, sheet) => {
    const close = vi.fn();
    render(sheet(processWith(null), close));
    expect((await screen.findByTestId("organize-error")).textContent).toContain("organize_no_opportunity_title");
    // Reading again would not produce candidates, so SheetError offers its retry for a failed read
    // and not here.
    expect(screen.queryByTestId("organize-retry")).toBeNull();
    fireEvent.click(screen.getByTestId("organize-close"));
    // Null tells the opener that nothing was organized; a confirmed sheet passes the process
    // instead.
    expect(close).toHaveBeenCalledWith(null);
  });

  test("the development day sheet: the candidates, the organizer, the times capped at the day's end, confirm inert", async () => {
    const close = vi.fn();
    const p = processWith(["Hugo", "Inés"]);
    // The spy records calls without replacing the method, so a save that slipped through would
    // really run and be counted.
    const save = vi.spyOn(p, "save");
    render(<ZelkDevelopmentOrganizeDD zelkDevelopment={p} onClose={close} api={api} deps={deps} />);
    expect((await screen.findByTestId("organize-candidates-count")).textContent).toBe("2");
    expect(screen.getByTestId("organize-candidates").textContent).toContain("Inés");
    expect(screen.getByTestId("organize-organizer").textContent).toContain("Irene");
    expect(screen.getByTestId("organize-start").textContent).toBe("22:30");
    // The end stops at the last minute of the same day instead of passing into the next one.
    expect(screen.getByTestId("organize-end").textContent).toBe("23:59");
    // One visible brand: no brand to choose.
    expect(screen.queryByTestId("organize-brand")).toBeNull();
    // The button carries aria-disabled and not the native attribute, so the click below does reach
    // its handler. What is tested is the handler's own check of the form.
    const confirm = screen.getByTestId("organize-confirm");
    expect(confirm.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(confirm);
    expect(save).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId("organize-location"), { target: { value: "Madrid" } });
    fireEvent.change(screen.getByTestId("organize-content"), { target: { value: "Leaders" } });
    // Place and content alone do not complete the form. The button is looked up again to read its
    // state after the redraw.
    expect(screen.getByTestId("organize-confirm").getAttribute("aria-disabled")).toBe("true");
  });
});

describe("a sheet's text field and its owner's text", () => {
  // The shared cases play the owner of the text: they supply the value and receive what is typed.
  ownedTextFieldCases((text, onChanged) => (
    <SheetTextField title="content" testId="organize-content" placeholder="" value={text} onChange={onChanged} />
  ));
});

describe("the skills assessment sheet's category", () => {
  test("a position's category chosen, then another store with that position: the field still shows it, as sent", async () => {
    const gran = new Workplace().from("1");
    gran.set("full_name", "Korvo Gran Vía");
    const serrano = new Workplace().from("2");
    serrano.set("full_name", "Korvo Serrano");
    // Each store's list is built anew: its position entries are new ones every time.
    const cashier = () => {
      // The id is the same on every call but the object is new. SelectSACategory looks for the
      // held category in its list by identity, so the sheet has to find the matching new entry or
      // the field would fall back to its placeholder.
      const p = new Position().from("36101");
      p.set("title", "Cashier");
      p.set("skass_category", 3);
      return [p];
    };
    // The picker answers at once with the second store, so pressing the store button stands for a
    // whole selection.
    vi.spyOn(ListSelectStoresPicker, "open").mockResolvedValue([serrano]);
    render(
      <ZelkDevelopmentOrganizeSA
        zelkDevelopment={organizeProcess([new User().from("43001")], gran)}
        onClose={() => {}}
        api={{ fetchFormCategoriesForWorkplace: async () => [] }}
        deps={deps}
        positions={async () => cashier()}
      />,
    );
    const field = await screen.findByTestId("organize-category");
    // The drop-down stays usable while its list is being built, so opening it sooner could miss
    // the option.
    await waitFor(() => expect(field.dataset.loading).toBe("false"));
    const label = "Cashier (sk_categories_till)";
    fireEvent.click(within(field).getByRole("button"));
    await act(async () => fireEvent.click(within(field).getByRole("option", { name: label })));
    expect(within(field).getByRole("button")).toHaveTextContent(label);
    await act(async () => fireEvent.click(within(screen.getByTestId("organize-store")).getAllByRole("button")[0]));
    // The new store is awaited before the loading mark, which may still read "false" from the
    // first list. Checked the other way round, the last expectation could pass before the list was
    // rebuilt.
    await waitFor(() => expect(screen.getByTestId("organize-store")).toHaveTextContent("Korvo Serrano"));
    await waitFor(() => expect(field.dataset.loading).toBe("false"));
    expect(within(field).getByRole("button")).toHaveTextContent(label);
  });
});
