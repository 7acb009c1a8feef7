/*
 * Presents a calendar event through accessors over BaseObject's attributes and relations, and
 * guards its saving. Setting customEvent marks the event as one that stays on the device, and
 * save() reads that flag before anything reaches the base class.
 */
import { APIException } from "../../data/services/APIException";
import { Query } from "../../data/services/query/Query";
import { BaseObject, type SaveOptions } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { NotificationCategoryType } from "./NotificationCategoryType";
import type { User } from "./User";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toMany("users"), Relation.toOne("sender")]);

/** A calendar event. Resource type "calendar_event". */
export class Event extends BaseObject {
  static readonly TYPE = "calendar_event";

  get type(): string {
    return Event.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get startDate(): Date | null {
    return this.getDate("start_at");
  }

  get endDate(): Date | null {
    return this.getDate("end_at");
  }

  set category(type: NotificationCategoryType) {
    this.set("category", type);
  }

  get customEvent(): boolean {
    return this.getBool("custom_event") === true;
  }

  set customEvent(value: boolean) {
    this.set("custom_event", value);
  }

  get users(): BaseObjectRelation<User> | null {
    return this.getRelation<User>("users");
  }

  set sender(user: User | null) {
    this.set("sender", user);
  }

  /** A custom event is the device's own and is never sent. */
  override save(options: SaveOptions = {}): Promise<boolean> {
    // Fails through the returned promise instead of throwing at the call, so callers handle it
    // like any other failed save.
    if (this.customEvent) return Promise.reject(new APIException("attempted to save a custom event"));
    // The options are copied by name, so one not listed here, such as signedWith, doesn't reach
    // the base save.
    return super.save({
      route: options.route,
      customLocale: options.customLocale,
      considerChildren: options.considerChildren,
      onValuesStored: options.onValuesStored,
    });
  }

  override query(): Query<Event> {
    return new Query<Event>(this);
  }
}
