/*
 * Checks the registered kinds through a real QuintoraScreenVM. Importing registerKinds fills the
 * registry as a side effect; the tests then build view-models for a screen's actions and put
 * questions to them through the screen or the registry entry.
 */
import { Action } from "@core/models/quintora/Action";
import { Screen } from "@core/models/quintora/Screen";
import { describe, expect, test, vi } from "vitest";
import { QuintoraScreenVM } from "../vm/QuintoraScreenVM";
import { actionKind, type ChallengeApi } from "./ActionRegistry";
import "./registerKinds";

/**
 * The action types under test. Each action is made from 26990 plus its index here, so type 9 at
 * index 2 uses 26992.
 */
const KINDS = [6, 7, 9, 11, 12, 13, 14, 15, 16, 17];

describe("the kinds of this module in the challenge's registry", () => {
  test("each has a view-model and a body; the screen builds them in action order and asks their done tests", async () => {
    const screen = new Screen().from(26990);
    const actions = KINDS.map((type, i) => {
      const a = new Action().from(26990 + i);
      a.setData({ action_type: type, title: `kind ${type}` });
      return a;
    });
    screen.set("actions", actions);
    const vm = new QuintoraScreenVM({} as ChallengeApi, screen, null);
    vm.userActions = [];
    await vm.getChildrenModels();
    expect(vm.childrenModels).toHaveLength(KINDS.length);
    for (const type of KINDS) expect(actionKind(type)?.Body).toBeTruthy();
    // Only the multiple choice waits for an answer; a scenes action without scenes is done.
    expect(vm.checkAllActionsDone()).toBe(false);
    // Silences console.log just for the disposal and then restores it for the other tests.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vm.dispose();
    log.mockRestore();
  });

  test("a send without the participant's record fails cleanly, never finishing anything", async () => {
    // The stub answers true, so the false expected below cannot have come from it.
    const api = { setUserActionAsFinished: vi.fn(async () => true) };
    const screen = new Screen().from(26991);
    const action = new Action().from(26999);
    action.setData({ action_type: 11 });
    screen.set("actions", [action]);
    const vm = new QuintoraScreenVM(api as unknown as ChallengeApi, screen, null);
    vm.userActions = [];
    await vm.getChildrenModels();
    const kind = actionKind(11);
    // A missing kind or a missing send would give undefined here, which toBe(false) rejects as
    // well.
    expect(await kind?.send?.(vm.childrenModels[0])).toBe(false);
    expect(api.setUserActionAsFinished).not.toHaveBeenCalled();
  });
});
