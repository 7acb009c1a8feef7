/*
 * Checks what the interface keeps and reports when the server refuses a group's label. The
 * creation test runs the real dialog against a fake backend that records requests and refuses them
 * until `refuse` is cleared; the renaming test makes the group's own save reject. Both collect the
 * toast texts in `notices`, which is filled afresh for each test along with the backend and the
 * global user and flavor state.
 */
import { Flavor } from "@core/config/Flavor";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { APIException } from "@core/data/services/APIException";
import { type SeenRequest, setUpDataCore } from "@core/data/testing/FakeBackend";
import { FranchiseGroup } from "@core/models/common/FranchiseGroup";
import { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { dismissAllDialogs } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { findDialog } from "@ui/modules/common/widgets/dialogs/DialogTesting";
import { createGroup } from "@ui/modules/common/widgets/groups/GroupManagementPanel";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { FranchiseGroupDialogVM, FranchiseUserManagementVM } from "./viewmodels/FranchiseViewModels";

beforeAll(async () => {
  await loadLanguage("en");
  await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"))();
});
// Real time comes back even if a test failed midway. The returned promise makes the runner wait
// until open dialogs are gone, so none reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  return dismissAllDialogs();
});

let notices: string[];
/**
 * Holds every request the backend gets, refused ones included, so its length also counts the
 * attempts.
 */
let creates: SeenRequest[];
let refuse: boolean;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  FlavorConfig.resetForTests();
  FlavorConfig.create(undefined, Flavor.QUINTORA);
  UserVM.resetForTests();
  UserVM.initialize().user = new User().from("10");
  notices = [];
  vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
    notices.push(text);
    return { shown: true, remove: () => {} };
  });
  creates = [];
  refuse = true;
  const { backend } = setUpDataCore();
  backend.handler = (request) => {
    creates.push(request);
    if (refuse)
      return {
        status: 422,
        json: {
          errors: [{ status: "422", detail: "This label is taken", source: { pointer: "/data/attributes/label" } }],
        },
      };
    // An accepted creation echoes the sent attributes under id 77, so the label in the list is the
    // one the client sent.
    const body = request.body as { data: { attributes: Record<string, unknown> } };
    return { status: 201, json: { data: { type: "franchise_group", id: "77", attributes: body.data.attributes } } };
  };
});

describe("a new group's label", () => {
  test("a refused creation keeps the dialog open with the label and says why; the next try sends the same group and creates it once", async () => {
    // Only Date is faked. With timers frozen too, the waiting in findDialog and waitFor could
    // stall.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 2 is March; this local time gives the code ending in
    // 09:07:03.042.
    vi.setSystemTime(new Date(2027, 2, 10, 9, 7, 3, 42));
    const vm = new FranchiseUserManagementVM();
    // Not awaited yet: the promise is still pending while the dialog is being filled in and
    // refused, and is awaited after the second try.
    const done = createGroup(vm);
    await findDialog("text-dialog");
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "Braga staff" } });
    fireEvent.click(screen.getByText("Continue"));
    await waitFor(() => expect(notices).toEqual(["The group could not be created. This label is taken"]));
    expect(screen.getByTestId("text-dialog")).toBeInTheDocument();
    expect((screen.getByRole("textbox") as HTMLTextAreaElement).value).toBe("Braga staff");
    expect(vm.groups).toEqual([]);

    refuse = false;
    // Tried again a while later: the code made for the first try goes again.
    vi.setSystemTime(new Date(2027, 2, 10, 9, 8, 30, 7));
    fireEvent.click(screen.getByText("Continue"));
    await done;
    expect(creates).toHaveLength(2);
    // The whole bodies must match. A code made anew on the retry would carry 09:08:30.007 and
    // differ.
    expect(creates[1].body).toEqual(creates[0].body);
    expect((creates[0].body as { data: { attributes: { code: string } } }).data.attributes.code).toBe(
      "FG_2027-03-10T09:07:03.042",
    );
    expect(vm.groups.map((g) => g.label)).toEqual(["Braga staff"]);
    await waitFor(() => expect(screen.queryByTestId("text-dialog")).toBeNull());
  });
});

describe("a group's label refused", () => {
  test("says why, and the group holds its stored label", async () => {
    const group = new FranchiseGroup().from("5");
    group.setData({ label: "Braga", code: "FG_1" });
    // Marks label and code as stored values, so that a dirty label at the end could only come from
    // the rename.
    group.clearDirty();
    vi.spyOn(group, "save").mockRejectedValue(
      new APIException("refused", 403, {
        errors: [{ status: "403", detail: "Only the group's administrator changes it" }],
      }),
    );
    const vm = new FranchiseGroupDialogVM(group, [group]);
    // The refusal comes back as false and not as a rejection; its reason goes to the toast.
    expect(await vm.setLabel("Porto")).toBe(false);
    expect(notices).toEqual(["The label could not be saved. Only the group's administrator changes it"]);
    // The typed "Porto" is gone from the record and is not left as a pending change, yet edit mode
    // stays on.
    expect([group.label, group.getDirtyData().has("label"), vm.editMode]).toEqual(["Braga", false, true]);
  });
});
