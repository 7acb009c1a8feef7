import { checkedNotificationId } from "@util/navigation/SharedRouteNames";

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};

/** A record id handed over in memory or in the address, checked; `invalidId` for one of a wrong form. */
export function idArg(args: unknown, query: URLSearchParams, key: string): { id: string | null; invalidId: boolean } {
  const raw = record(args)[key] ?? query.get(key) ?? query.get("id");
  if (raw === undefined || raw === null || raw === "") return { id: null, invalidId: false };
  const id = checkedNotificationId(raw);
  return { id, invalidId: id === null };
}
