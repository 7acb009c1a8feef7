import type { BaseObjectRelation } from "@core/models/base/BaseObjectRelation";
import type { User } from "@core/models/common/User";
import type { Workplace } from "@core/models/common/Workplace";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { print } from "@util/LoggingUtils";

/** Only the signed-in user changes a wish list, and only their own. */
export function isOwnList(user: User | null | undefined): boolean {
  const signedIn = UserVM.maybeInstance()?.user ?? null;
  return !!user && !!signedIn && user.equals(signedIn);
}

/**
 * The record that holds the list shown for `user`: on the own list the
 * signed-in user's record (where changes are made and saved, even when the
 * profile was read again meanwhile), otherwise the user's own record.
 */
export function wishListOwner<U extends User | null | undefined>(user: U): U | User {
  return isOwnList(user) ? ((UserVM.maybeInstance()?.user ?? user) as User) : user;
}

/** Whether the user's wish list holds the store (records compare by type and id); an absent list holds nothing. */
export function isWished(user: User | null | undefined, store: Workplace): boolean {
  return wishListOwner(user)?.interestedWorkplaces?.contains(store) ?? false;
}

function relationOf(user: User): BaseObjectRelation<Workplace> {
  const relation = user.interestedWorkplaces;
  if (relation) return relation;
  user.set("interested_workplaces", []);
  const created = user.getRelation<Workplace>("interested_workplaces");
  if (!created) throw new Error("The wish list could not be made");
  return created;
}

/**
 * The signed-in user's wish-list changes, saved one at a time: each change
 * is made on the user record and saved before the next starts. A failed save
 * puts the relation back as it was and tells the user. A change of a store
 * whose save is still running is ignored.
 */
export class WishListSaves {
  private chain: Promise<unknown> = Promise.resolve();
  private readonly running = new Set<string>();

  constructor(private readonly save: () => Promise<unknown> = () => UserVM.getInstance().save()) {}

  isSaving(store: Workplace): boolean {
    return this.running.has(store.identityKey);
  }

  /**
   * Adds the store (true) or removes it (false) and saves; answers whether
   * the server took it, or null when the change was ignored. `changed` runs
   * once the change is made locally and again once it is saved or undone.
   */
  toggle(store: Workplace, wished: boolean, changed: () => void = () => {}): Promise<boolean | null> {
    const key = store.identityKey;
    if (this.running.has(key)) return Promise.resolve(null);
    this.running.add(key);
    const task = this.chain.then(async () => {
      const user = UserVM.getInstance().user;
      if (!user) return false;
      const relation = relationOf(user);
      const before = relation.contains(store);
      if (before === wished) return true;
      if (wished) relation.add(store);
      else relation.remove(store);
      changed();
      try {
        await this.save();
        return true;
      } catch (error) {
        print(`The wish list could not be saved: ${String(error)}`);
        if (wished) relation.remove(store);
        else relation.add(store);
        showWriteFailure("cx_wish_list_save_failed", error);
        return false;
      }
    });
    this.chain = task.catch(() => undefined);
    return task.finally(() => {
      this.running.delete(key);
      changed();
    });
  }
}

export const wishListSaves = new WishListSaves();
