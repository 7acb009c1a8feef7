import { Flavor } from "@core/config/Flavor";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { setUpDataCore } from "@core/data/testing/FakeBackend";
import { FranchiseGroup } from "@core/models/common/FranchiseGroup";
import { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { PickedFileResult } from "@util/StringUtils";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { FranchiseGroupUsersVM, FranchiseUserManagementVM } from "./FranchiseViewModels";

let imported = false;
let releaseImport: () => void = () => {};

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  FlavorConfig.resetForTests();
  FlavorConfig.create(undefined, Flavor.QUINTORA);
  UserVM.resetForTests();
  UserVM.initialize().user = new User().from("10");
  imported = false;
  const { backend } = setUpDataCore();
  // The group as stored: its two users once the slow import of its workbook has ended.
  const stored = () => ({
    data: {
      type: "franchise_group",
      id: "5",
      attributes: { label: "Braga", user_count: imported ? 2 : 0, is_excel_imported: imported },
      relationships: {
        users: {
          data: imported
            ? [
                { type: "user", id: "61" },
                { type: "user", id: "62" },
              ]
            : [],
        },
      },
    },
  });
  backend.handler = async (request) => {
    if (request.path.includes("process_users")) {
      await new Promise<void>((resolve) => {
        releaseImport = resolve;
      });
      imported = true;
      return { json: { data: true } };
    }
    if (request.method === "GET") return { json: stored() };
    return { json: stored() };
  };
});

describe("a group's count after its dialog closed during a slow import", () => {
  test("the list shows what is stored once the import ends", async () => {
    const list = new FranchiseUserManagementVM();
    const group = new FranchiseGroup().from("5");
    group.setData({ label: "Braga", user_count: 0 });
    group.clearDirty();
    list.groups = [group];
    const drawn = vi.fn();
    list.subscribe(drawn);

    const tab = new FranchiseGroupUsersVM(group, list.groups);
    const upload = tab.uploadUsersExcel({ name: "users.xlsx", size: 10, bytes: new Uint8Array(10) });
    await vi.waitFor(() => expect(tab.importing).toBe(true));
    // The dialog closes while the server imports: its tab goes, the list reads its groups again.
    tab.dispose();
    await list.reloadGroupRequiredRelations();
    expect(group.getInt("user_count")).toBe(0);
    drawn.mockClear();

    releaseImport();
    expect(await upload).toBe(PickedFileResult.OK);
    expect(group.getInt("user_count")).toBe(2);
    expect(drawn).toHaveBeenCalled();
    list.dispose();
  });
});
