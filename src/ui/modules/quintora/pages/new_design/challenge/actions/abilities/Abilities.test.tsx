/*
 * Checks the ability choice from the model up to its rendered rows, with a fake API and a project
 * built in memory. The model tests follow one path: the choice is written to the answer, the
 * answer is stored, and only then are the abilities activated. Failures are put in at either step
 * to show what is kept, what is told and what a retry repeats. The last test renders the body over
 * a stored answer and reads the boxes back.
 */
import { ActionType } from "@core/models/quintora/Action";
import { UserProject } from "@core/models/quintora/UserProject";
import { cleanup, render, screen as view } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { type ActionBodyProps, actionKind } from "../ActionRegistry";
import { registerGameKinds } from "../registerGameKinds";
import { actionFixture, fakeCallbacks } from "../testing";
import { AbilitySectionActivationChallengeVM } from "./AbilitySectionActivationChallengeVM";
import { ChallengeBodyActivateAbilitySections } from "./ChallengeBodyActivateAbilitySections";

afterEach(cleanup);
// The kinds must be registered before a test looks one up with actionKind; the callback passed in
// has nothing to do here.
registerGameKinds(() => {});

/**
 * The saveOk flag steers saveUserAction only, so a test that wants a failed send must also make
 * setUserActionAsFinished fail. The project is passed as a getter, which keeps the model away from
 * the global view-model.
 */
function abilities(stored: unknown, saveOk = true) {
  const f = actionFixture(9, { subtitle: "None of them", description: "<p>Other <b>abilities</b></p>" }, stored);
  f.api.saveUserAction.mockImplementation(async () => saveOk);
  const project = new UserProject().from(26950);
  project.setData({ ability_choices: { 1: "Sales", 2: "Stock", 3: "Service" } });
  const vm = new AbilitySectionActivationChallengeVM(f.typedApi, f.screen, f.userAction, () => project);
  return { ...f, vm, project };
}

describe("the ability choice", () => {
  test("ticks in ticking order, a second tick removes, the none row empties the list", () => {
    // The list goes from [2] to [2, 1] to [2, 1, 3], and the second tap on 1 leaves [2, 3].
    const { vm } = abilities(null);
    vm.toggle("2");
    vm.toggle("1");
    vm.toggle("3");
    vm.toggle("1");
    expect(vm.chosenAbilities).toEqual(["2", "3"]);
    vm.chooseNone();
    expect(vm.chosenAbilities).toEqual([]);
  });

  test("a save stores the choice and then activates it; a failed save activates nothing", async () => {
    const { vm, api, userAction, project } = abilities(null);
    vm.toggle("3");
    vm.otherAbilities = "Windows";
    expect(await vm.saveUserAction()).toBe(true);
    expect(userAction.get("data")).toEqual({ abilities: ["3"], other_abilities: "Windows" });
    expect(api.activateAbilities).toHaveBeenCalledWith(project, ["3"]);
    // Saving and later sending activates once for each.
    vm.chooseNone();
    expect(await vm.sendAnswers()).toBe(true);
    // An empty choice is activated too, as an empty list, not skipped.
    expect(api.activateAbilities).toHaveBeenLastCalledWith(project, []);
    expect(api.activateAbilities).toHaveBeenCalledTimes(2);

    const failing = abilities(null, false);
    failing.vm.toggle("1");
    expect(await failing.vm.saveUserAction()).toBe(false);
    failing.api.setUserActionAsFinished.mockResolvedValueOnce(false);
    expect(await failing.vm.sendAnswers()).toBe(false);
    expect(failing.api.activateAbilities).not.toHaveBeenCalled();
    // The store failed before any activation was tried, so there is no activation failure to tell.
    expect(failing.vm.activationFailure).toBeNull();
  });

  test("a sent answer whose activation failed tells it, and its retry activates the same abilities again only", async () => {
    const { vm, api, project } = abilities(null);
    const refusal = new Error("no answer");
    // Fails once only, so the retry further down meets an API that succeeds again.
    api.activateAbilities.mockResolvedValueOnce(false);
    // Answers with the refusal for this project alone, which proves that the model asks with the
    // right one. Without a failureOf the model would make up a general error.
    (api as unknown as { failureOf: (r: unknown) => unknown }).failureOf = vi.fn((r) =>
      r === project ? refusal : null,
    );
    vm.toggle("2");
    expect(await vm.sendAnswers()).toBe(false);
    expect(vm.activationFailure).toBe(refusal);
    expect(actionKind(ActionType.ACTION_ACTIVATE_ABILITY_SECTIONS)?.failureOf?.(vm)).toEqual({
      failure: "abilities",
      cause: refusal,
    });
    // The sent choice no longer changes; the retry sends no answer again.
    vm.toggle("1");
    vm.chooseNone();
    expect(vm.chosenAbilities).toEqual(["2"]);
    expect(await vm.sendAnswers()).toBe(true);
    // Two sends but one finished call: the second found the pending activation and went straight
    // to it.
    expect(api.setUserActionAsFinished).toHaveBeenCalledTimes(1);
    expect(api.activateAbilities.mock.calls).toEqual([
      [project, ["2"]],
      [project, ["2"]],
    ]);
    expect(vm.activationFailure).toBeNull();
    expect(actionKind(ActionType.ACTION_ACTIVATE_ABILITY_SECTIONS)?.failureOf?.(vm)).toBeNull();
  });

  test("a failed activation is not told for a later try whose answer could not be stored", async () => {
    const { vm, api } = abilities(null);
    api.activateAbilities.mockResolvedValueOnce(false);
    vm.toggle("1");
    // A failed save, unlike a failed send, does not lock the choice, so the next save stores the
    // answer again before it activates.
    expect(await vm.saveUserAction()).toBe(false);
    expect(vm.activationFailure).not.toBeNull();
    api.saveUserAction.mockResolvedValueOnce(false);
    expect(await vm.saveUserAction()).toBe(false);
    expect(vm.activationFailure).toBeNull();
    expect(api.activateAbilities).toHaveBeenCalledTimes(1);
  });

  test("rows follow the offered choices; stored numbers tick their keys; the none row is ticked when nothing is", () => {
    // The stored 2 is a number while the offered keys are strings, so the box is ticked only if
    // the model turns it into "2".
    const { vm, screen, action } = abilities({ abilities: [2], other_abilities: "x" });
    const props = { screen, action, model: vm, brandColor: "#f00", isAnswerable: true, callbacks: fakeCallbacks() };
    render(
      <ChallengeBodyActivateAbilitySections {...(props as ActionBodyProps<AbilitySectionActivationChallengeVM>)} />,
    );
    const checked = (id: string) => (view.getByTestId(id) as HTMLIonCheckboxElement).checked;
    expect(["ability-1", "ability-2", "ability-3", "ability-none"].map(checked)).toEqual([false, true, false, false]);
    expect(view.getByText("Sales")).toBeTruthy();
    // The description's tags are stripped for the placeholder, because a placeholder shows plain
    // text.
    expect((view.getByTestId("ability-other") as HTMLIonTextareaElement).placeholder).toBe("Other abilities");
  });
});
