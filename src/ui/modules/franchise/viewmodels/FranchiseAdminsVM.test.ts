/*
 * Drives the view model over a faked `Query`, where `collect` stands for the list read and
 * `getJsonData` for the actions, so that one can fail while the other succeeds.
 */
import { Query } from "@core/data/services/query/Query";
import { User } from "@core/models/common/User";
import { describe, expect, test, vi } from "vitest";
import { FranchiseAdminsVM } from "./FranchiseAdminsVM";

describe("FranchiseAdminsVM", () => {
  test("a failed read after a successful wipe shows the error state instead of ending uncaught", async () => {
    const collect = vi.spyOn(Query.prototype, "collect").mockResolvedValueOnce([new User().from("1")]);
    const route = vi.spyOn(Query.prototype, "getJsonData").mockResolvedValue(true);
    const vm = new FranchiseAdminsVM();
    await vm.loadUsersRequiredRelations();
    // Here the removal succeeds and the read after it fails: the answer stays true, and the error
    // state tells that the list is out of date.
    collect.mockRejectedValueOnce(new Error("500"));
    expect(await vm.wipeUser("1")).toBe(true);
    expect(vm.error).toBe(true);
    expect(vm.busy).toBe(false);
    collect.mockResolvedValueOnce([]);
    await vm.loadUsersRequiredRelations();
    expect(vm.error).toBe(false);
    expect(vm.users).toEqual([]);
    collect.mockRestore();
    route.mockRestore();
  });

  test("a failed resend clears the indicator and answers false", async () => {
    const route = vi.spyOn(Query.prototype, "getJsonData").mockRejectedValue(new Error("403"));
    const vm = new FranchiseAdminsVM();
    expect(await vm.resendEmail("1")).toBe(false);
    // One call: a failed resend is not tried again by itself.
    expect(route).toHaveBeenCalledTimes(1);
    expect(vm.sendingEmail).toBe(false);
    route.mockRestore();
  });
});
