/*
 * Compares a user's management level with a number from the client, the level standing on the
 * left: with ">=" and 2, a user of level 3 passes and one of level 1 does not.
 */
import type { ReadContext } from "../fields";
import { badRequest } from "../http";
import { userLevel } from "../levels";
import type { Resource } from "../store";
import { param, requireType } from "./params";

const COMPARE: Record<string, (a: number, b: number) => boolean> = {
  ">": (a, b) => a > b,
  ">=": (a, b) => a >= b,
  "<": (a, b) => a < b,
  "<=": (a, b) => a <= b,
  "=": (a, b) => a === b,
  "<>": (a, b) => a !== b,
};

/** [7, "managementLevel", op, value] on "user": users whose position group's management level compares so. */
export function managementLevel(ctx: ReadContext, resource: Resource, params: unknown[]): boolean {
  requireType(resource, "managementLevel", ["user"]);
  const op = param(params, 0);
  const value = Number(param(params, 1));
  const compare = typeof op === "string" ? COMPARE[op] : undefined;
  // A missing value becomes NaN and is refused here together with an unknown operator, so compare
  // gets finite numbers from the client.
  if (!compare || !Number.isFinite(value)) throw badRequest("scope managementLevel takes an operator and a number");
  return compare(userLevel(ctx.store, resource, "management"), value);
}
