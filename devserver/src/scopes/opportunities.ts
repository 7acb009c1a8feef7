import type { ScopeFn } from "./index";

const isPublic = (value: unknown) => value === true || value === 1 || value === "1";

/**
 * The visibility scopes of the opportunity filters: "public" and "private"
 * (a missing "public" counts as private). Other types keep the scope of the
 * same name registered before.
 */
export function registerOpportunityScopes(
  register: (name: string, scope: ScopeFn) => void,
  existing: (name: string) => ScopeFn | undefined,
): void {
  for (const [name, wanted] of [
    ["public", true],
    ["private", false],
  ] as const) {
    const other = existing(name);
    register(name, (ctx, resource, params) => {
      if (resource.type === "opportunity") return isPublic(resource.attributes.public) === wanted;
      if (other) return other(ctx, resource, params);
      return false;
    });
  }
}
