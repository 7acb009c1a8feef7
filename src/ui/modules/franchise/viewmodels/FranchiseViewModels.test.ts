/*
 * Tests the franchise view models without a server: requests are caught at `Query`, and the
 * records' own reads and saves are replaced by spies. Covered are a move that fails, the two-step
 * press that edits and then saves a label, and a list refresh during which a group is added.
 */
import { Query } from "@core/data/services/query/Query";
import { FranchiseGroup } from "@core/models/common/FranchiseGroup";
import { describe, expect, test, vi } from "vitest";
import { FranchiseGroupDialogVM, FranchiseGroupUsersVM, FranchiseUserManagementVM } from "./FranchiseViewModels";

function group(g: FranchiseGroup, label: string, code: string | null): FranchiseGroup {
  g.set("label", label);
  g.set("code", code);
  // Leaves the record as if it had just been read, with no pending changes from the two sets
  // above.
  g.clearDirty();
  return g;
}

/** Records every route sent and fakes the re-read. */
function spyRoutes(vm: { group: { fetch: unknown; fetchRequiredRelations: unknown } }, failing?: string) {
  const sent: { route: string; params: Record<string, string> }[] = [];
  const get = vi.spyOn(Query.prototype, "getJsonData").mockResolvedValue(true);
  const route = vi.spyOn(Query.prototype, "route").mockImplementation(function (this: Query<never>, name: string) {
    // The route is noted before its parameters are known; `addParameters` then fills in the last
    // entry, so this works for code that names the route first.
    sent.push({ route: name, params: {} });
    // Arms one rejection, so the request sent next for this route fails and later ones answer true
    // again.
    if (name === failing) get.mockRejectedValueOnce(new Error("403"));
    return this;
  });
  const params = vi.spyOn(Query.prototype, "addParameters").mockImplementation(function (
    this: Query<never>,
    p: Record<string, string>,
  ) {
    sent[sent.length - 1].params = p;
    return this;
  });
  // The spies sit on this one record, so reads of other groups are not caught.
  const fetch = vi.spyOn(vm.group as FranchiseGroup, "fetch").mockImplementation(async () => vm.group as never);
  const relations = vi
    .spyOn(vm.group as FranchiseGroup, "fetchRequiredRelations")
    .mockResolvedValue(undefined as never);
  return {
    sent,
    fetch,
    relations,
    restore: () => {
      for (const s of [get, route, params, fetch, relations]) s.mockRestore();
    },
  };
}

describe("the users tab's actions", () => {
  test("a failed move answers false with busy cleared and nothing read again", async () => {
    const target = group(new FranchiseGroup().from("2"), "B", "FB");
    const vm = new FranchiseGroupUsersVM(group(new FranchiseGroup().from("1"), "A", "FA"), [target]);
    const spy = spyRoutes(vm, "save_user_group");
    expect(await vm.saveUserGroup("7", "2")).toBe(false);
    expect(spy.sent).toEqual([{ route: "save_user_group", params: { user_id: "7", group_id: "2" } }]);
    // The move changed nothing on the server, so there is nothing new to read.
    expect(spy.fetch).not.toHaveBeenCalled();
    expect(vm.busy).toBe(false);
    spy.restore();
  });
});

describe("the group label and the franchise refresh", () => {
  test("the first press edits, the next saves; a failed save keeps edit mode and the stored label", async () => {
    const g = group(new FranchiseGroup().from("1"), "", "FR-1");
    const vm = new FranchiseGroupDialogVM(g, [g]);
    // The label is empty, so the field starts from the code.
    expect(vm.initialLabel).toBe("FR-1");
    // Two answers in order: the first save fails, the second succeeds. The first press must not
    // use one up, which the check after it confirms.
    const save = vi.spyOn(g, "save").mockRejectedValueOnce(new Error("500")).mockResolvedValueOnce(true);
    await vm.press("Porto");
    expect(vm.editMode).toBe(true);
    expect(save).not.toHaveBeenCalled();
    await vm.press("Porto");
    expect(vm.editMode).toBe(true);
    // The typed "Porto" is not left on the record after the failed save: the label is back to its
    // stored empty value.
    expect(g.label).toBe("");
    expect(vm.busy).toBe(false);
    // Still editable: the next press saves the typed text.
    await vm.press("Porto");
    expect(vm.editMode).toBe(false);
    expect(g.label).toBe("Porto");
  });

  test("the refresh walks a copy: a group created meanwhile is kept", async () => {
    const vm = new FranchiseUserManagementVM();
    const a = group(new FranchiseGroup().from("1"), "A", "FA");
    let release: () => void = () => undefined;
    // Holds the read of the first group open, so that the second group is added while the refresh
    // is still running.
    vi.spyOn(a, "fetchRequiredRelations").mockReturnValue(new Promise<void>((r) => (release = r)));
    vm.groups.push(a);
    const refresh = vm.reloadGroupRequiredRelations();
    const created = group(new FranchiseGroup().from("2"), "B", "FB");
    vm.groups.push(created);
    release();
    await refresh;
    // The added group survives, because the refresh loops over a copy and never assigns the list
    // anew.
    expect(vm.groups).toEqual([a, created]);
    expect(vm.busy).toBe(false);
  });
});
