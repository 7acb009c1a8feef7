import type { ReadContext } from "./fields";
import { ApiError } from "./http";
import type { Resource } from "./store";
import type { ResourceInput } from "./writes";

/**
 * Rules of one resource type beyond the generic store: who sees it, who may
 * touch it, and the checks a real server runs on its writes. Features
 * register theirs; a type without rules is open to every signed-in user.
 */
export interface TypeRules {
  /** Whether the acting user sees the resource in lists and reads; hidden ones answer as unknown. */
  visible?(ctx: ReadContext, resource: Resource): boolean;
  /** Why the acting user may not read or write this resource (answered 403), or null when they may. */
  forbidden?(ctx: ReadContext, resource: Resource): string | null;
  /** Checks, and may adjust, a create before it is stored; throws an ApiError to refuse it. */
  beforeCreate?(ctx: ReadContext, input: ResourceInput): void;
  /** Checks, and may adjust, an update before it is applied; throws an ApiError to refuse it. */
  beforeUpdate?(ctx: ReadContext, existing: Resource, input: ResourceInput): void;
  /** Checks a delete before it is done; throws an ApiError to refuse it. */
  beforeDelete?(ctx: ReadContext, existing: Resource): void;
  /** Checks an upload onto the resource; may give the stored file's content type. */
  beforeUpload?(
    ctx: ReadContext,
    owner: Resource,
    relation: string,
    bytes: Buffer,
  ): { contentType?: string } | undefined;
  /** Checks taking a stored file away from the resource's relation; throws an ApiError to refuse it. */
  beforeMediaDelete?(ctx: ReadContext, owner: Resource, relation: string): void;
}

const rules = new Map<string, TypeRules[]>();

export function registerTypeRules(type: string, typeRules: TypeRules): void {
  rules.set(type, [...(rules.get(type) ?? []), typeRules]);
}

function of(type: string): TypeRules[] {
  return rules.get(type) ?? [];
}

export function isVisible(ctx: ReadContext, resource: Resource): boolean {
  return of(resource.type).every((r) => !r.visible || r.visible(ctx, resource));
}

/** Leaves out what the acting user may not see or touch. */
export function visibleOnly(ctx: ReadContext, resources: Resource[]): Resource[] {
  if (!resources.length || !rules.has(resources[0].type)) return resources;
  return resources.filter((r) => isVisible(ctx, r) && forbiddenReason(ctx, r) === null);
}

export function forbiddenReason(ctx: ReadContext, resource: Resource): string | null {
  for (const r of of(resource.type)) {
    const reason = r.forbidden?.(ctx, resource) ?? null;
    if (reason) return reason;
  }
  return null;
}

/** Throws 403 when the acting user may not touch the resource. */
export function checkAccess(ctx: ReadContext, resource: Resource): void {
  const reason = forbiddenReason(ctx, resource);
  if (reason) throw new ApiError(403, reason);
}

export function checkCreate(ctx: ReadContext, input: ResourceInput): void {
  for (const r of of(input.type)) r.beforeCreate?.(ctx, input);
}

export function checkUpdate(ctx: ReadContext, existing: Resource, input: ResourceInput): void {
  checkAccess(ctx, existing);
  for (const r of of(existing.type)) r.beforeUpdate?.(ctx, existing, input);
}

/** Taking a stored file away from a resource: the resource must be the user's to see, and its type's checks pass. */
export function checkMediaDelete(ctx: ReadContext, owner: Resource, relation: string): void {
  checkAccess(ctx, owner);
  for (const r of of(owner.type)) r.beforeMediaDelete?.(ctx, owner, relation);
}

export function checkDelete(ctx: ReadContext, existing: Resource): void {
  checkAccess(ctx, existing);
  for (const r of of(existing.type)) r.beforeDelete?.(ctx, existing);
}

export function checkUpload(
  ctx: ReadContext,
  owner: Resource,
  relation: string,
  bytes: Buffer,
): { contentType?: string } {
  checkAccess(ctx, owner);
  let result: { contentType?: string } = {};
  for (const r of of(owner.type)) result = { ...result, ...(r.beforeUpload?.(ctx, owner, relation, bytes) ?? {}) };
  return result;
}
