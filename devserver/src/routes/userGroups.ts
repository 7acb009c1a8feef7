import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Readable } from "node:stream";
import ExcelJS from "exceljs";
import type { ReadContext } from "../fields";
import { ApiError } from "../http";
import { oneAtATime } from "../oneAtATime";
import { withRecordLock } from "../recordLock";
import { registerTypeRules } from "../rules";
import { ClientGone, inSlices, type Steps, sliceClock, toItsEnd } from "../slices";
import { nowIso, type Resource } from "../store";
import { linkId, linkIds, text } from "../training/access";
import { enrol, enrolmentsOf, invite, newEnrolments, traineesChanged } from "../training/enrolment";
import { checkWorkbookBytes } from "../training/invitationWorkbook";
import { recordMail } from "../training/outbox";
import type { CustomRoute, RouteContext } from "./types";
import { actingUser } from "./types";

/**
 * Groups of outside users (external trainees, franchise staff): only a group's
 * administrator reads and changes it; its users come from an uploaded Excel
 * file whose cells are read as plain values; outside users are deleted with
 * their group membership, staff users only leave the group.
 */

const GROUP_TYPES = ["external_training_group", "franchise_group"] as const;
type GroupType = (typeof GROUP_TYPES)[number];
export const MAX_EXCEL_BYTES = 8_000_000;
const q = (ctx: RouteContext, name: string): string => ctx.request.query.get(name) ?? "";
const refused = (message: string) => new ApiError(403, message);
const num = (value: unknown): number => Number(value ?? 0) || 0;

const administers = (ctx: ReadContext, group: Resource | undefined): boolean =>
  !!group && !!ctx.user && linkId(group, "admin") === ctx.user.id;

/** The courses an external administrator may put in a group: those they administer. */
export const administeredCourse = (ctx: ReadContext, course: Resource | undefined): boolean =>
  !!course && !!ctx.user && linkId(course, "administrator") === ctx.user.id;

const FRANCHISE_BAR_ROLE = 26;

/**
 * Who keeps groups of the kind, as the app offers their pages: external groups
 * an administrator of external users or an external user (the external home's
 * bar holds the page for every one of them); franchise groups a franchise user
 * whose home has the tab bar (role 26 and above: the administrators, 50, and the
 * super administrator, 100), below it a franchise user has the learning kit alone.
 */
const keepsGroups = (type: GroupType, user: Resource): boolean =>
  type === "external_training_group"
    ? user.attributes.is_external_admin === true || user.attributes.is_external === true
    : num(user.attributes.franchise_role) >= FRANCHISE_BAR_ROLE;

/** A user from outside the company: an external user, or a franchise user (role 1). */
const isOutsideUser = (user: Resource | undefined): boolean =>
  !!user && (user.attributes.is_external === true || num(user.attributes.franchise_role) === 1);

/** The bytes of each group's last uploaded Excel file, kept until it is processed. */
const uploads = new Map<string, Buffer>();

