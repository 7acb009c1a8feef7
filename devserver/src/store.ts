import Database from "better-sqlite3";
import { ApiError } from "./http";
import { type RelationDef, relationDef } from "./schema";
import { pastRequestTime } from "./slices";

export interface Identifier {
  type: string;
  id: string;
}

export type Linkage = Identifier | null | Identifier[];

/** One stored resource: the JSON:API resource object without links and meta. */
export interface Resource {
  type: string;
  id: string;
  attributes: Record<string, unknown>;
  relationships: Record<string, Linkage>;
}

interface Row {
  type: string;
  id: string;
  attributes: string;
  relationships: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS resources (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL,
  id TEXT NOT NULL,
  attributes TEXT NOT NULL,
  relationships TEXT NOT NULL,
  UNIQUE (type, id)
);
CREATE INDEX IF NOT EXISTS resources_by_type ON resources (type, seq);
CREATE TABLE IF NOT EXISTS accounts (
  user_id TEXT PRIMARY KEY,
  password_hash TEXT,
  password_history TEXT NOT NULL DEFAULT '[]',
  attempts INTEGER NOT NULL,
  blocked INTEGER NOT NULL DEFAULT 0,
  activated INTEGER NOT NULL DEFAULT 1,
  second_step INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS codes (
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, kind)
);
CREATE TABLE IF NOT EXISTS oauth_codes (
  code TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  state TEXT,
  created_at TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS stored_files (
  file_type TEXT NOT NULL,
  file_id TEXT NOT NULL,
  disk_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  access_key TEXT,
  owner_type TEXT,
  owner_id TEXT,
  owner_relation TEXT,
  uploaded_by TEXT,
  PRIMARY KEY (file_type, file_id)
);
CREATE TABLE IF NOT EXISTS file_holders (
  file_type TEXT NOT NULL,
  file_id TEXT NOT NULL,
  owner_type TEXT NOT NULL,
  owner_id TEXT NOT NULL,
  owner_relation TEXT NOT NULL,
  PRIMARY KEY (file_type, file_id)
);
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/** Columns added after a table's first version; a kept database file gets them when it opens. */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ["codes", "tries", "INTEGER NOT NULL DEFAULT 0"],
  ["stored_files", "access_key", "TEXT"],
  ["stored_files", "owner_type", "TEXT"],
  ["stored_files", "owner_id", "TEXT"],
  ["stored_files", "owner_relation", "TEXT"],
  ["stored_files", "uploaded_by", "TEXT"],
];

export const nowIso = (): string => new Date().toISOString();

/** The record a file was last taken away from. */
export interface FileHolder {
  owner_type: string;
  owner_id: string;
  owner_relation: string;
}

/**
 * A relation worked out for each request from the acting user (a position's
 * opportunities open to them); includes, where-has filters and dotted
 * filters see it as a stored to-many relation.
 */
export type ComputedRelation = (store: Store, resource: Resource, actor: Resource | null) => Identifier[];

const computedRelations = new Map<string, ComputedRelation>();

export function registerComputedRelation(type: string, name: string, relation: ComputedRelation): void {
  computedRelations.set(`${type}\u0000${name}`, relation);
}

/**
 * Values the back-end works out from stored records and keeps on other records
 * (an enrolment's counts of its screens), worked out again after every write of
 * the records they come from, whoever makes it: a plain write, a route or a
 * test helper. Writes made while a derivation runs do not start derivations.
 */
export interface Derivation {
  /** The types whose writes change the values. */
  types: readonly string[];
  /** After a write of one resource of those types; `removed` when it was deleted (as it was). */
  written(store: Store, resource: Resource, removed: boolean): void;
  /** Every value worked out again (after seeding). */
  all(store: Store): void;
}

const derivations: Derivation[] = [];

export function registerDerivation(derivation: Derivation): void {
  derivations.push(derivation);
}

export const identifierKey = (r: Identifier): string => `${r.type}\u0000${r.id}`;

/**
 * Whether a request's view shows one relation of a record to its acting user
 * (the rule table sets it: `shownTo` in rules.ts). A relation it hides reads
 * as empty to that user: in answers, includes, filters and the links a write
 * checks.
 */
type RelationShown = (view: Store, resource: Resource, name: string) => boolean;
let relationShown: RelationShown = () => true;

export function setRelationShown(check: RelationShown): void {
  relationShown = check;
}

/**
 * The most work one request may make the store do: rows read and links
 * followed, and the time (milliseconds since the epoch) by which it is done.
 */
export interface WorkBound {
  rows: number;
  until: number;
}

/** A request that asks for more work than its bound: a clear 400, whatever it was doing. */
const overBound = (detail: string) => new ApiError(400, detail, { code: "REQUEST_TOO_COSTLY" });

/**
 * The one generic resource store: every type lives in the same table, with its
 * attributes and relationships as JSON. Every statement is prepared and binds
 * its values; nothing from a request is ever put into SQL text.
 */
export class Store {
  readonly db: Database.Database;
  private readonly stmts;
  /** The user a request acts as, for computed relations; none outside a request's view. */
  actor: Resource | null = null;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.exec(SCHEMA);
    for (const [table, column, definition] of ADDED_COLUMNS) {
      const columns = this.db.prepare<[], { name: string }>(`PRAGMA table_info(${table})`).all();
      if (!columns.some((c) => c.name === column))
        this.db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
    this.stmts = {
      get: this.db.prepare<[string, string], Row>(
        "SELECT type, id, attributes, relationships FROM resources WHERE type = ? AND id = ?",
      ),
      list: this.db.prepare<[string], Row>(
        "SELECT type, id, attributes, relationships FROM resources WHERE type = ? ORDER BY seq",
      ),
      listAfter: this.db.prepare<[string, number, number], Row & { seq: number }>(
        "SELECT seq, type, id, attributes, relationships FROM resources WHERE type = ? AND seq > ? ORDER BY seq LIMIT ?",
      ),
      all: this.db.prepare<[], Row>("SELECT type, id, attributes, relationships FROM resources ORDER BY seq"),
      insert: this.db.prepare("INSERT INTO resources (type, id, attributes, relationships) VALUES (?, ?, ?, ?)"),
      update: this.db.prepare("UPDATE resources SET attributes = ?, relationships = ? WHERE type = ? AND id = ?"),
      delete: this.db.prepare("DELETE FROM resources WHERE type = ? AND id = ?"),
      ids: this.db.prepare<[string], { id: string }>("SELECT id FROM resources WHERE type = ?"),
      count: this.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM resources"),
      getSetting: this.db.prepare<[string], { value: string }>("SELECT value FROM settings WHERE key = ?"),
      setSetting: this.db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)"),
      setHolder: this.db.prepare(
        "INSERT OR REPLACE INTO file_holders (file_type, file_id, owner_type, owner_id, owner_relation) VALUES (?, ?, ?, ?, ?)",
      ),
      getHolder: this.db.prepare<[string, string], FileHolder>(
        "SELECT owner_type, owner_id, owner_relation FROM file_holders WHERE file_type = ? AND file_id = ?",
      ),
      dropHolder: this.db.prepare("DELETE FROM file_holders WHERE file_type = ? AND file_id = ?"),
    };
  }

