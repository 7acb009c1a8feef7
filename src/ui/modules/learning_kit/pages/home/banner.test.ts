import { afterEach, expect, test, vi } from "vitest";
import { Brand } from "../../../../../core/models/common/Brand";
import { Country } from "../../../../../core/models/common/Country";
import { ToastUtils } from "../../../../../util/ToastUtils";
import { showFilterBanner } from "./LearningKitHomePage";
import { LearningKitVM } from "./LearningKitVM";

afterEach(() => vi.restoreAllMocks());

function named<T extends Country | Brand>(record: T, name: string): T {
  record.set("name", name);
  return record;
}

test.each([
  ["both chosen", true, true, 1],
  ["no country", false, true, 0],
  ["no brand", true, false, 0],
])("the filter banner with %s is shown %i times", (_label, country, brand, times) => {
  const banner = vi.spyOn(ToastUtils, "showCustomNotification");
  const model = new LearningKitVM(
    {} as never,
    () => false,
    () => null,
  );
  model.selectedCountry = country ? named(new Country().from("826"), "United Kingdom") : null;
  model.selectedBrand = brand ? named(new Brand().from("1"), "Korvo") : null;
  showFilterBanner(model);
  expect(banner).toHaveBeenCalledTimes(times);
  if (times) expect(banner.mock.calls[0][0].title).toBe("you_are_on_country_brand_lk");
});