for (const type of GROUP_TYPES) {
  registerTypeRules(type, {
    visible: (ctx, group) => administers(ctx, group),
    beforeCreate(ctx, input) {
      const acting = actingUser(ctx as RouteContext);
      if (!keepsGroups(type, acting))
        throw new ApiError(
          403,
          `You do not keep groups of ${type === "external_training_group" ? "external" : "franchise"} users`,
          {
            source: { pointer: "/data" },
          },
        );
      const admin = input.relationships.admin;
      if (admin && !Array.isArray(admin) && admin.id !== acting.id)
        throw new ApiError(403, "A group is created for its own administrator", {
          source: { pointer: "/data/relationships/admin" },
        });
      if ("users" in input.relationships)
        throw new ApiError(403, "Users join a group through its import", {
          source: { pointer: "/data/relationships/users" },
        });
      input.relationships.admin = { type: "user", id: acting.id };
      input.attributes.is_excel_imported = false;
      if (type === "franchise_group") input.attributes.documents_count = 0;
      checkCourses(ctx, input.relationships.courses);
    },
    beforeUpdate(ctx, existing, input) {
      if (!administers(ctx, existing)) throw refused("Only the group's administrator changes it");
      const admin = input.relationships.admin;
      if (admin && !Array.isArray(admin) && admin.id !== linkId(existing, "admin"))
        throw refused("A group keeps its administrator");
      if ("users" in input.relationships) throw refused("Users join a group through its import");
      if ("courses" in input.relationships) checkCourses(ctx, input.relationships.courses);
    },
    beforeDelete(ctx, existing) {
      if (!administers(ctx, existing)) throw refused("Only the group's administrator deletes it");
      if (linkIds(existing, "users").length > 0) throw new ApiError(409, "The group still has users");
    },
    beforeFileChange(ctx, owner) {
      if (!administers(ctx, owner)) throw refused("Only the group's administrator imports its users");
    },
    beforeUpload(_ctx, owner, relation, bytes) {
      if (relation !== "excel_invitations") throw new ApiError(422, "A group takes only its Excel invitations");
      if (bytes.length > MAX_EXCEL_BYTES) throw new ApiError(413, "The file is larger than 8,000,000 bytes");
      const zip = bytes.length > 4 && bytes.subarray(0, 4).equals(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
      if (!zip) throw new ApiError(415, "The import takes an .xlsx workbook");
      uploads.set(`${owner.type}/${owner.id}`, Buffer.from(bytes));
      return { contentType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet" };
    },
  });
}

function checkCourses(ctx: ReadContext, links: unknown): void {
  if (!Array.isArray(links)) return;
  for (const link of links as { id: string }[])
    if (!administeredCourse(ctx, ctx.store.get("training_course", link.id)))
      throw refused("A group's courses are courses that its administrator administers");
}

function requireGroup(ctx: RouteContext, type: GroupType, id: string): Resource {
  const group = ctx.store.get(type, id);
  if (!group) throw new ApiError(404, `No ${type} ${id}`);
  if (!administers(ctx, group)) throw refused("Only the group's administrator manages it");
  return group;
}

/** The acting user's groups of the type that hold the user. */
function groupsOfUser(ctx: RouteContext, type: GroupType, userId: string): Resource[] {
  return ctx.store.list(type).filter((g) => administers(ctx, g) && linkIds(g, "users").includes(userId));
}

/**
 * The user the route acts on: one of a group the acting user administers;
 * a franchise administrator (role 50) only for the franchise super administrator.
 */
function requireMember(ctx: RouteContext, type: GroupType, userId: string): { user: Resource; groups: Resource[] } {
  const user = ctx.store.get("user", userId);
  if (!user) throw new ApiError(404, `No user ${userId}`);
  if (num(user.attributes.franchise_role) === 50) {
    if (num(actingUser(ctx).attributes.franchise_role) !== 100)
      throw refused("Only the franchise super administrator acts for franchise administrators");
    return { user, groups: [] };
  }
  const groups = groupsOfUser(ctx, type, userId);
  if (!groups.length) throw refused("This user is in none of your groups");
  return { user, groups };
}

function setUsers(ctx: ReadContext, group: Resource, ids: string[]): void {
  const unique = [...new Set(ids)];
  group.relationships = { ...group.relationships, users: unique.map((id) => ({ type: "user", id })) };
  group.attributes = { ...group.attributes, updated_at: nowIso() };
  ctx.store.save(group);
}

function forget(ctx: RouteContext, users: readonly Resource[]): void {
  // Outside users go with their membership; staff users only leave the group. Many go in one pass
  // over the store for the links to them.
  const leaving = users.filter(isOutsideUser);
  for (const user of leaving) ctx.forgetUser(user.id);
  ctx.store.deleteAll(leaving.map((user) => ({ type: "user", id: user.id })));
}

/** A cell's plain value: a formula by its cached result, rich text as its text, never evaluated. */
export function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "object") {
    if ("result" in value) return cellText((value as { result?: ExcelJS.CellValue }).result ?? null);
    if ("richText" in value) return (value as ExcelJS.CellRichTextValue).richText.map((r) => r.text).join("");
    if ("text" in value) return text((value as { text: unknown }).text);
    if (value instanceof Date) return value.toISOString();
    return "";
  }
  return String(value);
}

const EMAIL = /^[^@\s,;<>()"']+@[^@\s,;<>()"']+\.[^@\s,;<>()"']+$/;

/** The most rows an import reads after the header row. */
export const MAX_IMPORT_ROWS = 20_000;
/** New users written in one transaction of an import, between two points where it may stop for other requests. */
const IMPORT_BATCH = 50;

