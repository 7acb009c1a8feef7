import type { IncomingMessage, ServerResponse } from "node:http";
import { type App, readContext } from "./app";
import { activationCodeFor, authenticate } from "./auth";
import { deleteMedia } from "./files";
import { checkEntryCount } from "./filters";
import { ApiError, notFound, sendEmpty, sendJson } from "./http";
import { parseInclude, readDocument, resourceDocument } from "./jsonapi";
import { filterResources, type ReadRequest, readBodyObject, readCollection } from "./query";
import { withRecordLock } from "./recordLock";
import { findRoute, type RouteMethod, type RouteResult } from "./routes";
import {
  checkAccess,
  checkCreate,
  checkDelete,
  checkUpdate,
  isVisible,
  keepUnseenMembers,
  mayReach,
  visibleInSlices,
} from "./rules";
import { PUBLIC_READ_TYPES, RESOURCE_TYPES } from "./schema";
import { inSlices, isSteps } from "./slices";
import type { Resource } from "./store";
import { changeToMany, createResource, parseResourceInput, parseToManyBody, updateResource } from "./writes";

const ROUTE_METHODS: Record<string, RouteMethod> = { GET: "read", POST: "create", PATCH: "update", DELETE: "delete" };

/**
 * Everything under /api/v1/resources/{type}: reads of a collection, of one
 * resource and of custom routes, "count", creates, updates, deletes,
 * relationship changes and the media delete. `method` is the request's method
 * after X-HTTP-Method-Override.
 */