  close(): void {
    this.db.close();
  }

  /**
   * The store as one request sees it: the same data, computed relations worked
   * out for that user, and the work it does counted against the request's bound.
   */
  forActor(actor: Resource | null, bound?: WorkBound): Store {
    const view = Object.create(this) as Store;
    view.actor = actor;
    view.root = this.root;
    view.readRows = new Map();
    view.readRowsAt = this.root.writes;
    view.narrowings = new Map();
    view.work = bound ? { used: 0, bound } : null;
    return view;
  }

  /**
   * Per request: the members a relation keeps (a scope that names a course
   * shows a user's enrolments in that course only). Includes, where-has and
   * dotted filters of the same request see the narrowed relation.
   */
  private narrowings: Map<string, (member: Resource) => boolean> | null = null;

  /** Narrows a relation for the rest of this request's view; outside a request's view it does nothing. */
  narrow(type: string, name: string, keep: (member: Resource) => boolean): void {
    this.narrowings?.set(`${type}\u0000${name}`, keep);
  }

  private memos = new Map<string, unknown>();
  private memosAt = -1;

  /**
   * A value worked out from the stored records (an index of them), kept until
   * the next write: a list read works out the same figures for many records.
   */
  memo<T>(key: string, build: () => T): T {
    const root = this.root;
    if (root.memosAt !== root.writes) {
      root.memos.clear();
      root.memosAt = root.writes;
    }
    if (root.memos.has(key)) return root.memos.get(key) as T;
    const value = build();
    root.memos.set(key, value);
    return value;
  }

