import { Country } from "@core/models/common/Country";
import { describe, expect, test, vi } from "vitest";
import { type CountryDialogServices, CountryDialogVM } from "./CountryDialogVM";

const country = (id: string) => new Country().from(id);

function setUp(over: Partial<CountryDialogServices> = {}) {
  const services: CountryDialogServices = {
    countriesByGeographicFilters: vi.fn(async () => [country("1"), country("2")]),
    buildReport: vi.fn(async () => new Blob(["%PDF"])),
    saveAndOpen: vi.fn(async () => undefined),
    ...over,
  };
  return { model: new CountryDialogVM(services), services };
}

describe("the report's country", () => {
  test("the filter's countries with the first chosen; continue hands over a dated file name", async () => {
    const { model, services } = setUp();
    await model.getCountryList();
    expect(model.country?.id).toBe("1");
    model.country = model.countries?.[1] ?? null;
    expect(await model.print()).toBe(true);
    expect(vi.mocked(services.buildReport).mock.calls[0][0].id).toBe("2");
    expect(vi.mocked(services.saveAndOpen).mock.calls[0][0]).toMatch(
      /^Zelk-Numbers_\d{4}-\d\d-\d\d \d\d-\d\d-\d\d\.\d{3}\.pdf$/,
    );
  });

  test.each([
    ["the figures fail", { buildReport: async () => Promise.reject(new Error("500")) }],
    ["the file is refused", { saveAndOpen: async () => Promise.reject(new Error("permission")) }],
  ])("when %s the dialog says so and keeps the choice", async (_label, failing) => {
    const { model } = setUp(failing as Partial<CountryDialogServices>);
    await model.getCountryList();
    expect(await model.print()).toBe(false);
    expect({ notice: model.notice, busy: model.busy, country: model.country?.id }).toEqual({
      notice: "pdf_failed",
      busy: false,
      country: "1",
    });
  });

  test("no country to offer, or a failed list: nothing can be continued", async () => {
    const empty = setUp({ countriesByGeographicFilters: async () => [] }).model;
    await empty.getCountryList();
    expect(await empty.print()).toBe(false);
    const failed = setUp({ countriesByGeographicFilters: async () => Promise.reject(new Error("drop")) }).model;
    await failed.getCountryList();
    expect({ failed: failed.listFailed, busy: failed.busy }).toEqual({ failed: true, busy: false });
  });
});
