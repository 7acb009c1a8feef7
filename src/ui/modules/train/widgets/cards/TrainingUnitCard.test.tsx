/*
 * Renders the unit card for courses and checks two things: that picture and title both hand the
 * course to `onOpen`, and which of archive and restore the options menu offers. The menu tests
 * share the global `UserVM`, so its user is set before and cleared after each of them.
 */
import { User } from "@core/models/common/User";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { TrainingUnitCard } from "./TrainingUnitCard";

// Targets are functions because the card is rendered only inside the test. The picture is
// `aria-hidden`, so it is found by class instead of role.
test.each([
  ["its picture", () => document.querySelector(".training-unit-card-open") as HTMLElement],
  ["its title", () => screen.getByRole("button", { name: "Window basics" })],
])("a course card opens from %s", (_where, target) => {
  const course = new TrainingCourse().from("10101");
  course.setData({ title: "Window basics", code: "WB-1", status: 0 });
  const onOpen = vi.fn();
  render(<TrainingUnitCard unit={course} onOpen={onOpen} />);
  fireEvent.click(target());
  expect(onOpen).toHaveBeenCalledWith(course);
});

describe("an archived course's card", () => {
  beforeEach(() => {
    UserVM.initialize();
    const user = new User();
    // Same id as the course's `administrator_id` below, making this user its administrator.
    user.set("id", "42");
    UserVM.getInstance().user = user;
  });
  afterEach(() => {
    UserVM.getInstance().user = null;
  });

  // [its stored flag, the view listing it, the archive and restore options its menu offers]
  test.each([
    [true, true, ["RESTORE"]],
    [true, false, ["RESTORE"]],
    [false, true, ["ARCHIVE"]],
    [false, false, ["ARCHIVE"]],
    [null, true, ["RESTORE"]],
    [null, false, ["ARCHIVE"]],
  ])("archived %s, in the archived view %s, offers %j", async (archived, archivedView, offered) => {
    const course = new TrainingCourse().from("10120");
    course.setData({ title: "Archived windows", status: 50, administrator_id: "42" });
    // For null the flag stays unset, and the card falls back to the view: null in the archived
    // view offers RESTORE, while a stored false there still offers ARCHIVE.
    if (archived !== null) course.set("archived", archived);
    render(<TrainingUnitCard unit={course} archivedView={archivedView} />);
    fireEvent.click(screen.getByTestId("unit-menu-10120"));
    // The menu opened last: a popover of an earlier test's card may still stand in the document.
    const list = (await screen.findAllByTestId("unit-menu-10120-list")).at(-1) as HTMLElement;
    // The list can appear before its items, so reading them at once could find none.
    await waitFor(() => expect(list.querySelectorAll('[role="menuitem"]').length).toBeGreaterThan(0));
    const options = [...list.querySelectorAll('[role="menuitem"]')].map((item) =>
      (item.getAttribute("data-testid") ?? "").replace("option-", ""),
    );
    // Other options may be in the menu too; only these two are compared.
    expect(options.filter((o) => o === "ARCHIVE" || o === "RESTORE")).toEqual(offered);
  });
});