  private work: { used: number; bound: WorkBound } | null = null;

  /** Counts rows read and links followed against the request's bound; past it, or past its time, the request ends. */
  private spend(rows: number): void {
    const work = this.work;
    if (!work) return;
    const before = work.used;
    work.used += rows;
    if (work.used > work.bound.rows) {
      throw overBound(
        `The request reads more than ${work.bound.rows} records and links: ask for less (fewer or shorter paths, a narrower filter, a page)`,
      );
    }
    // A request working in slices counts its own slices' time, not the time it waits for the others'.
    if (
      Math.floor(before / 1024) !== Math.floor(work.used / 1024) &&
      (pastRequestTime() ?? Date.now() > work.bound.until)
    ) {
      throw overBound("The request takes longer than the server gives one request: ask for less");
    }
  }

  /** The store itself, also when reached through an actor's view of it (state kept per store uses this). */
  root: Store = this;

  /** Bumped by every write to the resources, through the store or any view of it. */
  private writes = 0;
  /**
   * A request's view keeps the rows it has read until the next write: a filter
   * over many records follows the same few links (a country, a position) from
   * each of them. Rows, not parsed resources, so every read still gets its own
   * copy to change.
   */
  private readRows: Map<string, Row | null> | null = null;
  private readRowsAt = 0;

  private wrote(): void {
    this.root.writes++;
  }

  /** Above 0 while a derivation runs, or while seeding (which works every value out at its end). */
  private quiet = 0;

  private derive(resource: Resource, removed: boolean): void {
    const root = this.root;
    if (root.quiet > 0) return;
    const todo = derivations.filter((d) => d.types.includes(resource.type));
    if (!todo.length) return;
    root.quiet++;
    try {
      for (const d of todo) d.written(this, resource, removed);
    } finally {
      root.quiet--;
    }
  }

  /** Runs `fill` (seeding) without derivations, then works every derived value out once. */
  filling<T>(fill: () => T): T {
    const root = this.root;
    root.quiet++;
    try {
      const result = fill();
      for (const d of derivations) d.all(this);
      return result;
    } finally {
      root.quiet--;
    }
  }

  /** Changes with every write: what a request worked out from the records holds until it changes. */
  get version(): number {
    return this.root.writes;
  }

  private getRow(type: string, id: string): Row | undefined {
    this.spend(1);
    const rows = this.readRows;
    if (!rows) return this.stmts.get.get(type, id);
    if (this.readRowsAt !== this.root.writes) {
      rows.clear();
      this.readRowsAt = this.root.writes;
    }
    const key = identifierKey({ type, id });
    let row = rows.get(key);
    if (row === undefined) {
      row = this.stmts.get.get(type, id) ?? null;
      rows.set(key, row);
    }
    return row ?? undefined;
  }

  transaction<T>(fn: () => T): T {
    try {
      return this.db.transaction(fn)();
    } finally {
      // Rows read inside a transaction that was rolled back are not kept.
      this.wrote();
    }
  }

  isEmpty(): boolean {
    return this.stmts.count.get()!.n === 0;
  }

