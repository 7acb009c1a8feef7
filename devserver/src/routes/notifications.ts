import type { ReadContext } from "../fields";
import { ApiError, unprocessable } from "../http";
import { Level, levelOf, reachesUser, userLevel } from "../levels";
import { checkOperationWrite, registerTypeRules } from "../rules";
import { manages } from "../scopes/managedBy";
import { cachedReach } from "../scopes/params";
import { keptSteps, type Steps } from "../slices";
import { nowIso, type Resource } from "../store";
import { createResource, parseResourceInput } from "../writes";
import { actingUser, type CustomRoute, type RouteContext } from "./types";

const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

const toOne = (resource: Resource | undefined, name: string): string | null => {
  const linkage = resource?.relationships[name];
  return linkage && !Array.isArray(linkage) ? linkage.id : null;
};

const textList = (value: unknown): string[] => (Array.isArray(value) ? value.map(text).filter((v) => v !== "") : []);

/** Where a refused list of receivers lies in the request. */
const RECEIVERS = "/data/attributes/users";

/** Where a user works: their store, its zone and city, the country and its area, and the brand. */
function placeOf(ctx: ReadContext, user: Resource) {
  const workplaceId = toOne(user, "workplace");
  const workplace = workplaceId ? ctx.store.get("workplace", workplaceId) : undefined;
  const zoneId = toOne(workplace, "zone");
  const cityId = toOne(workplace, "city");
  const zone = zoneId ? ctx.store.get("zone", zoneId) : undefined;
  const city = cityId ? ctx.store.get("city", cityId) : undefined;
  const countryId = toOne(zone, "country") ?? toOne(city, "country") ?? toOne(user, "country");
  const country = countryId ? ctx.store.get("country", countryId) : undefined;
  return {
    workplaceId,
    zoneId,
    cityId,
    countryId,
    area: country ? text(country.attributes.area) : null,
    brandId: toOne(workplace, "brand") ?? toOne(user, "brand"),
  };
}

interface CountBody {
  brand_ids: string[];
  area_ids: string[];
  country_ids: string[];
  zone_ids: string[];
  city_ids: string[];
  workplace_ids: string[];
  group_ids: string[];
}

/**
 * The users in the sender's reach (those a group notification reaches) that
 * match every list that is not empty: a step per user of the store, so that
 * the count runs in slices.
 */
function* countedUsers(ctx: ReadContext, sender: Resource, body: Record<string, unknown> | null): Steps<Resource[]> {
  const lists: CountBody = {
    brand_ids: textList(body?.brand_ids),
    area_ids: textList(body?.area_ids),
    country_ids: textList(body?.country_ids),
    zone_ids: textList(body?.zone_ids),
    city_ids: textList(body?.city_ids),
    workplace_ids: textList(body?.workplace_ids),
    group_ids: textList(body?.group_ids),
  };
  const within = (list: string[], value: string | null) =>
    list.length === 0 || (value !== null && list.includes(value));
  const reach = cachedReach(ctx, sender, "management");
  return yield* keptSteps(ctx.store.each("user"), (user) => {
    if (!reachesUser(ctx.store, reach, user)) return false;
    const place = placeOf(ctx, user);
    return (
      within(lists.brand_ids, place.brandId) &&
      within(lists.area_ids, place.area) &&
      within(lists.country_ids, place.countryId) &&
      within(lists.zone_ids, place.zoneId) &&
      within(lists.city_ids, place.cityId) &&
      within(lists.workplace_ids, place.workplaceId) &&
      within(lists.group_ids, String(levelOf(userLevel(ctx.store, user, "management"))))
    );
  });
}

/**
 * Whether the sender may write to this user at once: themself, their
 * managers, (as a manager) any manager, and anyone within the sender's
 * management reach (the people a group notification reaches).
 */
function maySendTo(ctx: ReadContext, sender: Resource, receiver: Resource): boolean {
  if (receiver.id === sender.id) return true;
  if (manages(ctx, receiver, sender)) return true;
  if (
    userLevel(ctx.store, sender, "management") >= Level.WORKPLACE &&
    userLevel(ctx.store, receiver, "management") > Level.NONE
  ) {
    return true;
  }
  return reachesUser(ctx.store, cachedReach(ctx, sender, "management"), receiver);
}

/**
 * Creates the notification of the request, sent by the signed-in user, and
 * one delivery for each receiver. The receivers are checked by `allowed`.
 */
function createNotification(ctx: RouteContext, allowed: (receiver: Resource) => boolean) {
  const sender = actingUser(ctx);
  const input = parseResourceInput(ctx.request.body, "notification");
  checkOperationWrite(ctx, input);
  const ids = textList(input.attributes.users);
  if (ids.length === 0) throw unprocessable("A notification needs at least one receiver", RECEIVERS);
  const receivers = ids.map((id) => ctx.store.get("user", id));
  receivers.forEach((receiver, i) => {
    if (!receiver) throw unprocessable(`There is no user with id ${ids[i]}`, RECEIVERS);
    if (!allowed(receiver)) {
      throw unprocessable(`User ${ids[i]} is outside your reach: you may not send them a notification`, RECEIVERS);
    }
  });
  const action = input.relationships.action_model;
  if (action && !Array.isArray(action) && action.type === "user" && action.id !== sender.id) {
    throw unprocessable("A notification about a user names its sender", "/data/relationships/action_model");
  }
  const { users: _users, ...attributes } = input.attributes;
  input.attributes = { ...attributes, created_at: nowIso() };
  input.relationships = { ...input.relationships, sender: { type: "user", id: sender.id } };
  return ctx.store.transaction(() => {
    const notification = createResource(ctx.store, input);
    for (const receiver of receivers as Resource[]) {
      createResource(ctx.store, {
        type: "user_notification",
        attributes: { created_at: nowIso(), read_at: null, deleted_at: null },
        relationships: {
          notification: { type: "notification", id: notification.id },
          receiver: { type: "user", id: receiver.id },
        },
      });
    }
    return { resource: notification, status: 201 };
  });
}