export async function handleResources(
  app: App,
  segments: string[],
  method: string,
  url: URL,
  req: IncomingMessage,
  res: ServerResponse,
  readBody: () => Promise<unknown>,
): Promise<void> {
  const [type, ...rest] = segments;
  if (!type || !RESOURCE_TYPES.has(type)) throw notFound(`There is no resource type ${type ?? ""}`);
  const routeMethod = ROUTE_METHODS[method];
  if (!routeMethod) throw new ApiError(405, `${method} is not supported here`);
  const session = authenticate(app, req);
  const ctx = readContext(app, url, session?.user ?? null, req.socket.remoteAddress);
  const sendResource = (resource: Resource | null | undefined, status = 200, written: string[] = []) => {
    if (!resource) throw notFound(`There is no such ${type}`);
    sendJson(
      res,
      status,
      resourceDocument(ctx, resource, { include: parseInclude(url.searchParams.get("include"), written.join(",")) }),
    );
  };

  const custom = findRoute(type, routeMethod, rest);
  const isPublic = custom ? custom.route.public === true : routeMethod === "read" && PUBLIC_READ_TYPES.has(type);
  if (!isPublic && !session) {
    req.resume();
    throw new ApiError(401, "A valid bearer token is required");
  }
  const body = await readBody();
  const request: ReadRequest = { query: url.searchParams, body: readBodyObject(body) };
  // A filter of too many entries is refused before any record is read.
  checkEntryCount(request.body?.filter);

  if (custom) {
    const work = custom.route.handle({
      ...ctx,
      params: custom.params,
      request,
      forgetUser: (userId) => app.accounts.forget(userId),
      endSessions: (userId) => void app.accounts.revokeUser(userId),
      activationCode: (user) => activationCodeFor(app, user),
      clientAddress: req.socket.remoteAddress ?? "",
      config: app.config,
      fileReached: () => app.faults.fileReached(req),
      uploadsDir: app.uploadsDir,
    });
    // A long read written as steps runs in slices, as the resource routes' long reads do.
    await sendResult(isSteps<RouteResult>(work) ? await inSlices(work) : await work);
    return;
  }

  if (type === "file" && rest[0] === "media" && rest.length === 2 && routeMethod === "delete") {
    await deleteMedia(app, ctx, rest[1]);
    sendEmpty(res, 204);
    return;
  }

  if (rest.length === 0) {
    if (routeMethod === "read") {
      sendJson(res, 200, await readCollection(ctx, await listed(type), request));
    } else if (routeMethod === "create") {
      const input = parseResourceInput(body, type);
      checkCreate(ctx, input);
      sendResource(createResource(app.store, input), 201, Object.keys(input.relationships));
    } else {
      throw new ApiError(405, `A collection cannot be ${routeMethod}d`);
    }
    return;
  }

  if (rest.length === 1 && rest[0] === "count" && routeMethod === "read") {
    sendJson(res, 200, {
      count: (await filterResources(ctx, await listed(type), request)).matching.length,
    });
    return;
  }

  // A write of one record waits for every other write of that record (an upload onto it) to end.
  if (routeMethod === "read") await onRecord();
  else await withRecordLock(app.store, { type, id: rest[0] }, onRecord);

  async function onRecord(): Promise<void> {
    const stored = app.store.get(type, rest[0]);
    // A record the reader may not see (someone else's personal record) is answered as unknown.
    const resource = stored && isVisible(ctx, stored) ? stored : undefined;
    if (resource) checkAccess(ctx, resource);
    if (rest.length === 1) {
      if (!resource) throw notFound(`There is no ${type} with id ${rest[0]}`);
      if (routeMethod === "read") {
        // A read of one record keeps to the request's filters and scopes, as a list read does.
        if ((await filterResources(ctx, [resource], request)).matching.length === 0) {
          throw notFound(`There is no ${type} with id ${rest[0]} within the request's filters`);
        }
        sendJson(
          res,
          200,
          await readDocument(ctx, resource, { include: parseInclude(url.searchParams.get("include")) }),
        );
      } else if (routeMethod === "update") {
        const input = keepUnseenMembers(ctx, resource, parseResourceInput(body, type));
        if (input.id !== undefined && input.id !== resource.id) {
          throw new ApiError(409, `The body's id ${input.id} is not the id of the path`, {
            source: { pointer: "/data/id" },
          });
        }
        checkUpdate(ctx, resource, input);
        sendResource(updateResource(app.store, resource, input), 200, Object.keys(input.relationships));
      } else if (routeMethod === "delete") {
        checkDelete(ctx, resource);
        app.store.delete(type, resource.id);
        sendEmpty(res, 204);
      } else {
        throw new ApiError(405, "A resource is created on its collection");
      }
      return;
    }

    if (rest.length === 3 && rest[1] === "relationships") {
      if (!resource) throw notFound(`There is no ${type} with id ${rest[0]}`);
      const name = rest[2];
      // A name of the prototype ("__proto__", "constructor") is no relation of any record.
      if (name in Object.prototype) throw notFound(`${type} has no relation ${name}`);
      if (routeMethod === "read") {
        const linkage = ctx.store.linkage(resource, name);
        if (linkage === undefined) throw notFound(`${type} has no relation ${name}`);
        // As in an include: a to-many linkage names only the members the reader may read.
        const reached = (l: { type: string; id: string }) => {
          const member = ctx.store.get(l.type, l.id);
          return member !== undefined && mayReach(ctx, member);
        };
        sendJson(res, 200, { data: Array.isArray(linkage) ? linkage.filter(reached) : linkage });
      } else if (routeMethod === "update") {
        const input = keepUnseenMembers(
          ctx,
          resource,
          parseResourceInput({ data: { type, relationships: { [name]: body } } }, type),
        );
        checkUpdate(ctx, resource, input);
        updateResource(app.store, resource, input);
        sendEmpty(res, 204);
      } else {
        const ids = parseToManyBody(body);
        // The type's write checks see the list as it would be after the change.
        const current = app.store.linkage(resource, name);
        const held = Array.isArray(current) ? current : [];
        const same = (a: { type: string; id: string }, b: { type: string; id: string }) =>
          a.type === b.type && a.id === b.id;
        const next =
          routeMethod === "create"
            ? [...held, ...ids.filter((i) => !held.some((h) => same(h, i)))]
            : held.filter((h) => !ids.some((i) => same(h, i)));
        checkUpdate(ctx, resource, { type, attributes: {}, relationships: { [name]: next } });
        changeToMany(app.store, resource, name, ids, routeMethod === "create");
        sendEmpty(res, 204);
      }
      return;
    }

    throw notFound(`There is no route ${rest.join("/")} on ${type}`);
  }

  function listed(of: string): Promise<Resource[]> {
    return visibleInSlices(ctx, ctx.store.each(of));
  }

  async function sendResult(result: RouteResult): Promise<void> {
    // A read's document is built in slices; a write answers what it wrote at once.
    if ("resource" in result && routeMethod === "read" && result.resource) {
      const include = parseInclude(url.searchParams.get("include"));
      sendJson(res, result.status ?? 200, await readDocument(ctx, result.resource, { include }));
    } else if ("resource" in result) sendResource(result.resource, result.status);
    else if ("collection" in result) sendJson(res, 200, await readCollection(ctx, result.collection, request));
    else if ("json" in result) sendJson(res, result.status ?? 200, result.json);
    else sendEmpty(res, result.status);
  }
}
