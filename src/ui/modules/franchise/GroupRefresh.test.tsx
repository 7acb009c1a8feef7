import { Flavor } from "@core/config/Flavor";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { type FakeHandler, setUpDataCore } from "@core/data/testing/FakeBackend";
import { FranchiseGroup } from "@core/models/common/FranchiseGroup";
import { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { EVERY_GROUP } from "../common/widgets/groups/GroupListVM";
import { announceGroupWritten } from "../common/widgets/groups/groupChanges";
import FranchiseUserManagementPanel from "./FranchiseUserManagementPanel";
import {
  FranchiseGroupDialogVM,
  FranchiseGroupUsersVM,
  FranchiseUserManagementVM,
} from "./viewmodels/FranchiseViewModels";

// A group's dialog, opened and closed at once: `whileOpen` is what happens meanwhile.
let whileOpen: () => void = () => {};
vi.mock("../common/widgets/dialogs/DialogPresenter", async (original) => ({
  ...(await original<typeof import("../common/widgets/dialogs/DialogPresenter")>()),
  presentDialog: async () => {
    whileOpen();
  },
}));

beforeAll(async () => {
  await loadLanguage("en");
  await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"))();
});

/** The administrator's groups as stored: their users; a failing read answers 500 once. */
let stored: Record<string, string[]>;
let failNext: boolean;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  FlavorConfig.resetForTests();
  FlavorConfig.create(undefined, Flavor.QUINTORA);
  UserVM.resetForTests();
  UserVM.initialize().user = new User().from("10");
  stored = { "31": ["61", "62"], "32": ["63"] };
  failNext = false;
  whileOpen = () => {};
  setUpDataCore().backend.handler = backendOf();
});

/** The stand-in's answers to the reads of the groups, one or all, as stored. */
function backendOf(): FakeHandler {
  const resource = (id: string) => ({
    type: "franchise_group",
    id,
    attributes: { label: `Group ${id}`, code: `FG_${id}`, user_count: stored[id].length },
    relationships: { users: { data: stored[id].map((u) => ({ type: "user", id: u })) } },
  });
  return (request) => {
    const one = request.path.match(/franchise_group\/(\d+)$/)?.[1];
    if (one) {
      if (failNext) {
        failNext = false;
        return { status: 500, text: "<html>down</html>", headers: { "content-type": "text/html" } };
      }
      return { json: { data: resource(one) } };
    }
    return {
      json: {
        data: Object.keys(stored).map(resource),
        meta: { page: { "current-page": 1, "last-page": 1, total: 2 } },
      },
    };
  };
}

const titles = () => screen.getAllByTestId("group-row").map((row) => row.querySelector("b")?.textContent);
const counts = () =>
  screen
    .getAllByTestId("group-row")
    .map((row) => `${row.dataset.groupId}:${within(row).getByTestId("group-user-count").textContent}`);

describe("the franchise groups after a group's dialog closed", () => {
  test("every row counts as stored; a failed reading again keeps the rows, says why, and its retry reads them", async () => {
    render(<FranchiseUserManagementPanel />);
    await waitFor(() => expect(counts()).toEqual(["31:2", "32:1"]));

    // A user moved from the first group to the second in its dialog.
    whileOpen = () => {
      stored = { "31": ["61"], "32": ["63", "62"] };
    };
    await act(async () => fireEvent.click(screen.getAllByTestId("group-row")[0]));
    await waitFor(() => expect(counts()).toEqual(["31:1", "32:2"]));

    // Another move, and the reading again fails: the rows as they were, why, and a retry.
    whileOpen = () => {
      stored = { "31": [], "32": ["63", "62", "61"] };
      failNext = true;
    };
    await act(async () => fireEvent.click(screen.getAllByTestId("group-row")[0]));
    const failed = await screen.findByTestId("group-refresh-failed");
    expect(failed).toHaveAttribute("role", "alert");
    expect(failed.textContent).toContain("The groups could not be read again");
    expect(failed.textContent).toContain("The server could not complete this.");
    expect(counts()).toEqual(["31:1", "32:2"]);
    await act(async () => fireEvent.click(within(failed).getByTestId("group-refresh-retry")));
    await waitFor(() => expect(counts()).toEqual(["31:0", "32:3"]));
    expect(screen.queryByTestId("group-refresh-failed")).toBeNull();
  });
});

