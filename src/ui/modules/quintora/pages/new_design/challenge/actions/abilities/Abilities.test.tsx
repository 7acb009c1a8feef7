import { UserProject } from "@core/models/quintora/UserProject";
import { cleanup, render, screen as view } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import type { ActionBodyProps } from "../ActionRegistry";
import { actionFixture, fakeCallbacks } from "../testing";
import { AbilitySectionActivationChallengeVM } from "./AbilitySectionActivationChallengeVM";
import { ChallengeBodyActivateAbilitySections } from "./ChallengeBodyActivateAbilitySections";

afterEach(cleanup);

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
    const { vm } = abilities(null);
    vm.toggle("2");
    vm.toggle("1");
    vm.toggle("3");
    vm.toggle("1");
    expect(vm.chosenAbilities).toEqual(["2", "3"]);
    vm.chooseNone();
    expect(vm.chosenAbilities).toEqual([]);
  });

  test("a save stores the choice and then activates it, also when the save failed", async () => {
    const { vm, api, userAction, project } = abilities(null, false);
    vm.toggle("3");
    vm.otherAbilities = "Windows";
    expect(await vm.saveUserAction()).toBe(false);
    expect(userAction.get("data")).toEqual({ abilities: ["3"], other_abilities: "Windows" });
    expect(api.activateAbilities).toHaveBeenCalledWith(project, ["3"]);
    vm.chooseNone();
    await vm.sendAnswers();
    expect(api.activateAbilities).toHaveBeenLastCalledWith(project, []);
  });

  test("rows follow the offered choices; stored numbers tick their keys; the none row is ticked when nothing is", () => {
    const { vm, screen, action } = abilities({ abilities: [2], other_abilities: "x" });
    const props = { screen, action, model: vm, brandColor: "#f00", isAnswerable: true, callbacks: fakeCallbacks() };
    render(
      <ChallengeBodyActivateAbilitySections {...(props as ActionBodyProps<AbilitySectionActivationChallengeVM>)} />,
    );
    const checked = (id: string) => (view.getByTestId(id) as HTMLIonCheckboxElement).checked;
    expect(["ability-1", "ability-2", "ability-3", "ability-none"].map(checked)).toEqual([false, true, false, false]);
    expect(view.getByText("Sales")).toBeTruthy();
    expect((view.getByTestId("ability-other") as HTMLIonTextareaElement).placeholder).toBe("Other abilities");
  });
});
