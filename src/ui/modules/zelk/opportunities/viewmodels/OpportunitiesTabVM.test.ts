/*
 * Drives the view-model without rendering and checks its lists, flags and API calls. The setup
 * helper takes the signed-in id while the viewed user is always 1, so "1" means the own page and
 * "2" another viewer. Single calls of a fake are made to answer differently with the Once
 * variants, after which the fake falls back to its plain answer.
 */
import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { Opportunity } from "@core/models/zelk/Opportunity";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { OpportunitiesTabVM } from "./OpportunitiesTabVM";

beforeAll(() => {
  APIManager.registerTypes();
  UserVM.initialize();
});
afterEach(() => vi.restoreAllMocks());

const opp = (id: string) => new Opportunity().from(id);

function setup(me: string, applied: Opportunity[], privates: Opportunity[] = []) {
  vi.spyOn(UserVM.getInstance(), "user", "get").mockReturnValue(new User().from(me));
  const user = new User().from("1");
  user.set("opportunities", applied);
  const api = {
    fetchPrivateOpportunitiesByAdmin: vi.fn(async () => privates),
    unapplyUserOpportunity: vi.fn(async (): Promise<void> => {}),
  };
  // The relation loader is replaced by one that does nothing, as the applications are already set
  // on the user.
  return { vm: new OpportunitiesTabVM(api, async () => {}), api, user };
}

describe("opportunities tab", () => {
  test("the own page never asks for private opportunities", async () => {
    const { vm, api, user } = setup("1", [opp("a")]);
    await vm.getOpportunities(user);
    expect(api.fetchPrivateOpportunitiesByAdmin).not.toHaveBeenCalled();
    // Null rather than an empty list: the private ones were not asked for.
    expect([vm.opportunities.length, vm.privateOpportunities]).toEqual([1, null]);
  });

  test("a manager sees only private ones; a later load with applications clears the empty state", async () => {
    const { vm, api, user } = setup("2", []);
    await vm.getOpportunities(user);
    expect(vm.empty).toBe(true);
    api.fetchPrivateOpportunitiesByAdmin.mockResolvedValueOnce([opp("p")]);
    await vm.getOpportunities(user);
    expect([vm.empty, vm.privateOpportunities?.map((o) => o.id)]).toEqual([false, ["p"]]);
    // The signed-in user's id comes first, then the id of the user being viewed.
    expect(api.fetchPrivateOpportunitiesByAdmin).toHaveBeenCalledWith("2", "1");
  });

  test("the latest load's answer is the one shown; a failed load gives the error state", async () => {
    const { vm, api, user } = setup("2", []);
    let release: (v: Opportunity[]) => void = () => {};
    // Holds the first load open until release is called. The once-answers are used up in call
    // order, so the first load takes this pending one and the second gets "new".
    api.fetchPrivateOpportunitiesByAdmin.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const first = vm.getOpportunities(user);
    api.fetchPrivateOpportunitiesByAdmin.mockResolvedValueOnce([opp("new")]);
    await vm.getOpportunities(user);
    // The first load now answers last. Its number is 1 while the newest is 2, so "old" is dropped.
    release([opp("old")]);
    await first;
    expect(vm.privateOpportunities?.map((o) => o.id)).toEqual(["new"]);
    api.fetchPrivateOpportunitiesByAdmin.mockRejectedValueOnce(new Error("offline"));
    await vm.getOpportunities(user);
    expect([vm.error, vm.busy]).toEqual([true, false]);
  });

  test("withdrawing: only on the own page; a refusal brings the row back", async () => {
    const a = opp("a");
    const { vm, api, user } = setup("1", [a]);
    await vm.getOpportunities(user);
    const refusal = new Error("422");
    // Only the first request is refused; the second withdrawal meets the fake's plain success.
    api.unapplyUserOpportunity.mockRejectedValueOnce(refusal);
    expect(await vm.withdraw(user, a)).toBe(false);
    // The row left the list before the request and is back after the refusal, with the same error
    // object kept for the notice.
    expect([vm.opportunities, vm.withdrawFailure]).toEqual([[a], refusal]);
    expect(await vm.withdraw(user, a)).toBe(true);
    expect([vm.opportunities, vm.empty]).toEqual([[], true]);
    // This also changes the signed-in user to 2. The own-page check comes before the request, so
    // the withdrawal gives false and the API is not called.
    const other = setup("2", [a]);
    await other.vm.getOpportunities(other.user);
    expect(await other.vm.withdraw(other.user, a)).toBe(false);
    expect(other.api.unapplyUserOpportunity).not.toHaveBeenCalled();
  });
});