export interface ImportRow {
  /** The row's number in the sheet. */
  row: number;
  email: string;
  first_name: string;
  last_name: string;
}

/** Why a row of the workbook was not imported. */
export type NotImportedReason = "invalid_email" | "repeated" | "in_group" | "known_address";

/** A row of the workbook that was not imported: its number in the sheet, the address as written, and why. */
export interface NotImportedRow {
  row: number;
  email: string;
  reason: NotImportedReason;
  detail: string;
}

/** The rows an import reads, and those it leaves out with why. */
export interface ImportRead {
  rows: ImportRow[];
  notImported: NotImportedRow[];
}

/** The rows left out that the import's answer lists one by one; the answer counts every one. */
export const LISTED_NOT_IMPORTED = 100;

const NOT_IMPORTED_DETAIL: Record<NotImportedReason, string> = {
  invalid_email: "The address is not an e-mail address",
  repeated: "The address is on an earlier row of the workbook",
  in_group: "The user is in this group already",
  known_address: "A user with this address exists already",
};

const notImported = (row: number, email: string, reason: NotImportedReason): NotImportedRow => ({
  row,
  email,
  reason,
  detail: NOT_IMPORTED_DETAIL[reason],
});

/** A workbook the import cannot take: 422 with the reason, pointing at the group's uploaded file. */
const badWorkbook = (detail: string) =>
  new ApiError(422, detail, { source: { pointer: "/data/relationships/excel_invitations" } });

/** How often the streaming reader is tried on the same bytes before a workbook is taken as unreadable. */
const READ_ATTEMPTS = 3;

/**
 * The rows of an import: each address trimmed, lower-cased, checked and kept
 * once. The workbook's parts are checked from the archive's directory before
 * any is expanded, then its first sheet is read as a stream, in slices, at
 * most MAX_IMPORT_ROWS rows after the header. A workbook the import cannot
 * take throws 422 with the reason.
 */
export async function readImport(bytes: Buffer): Promise<ImportRead> {
  try {
    checkWorkbookBytes(bytes, "The group's workbook");
  } catch (error) {
    throw error instanceof ApiError ? badWorkbook(error.message) : error;
  }
  // As with the invitation workbook, the streaming reader now and then loses a part of the archive
  // when the machine is busy: the same bytes are read again before the workbook is refused.
  let reason = "";
  for (let attempt = 1; attempt <= READ_ATTEMPTS; attempt++) {
    const read = await readFirstSheet(bytes);
    if (!("failed" in read)) return read;
    reason = read.failed;
  }
  throw badWorkbook(`The workbook cannot be read: ${reason}`);
}

/**
 * One streaming read of the first sheet: its rows and those left out (an
 * address that is none, or one on an earlier row; a row with nothing in it
 * is no row), or why the reader failed before the sheet was read whole.
 */
async function readFirstSheet(bytes: Buffer): Promise<ImportRead | { failed: string }> {
  const reader = new ExcelJS.stream.xlsx.WorkbookReader(Readable.from([bytes]), {
    worksheets: "emit",
    sharedStrings: "cache",
    hyperlinks: "ignore",
    styles: "ignore",
    entries: "ignore",
  });
  const clock = sliceClock();
  const seen = new Set<string>();
  const rows: ImportRow[] = [];
  const left: NotImportedRow[] = [];
  let columns: { e: number; f: number; l: number } | null = null;
  let read = 0;
  let sheetRead = false;
  try {
    for await (const sheet of reader) {
      for await (const row of sheet as AsyncIterable<ExcelJS.Row>) {
        if (clock.due()) await clock.pause();
        if (!columns) {
          // The header is the first row; a sheet whose first row is empty has none.
          const header =
            row.number === 1 ? (row.values as ExcelJS.CellValue[]).map((v) => cellText(v).trim().toLowerCase()) : [];
          columns = { e: header.indexOf("email"), f: header.indexOf("first_name"), l: header.indexOf("last_name") };
          if (columns.e < 1) throw badWorkbook('The first row names the column "email"');
          continue;
        }
        if (++read > MAX_IMPORT_ROWS) throw badWorkbook(`A workbook holds at most 20,000 rows after its header`);
        const written = cellText(row.getCell(columns.e).value).trim();
        const email = written.toLowerCase();
        if (!EMAIL.test(email)) {
          const blank = (row.values as ExcelJS.CellValue[]).every((v) => cellText(v).trim() === "");
          if (!blank) left.push(notImported(row.number, written, "invalid_email"));
          continue;
        }
        if (seen.has(email)) {
          left.push(notImported(row.number, written, "repeated"));
          continue;
        }
        seen.add(email);
        rows.push({
          row: row.number,
          email,
          first_name: columns.f > 0 ? cellText(row.getCell(columns.f).value).trim() : "",
          last_name: columns.l > 0 ? cellText(row.getCell(columns.l).value).trim() : "",
        });
      }
      sheetRead = true;
      break;
    }
  } catch (error) {
    // A refusal, a request past its time and one whose client has gone end the import.
    if (error instanceof ApiError || error instanceof ClientGone) throw error;
    // Leaving the reader after the first sheet can make it fail while it stops: what was read stands.
    if (!sheetRead) return { failed: error instanceof Error ? error.message : String(error) };
  }
  if (!sheetRead) throw badWorkbook("The workbook holds no sheet");
  if (!columns) throw badWorkbook('The first row names the column "email"');
  return { rows, notImported: left };
}

