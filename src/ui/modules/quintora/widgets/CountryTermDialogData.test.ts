/*
 * Checks which text a picked country yields, when the fallback notice replaces it, and when a pick
 * counts as a change. The table rows read through textFor; the last test writes through select, so
 * the data builder returns a fresh record on each call and no pick leaks between cases.
 */
import { Country } from "@core/models/common/Country";
import { CountryTerm } from "@core/models/quintora/CountryTerm";
import { describe, expect, test } from "vitest";
import { CountryTermDialogData } from "./CountryTermDialogData";

const spain = new Country().from("1");
const portugal = new Country().from("2");
const france = new Country().from("3");

function term(country: Country, terms: string | null, privacy: string | null): CountryTerm {
  const t = new CountryTerm().from(`t${country.id}`);
  t.setData({ country, terms, privacy });
  return t;
}

/**
 * France has no term and Spain's privacy is null, which gives the two separate ways to reach the
 * notice. The null type has no effect here, because textFor takes the kind as an argument.
 */
const data = (selected: Country | null) =>
  new CountryTermDialogData(
    "Terms",
    "close",
    [spain, portugal, france],
    [term(spain, "ES terms", null), term(portugal, "PT terms", "PT privacy")],
    null,
    selected,
  );

describe("country terms", () => {
  test.each<[string, Country | null, "terms" | "privacy", string]>([
    ["no country: empty", null, "terms", ""],
    ["the country's terms", spain, "terms", "ES terms"],
    ["a null text: the notice", spain, "privacy", "MISSING"],
    ["no term for the country: the notice", france, "terms", "MISSING"],
    ["the other country's privacy", portugal, "privacy", "PT privacy"],
  ])("%s", (_name, country, kind, expected) => {
    expect(data(country).textFor(kind, "MISSING")).toBe(expected);
  });

  test("picking the shown country changes nothing; another is written into the record", () => {
    const d = data(spain);
    // A new object with id "1" still counts as Spain: select compares type and id, not references.
    expect(d.select(new Country().from("1"))).toBe(false);
    expect(d.select(portugal)).toBe(true);
    expect(d.selectedCountry).toBe(portugal);
  });
});
