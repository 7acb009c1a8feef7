/**
 * A request option: the request is signed with this session token, not with
 * the one stored now. Such a request belongs to no session: its answer
 * reaches its caller whatever session is current, it is never sent again
 * with another token, and a refusal of it (401) signs nobody out. It is for
 * the work of a session that goes on after the session has ended (a device
 * registration answered after its sign-out, and undoing it).
 */
export interface RequestSigning {
  signedWith?: string;
}

declare module "axios" {
  // A request's config carries the option through the HTTP client to its signing.
  interface AxiosRequestConfig extends RequestSigning {}
}

/** The token a request asked to be signed with, if any. */
export function ownTokenOf(config: unknown): string | undefined {
  const own = (config as RequestSigning | null | undefined)?.signedWith;
  return typeof own === "string" ? own : undefined;
}
