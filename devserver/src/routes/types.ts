import type { ServerConfig } from "../app";
import type { ReadContext } from "../fields";
import { ApiError } from "../http";
import type { ReadRequest } from "../query";
import type { Steps } from "../slices";
import type { Resource } from "../store";

/** How the request reached the route: a read (GET, or POST with the GET override), a create, an update, a delete. */
export type RouteMethod = "read" | "create" | "update" | "delete";

export interface RouteContext extends ReadContext {
  /** The values of the pattern's ":name" segments. */
  params: Record<string, string>;
  /** The URL's query and the JSON body (null when there is none). */
  request: ReadRequest;
  /** Revokes a user's sessions and account (deleting users). */
  forgetUser(userId: string): void;
  /** Ends a user's sessions (their rights were taken away). */
  endSessions(userId: string): void;
  /**
   * A new activation code for a user whose account waits for activation (one
   * is made for a user without an account); null for an activated account.
   */
  activationCode(user: Resource): string | null;
  /** The address the request came from. */
  clientAddress: string;
  /** The stand-in's settings. */
  config: ServerConfig;
  /** Called where the route reads or writes a file: a test's "slowFile" fault holds it there. */
  fileReached(): Promise<void>;
  /** Where uploaded files' bytes are kept (a route that copies a unit copies its uploads there). */
  uploadsDir: string;
}

/**
 * What a handler answers:
 * - `resource`: one resource as a JSON:API document (null gives 404), with the request's includes;
 * - `collection`: candidates that the request's filters, sort, paging and includes are then applied to;
 * - `json`: a plain JSON body;
 * - only `status`: an empty answer.
 */
export type RouteResult =
  | { resource: Resource | null; status?: number }
  | { collection: Resource[] }
  | { json: unknown; status?: number }
  | { status: number };

export interface CustomRoute {
  type: string;
  method: RouteMethod;
  /** Path segments after the type, "/"-separated; ":name" matches any one segment ("submit/:device_id", ":id/open"). */
  pattern: string;
  /** Reachable without signing in. */
  public?: boolean;
  /**
   * The route's work. A read that walks long lists (every user of the store) is written as steps, a
   * generator that yields between records: it runs in slices, as the long reads of the resource routes
   * do, so that it holds no other request. A write never is: it runs at once, seen whole by the others.
   */
  handle(ctx: RouteContext): RouteResult | Promise<RouteResult> | Steps<RouteResult>;
}

/** The signed-in user of a protected route. */
export function actingUser(ctx: RouteContext): Resource {
  if (!ctx.user) throw new ApiError(401, "This route needs a signed-in user");
  return ctx.user;
}