/**
 * The mail that lets an imported user in: for an account waiting for
 * activation, a new activation code (the last one mailed is void from then
 * on) to give with the address on the sign-in page's activation; for an
 * activated account, a reminder to sign in.
 */
function mailAccess(ctx: RouteContext, user: Resource, kind: "welcome" | "welcome_again"): void {
  const email = text(user.attributes.email);
  const code = ctx.activationCode(user);
  recordMail(kind, email, {
    recipients: [email],
    subject: "Your access to the app",
    body:
      code === null
        ? "Your account is active: sign in with your e-mail address and your password, or ask for a new password on the sign-in page."
        : `Activate your account on the sign-in page ("Activate my account") with your e-mail address and the code ${code}, then choose your password.`,
    ...(code === null ? {} : { activation_code: code }),
    user_id: user.id,
    attachments: [],
  });
}

/**
 * The rows whose addresses no user holds, and the first id past every user's:
 * an import takes in new addresses only. A known one (a staff user, another
 * group's user, an account waiting for the activation another group's import
 * mailed it) is neither linked nor changed, nor mailed again, and one of the
 * group's own stays as it is. Every user is read, in slices.
 */
async function newAddresses(ctx: RouteContext, rows: ImportRow[]): Promise<{ fresh: ImportRow[]; firstId: number }> {
  const wanted = new Set(rows.map((row) => row.email));
  const { known, lastId } = await inSlices(
    (function* () {
      const found = new Set<string>();
      let last = 0;
      for (const user of ctx.store.each("user")) {
        const email = text(user.attributes.email).trim().toLowerCase();
        if (wanted.has(email)) found.add(email);
        const id = Number(user.id);
        if (Number.isInteger(id) && id > last) last = id;
        yield;
      }
      return { known: found, lastId: last };
    })(),
  );
  return { fresh: rows.filter((row) => !known.has(row.email)), firstId: lastId + 1 };
}

/**
 * Writes an import's new users as steps: IMPORT_BATCH of them a transaction,
 * with their links to the group (no new user is ever outside it) and their
 * accounts and mails, and a step after each. Ids are taken one by one past
 * those stored, so that a user another request makes between two batches
 * keeps its own. The group is read again only when another write came
 * between two batches (it may have changed the group's users).
 */
