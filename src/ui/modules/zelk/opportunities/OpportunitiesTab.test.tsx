/*
 * Renders the opportunities tab for user 1, once seen by that user and once by user 2, and checks
 * the checkbox mark on each row. The signed-in user comes from a spied getter and both API
 * operations are fakes, so the two ids alone decide whether the private list is loaded.
 */
import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { Opportunity } from "@core/models/zelk/Opportunity";
import { Position } from "@core/models/zelk/Position";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { OpportunitiesTab } from "./OpportunitiesTab";

beforeAll(() => {
  APIManager.registerTypes();
  UserVM.initialize();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** An application with its position and store. */
function application(id: string): Opportunity {
  const opportunity = new Opportunity().from(id);
  const position = new Position().from(`${id}-p`);
  position.set("title", "Visual merchandiser");
  const store = new Workplace().from(`${id}-w`);
  store.set("title", "Gran Vía");
  opportunity.set("position", position);
  opportunity.set("workplace", store);
  return opportunity;
}

describe("opportunities tab", () => {
  test.each([
    ["the employee's own page", "1", []],
    ["a manager's view, with a private opportunity", "2", [application("9")]],
  ])("on %s every row's applied mark is ticked in green and takes no taps", async (_label, me, privates) => {
    vi.spyOn(UserVM.getInstance(), "user", "get").mockReturnValue(new User().from(me));
    const user = new User().from("1");
    user.set("opportunities", [application("5")]);
    // The applications are set by hand above, so the relation fetch is stubbed and has nothing to
    // load.
    vi.spyOn(user, "fetchRequiredRelations").mockResolvedValue();
    const api = {
      fetchPrivateOpportunitiesByAdmin: vi.fn(async () => privates),
      unapplyUserOpportunity: vi.fn(async (): Promise<void> => {}),
    };
    render(<OpportunitiesTab user={user} api={api} />);
    await screen.findByTestId("opportunities-public");
    const marks = [...document.querySelectorAll<HTMLElement>(".big-checkbox")];
    // One public row plus the private ones: 1 + 0 = 1 on the own page, 1 + 1 = 2 for the manager.
    // The exact count also keeps the loop below from passing on an empty list.
    expect(marks).toHaveLength(1 + privates.length);
    for (const mark of marks) {
      // The style reads #00C853 back in decimal: 00 is 0, C8 is 200 and 53 is 83.
      expect(mark.style.color).toBe("rgb(0, 200, 83)");
      const box = mark.querySelector("input") as HTMLInputElement;
      expect([box.checked, box.disabled]).toEqual([true, true]);
    }
  });
});