export const notificationRoutes: CustomRoute[] = [
  {
    // POST notification/send: at once, to the sender, their managers or (from a manager) other managers.
    type: "notification",
    method: "create",
    pattern: "send",
    handle(ctx) {
      const sender = actingUser(ctx);
      return createNotification(ctx, (receiver) => maySendTo(ctx, sender, receiver));
    },
  },
  {
    // POST notification/queue: a group notification to users inside the sender's reach.
    type: "notification",
    method: "create",
    pattern: "queue",
    handle(ctx) {
      const sender = actingUser(ctx);
      const reach = cachedReach(ctx, sender, "management");
      return createNotification(ctx, (receiver) => reachesUser(ctx.store, reach, receiver));
    },
  },
  {
    // Read notification/count_users: how many users of the sender's reach match the chosen groups.
    type: "notification",
    method: "read",
    pattern: "count_users",
    *handle(ctx) {
      const users = yield* countedUsers(ctx, actingUser(ctx), ctx.request.body);
      return { json: { userCount: users.length, userIds: users.map((u) => u.id) } };
    },
  },
  {
    // Read calendar_event/calendar/{yyyy-MM-dd}: the caller's events that overlap that date's month.
    type: "calendar_event",
    method: "read",
    pattern: "calendar/:date",
    handle(ctx) {
      const user = actingUser(ctx);
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ctx.params.date);
      if (!match) throw new ApiError(400, "The date must read yyyy-MM-dd");
      const year = Number(match[1]);
      const month = Number(match[2]) - 1;
      // The month in the widest sense: from 14:00 UTC before its first day to 12:00 UTC after its last,
      // so that every zone's local month is covered; the app places events by its own calendar.
      const from = Date.UTC(year, month, 1) - 14 * 3600 * 1000;
      const to = Date.UTC(year, month + 1, 1) + 12 * 3600 * 1000;
      const events = ctx.store.list("calendar_event").filter((event) => {
        if (!ownEvent(event, user.id)) return false;
        const start = Date.parse(text(event.attributes.start_at));
        const end = Date.parse(text(event.attributes.end_at)) || start;
        return start < to && end >= from;
      });
      events.sort((a, b) => Date.parse(text(a.attributes.start_at)) - Date.parse(text(b.attributes.start_at)));
      return { collection: events };
    },
  },
];

/** An event the user sent or is invited to. */
function ownEvent(event: Resource, userId: string): boolean {
  if (toOne(event, "sender") === userId) return true;
  const users = event.relationships.users;
  return Array.isArray(users) && users.some((u) => u.id === userId);
}

// Only the receiver changes a delivery (read, deleted), whoever else may see it.
registerTypeRules("user_notification", {
  beforeUpdate(ctx, existing) {
    if (!ctx.user || toOne(existing, "receiver") !== ctx.user.id) {
      throw new ApiError(403, "Only the receiver changes a delivery");
    }
  },
});

/** Whom a sender may invite to an event: the people they may send a notification to at once. */
function mayInvite(ctx: ReadContext, sender: Resource, invitee: Resource): boolean {
  return maySendTo(ctx, sender, invitee);
}

/** The invitees a write adds must be the sender's to invite (422 otherwise). */
function checkInvitees(ctx: ReadContext, sender: Resource, users: unknown, before: string[]): void {
  if (!Array.isArray(users)) return;
  for (const link of users as { type: string; id: string }[]) {
    if (before.includes(link.id)) continue;
    const invitee = ctx.store.get("user", link.id);
    if (!invitee || !mayInvite(ctx, sender, invitee)) {
      throw unprocessable(`User ${link.id} may not be invited by you`, "/data/relationships/users");
    }
  }
}

// Events are sent by the signed-in user, to the people they may invite; only the sender changes one.
registerTypeRules("calendar_event", {
  beforeCreate(ctx, input) {
    const user = ctx.user;
    if (!user) throw new ApiError(401, "Events need a signed-in sender");
    const sender = input.relationships.sender;
    if (sender === undefined || sender === null) {
      input.relationships.sender = { type: "user", id: user.id };
    } else if (Array.isArray(sender) || sender.type !== "user" || sender.id !== user.id) {
      throw unprocessable("An event is sent by the signed-in user", "/data/relationships/sender");
    }
    checkInvitees(ctx, user, input.relationships.users, []);
  },
  beforeUpdate(ctx, existing, input) {
    const sender = ctx.store.get("user", toOne(existing, "sender") ?? "");
    if (!sender || sender.id !== ctx.user?.id) throw new ApiError(403, "Only the sender changes an event");
    const before = Array.isArray(existing.relationships.users) ? existing.relationships.users.map((u) => u.id) : [];
    checkInvitees(ctx, sender, input.relationships.users, before);
  },
});
