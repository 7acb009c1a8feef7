import { randomBytes } from "node:crypto";
import { createReadStream, statSync } from "node:fs";
import { rm, writeFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { basename, extname, join } from "node:path";
import type { App } from "./app";
import { type ReadContext, registerComputedAttributes } from "./fields";
import { ApiError, notFound, unprocessable } from "./http";
import { parseInclude, resourceDocument } from "./jsonapi";
import { parseMultipart } from "./multipart";
import { withRecordLock } from "./recordLock";
import { invitationExamplePath } from "./routes/traineeInvitations";
import { groupTemplatePath } from "./routes/userGroups";
import { checkMediaDelete, checkUpload, mayReach } from "./rules";
import { FILE_TYPES, isFileRelation } from "./schema";
import type { Identifier, Resource, Store } from "./store";
import { checkPicture, shortenedName } from "./writeRules";
import { changeToMany, createResource, updateResource } from "./writes";

const MEDIA_TYPES: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".pdf": "application/pdf",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".mov": "video/quicktime",
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".wav": "audio/wav",
  ".vtt": "text/vtt",
  ".srt": "application/x-subrip",
  ".txt": "text/plain",
  ".csv": "text/csv",
  ".json": "application/json",
  ".xlsx": "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
};

export const mediaType = (name: string): string =>
  MEDIA_TYPES[extname(name).toLowerCase()] ?? "application/octet-stream";

export const filePath = (key: string, fileName: string) => `/files/${key}/${encodeURIComponent(fileName)}`;

/** The bytes kept for a file record: where on disk, their type, the key of their address, and whose upload. */
export interface StoredFileBytes {
  file: Identifier;
  diskName: string;
  contentType: string;
  key: string;
  /** The record and relation the file was uploaded onto (or copied for). */
  owner: Identifier;
  relation: string;
  uploadedBy: string | null;
}

