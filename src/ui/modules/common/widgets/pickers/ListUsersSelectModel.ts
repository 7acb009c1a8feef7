/*
 * Holds the user list of one field and notifies listeners when it is replaced.
 */
import type { User } from "@core/models/common/User";
import { BaseModel } from "@core/viewmodels/base/BaseModel";

/** The users a user field shows. */
export class ListUsersSelectModel extends BaseModel {
  static readonly vmName = "ListUsersSelectModel";

  usersSelected: User[] | null = null;

  constructor() {
    super(ListUsersSelectModel.vmName);
  }

  setUsersSelected(users: User[] | null | undefined): void {
    // Undefined is stored as null, and the array itself is kept, not copied.
    this.usersSelected = users ?? null;
    this.notifyListeners();
  }
}
