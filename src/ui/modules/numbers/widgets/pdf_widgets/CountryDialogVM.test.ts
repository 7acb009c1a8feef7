/*
 * Drives the country dialog's view model through reading the list, choosing and printing, with
 * in-memory services in place of the server, the PDF and the device. Each test builds its own
 * model through setUp and overrides just the service whose outcome it examines. The list is read
 * before a print, because print refuses while no country is chosen.
 */
import { APIException } from "@core/data/services/APIException";
import { Country } from "@core/models/common/Country";
import { describe, expect, test, vi } from "vitest";
import { type CountryDialogServices, CountryDialogVM } from "./CountryDialogVM";

const country = (id: string) => new Country().from(id);
const figuresRefused = APIException.status(500, "Response status: 500");
const fileRefused = new Error("permission");

/**
 * The overrides are spread last, so they win over the working defaults. The services come back
 * with the model so that a test can read the calls its mocks received.
 */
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
    // Only the shape of the name is checked, since print takes the current time itself.
    expect(vi.mocked(services.saveAndOpen).mock.calls[0][0]).toMatch(
      /^Zelk-Numbers_\d{4}-\d\d-\d\d \d\d-\d\d-\d\d\.\d{3}\.pdf$/,
    );
  });

  test.each([
    ["the figures fail", "make", { buildReport: async () => Promise.reject(figuresRefused) }],
    ["the file is refused", "file", { saveAndOpen: async () => Promise.reject(fileRefused) }],
  ])("when %s the dialog keeps why, and the choice", async (_label, step, failing) => {
    const { model } = setUp(failing as Partial<CountryDialogServices>);
    await model.getCountryList();
    expect(await model.print()).toBe(false);
    // The step tells the two failures apart: print moves it from "make" to "file" only once the
    // report's bytes exist. busy must be false again, or the next print would return at once.
    expect({ failure: model.reportFailure, busy: model.busy, country: model.country?.id }).toEqual({
      failure: { step, error: step === "make" ? figuresRefused : fileRefused },
      busy: false,
      country: "1",
    });
    // The next attempt starts without it.
    const next = model.print();
    // Checked before awaiting: print clears the old failure synchronously, ahead of its first
    // await. After the await the same failing service has set it again.
    expect(model.reportFailure).toBeNull();
    await next;
  });

  test("no country to offer, or a failed list: nothing can be continued", async () => {
    // An empty list leaves the choice null, so print answers false without building anything.
    const empty = setUp({ countriesByGeographicFilters: async () => [] }).model;
    await empty.getCountryList();
    expect(await empty.print()).toBe(false);
    const failed = setUp({ countriesByGeographicFilters: async () => Promise.reject(new Error("drop")) }).model;
    await failed.getCountryList();
    expect({ failed: failed.listFailed, busy: failed.busy, why: (failed.listFailure as Error).message }).toEqual({
      failed: true,
      busy: false,
      why: "drop",
    });
  });
});