  /** Empties every table (used before seeding again). */
  clear(): void {
    this.wrote();
    for (const table of [
      "resources",
      "accounts",
      "tokens",
      "codes",
      "oauth_codes",
      "stored_files",
      "file_holders",
      "settings",
    ]) {
      this.db.prepare(`DELETE FROM ${table}`).run();
    }
  }

  /** Remembers the record a file was last taken away from, and through which relation. */
  releaseFile(file: Identifier, owner: Identifier, relation: string): void {
    this.stmts.setHolder.run(file.type, file.id, owner.type, owner.id, relation);
  }

  /** The record a file was last taken away from; none when no record let it go. */
  lastHolder(file: Identifier): FileHolder | undefined {
    return this.stmts.getHolder.get(file.type, file.id);
  }

  /** Forgets the file's last holder (the file is gone). */
  forgetHolder(file: Identifier): void {
    this.stmts.dropHolder.run(file.type, file.id);
  }

  getSetting(key: string): string | undefined {
    return this.stmts.getSetting.get(key)?.value;
  }

  setSetting(key: string, value: string): void {
    this.stmts.setSetting.run(key, value);
  }

  get(type: string, id: string): Resource | undefined {
    const row = this.getRow(type, id);
    return row ? parseRow(row) : undefined;
  }

  /** Whether a resource is stored, without reading it. */
  exists(type: string, id: string): boolean {
    return this.getRow(type, id) !== undefined;
  }

  list(type: string): Resource[] {
    const rows = this.stmts.list.all(type);
    this.spend(rows.length);
    return rows.map(parseRow);
  }

  /**
   * The records of a type in store order, read a chunk at a time as the
   * caller goes on: a long read that stops between records (in slices) holds
   * the database for a chunk only, and the others read and write between its
   * chunks (it meets what they wrote, as any read in slices does).
   */
  *each(type: string, chunk = 500): Generator<Resource, void, void> {
    let after = 0;
    for (;;) {
      const rows = this.stmts.listAfter.all(type, after, chunk);
      this.spend(rows.length);
      for (const row of rows) yield parseRow(row);
      if (rows.length < chunk) return;
      after = rows[rows.length - 1].seq;
    }
  }

  all(): Resource[] {
    return this.stmts.all.all().map(parseRow);
  }

  /** The next free numeric id of a type. */
  nextId(type: string): string {
    let max = 0;
    for (const { id } of this.stmts.ids.all(type)) {
      const n = Number(id);
      if (Number.isInteger(n) && n > max) max = n;
    }
    return String(max + 1);
  }

  /** Stores a new resource as given (id included). */
  insert(resource: Resource): Resource {
    this.wrote();
    this.stmts.insert.run(
      resource.type,
      resource.id,
      JSON.stringify(resource.attributes),
      JSON.stringify(resource.relationships),
    );
    this.derive(resource, false);
    return resource;
  }

  /** Writes a resource's attributes and relationships back. */
  save(resource: Resource): Resource {
    this.wrote();
    this.stmts.update.run(
      JSON.stringify(resource.attributes),
      JSON.stringify(resource.relationships),
      resource.type,
      resource.id,
    );
    this.derive(resource, false);
    return resource;
  }

  /** Deletes a resource and every link to it from other resources. */
  delete(type: string, id: string): boolean {
    return this.deleteAll([{ type, id }]) > 0;
  }

  /**
   * Deletes resources and every link to them from the others, going through
   * the others once for all of them: a group's thousands of users go in one
   * pass, not one pass each. Answers how many were stored.
   */
  deleteAll(identifiers: readonly Identifier[]): number {
    const removed: Resource[] = [];
    for (const { type, id } of identifiers) {
      const before = this.get(type, id);
      if (before && this.stmts.delete.run(type, id).changes > 0) removed.push(before);
    }
    // Counted after the rows went: the reads above must not stay in the request's rows as if still stored.
    this.wrote();
    if (!removed.length) return 0;
    const keys = new Set(removed.map(identifierKey));
    for (const other of this.all()) {
      let changed = false;
      for (const [name, linkage] of Object.entries(other.relationships)) {
        if (Array.isArray(linkage)) {
          const kept = linkage.filter((l) => !keys.has(identifierKey(l)));
          if (kept.length !== linkage.length) {
            other.relationships[name] = kept;
            changed = true;
          }
        } else if (linkage && keys.has(identifierKey(linkage))) {
          other.relationships[name] = null;
          changed = true;
        }
      }
      if (changed) this.save(other);
    }
    for (const resource of removed) this.derive(resource, true);
    return removed.length;
  }

