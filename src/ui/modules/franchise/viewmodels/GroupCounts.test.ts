import { Flavor } from "@core/config/Flavor";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { type FakeAnswer, setUpDataCore } from "@core/data/testing/FakeBackend";
import { FranchiseGroup } from "@core/models/common/FranchiseGroup";
import { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { PickedFileResult } from "@util/StringUtils";
import { beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { FranchiseGroupUsersVM, FranchiseUserManagementVM } from "./FranchiseViewModels";

let imported = false;
let importAnswer: FakeAnswer | null = null;

beforeAll(async () => {
  await loadLanguage("en");
  await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../i18n/*.json"))();
});
let releaseImport: () => void = () => {};

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  FlavorConfig.resetForTests();
  FlavorConfig.create(undefined, Flavor.QUINTORA);
  UserVM.resetForTests();
  UserVM.initialize().user = new User().from("10");
  imported = false;
  importAnswer = null;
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
      if (importAnswer) return importAnswer;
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

describe("an import that fails", () => {
  test.each<[string, FakeAnswer, string]>([
    [
      "refused",
      { status: 422, json: { errors: [{ status: "422", detail: "Row 3 has no e-mail address" }] } },
      "The users could not be imported. Row 3 has no e-mail address",
    ],
    [
      "on the server",
      { status: 500, text: "<html>500</html>" },
      "The users could not be imported. The server could not complete this. Try again in a moment.",
    ],
  ])("%s says why, not that the file is at fault", async (_name, answer, told) => {
    importAnswer = answer;
    const notices: string[] = [];
    vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
      notices.push(text);
      return { shown: true, remove: () => {} };
    });
    const group = new FranchiseGroup().from("5");
    const tab = new FranchiseGroupUsersVM(group, [group]);
    expect(await tab.uploadUsersExcel({ name: "users.xlsx", size: 10, bytes: new Uint8Array(10) })).toBe(
      PickedFileResult.ERROR,
    );
    expect(notices).toEqual([told]);
    expect([tab.busy, tab.importing]).toEqual([false, false]);
  });
});
