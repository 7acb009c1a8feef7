/*
 * Holds the view-models behind the manager list and the message form. Both take the signed-in user
 * from UserVM at the moment of the call and reach the server through a narrow interface, which
 * allows a substitute. They catch failures themselves: the list turns them into its error state,
 * the message into false.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import { NotificationCategoryType } from "@core/models/common/NotificationCategoryType";
import type { NotificationData } from "@core/models/common/NotificationData";
import { User } from "@core/models/common/User";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { print } from "@util/LoggingUtils";

export interface MessagesApi {
  fetchAdmins(user: User | null): Promise<User[]>;
  sendNotification(
    category: NotificationCategoryType,
    content: string,
    title: string,
    receiverIds: readonly string[],
    options?: { action?: BaseObject | null },
  ): Promise<NotificationData | null>;
}

/** The managers the signed-in user may write to. */
export class ListManagersVM extends BaseModel {
  managers: User[] | null = null;

  constructor(readonly api: MessagesApi) {
    super("ListManagersVM");
  }

  async fetchAdmins(): Promise<User[] | null> {
    // Clears the outcome of an earlier run, so a retry does not start with an old error or empty
    // state.
    this.error = false;
    this.empty = false;
    this.setBusy(true);
    try {
      this.managers = await this.api.fetchAdmins(UserVM.getInstance().user);
      if (this.managers.length === 0) this.setEmpty(true);
    } catch (error) {
      print(`Managers not loaded: ${String(error)}`);
      this.setError(null, null);
    } finally {
      // Skipped when busy has already ended by this point.
      if (this.busy) this.setBusy(false);
    }
    // After a failure this is still the list from before, or null if none was ever loaded.
    return this.managers;
  }
}

/** Sends one message to a manager as a notification of the category OTHER, from the signed-in user. */
export class CreateMessageVM extends BaseModel {
  constructor(readonly api: MessagesApi) {
    super("CreateMessageVM");
  }

  /** True when the server took the notification; a refusal or a failure gives false. */
  async sendMessage(managerId: string, text: string): Promise<boolean> {
    const me = UserVM.getInstance().user;
    // Returns before busy is set, so nothing is sent and no state changes.
    if (!me?.id) return false;
    this.setBusy(true);
    try {
      // A bare user carrying only the id is enough to name the sender; the full record stays out
      // of the request.
      const sender = new User().from(me.id);
      const sent = await this.api.sendNotification(NotificationCategoryType.OTHER, text, me.fullName, [managerId], {
        action: sender,
      });
      // An answer of null counts as not sent, just like an exception.
      return sent !== null;
    } catch (error) {
      print(`Message not sent: ${String(error)}`);
      return false;
    } finally {
      this.setBusy(false);
    }
  }
}