function* importSteps(
  ctx: RouteContext,
  type: GroupType,
  groupId: string,
  rows: ImportRow[],
  firstId: number,
): Steps<void> {
  // The import's whole work is bounded by its rows: its writes are not cut by the request's bound.
  const writer: RouteContext = { ...ctx, store: ctx.store.root };
  const store = writer.store;
  const external = type === "external_training_group";
  let next = firstId;
  let group: Resource | undefined;
  let seenVersion = -1;
  for (let at = 0; at < rows.length; at += IMPORT_BATCH) {
    store.transaction(() => {
      if (!group || store.version !== seenVersion) group = store.get(type, groupId);
      if (!group) throw new ApiError(404, `No ${type} ${groupId}`);
      const joined = rows.slice(at, at + IMPORT_BATCH).map((row) => {
        while (store.exists("user", String(next))) next++;
        const now = nowIso();
        return store.insert({
          type: "user",
          id: String(next++),
          attributes: {
            email: row.email,
            first_name: row.first_name,
            last_name: row.last_name,
            searchable: `${row.first_name} ${row.last_name} ${row.email}`.toLowerCase(),
            is_external: external,
            is_external_admin: false,
            franchise_role: external ? 0 : 1,
            extra_data: { app_mode: 4 },
            created_at: now,
            updated_at: now,
          },
          relationships: {},
        });
      });
      // The group's list holds each user once already: the new ones go after it, in one write.
      const held = group.relationships.users;
      const users = [...(Array.isArray(held) ? held : []), ...joined.map((user) => ({ type: "user", id: user.id }))];
      group.relationships = { ...group.relationships, users };
      group.attributes = { ...group.attributes, is_excel_imported: true, updated_at: nowIso() };
      store.save(group);
      // A new user's account waits for its activation, as a new employee's does: the mail holds its code.
      for (const user of joined) mailAccess(writer, user, "welcome");
    });
    seenVersion = store.version;
    yield;
  }
}

