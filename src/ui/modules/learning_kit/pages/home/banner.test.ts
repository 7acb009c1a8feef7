import { afterEach, expect, test, vi } from "vitest";
import { Brand } from "../../../../../core/models/common/Brand";
import { Country } from "../../../../../core/models/common/Country";
import { User } from "../../../../../core/models/common/User";
import { UserVM } from "../../../../../core/viewmodels/global/UserVM";
import { ToastUtils } from "../../../../../util/ToastUtils";
import { adoptHomeModel, prepareHome, showFilterBanner, takeHomeModel } from "./LearningKitHomePage";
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

test("the model started with the home's code goes to the page mounted next, when fresh and of the same user", () => {
  const ready = vi.spyOn(LearningKitVM.prototype, "ready").mockResolvedValue(true);
  UserVM.resetForTests();
  const users = UserVM.initialize();
  users.user = new User().from("1");
  prepareHome();
  prepareHome();
  expect(ready).toHaveBeenCalledTimes(1);
  const first = ready.mock.contexts[0] as LearningKitVM;
  // A drawing thrown away and started again finds the same model, until a page showing it is mounted.
  expect(takeHomeModel()).toBe(first);
  expect(takeHomeModel()).toBe(first);
  adoptHomeModel(first);
  expect(takeHomeModel()).not.toBe(first);
  // The route built again while that page shows starts no other reads; once it has gone, an opening does.
  prepareHome();
  expect(ready).toHaveBeenCalledTimes(1);
  first.dispose();

  prepareHome();
  const otherUsers = ready.mock.contexts[1] as LearningKitVM;
  users.user = new User().from("2");
  expect(takeHomeModel()).not.toBe(otherUsers);
  expect(otherUsers.disposed).toBe(true);

  prepareHome();
  const stale = ready.mock.contexts[2] as LearningKitVM;
  const now = Date.now();
  vi.spyOn(Date, "now").mockReturnValue(now + 11_000);
  expect(takeHomeModel()).not.toBe(stale);
  UserVM.resetForTests();
});
