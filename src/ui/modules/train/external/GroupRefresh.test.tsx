import { Flavor } from "@core/config/Flavor";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { setUpDataCore } from "@core/data/testing/FakeBackend";
import { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import ExternalUserManagementPanel from "./ExternalUserManagementPanel";

// A group's dialog, opened and closed at once: `whileOpen` is what happens meanwhile.
let whileOpen: () => void = () => {};
vi.mock("../../common/widgets/dialogs/DialogPresenter", async (original) => ({
  ...(await original<typeof import("../../common/widgets/dialogs/DialogPresenter")>()),
  presentDialog: async () => {
    whileOpen();
  },
}));

beforeAll(async () => {
  await loadLanguage("en");
  await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../../franchise/i18n/*.json"))();
});

/** The groups' user counts as stored; the reads of the groups named in `failing` answer 500 once. */
let stored: Record<string, number>;
let failing: Set<string>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  FlavorConfig.resetForTests();
  FlavorConfig.create(undefined, Flavor.QUINTORA);
  UserVM.resetForTests();
  UserVM.initialize().user = new User().from("10");
  stored = { "41": 0, "42": 3 };
  failing = new Set();
  whileOpen = () => {};
  const resource = (id: string) => ({
    type: "external_training_group",
    id,
    attributes: { label: `Group ${id}`, code: `EXT_${id}`, user_count: stored[id], course_count: 1 },
  });
  const { backend } = setUpDataCore();
  backend.handler = (request) => {
    const one = request.path.match(/external_training_group\/(\d+)$/)?.[1];
    if (one) {
      if (failing.delete(one))
        return { status: 500, text: "<html>down</html>", headers: { "content-type": "text/html" } };
      return { json: { data: resource(one) } };
    }
    return {
      json: {
        data: Object.keys(stored).map(resource),
        meta: { page: { "current-page": 1, "last-page": 1, total: 2 } },
      },
    };
  };
});

const counts = () =>
  screen
    .getAllByTestId("group-row")
    .map((row) => `${row.dataset.groupId}:${within(row).getByTestId("group-user-count").textContent}`);
const open = (id: string) =>
  act(async () =>
    fireEvent.click(screen.getAllByTestId("group-row").find((r) => r.dataset.groupId === id) as HTMLElement),
  );

describe("the external groups after a group's dialog closed", () => {
  test("a failed reading again of the group keeps its row, says why until that group is read, and its retry reads it", async () => {
    render(<ExternalUserManagementPanel />);
    await waitFor(() => expect(counts()).toEqual(["41:0", "42:3"]));

    // Users imported into the first group; its reading again fails.
    whileOpen = () => {
      stored["41"] = 2;
      failing.add("41");
    };
    await open("41");
    const failed = await screen.findByTestId("group-refresh-failed");
    expect(failed).toHaveAttribute("role", "alert");
    expect(failed.textContent).toContain("The groups could not be read again");
    expect(failed.textContent).toContain("The server could not complete this.");
    expect(counts()).toEqual(["41:0", "42:3"]);

    // Another group read again says nothing of the first: the failure stays told.
    whileOpen = () => {
      stored["42"] = 1;
    };
    await open("42");
    await waitFor(() => expect(counts()).toEqual(["41:0", "42:1"]));
    expect(screen.getByTestId("group-refresh-failed")).toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByTestId("group-refresh-retry")));
    await waitFor(() => expect(counts()).toEqual(["41:2", "42:1"]));
    expect(screen.queryByTestId("group-refresh-failed")).toBeNull();
  });
});