/** Records where a file record's bytes are kept, so that its address serves them. */
export function recordStoredFile(store: Store, bytes: StoredFileBytes): void {
  store.db
    .prepare(
      `INSERT INTO stored_files (file_type, file_id, disk_name, content_type, access_key, owner_type, owner_id, owner_relation, uploaded_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      bytes.file.type,
      bytes.file.id,
      bytes.diskName,
      bytes.contentType,
      bytes.key,
      bytes.owner.type,
      bytes.owner.id,
      bytes.relation,
      bytes.uploadedBy,
    );
}

/**
 * The stored files whose own bytes are an upload onto them: a video's clip
 * ("video") and a subtitle's captions ("subtitle_file").
 */
const OWN_FILE_RELATION: Record<string, string> = { video: "video", video_subtitle: "subtitle_file" };

/**
 * A video or subtitle that has its file uploaded onto it is that file, as the
 * back-end answers it: its address, name, size and type are the file's,
 * worked out on every read, so a new upload plays at once and a deleted one
 * leaves no address. One that never had an upload (the fixtures') keeps the
 * address it stores.
 */
for (const [type, relation] of Object.entries(OWN_FILE_RELATION)) {
  registerComputedAttributes(type, (ctx, resource): Record<string, unknown> => {
    if (!Object.hasOwn(resource.relationships, relation)) return {};
    const linkage = resource.relationships[relation];
    const file = linkage && !Array.isArray(linkage) ? ctx.store.get(linkage.type, linkage.id) : undefined;
    if (!file) return { path: null };
    const { path, file_name, file_size, content_type } = file.attributes;
    return {
      path: path ?? null,
      file_name: file_name ?? null,
      file_size: file_size ?? null,
      content_type: content_type ?? null,
    };
  });
}

/**
 * Gives the uploads of a database kept from before files had unguessable
 * addresses their key, and their records the new address.
 */
export function keyStoredFiles(app: App): void {
  const rows = app.store.db
    .prepare<[], { file_type: string; file_id: string }>(
      "SELECT file_type, file_id FROM stored_files WHERE access_key IS NULL",
    )
    .all();
  for (const row of rows) {
    const key = randomBytes(16).toString("hex");
    app.store.db
      .prepare("UPDATE stored_files SET access_key = ? WHERE file_type = ? AND file_id = ?")
      .run(key, row.file_type, row.file_id);
    const resource = app.store.get(row.file_type, row.file_id);
    if (!resource) continue;
    resource.attributes.path = filePath(key, String(resource.attributes.file_name ?? "file"));
    app.store.save(resource);
  }
}

/**
 * POST /api/v1/upload_file (multipart: "type", "id", "relation", "file"):
 * stores the file as a new "file" resource, links it to the owner's relation
 * (added to a to-many relation, replacing a to-one one) and answers the owner
 * with that relation included.
 */
export async function upload(
  app: App,
  ctx: ReadContext,
  url: URL,
  req: IncomingMessage,
  body: Buffer,
): Promise<unknown> {
  const contentType = req.headers["content-type"] ?? "";
  if (!/^multipart\/form-data/i.test(contentType)) throw new ApiError(415, "An upload is sent as multipart/form-data");
  const parts = parseMultipart(body, contentType);
  const field = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.data.toString("utf8");
  const [type, id, relation] = [field("type"), field("id"), field("relation")];
  const file = parts.find((p) => p.name === "file");
  for (const [name, value] of Object.entries({ type, id, relation })) {
    if (!value) throw unprocessable(`The form field ${name} is missing`, `/${name}`);
  }
  if (!file?.filename) throw unprocessable("The form field file is missing or is not a file", "/file");
  if (file.contentType !== undefined && !isHeaderText(file.contentType))
    throw new ApiError(400, "The file's Content-Type holds characters a header cannot carry", {
      source: { pointer: "/file" },
    });
  // Uploads onto one record run one after another, each linking onto the record as it then stands.
  const updated = await withRecordLock(app.store, { type: type!, id: id! }, async () => {
    const found = app.store.get(type!, id!);
    if (!found) throw notFound(`There is no ${type} with id ${id}`);
    // Only a relation that holds files takes one: no owner link, no derived list, no name of the prototype.
    if (!isFileRelation(found.type, relation!))
      throw unprocessable(`A ${found.type} holds no uploaded files in "${relation}"`, "/relation");
    const checked = checkUpload(ctx, found, relation!, file.data);
    const picture = checkPicture(found, relation!, file.data);

    const fileName = shortenedName(baseName(file.filename!));
    // The address of an uploaded file cannot be guessed: image tags fetch it without a token.
    const key = randomBytes(16).toString("hex");
    const extension = extname(fileName).toLowerCase();
    const diskName = `${key}${/^\.[a-z0-9]{1,10}$/.test(extension) ? extension : ""}`;
    await app.faults.fileReached(req);
    await writeFile(join(app.uploadsDir, diskName), file.data);
    const linkFile = (): Resource =>
      app.store.transaction(() => {
        // Read again after the wait: what other writes did to the record meanwhile stays.
        const owner = app.store.get(type!, id!);
        if (!owner) throw notFound(`There is no ${type} with id ${id}`);
        const resource = createResource(app.store, {
          type: "file",
          attributes: {
            file_name: fileName,
            file_size: String(file.data.length),
            content_type:
              picture ??
              checked.contentType ??
              (file.contentType && file.contentType !== "application/octet-stream"
                ? file.contentType
                : mediaType(fileName)),
          },
          relationships: {},
        });
        resource.attributes.path = filePath(key, fileName);
        app.store.save(resource);
        recordStoredFile(app.store, {
          file: resource,
          diskName,
          contentType: String(resource.attributes.content_type),
          key,
          owner,
          relation: relation!,
          uploadedBy: ctx.user?.id ?? null,
        });
        const fileLink = { type: resource.type, id: resource.id };
        if (app.store.isToMany(owner, relation!)) {
          changeToMany(app.store, owner, relation!, [fileLink], true);
        } else {
          updateResource(app.store, owner, {
            type: owner.type,
            attributes: {},
            relationships: { [relation!]: fileLink },
          });
        }
        return app.store.get(owner.type, owner.id) as Resource;
      });
    try {
      return linkFile();
    } catch (error) {
      // Nothing links to bytes whose record was not stored.
      await rm(join(app.uploadsDir, diskName), { force: true });
      throw error;
    }
  });
  return resourceDocument(ctx, updated, { include: parseInclude(url.searchParams.get("include"), relation) });
}

/**
 * DELETE /api/v1/resources/file/media/{id}: removes a stored file of any file
 * type, and its bytes. Taking a file away changes each record that links to
 * it, so every such record must be the acting user's to see (a file held by a
 * record out of reach is unknown to them) and pass its type's rule of who
 * uploads onto that relation, as it stands. A file no record links to
 * any more (taken off its screen, or replaced by a new upload) is judged by
 * the record that held it last and by the record it was uploaded onto, each
 * that is still stored; one that no record ever held is nobody's to delete.
 */
export async function deleteMedia(app: App, ctx: ReadContext, id: string): Promise<void> {
  const type = [...FILE_TYPES].find((t) => app.store.get(t, id));
  if (!type) throw notFound(`There is no file with id ${id}`);
  const isFile = (l: { type: string; id: string }) => l.type === type && l.id === id;
  const row = app.store.db
    .prepare<
      [string, string],
      { disk_name: string; owner_type: string | null; owner_id: string | null; owner_relation: string | null }
    >("SELECT disk_name, owner_type, owner_id, owner_relation FROM stored_files WHERE file_type = ? AND file_id = ?")
    .get(type, id);
  const judge = (owner: Resource, relation: string) => {
    if (!mayReach(ctx, owner)) throw notFound(`There is no file with id ${id}`);
    checkMediaDelete(ctx, owner, relation);
  };
  let held = false;
  for (const owner of app.store.all()) {
    for (const [relation, linkage] of Object.entries(owner.relationships)) {
      const links = Array.isArray(linkage) ? linkage : linkage ? [linkage] : [];
      if (!links.some(isFile)) continue;
      held = true;
      judge(owner, relation);
    }
  }
  if (!held) {
    // The record that let it go last (a seeded or copied file has no upload), and the one it was uploaded onto.
    const holder = app.store.lastHolder({ type, id });
    const lastHeld = holder ? app.store.get(holder.owner_type, holder.owner_id) : undefined;
    const uploadedOnto = row?.owner_type && row.owner_id ? app.store.get(row.owner_type, row.owner_id) : undefined;
    if (!(holder && lastHeld) && !(uploadedOnto && row?.owner_relation))
      throw new ApiError(403, "This file is not held by a record of yours");
    if (holder && lastHeld) judge(lastHeld, holder.owner_relation);
    if (uploadedOnto && row?.owner_relation) judge(uploadedOnto, row.owner_relation);
  }
  app.store.transaction(() => {
    app.store.delete(type, id);
    app.store.db.prepare("DELETE FROM stored_files WHERE file_type = ? AND file_id = ?").run(type, id);
    app.store.forgetHolder({ type, id });
  });
  if (row) await rm(join(app.uploadsDir, row.disk_name), { force: true });
}

/** Whether a text may be sent as a header value: visible ASCII, spaces and tabs (a media type is no more). */
const isHeaderText = (value: string): boolean => /^[\t\x20-\x7e]*$/.test(value);

/**
 * Served bytes keep their stated type and run nothing: anything but pictures,
 * sound and video downloads instead of opening, and so does an SVG picture,
 * which may carry scripts (an image tag still shows it).
 */
export function safetyHeaders(contentType: string): Record<string, string> {
  const inline = /^(image|audio|video)\//.test(contentType) && !/^image\/svg/i.test(contentType);
  return {
    "x-content-type-options": "nosniff",
    "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    ...(inline ? {} : { "content-disposition": "attachment" }),
  };
}

/** Characters that turn the text around them round (embeddings, overrides, isolates). */
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/gu;

/**
 * The name an upload is kept under: the last part of the name it was sent
 * with, whichever separators it used (a Windows path's backslashes too),
 * without control characters or bidirectional controls ("a.html" + U+202E +
 * "gnp." would read as a picture); "file" when nothing is left.
 */
function baseName(sent: string): string {
  const name = (sent.replaceAll("\\", "/").split("/").pop() ?? "")
    .replace(/\p{Cc}/gu, "")
    .replace(BIDI_CONTROLS, "")
    .trim();
  return name === "" || name === "." || name === ".." ? "file" : name;
}

/**
 * The file a name stands for directly inside a folder: a name that is one
 * plain part (no separator, not "." or "..", once decoded); anything else (a
 * path out of the folder, the folder itself) stands for no file.
 */
export function fileIn(folder: string, name: string): string | undefined {
  if (name === "" || name === "." || name === ".." || basename(name) !== name || name.includes("\\")) return undefined;
  return join(folder, name);
}

/** Whether a path is a regular file one may stream (not a folder, not missing). */
const isStoredFile = (path: string): boolean => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/** GET /files/{key}/{name} (uploads, by their unguessable key), /fixture-files/{name} and /storage/app/media/{name} (files of the fixtures). */
export function serveFile(app: App, url: URL, req: IncomingMessage, res: ServerResponse): boolean {
  const segments = url.pathname.split("/").filter(Boolean);
  let path: string | undefined;
  let contentType = "application/octet-stream";
  // The server decoded the path before (a malformed one answered 400).
  const name = (segment: string) => decodeURIComponent(segment);
  const fixtureFile = (segment: string) => fileIn(join(app.fixturesDir, "files"), name(segment));
  if (segments[0] === "files" && segments.length >= 2) {
    const row = app.store.db
      .prepare<[string], { disk_name: string; content_type: string }>(
        "SELECT disk_name, content_type FROM stored_files WHERE file_type = 'file' AND access_key = ?",
      )
      .get(segments[1]);
    if (row) {
      path = fileIn(app.uploadsDir, row.disk_name);
      // A type stored before uploads were checked that no header can carry is served as plain bytes.
      if (isHeaderText(row.content_type)) contentType = row.content_type;
    }
  } else if (segments[0] === "fixture-files" && segments.length === 2) {
    path = fixtureFile(segments[1]);
    contentType = mediaType(name(segments[1]));
  } else if (segments.length === 6 && segments.slice(0, 5).join("/") === "storage/app/media/TRAIN/examples") {
    // The two example workbooks of the invitation import, made when the stand-in starts.
    path = invitationExamplePath(name(segments[5])) ?? groupTemplatePath(name(segments[5])) ?? undefined;
    contentType = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
  } else if (segments.length === 4 && segments.slice(0, 3).join("/") === "storage/app/media") {
    // The challenge media store (scene videos, line pictures): the fixtures' files, by name only;
    // and the franchise users' import template.
    path = groupTemplatePath(name(segments[3])) ?? fixtureFile(segments[3]);
    contentType = mediaType(name(segments[3]));
  } else {
    return false;
  }
  // A name that is no stored file (a folder among them) is none, on every file route.
  if (!path || !isStoredFile(path)) throw notFound("There is no such file");
  const size = statSync(path).size;
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ""));
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start >= size || start > end) {
      res.writeHead(416, { "content-range": `bytes */${size}` });
      res.end();
      return true;
    }
    res.writeHead(206, {
      "content-type": contentType,
      "content-length": end - start + 1,
      "content-range": `bytes ${start}-${end}/${size}`,
      "accept-ranges": "bytes",
      ...safetyHeaders(contentType),
    });
    stream(createReadStream(path, { start, end }), res);
    return true;
  }
  res.writeHead(200, {
    "content-type": contentType,
    "content-length": size,
    "accept-ranges": "bytes",
    ...safetyHeaders(contentType),
  });
  stream(createReadStream(path), res);
  return true;
}

/** Streams a file's bytes; one that cannot be read after all (removed meanwhile) ends its answer, never the server. */
function stream(bytes: ReturnType<typeof createReadStream>, res: ServerResponse): void {
  bytes.on("error", () => res.destroy());
  bytes.pipe(res);
}
