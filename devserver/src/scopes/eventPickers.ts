import type { ReadContext } from "../fields";
import type { Resource } from "../store";
import { linkId } from "../training/access";
import { hasLevel } from "./hasLevel";
import type { ScopeFn } from "./index";
import { param, requireType } from "./params";

/**
 * [7, "byBrand", brandId] on "user" (the evaluation-event pickers): users of
 * that brand within the reader's reach. Other types keep the earlier scope.
 */
export function registerEventPickerScopes(
  register: (name: string, scope: ScopeFn) => void,
  existing: (name: string) => ScopeFn | undefined,
): void {
  const other = existing("byBrand");
  register("byBrand", (ctx: ReadContext, resource: Resource, params: unknown[]) => {
    if (resource.type !== "user") {
      if (!other) requireType(resource, "byBrand", ["user"]);
      return other ? other(ctx, resource, params) : false;
    }
    const wanted = param(params, 0);
    const id = Array.isArray(wanted) ? wanted[0] : wanted;
    const inReach = !!ctx.user && hasLevel(ctx, resource, [ctx.user.id, false]);
    return inReach && String(id ?? "") === (linkId(resource, "brand") ?? "");
  });
}
