/*
 * Presents a notification's content, its flags and the record its button opens, read from
 * BaseObject's attributes and relations. Flags count as false unless stored as true, and the
 * stored category index is checked before it is used as an enum value.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import { type NotificationCategoryType, notificationCategoryTypeOf } from "./NotificationCategoryType";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("sender"),
  Relation.toOne("action_model"),
  Relation.toMany("user_notifications"),
]);

/** The content of a notification. Resource type "notification". */
export class NotificationData extends BaseObject {
  static readonly TYPE = "notification";

  get type(): string {
    return NotificationData.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get title(): string | null {
    return this.getString("title");
  }

  get content(): string | null {
    return this.getString("content");
  }

  /**
   * Reads the raw value, which must be an integer from 0 to 3: 3 gives COMMUNICATION, while 4 or a
   * value held as text gives null.
   */
  get categoryType(): NotificationCategoryType | null {
    return notificationCategoryTypeOf(this.get("notification_type"));
  }

  get isPinned(): boolean {
    return this.getBool("is_pinned") === true;
  }

  get playAnimation(): boolean {
    return this.getBool("play_animation") === true;
  }

  get shouldHaveContent(): boolean {
    return this.getBool("should_have_content") === true;
  }

  /** The record that the notification's button opens, of any class. */
  get action(): BaseObject | null {
    return this.getRecord("action_model");
  }

  override query(): Query<NotificationData> {
    return new Query<NotificationData>(this);
  }
}
