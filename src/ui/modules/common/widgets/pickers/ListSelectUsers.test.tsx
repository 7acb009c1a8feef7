/*
 * Checks the user field together with the picker and confirmation dialog it opens, using a fake
 * api with two users. The tests cover what the field draws, what a pick hands on, and the two ways
 * a tap is stopped before the picker opens.
 */
import { User } from "@core/models/common/User";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { dismissAllDialogs } from "../dialogs/DialogPresenter";
import { findDialog } from "../dialogs/DialogTesting";
import { paging } from "../dialogs/PickerTesting";
import { ListSelectUsers } from "./ListSelectUsers";
import type { UserPickerApi } from "./SelectUsersModel";

const user = (id: number, first: string) => {
  const record = new User().from(id);
  record.set("first_name", first);
  return record;
};

/**
 * `fetchUsers` fills the list it is given and returns only the paging, so the fake has to push its
 * users into that argument.
 */
const api = {
  fetchUsers: vi.fn(async (list: User[]) => {
    list.push(user(1, "Ana"), user(2, "Luis"));
    return paging(1, 1, 2);
  }),
  fetchManagedUsers: vi.fn(),
} as unknown as UserPickerApi;

afterEach(async () => {
  await dismissAllDialogs();
});

describe("user field", () => {
  test.each([
    [true, "still_not_user"],
    [false, null],
  ])("with no users and showUsers %s it shows %s", (showUsers, text) => {
    // The placeholder belongs to `showUsers`: switched off, an empty field shows its title alone.
    render(<ListSelectUsers title="Evaluators" showUsers={showUsers} api={api} />);
    expect(screen.getByText("Evaluators")).toBeInTheDocument();
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    else expect(screen.queryByText("still_not_user")).toBeNull();
  });

  test("a pick replaces the field's users and is handed on", async () => {
    const picked = vi.fn();
    render(<ListSelectUsers title="Evaluators" preSelected={[user(9, "Eva")]} onUsersPicked={picked} api={api} />);
    expect(screen.getByText("users_selected")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Evaluators"));
    await findDialog("user-picker");
    fireEvent.click(await screen.findByLabelText("Luis"));
    fireEvent.click(screen.getByText("continue"));
    await screen.findByText("Luis", { selector: ".list-item-title" });
    // Eva was chosen beforehand and stays ticked in multi-selection, so the answer is the whole
    // new choice, 9 and 2, and not just the added user.
    expect(picked.mock.calls[0][0].map((u: User) => u.id)).toEqual(["9", "2"]);
  });

  test("a cancelled confirmation leaves the field unchanged and opens no picker", async () => {
    render(<ListSelectUsers title="Manager" askConfirmation confirmationMsg="Change?" api={api} />);
    fireEvent.click(screen.getByText("Manager"));
    await findDialog("edit_manager_dialog");
    fireEvent.click(screen.getByText("cancel"));
    // Waits a little, as a picker opened after the cancelled dialog would appear only later.
    await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
    expect(screen.queryByTestId("user-picker")).toBeNull();
  });

  test("cannot edit: a tap does nothing", async () => {
    render(<ListSelectUsers title="Manager" canEdit={false} api={api} />);
    fireEvent.click(screen.getByText("Manager"));
    // The same short wait gives a picker the chance to appear before its absence is checked.
    await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
    expect(screen.queryByTestId("user-picker")).toBeNull();
  });
});
