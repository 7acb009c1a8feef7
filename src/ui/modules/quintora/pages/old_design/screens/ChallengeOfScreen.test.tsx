/*
 * Checks how a challenge opened without an entered project gets its project, first on the
 * view-model and then on the page around it. A helper builds a challenge whose two reads, the
 * relation to its project and the project itself, are replaced by spies, so that each outcome can
 * be chosen by name. The cases cover a project that is found, one that is not answered and a read
 * that throws.
 */
import { Project } from "@core/models/quintora/Project";
import { Screen } from "@core/models/quintora/Screen";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { AppNavigator } from "@ui/navigation/AppNavigator";
import { TabNavigatorContext } from "@ui/navigation/Navigators";
import { afterEach, describe, expect, test, vi } from "vitest";
import { ChallengeOfScreenVM } from "./ChallengeOfScreenVM";
import OldScreensListPage from "./OldScreensListPage";

// QuintoraVM is a shared instance; without the reset, one set up in a test would still be there
// for the next.
afterEach(() => QuintoraVM.resetForTests());

/** A challenge of project 6001, as a notification names it; `found` is what the project's own read answers. */
function challenge(found: "project" | "none" | "offline") {
  const given = new Screen().from("6001");
  // The id matters: load() reads the project only when idSet holds, and the first test expects
  // that read.
  const project = new Project().from("6001");
  const readProject = vi.spyOn(project, "fetch").mockImplementation(async () => {
    if (found === "offline") throw new Error("offline");
    if (found === "none") return null;
    project.set("color", "#E4572E");
    return project;
  });
  vi.spyOn(given, "fetchRequiredRelations").mockImplementation(async () => given.set("projects", [project]));
  return { given, project, readProject };
}

describe("a challenge opened outside its project", () => {
  test.each([
    ["its project is read with its own values", "project", false, false],
    ["a project the user does not take part in cannot be opened", "none", true, false],
    ["a failed read is an error", "offline", false, true],
  ] as const)("%s", async (_label, found, notOpenable, error) => {
    const { given, project, readProject } = challenge(found);
    const vm = new ChallengeOfScreenVM(given);
    await vm.load();
    expect([vm.project, vm.notOpenable, vm.error, vm.busy]).toEqual([
      found === "project" ? project : null,
      notOpenable,
      error,
      false,
    ]);
    // The relation alone is not enough: the project must also be read once for its own values.
    expect(readProject).toHaveBeenCalledOnce();
  });

  test.each([
    ["none", "challenge_not_openable"],
    ["offline", "error_loading_challenge"],
  ] as const)("a page whose challenge cannot open (%s) says why and leads back", async (found, why) => {
    // Initialised with no project entered, so the page goes through ChallengeOfScreenVM instead of
    // straight to the cards.
    QuintoraVM.initialize();
    const { given } = challenge(found);
    const pop = vi.fn(() => true);
    // The page asks nothing before it is left: the bar's back closes it at once.
    const navigator = { pop, canPop: () => true, maybePop: async () => pop() } as unknown as AppNavigator;
    render(
      <TabNavigatorContext.Provider value={navigator}>
        <OldScreensListPage args={{ screen: given }} />
      </TabNavigatorContext.Provider>,
    );
    expect(await screen.findByText(why)).toBeTruthy();
    // The async act lets promises started by the click settle before pop is checked.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "back" })));
    expect(pop).toHaveBeenCalledOnce();
    // Nothing of the project stays the current one.
    expect(QuintoraVM.getInstance().project).toBeNull();
  });
});
