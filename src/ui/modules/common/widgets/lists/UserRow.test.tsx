/*
 * Renders a person row and a button with small hand-made inputs and checks what reaches the page.
 * The row cases build a User through its attribute setters and count elements by class, since
 * optional parts are left out rather than rendered empty.
 */
import { User } from "@core/models/common/User";
import { render, screen } from "@testing-library/react";
import { ButtonItem } from "@ui/modules/common/widgets/buttons/ButtonItem";
import { describe, expect, test } from "vitest";
import { UserRow } from "./UserRow";

function user(first: string, last: string | null): User {
  const u = new User();
  u.set("id", "7");
  u.set("first_name", first);
  u.set("last_name", last);
  return u;
}

describe("UserRow", () => {
  test("shows the full name and the first line; an empty second line is left out", () => {
    const { container } = render(<UserRow user={user("Ana", "Ruiz")} firstText="Sales" secondText="" />);
    expect(screen.getByText("Ana Ruiz")).toBeTruthy();
    expect(screen.getByText("Sales")).toBeTruthy();
    // The first line carries this class too, so a count of one shows that the empty second line
    // produced no element.
    expect(container.querySelectorAll(".user-row-line")).toHaveLength(1);
  });

  test("a second line and finished subjects show, filled in their colour", () => {
    // Any BaseObject can serve as a subject entry, so a User does here. It has no subject
    // relation, which leaves the circle grey and without a level.
    const subject = new User();
    subject.set("finished_at", new Date());
    const { container } = render(
      <UserRow user={user("Ana", null)} firstText="a" secondText="to b" userSubjects={[subject]} />,
    );
    expect(screen.getByText("to b")).toBeTruthy();
    expect(container.querySelectorAll(".user-row-subject")).toHaveLength(1);
  });
});

describe("ButtonItem", () => {
  test.each([
    [true, false],
    [false, true],
  ])("with a callback %s the button is disabled %s", (withCallback, disabled) => {
    render(<ButtonItem label="Go" onTap={withCallback ? () => {} : null} />);
    // The query is typed as a general HTMLElement, which lacks the disabled property, hence the
    // cast.
    expect((screen.getByRole("button") as HTMLButtonElement).disabled).toBe(disabled);
  });
});
