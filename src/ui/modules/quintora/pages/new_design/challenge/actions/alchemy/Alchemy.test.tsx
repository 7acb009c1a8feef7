/*
 * Checks the alchemy game without rendering it: the recipes, the board kept by the view-model,
 * what reaches the stored answer, and where a drop lands. Board tests place a target and drop an
 * element on it through one helper, then compare the palette, the placed elements and the answer's
 * data. The stored count leaves out the four start elements, so the first discovery is written as
 * 1.
 */
import { AlchemyGameData } from "@core/models/quintora/AlchemyGameData";
import { describe, expect, test } from "vitest";
import { actionFixture } from "../testing";
import { AlchemyGameChallengeVM, combinationResult, dropPoint } from "./AlchemyGameChallengeVM";

/**
 * Looks in the full element list, not in the palette, so a test can use an element that has not
 * been discovered yet.
 */
const element = (id: string) => {
  const found = AlchemyGameData.elementsList.find((e) => e.id === id);
  if (!found) throw new Error(id);
  return found;
};

function board(stored: unknown = null) {
  const f = actionFixture(15, {}, stored);
  return { ...f, vm: new AlchemyGameChallengeVM(f.typedApi, f.screen, f.userAction) };
}

/** Drops `dropped` on a fresh `target` lying on the board. */
function combine(vm: AlchemyGameChallengeVM, target: string, dropped: string) {
  // The new piece's key is what combine looks for; the dropped element itself is never placed on
  // the board.
  const placed = vm.place(element(target), 10, 20);
  return vm.combine(placed.key, element(dropped));
}

describe("the alchemy recipes", () => {
  // The cases come from the recipe list itself, so a new recipe is tested in both orders without a
  // change here.
  test.each(AlchemyGameData.recipes.map((r) => [r.ingredients[0], r.ingredients[1], r.result]))(
    "%s with %s makes %s, in either order",
    (a, b, result) => {
      expect(combinationResult(element(a), element(b))?.id).toBe(result);
      expect(combinationResult(element(b), element(a))?.id).toBe(result);
    },
  );

  test("a pair without a recipe makes nothing", () => {
    expect(combinationResult(element("fire"), element("fire"))).toBeNull();
  });
});

describe("the alchemy board", () => {
  test("a combination turns the target into the result in its place; energy joins the palette once", () => {
    // The stored 10 is not read back into the palette, so the board starts with nothing discovered
    // and its first find writes 1.
    const { vm, userAction } = board({ elements_unlocked: 10, found_desired_element: false });
    expect(combine(vm, "air", "fire")).toBe(true);
    expect(vm.placedElements.map((p) => [p.element.id, p.x, p.y])).toEqual([["energy", 10, 20]]);
    // The first discovery replaces the stored answer.
    expect(userAction.get("data")).toEqual({ elements_unlocked: 1, found_desired_element: false });
    // The same pair in the other order makes energy again, which must not enter the palette twice.
    combine(vm, "fire", "air");
    expect(vm.discoveredElements.map((e) => e.id)).toEqual(["air", "earth", "fire", "water", "energy"]);
    expect(combine(vm, "fire", "fire")).toBe(false);
  });

  test("humans sets the flag and the board stays playable", () => {
    const { vm, userAction } = board();
    // The pairs follow a path a player could take, each using start elements or earlier results.
    // Nine pairs make nine new elements, hence the 9 below.
    for (const [a, b] of [
      ["water", "water"],
      ["earth", "fire"],
      ["air", "fire"],
      ["air", "water"],
      ["rain", "earth"],
      ["water", "earth"],
      ["mud", "plant"],
      ["energy", "swamp"],
      ["earth", "life"],
    ]) {
      combine(vm, a, b);
    }
    expect(userAction.get("data")).toEqual({ elements_unlocked: 9, found_desired_element: true });
    expect(combine(vm, "life", "water")).toBe(true);
  });

  test("what the board holds lasts as long as the view-model; a new opening starts with the four elements", () => {
    const first = board();
    combine(first.vm, "water", "water");
    expect(first.vm.placedElements).toHaveLength(1);
    expect(first.vm.discoveredElements).toHaveLength(5);
    // The same answer record is passed on, yet the new model starts empty: the board is not
    // rebuilt from what was stored.
    const again = new AlchemyGameChallengeVM(first.typedApi, first.screen, first.userAction);
    expect(again.discoveredElements.map((e) => e.id)).toEqual(["air", "earth", "fire", "water"]);
    expect(again.placedElements).toEqual([]);
  });

  test("a save writes the last discoveries; without any it writes nothing new", async () => {
    const { vm, userAction, api } = board({ elements_unlocked: 4, found_desired_element: false });
    await vm.saveAnswersWithoutFinishing();
    expect(userAction.get("data")).toEqual({ elements_unlocked: 4, found_desired_element: false });
    combine(vm, "earth", "air");
    // Cleared by hand to show that the save writes the discoveries from the model again and does
    // not rely on what the combination wrote.
    userAction.set("data", null);
    await vm.saveAnswersWithoutFinishing();
    expect(userAction.get("data")).toEqual({ elements_unlocked: 1, found_desired_element: false });
    // Both saves reach the API, the one without discoveries too.
    expect(api.saveUserAction).toHaveBeenCalledTimes(2);
  });

  test.each([
    // ghost corner (screen), board box, landing point
    [
      { x: 150, y: 300 },
      { left: 100, top: 200, width: 400, height: 500 },
      { x: 50, y: 100 },
    ],
    [
      { x: 60, y: 150 },
      { left: 100, top: 200, width: 400, height: 500 },
      { x: 0, y: 0 },
    ],
    [
      { x: 490, y: 690 },
      { left: 100, top: 200, width: 400, height: 500 },
      { x: 350, y: 440 },
    ],
  ])("a drop at %j on %j lands at %j in the board, kept inside it", (ghost, box, expected) => {
    // With a 50 by 60 picture the corner may go up to 400 - 50 = 350 and 500 - 60 = 440. The first
    // drop gives 150 - 100 = 50 and 300 - 200 = 100; the second gives -40 and -50, raised to 0;
    // the third gives 390 and 490, cut to 350 and 440.
    expect(dropPoint(ghost, box, { width: 50, height: 60 })).toEqual(expected);
  });
});
