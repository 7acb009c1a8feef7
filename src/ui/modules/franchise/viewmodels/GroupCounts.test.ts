/*
 * Follows a workbook of users from the picked file to the group's count, over a fake backend. An
 * upload goes through a check of the file, the `upload_file` request, the `process_users` request
 * and a new read of the group, and the cases stop it at different steps. The variables below steer
 * the backend's answers and are set back before each test. What the user is told is read from the
 * tab's `importOutcome` or from the notifications.
 */
import { Flavor } from "@core/config/Flavor";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { type FakeAnswer, setUpDataCore } from "@core/data/testing/FakeBackend";
import { FranchiseGroup } from "@core/models/common/FranchiseGroup";
import { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { sampleFile } from "@util/files/fileKindsTesting";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { PickedFileResult } from "@util/StringUtils";
import { beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { importOutcomeLines } from "../../common/widgets/groups/GroupNotices";
import { FranchiseGroupUsersVM, FranchiseUserManagementVM } from "./FranchiseViewModels";

/**
 * What the fake server has stored: false gives a group with no users, true one with users 61 and
 * 62 and a count of 2.
 */
let imported = false;
/**
 * When set, `process_users` answers with it at once; when null, that request hangs until
 * `releaseImport` is called.
 */
let importAnswer: FakeAnswer | null = null;
let uploadAnswer: FakeAnswer | null = null;

beforeAll(async () => {
  await loadLanguage("en");
  await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../i18n/*.json"))();
});
/**
 * A marker compared by identity: once `releaseImport` is no longer this function, the import
 * request has reached the backend and is waiting.
 */
const noRelease = () => {};
let releaseImport: () => void = noRelease;
/**
 * The backend's own list of requests, so it shows what was sent up to the moment it is looked at.
 */
let seen: readonly { path: string }[] = [];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Flavor and signed-in user are kept outside the tests, so both are reset and set up anew before
  // the data layer is built.
  FlavorConfig.resetForTests();
  FlavorConfig.create(undefined, Flavor.QUINTORA);
  UserVM.resetForTests();
  UserVM.initialize().user = new User().from("10");
  imported = false;
  importAnswer = null;
  uploadAnswer = null;
  releaseImport = noRelease;
  const { backend } = setUpDataCore();
  seen = backend.requests;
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
    // Unless an answer is set here, the upload falls through to the stored group at the end and so
    // succeeds.
    if (uploadAnswer && request.path.includes("upload_file")) return uploadAnswer;
    if (request.path.includes("process_users")) {
      if (importAnswer) return importAnswer;
      await new Promise<void>((resolve) => {
        releaseImport = resolve;
      });
      // Set after the wait, so a read of the group during the import still finds 0 users.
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

    // The tab and the list hold the same record, so a count the tab reads in is also the one the
    // list draws.
    const tab = new FranchiseGroupUsersVM(group, list.groups);
    // Not awaited: the promise stays open until the import is released, and the test closes the
    // dialog in between.
    const upload = tab.uploadUsersExcel({ name: "users.xlsx", size: 10, bytes: sampleFile("users.xlsx", 10) });
    await vi.waitFor(() => expect(tab.importing).toBe(true));
    await vi.waitFor(() => expect(releaseImport).not.toBe(noRelease));
    // The dialog closes while the server imports: its tab goes, the list reads its groups again.
    tab.dispose();
    await list.reloadGroupRequiredRelations();
    // The list's own read came too early: the server still stores 0 users, so this read alone
    // would leave the count at 0.
    expect(group.getInt("user_count")).toBe(0);
    // Forgets the redraws of the refresh above, so that the last check counts those that the end
    // of the import causes.
    drawn.mockClear();

    releaseImport();
    expect(await upload).toBe(PickedFileResult.OK);
    // The group was read again although the tab had been disposed: the end of the import does
    // this, not the open dialog.
    expect(group.getInt("user_count")).toBe(2);
    expect(drawn).toHaveBeenCalled();
    list.dispose();
  });
});

describe("an import that fails", () => {
  // A 422 carries a detail, which is shown after the general sentence; the 500 brings an HTML
  // page, whose text is not shown and gives way to a general advice.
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
  ])("%s says why, not that the file is at fault, until it is put away", async (_name, answer, told) => {
    importAnswer = answer;
    const notices = vi.spyOn(ToastUtils, "showNotification");
    const group = new FranchiseGroup().from("5");
    const tab = new FranchiseGroupUsersVM(group, [group]);
    expect(await tab.uploadUsersExcel({ name: "users.xlsx", size: 10, bytes: sampleFile("users.xlsx", 10) })).toBe(
      PickedFileResult.ERROR,
    );
    expect(tab.importOutcome && importOutcomeLines(tab.importOutcome).title).toBe(told);
    // The failure stays in the tab as an outcome until dismissed, so no passing notification
    // repeats it.
    expect(notices).not.toHaveBeenCalled();
    expect([tab.busy, tab.importing]).toEqual([false, false]);
    tab.dismissImportOutcome();
    expect(tab.importOutcome).toBeNull();
  });
});