function routesOf(type: GroupType): CustomRoute[] {
  const external = type === "external_training_group";
  const routes: CustomRoute[] = [
    {
      type,
      method: "read",
      pattern: "process_users",
      handle: (ctx) =>
        // Imports wait for each other, so that each takes in only the addresses no user holds yet,
        // those of the import before it included; the group is read again after the workbook is:
        // what other writes did to it meanwhile stays.
        oneAtATime(ctx.store.root, "group import", () =>
          withRecordLock(ctx.store, { type, id: q(ctx, "id") }, async () => {
            const groupId = requireGroup(ctx, type, q(ctx, "id")).id;
            const bytes = uploads.get(`${type}/${groupId}`);
            if (!bytes)
              throw new ApiError(422, "Upload the Excel file first", {
                source: { pointer: "/data/relationships/excel_invitations" },
              });
            await ctx.fileReached();
            const { rows, notImported: invalid } = await readImport(bytes);
            const { fresh, firstId } = await newAddresses(ctx, rows);
            const members = new Set(
              linkIds(requireGroup(ctx, type, groupId), "users").map((id) =>
                text(ctx.store.get("user", id)?.attributes.email).trim().toLowerCase(),
              ),
            );
            // From here the import writes: it runs to its end, in slices, whatever becomes of its request.
            // An import that takes in no one leaves the group as it was (a group never imported stays so).
            if (fresh.length > 0) await toItsEnd(() => inSlices(importSteps(ctx, type, groupId, fresh, firstId)));
            uploads.delete(`${type}/${groupId}`);
            // What was imported and what was not, and why, in the order of the sheet's rows.
            const taken = new Set(fresh.map((row) => row.row));
            const left = [
              ...invalid,
              ...rows
                .filter((row) => !taken.has(row.row))
                .map((row) => notImported(row.row, row.email, members.has(row.email) ? "in_group" : "known_address")),
            ].sort((a, b) => a.row - b.row);
            return {
              json: {
                imported: fresh.length,
                not_imported_count: left.length,
                not_imported: left.slice(0, LISTED_NOT_IMPORTED),
              },
            };
          }),
        ),
    },
    {
      type,
      method: "read",
      pattern: "resend_email",
      handle(ctx) {
        const { user } = requireMember(ctx, type, q(ctx, "user_id"));
        mailAccess(ctx, user, "welcome_again");
        return { json: true };
      },
    },
    {
      type,
      method: "read",
      pattern: "wipe_single_user",
      handle(ctx) {
        const { user, groups } = requireMember(ctx, type, q(ctx, "user_id"));
        if (num(user.attributes.franchise_role) === 50) {
          // A franchise administrator loses the role; the account stays, its sessions end.
          user.attributes = { ...user.attributes, franchise_role: 0, updated_at: nowIso() };
          ctx.store.save(user);
          ctx.endSessions(user.id);
          return { json: true };
        }
        ctx.store.transaction(() => {
          for (const g of groups)
            setUsers(
              ctx,
              g,
              linkIds(g, "users").filter((id) => id !== user.id),
            );
          forget(ctx, [user]);
        });
        return { json: true };
      },
    },
    {
      type,
      method: "read",
      pattern: "wipe_all_users",
      handle: (ctx) =>
        // After an import of the same group under way: the wipe removes what it took in too.
        withRecordLock(ctx.store, { type, id: q(ctx, "id") }, () => {
          const group = requireGroup(ctx, type, q(ctx, "id"));
          if (q(ctx, "delete_group") !== "0" && q(ctx, "delete_group") !== "false")
            throw new ApiError(422, "Removing the users keeps the group");
          // The wipe's work is bounded by the group's users, as many as its imports took in: it is
          // not cut by the request's bound, and it runs whole, one pass over the store for them all.
          const writer: RouteContext = { ...ctx, store: ctx.store.root };
          const store = writer.store;
          const users = linkIds(group, "users")
            .map((id) => store.get("user", id))
            .filter((u): u is Resource => !!u);
          store.transaction(() => {
            group.attributes = { ...group.attributes, is_excel_imported: false };
            setUsers(writer, group, []);
            forget(writer, users);
          });
          return { json: true };
        }),
    },
  ];
  if (external)
    routes.push({
      type,
      method: "read",
      pattern: "invite_to_courses",
      handle(ctx) {
        const group = requireGroup(ctx, type, q(ctx, "id"));
        const users = linkIds(group, "users");
        let invited = 0;
        ctx.store.transaction(() => {
          // Every user of the group in every course of the group, each a new enrolment checked as any
          // other (the group's users are people its administrator reads). Those enrolled in a course
          // already, withdrawn too, need nothing, so the invitation is sent again after each import;
          // any other refusal refuses it whole, pointing at the group's user or course.
          const batches = linkIds(group, "courses").flatMap((courseId, c) => {
            const course = ctx.store.get("training_course", courseId);
            if (!course || !administeredCourse(ctx, course)) return [];
            const enrolled = new Set(enrolmentsOf(ctx.store, course.id).map((t) => linkId(t, "user")));
            const fresh = newEnrolments(ctx, course, "read");
            users.forEach((userId, u) => {
              if (enrolled.has(userId) || fresh.has(userId)) return;
              fresh.add(userId, {
                user: `/data/relationships/users/data/${u}`,
                course: `/data/relationships/courses/data/${c}`,
              });
            });
            return [{ course, users: fresh.users }];
          });
          for (const { course, users: fresh } of batches) {
            if (fresh.length === 0) continue;
            for (const userId of enrol(ctx.store, course, fresh)) invite(ctx.store, course, userId);
            traineesChanged(ctx.store, course);
            invited += fresh.length;
          }
        });
        return { json: { invited } };
      },
    });
  else
    routes.push({
      type,
      method: "read",
      pattern: "save_user_group",
      handle(ctx) {
        const { user, groups } = requireMember(ctx, type, q(ctx, "user_id"));
        const target = requireGroup(ctx, type, q(ctx, "group_id"));
        ctx.store.transaction(() => {
          for (const g of groups)
            if (g.id !== target.id)
              setUsers(
                ctx,
                g,
                linkIds(g, "users").filter((id) => id !== user.id),
              );
          setUsers(ctx, target, [...linkIds(target, "users"), user.id]);
        });
        return { json: true };
      },
    });
  return routes;
}

export const userGroupRoutes: CustomRoute[] = [...routesOf("external_training_group"), ...routesOf("franchise_group")];

// ---- the Excel templates ----------------------------------------------------------------------

const TEMPLATE_DIR = join(tmpdir(), "standin-group-templates");
const TEMPLATES = ["externals_template.xlsx", "users_template.xlsx"];

/** The two import templates: one sheet with the header row that "process_users" reads. */
const templatesMade = (async () => {
  mkdirSync(TEMPLATE_DIR, { recursive: true });
  for (const name of TEMPLATES) {
    const book = new ExcelJS.Workbook();
    book.addWorksheet("Users").addRow(["email", "first_name", "last_name"]);
    writeFileSync(join(TEMPLATE_DIR, name), Buffer.from(await book.xlsx.writeBuffer()));
  }
})().catch(() => undefined);

export const groupTemplatesReady = (): Promise<void> => templatesMade;

/** Where a group template is kept; none for any other name. */
export function groupTemplatePath(name: string): string | null {
  return TEMPLATES.includes(name) ? join(TEMPLATE_DIR, name) : null;
}
