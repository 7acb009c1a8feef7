/*
 * Reads and writes the per-user fields of a notification and puts such records in order. The
 * shared content sits in the related "notification" record, reached through `data`, while the read
 * and deletion times are kept here. Lists are sorted by passing `compare`, which hands each pair
 * to `compareTo`.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { NotificationData } from "./NotificationData";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("notification"), Relation.toOne("receiver")]);

/** One user's copy of a notification. Resource type "user_notification". */
export class UserNotification extends BaseObject {
  static readonly TYPE = "user_notification";

  get type(): string {
    return UserNotification.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get readAt(): Date | null {
    return this.getDate("read_at");
  }

  set readAt(value: Date | null) {
    this.set("read_at", value);
  }

  set deletedAt(value: Date | null) {
    this.set("deleted_at", value);
  }

  get data(): NotificationData | null {
    return this.getRecord<NotificationData>("notification");
  }

  /** Newest first; notifications without "created_at" go last. */
  compareTo(other: UserNotification): number {
    // Missing dates are tested as undefined, not as falsy, so a time of 0 milliseconds still
    // counts as a date.
    const mine = this.createdAt?.getTime();
    const theirs = other.createdAt?.getTime();
    if (mine === undefined && theirs === undefined) return 0;
    if (mine === undefined) return 1;
    if (theirs === undefined) return -1;
    // With mine at 1000 and theirs at 3000 the result is 2000, which is positive, so the newer one
    // sorts first.
    return theirs - mine;
  }

  static compare(a: UserNotification, b: UserNotification): number {
    return a.compareTo(b);
  }

  override query(): Query<UserNotification> {
    return new Query<UserNotification>(this);
  }
}