  /**
   * A relation's linkage: the stored one, or the derived one of an inverse
   * relation; undefined when the resource has no such relation.
   */
  linkage(resource: Resource, name: string): Linkage | undefined {
    const linkage = this.storedLinkage(resource, name);
    // Only a request's view (it has its narrowings) hides relations from its user.
    if (linkage && this.narrowings && !relationShown(this, resource, name)) return Array.isArray(linkage) ? [] : null;
    const keep = this.narrowings?.get(`${resource.type}\u0000${name}`);
    if (!keep || !Array.isArray(linkage)) return linkage;
    return linkage.filter((l) => {
      const member = this.get(l.type, l.id);
      return !!member && keep(member);
    });
  }

  private storedLinkage(resource: Resource, name: string): Linkage | undefined {
    const computed = computedRelations.get(`${resource.type}\u0000${name}`);
    if (computed) return computed(this, resource, this.actor);
    const def = relationDef(resource.type, name);
    if (def?.kind === "inverse") return this.inverseLinkage(resource, def);
    if (Object.hasOwn(resource.relationships, name)) return resource.relationships[name];
    if (def?.kind === "many") return [];
    if (def?.kind === "one") return null;
    return undefined;
  }

  /**
   * The records that point to their owners through one to-one relation,
   * indexed by owner once for every write: a store's users are then found
   * without reading every user again for each store.
   */
  private inverseLinkage(resource: Resource, def: Extract<RelationDef, { kind: "inverse" }>): Identifier[] {
    const sort = def.sort;
    const owners = this.memo(`inverse\u0000${def.target}\u0000${def.via}\u0000${sort ?? ""}`, () => {
      const index = new Map<string, Resource[]>();
      for (const r of this.list(def.target)) {
        const l = r.relationships[def.via];
        if (!l || Array.isArray(l)) continue;
        const ownerKey = identifierKey(l);
        let held = index.get(ownerKey);
        if (!held) {
          held = [];
          index.set(ownerKey, held);
        }
        held.push(r);
      }
      const ids = new Map<string, Identifier[]>();
      for (const [ownerKey, members] of index) {
        if (sort) members.sort((a, b) => (Number(a.attributes[sort]) || 0) - (Number(b.attributes[sort]) || 0));
        ids.set(
          ownerKey,
          members.map((r) => ({ type: r.type, id: r.id })),
        );
      }
      return ids;
    });
    const ids = owners.get(identifierKey(resource)) ?? [];
    this.spend(ids.length);
    return ids.map((l) => ({ ...l }));
  }

  /** The existing resources a relation points to (dangling links are skipped). */
  related(resource: Resource, name: string): Resource[] {
    const linkage = this.linkage(resource, name);
    if (!linkage) return [];
    const ids = Array.isArray(linkage) ? linkage : [linkage];
    this.spend(ids.length);
    return ids.map((l) => this.get(l.type, l.id)).filter((r): r is Resource => r !== undefined);
  }

  /** Whether a relation is to-many, from the schema or, failing that, from the stored shape. */
  isToMany(resource: Resource, name: string): boolean | undefined {
    if (computedRelations.has(`${resource.type}\u0000${name}`)) return true;
    const def = relationDef(resource.type, name);
    if (def) return def.kind !== "one";
    if (Object.hasOwn(resource.relationships, name)) return Array.isArray(resource.relationships[name]);
    return undefined;
  }
}

function parseRow(row: Row): Resource {
  return {
    type: row.type,
    id: row.id,
    attributes: JSON.parse(row.attributes),
    relationships: JSON.parse(row.relationships),
  };
}
