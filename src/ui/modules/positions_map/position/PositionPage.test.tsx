import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { Opportunity } from "@core/models/zelk/Opportunity";
import { Position } from "@core/models/zelk/Position";
import { Subject } from "@core/models/zelk/Subject";
import { SubjectCategory } from "@core/models/zelk/SubjectCategory";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import PositionPage from "./PositionPage";
import type { PositionApi } from "./viewmodels/PositionVM";

// Runs once, before any test builds records and links them to each other.
beforeAll(() => APIManager.registerAllTypes());
// The user view model is shared between tests, so it is reset along with the spies; otherwise the
// next case would start with this one's user.
afterEach(() => {
  UserVM.resetForTests();
  vi.restoreAllMocks();
});

/** "Floor lead", with the subjects given. */
function floorLead(subjects: Subject[]) {
  // Clearing the dirty state after the sets makes the record look loaded rather than edited.
  const position = new Position().from("p1");
  position.set("title", "Floor lead");
  position.set("subjects", subjects);
  position.clearDirty();
  return position;
}

function selling() {
  const category = new SubjectCategory().from("c1");
  category.set("title", "Selling");
  category.set("order", 1);
  const subject = new Subject().from("s1");
  subject.set("title", "Career selling");
  subject.set("level", 1);
  subject.set("category", category);
  return subject;
}

describe("a position reached through an open opportunity", () => {
  test.each([
    ["without subjects: the page says it has none, and still offers the application", [], true],
    ["with subjects: their rows, no such notice", [selling()], false],
  ])("%s", async (_name, subjects, none) => {
    // Both lists are set to empty, so the user starts with no opportunities of their own.
    const me = new User().from("1");
    me.set("opportunities", []);
    me.set("opportunity_positions", []);
    UserVM.initialize().user = me;
    const opportunity = new Opportunity().from("o1");
    opportunity.set("position", floorLead(subjects));
    opportunity.set("workplace", new Workplace().from("w1"));
    opportunity.isApplicable = true;
    // Each fetch builds a new position, separate from the one the opportunity holds. The cast is
    // needed because just these two methods are supplied.
    const api = {
      fetchPosition: vi.fn(async () => floorLead(subjects)),
      editUserOpportunity: vi.fn(),
    } as unknown as PositionApi;
    vi.spyOn(me, "fetchRequiredRelations").mockResolvedValue(undefined);
    // The async `act` lets the promises started by the first render settle before the checks.
    await act(async () => {
      render(<PositionPage positionId="p1" opportunity={opportunity} user={me} notifyBox api={api} />);
    });
    expect(screen.getByTestId("position-title")).toHaveTextContent("Floor lead");
    expect(screen.getByTestId("position-apply")).toHaveTextContent("apply");
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so one
    // line covers both cases.
    expect(screen.queryByTestId("position-no-subjects") !== null).toBe(none);
    if (none) {
      expect(screen.getByTestId("position-no-subjects")).toHaveTextContent("empty_positionpage_title");
      expect(screen.getByTestId("position-no-subjects")).toHaveTextContent("empty_positionpage_description");
    } else expect(screen.getByRole("button", { name: "Career selling" })).toBeTruthy();
  });
});