describe("a file that is no workbook", () => {
  test.each([
    [
      "a text under a workbook's name",
      new Blob(["email,first_name\nana@lumen.example,Ana\n"]),
      "Only these formats are allowed: xlsx",
    ],
    [
      "a workbook cut off",
      sampleFile("users.xlsx", 200).slice(0, 100),
      "The file cannot be read: it is empty or incomplete.",
    ],
  ])("%s is refused before anything is sent, and told until read", async (_name, bytes, told) => {
    const notices = vi.spyOn(ToastUtils, "showNotification");
    const group = new FranchiseGroup().from("5");
    const tab = new FranchiseGroupUsersVM(group, [group]);
    const result = await tab.uploadUsersExcel({ name: "users.xlsx", size: bytes.size, bytes });
    // Checked as not OK, so the case does not fix which of the other results a refused file gives.
    expect(result).not.toBe(PickedFileResult.OK);
    // An empty list proves that the check of the file comes before the upload request.
    expect(seen.map((r) => r.path)).toEqual([]);
    // Unlike a failed import, a refused file is told by an error notification.
    expect(notices).toHaveBeenCalledWith(told, { type: NotificationType.Error });
    expect([tab.busy, tab.importing]).toEqual([false, false]);
  });
});

describe("what an import tells, until it is put away", () => {
  const file = { name: "users.xlsx", size: 10, bytes: sampleFile("users.xlsx", 10) };
  // Runs one whole upload with the answers set beforehand. With `importAnswer` null it would hang
  // on the release, so the case that needs the slow import does not use it.
  const importInto = async () => {
    const notices = vi.spyOn(ToastUtils, "showNotification");
    const group = new FranchiseGroup().from("5");
    const tab = new FranchiseGroupUsersVM(group, [group]);
    const result = await tab.uploadUsersExcel(file);
    const lines = tab.importOutcome ? importOutcomeLines(tab.importOutcome) : null;
    return { result, lines, notices, tab };
  };

  test("the users taken in and every row left out, with why in the language shown", async () => {
    importAnswer = {
      json: {
        imported: 2,
        not_imported_count: 3,
        not_imported: [
          { row: 3, email: "not an address", reason: "invalid_email", detail: "The address is not an e-mail address" },
          { row: 5, email: "LIA@lumen.example", reason: "repeated", detail: "On an earlier row" },
          { row: 6, email: "x@lumen.example", reason: "quota", detail: "The group is full" },
        ],
      },
    };
    // Lets the group read after the import show its two users, in line with the answer's
    // `imported: 2`.
    imported = true;
    const { result, lines, notices } = await importInto();
    expect(result).toBe(PickedFileResult.OK);
    // Known reasons, `invalid_email` and `repeated`, get the app's own wording in place of the
    // server's detail. The unknown `quota` falls back to the detail, "The group is full". Three
    // rows are counted and three listed, so `more` is null.
    expect(lines).toEqual({
      title: "2 users imported. 3 rows were not imported:",
      rows: [
        "Row 3 (not an address): not an e-mail address",
        "Row 5 (LIA@lumen.example): the address is on an earlier row",
        "Row 6 (x@lumen.example): The group is full",
      ],
      more: null,
    });
    expect(notices).not.toHaveBeenCalled();
  });

  test.each<[string, unknown, string]>([
    [
      "a workbook of its header alone",
      { imported: 0, not_imported_count: 0, not_imported: [] },
      "No user was imported: the workbook has no rows under its header.",
    ],
    [
      "rows that are all left out, beyond those listed",
      { imported: 0, not_imported_count: 101, not_imported: [{ row: 2, email: "a", reason: "invalid_email" }] },
      "No user was imported. 101 rows were not imported:",
    ],
  ])("%s says that nobody was imported", async (_case, answer, title) => {
    importAnswer = { json: answer };
    const { lines } = await importInto();
    // The title takes its number from the count and not from the list: 101 rows are told although
    // one is listed. With a count of 0 it speaks of a workbook without rows instead.
    expect(lines?.title).toBe(title);
  });

  test("an answer that does not count them is told by the group read again", async () => {
    const group = new FranchiseGroup().from("5");
    const tab = new FranchiseGroupUsersVM(group, [group]);
    const upload = tab.uploadUsersExcel(file);
    // The import answers a bare true once its two users are stored.
    await vi.waitFor(() => expect(releaseImport).not.toBe(noRelease));
    releaseImport();
    expect(await upload).toBe(PickedFileResult.OK);
    // The bare true holds no number, so the 2 comes from the group's `user_count` in the read that
    // follows.
    expect(tab.importOutcome && importOutcomeLines(tab.importOutcome).title).toBe("2 users imported.");
  });

  test("a file the server refuses is told by its reason, not only as a file that could not be uploaded", async () => {
    // Fails the step before the import, so `process_users` plays no part and the title speaks of
    // the upload.
    uploadAnswer = { status: 415, json: { errors: [{ status: "415", detail: "The import takes an .xlsx workbook" }] } };
    const { result, lines, tab } = await importInto();
    expect(result).toBe(PickedFileResult.ERROR);
    expect(lines?.title).toBe("The file could not be uploaded. The import takes an .xlsx workbook");
    expect(tab.busy).toBe(false);
  });
});