describe("the franchise groups after a user was moved", () => {
  /** The stand-in with the move held until `release` is called once it came; then the user is in the other group. */
  function heldMove() {
    const reads = backendOf();
    let release: (() => void) | null = null;
    setUpDataCore().backend.handler = async (request) => {
      if (!request.path.includes("save_user_group")) return reads(request);
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      const user = request.query.get("user_id") ?? "";
      const into = request.query.get("group_id") ?? "";
      for (const id of Object.keys(stored)) stored[id] = stored[id].filter((u) => u !== user);
      stored[into] = [...stored[into], user];
      return { json: { data: true } };
    };
    return {
      release: async () => {
        await vi.waitFor(() => expect(release).not.toBeNull());
        release?.();
      },
    };
  }

  test("a move that ends after the dialog closed: both rows count as stored, the one moved into read again", async () => {
    const { release } = heldMove();
    const vm = new FranchiseUserManagementVM();
    render(<FranchiseUserManagementPanel model={() => vm} />);
    await waitFor(() => expect(counts()).toEqual(["31:2", "32:1"]));
    let moving: Promise<boolean> = Promise.resolve(false);
    whileOpen = () => {
      moving = new FranchiseGroupUsersVM(vm.groups[0], vm.groups).saveUserGroup("62", "32");
    };
    // The dialog closes while the server moves the user: the list reads the groups as they still are.
    await act(async () => fireEvent.click(screen.getAllByTestId("group-row")[0]));
    await waitFor(() => expect(vm.busy).toBe(false));
    expect(counts()).toEqual(["31:2", "32:1"]);
    await act(async () => {
      await release();
      expect(await moving).toBe(true);
    });
    await waitFor(() => expect(counts()).toEqual(["31:1", "32:2"]));
  });

  test("another list showing the same groups through records of its own reads both again", async () => {
    const { release } = heldMove();
    const shown = new FranchiseUserManagementVM();
    const other = new FranchiseUserManagementVM();
    await Promise.all([shown.getGroups(), other.getGroups()]);
    const move = new FranchiseGroupUsersVM(shown.groups[0], shown.groups).saveUserGroup("61", "32");
    await release();
    expect(await move).toBe(true);
    const countsOf = (list: FranchiseUserManagementVM) => list.groups.map((g) => g.getInt("user_count"));
    await vi.waitFor(() => expect(countsOf(other)).toEqual([1, 2]));
    expect(countsOf(shown)).toEqual([1, 2]);
    shown.dispose();
    other.dispose();
  });
  test("the group moved into that cannot be read again is told, until every group is read again", async () => {
    const vm = new FranchiseUserManagementVM();
    await vm.getGroups();
    stored = { "31": ["61"], "32": ["63", "62"] };
    failNext = true;
    announceGroupWritten(new FranchiseGroup().from("32"));
    await vi.waitFor(() => expect(vm.refreshFailure).not.toBeNull());
    expect(vm.groups.map((g) => g.getInt("user_count"))).toEqual([2, 1]);
    expect(await vm.refreshGroups(EVERY_GROUP, () => vm.reloadGroupRequiredRelations())).toBe(true);
    expect(vm.refreshFailure).toBeNull();
    expect(vm.groups.map((g) => g.getInt("user_count"))).toEqual([1, 2]);
    vm.dispose();
  });
});

describe("a group's label saved while its dialog closes", () => {
  test("refused after the list failed to read the groups again, the row shows the stored label, not the one typed", async () => {
    const { backend } = setUpDataCore();
    const reads = backendOf();
    let refuse: () => void = () => {};
    backend.handler = (request) => {
      if (request.method === "PATCH")
        return new Promise((resolve) => {
          refuse = () => resolve({ status: 422, json: { errors: [{ status: "422", detail: "This label is taken" }] } });
        });
      return reads(request);
    };
    const notices = vi.spyOn(ToastUtils, "showNotification").mockReturnValue(undefined as never);
    const vm = new FranchiseUserManagementVM();
    render(<FranchiseUserManagementPanel model={() => vm} />);
    await waitFor(() => expect(titles()).toEqual(["Group 31", "Group 32"]));

    // The label typed and saved, and the dialog closed before the server answers; the groups' reading fails.
    let saving: Promise<boolean> = Promise.resolve(false);
    whileOpen = () => {
      saving = new FranchiseGroupDialogVM(vm.groups[0], vm.groups).setLabel("Porto");
      failNext = true;
    };
    await act(async () => fireEvent.click(screen.getAllByTestId("group-row")[0]));
    await screen.findByTestId("group-refresh-failed");
    await act(async () => {
      refuse();
      expect(await saving).toBe(false);
    });
    await waitFor(() => expect(titles()).toEqual(["Group 31", "Group 32"]));
    expect(notices).toHaveBeenCalledWith("The label could not be saved. This label is taken", expect.anything());
  });
});
