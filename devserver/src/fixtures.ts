import { createHash } from "node:crypto";
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Accounts } from "./accounts";
import type { ServerConfig } from "./app";
import { isObject } from "./http";
import { hashPassword, newCode } from "./password";
import { RESOURCE_TYPES } from "./schema";
import type { Identifier, Linkage, Resource, Store } from "./store";

const CONFIG_FILE = "config.json";

export const DEFAULT_CONFIG: ServerConfig = {
  modules: { login: { user: true, oauth: true } },
  minimum_build: 0,
  max_login_attempts: 5,
  password_history: 5,
  code_minutes: 15,
  project_lookup_limit: 10,
  // Thirty days: the app keeps its session and signs in again only when the server refuses it.
  token_minutes: 30 * 24 * 60,
  code_try_limit: 10,
  caller_code_try_limit: 30,
  caller_password_try_limit: 30,
  reset_mail_limit: 5,
  caller_reset_mail_limit: 20,
  password_change_minutes: 30,
  anonymous_account_limit: 10,
  oauth_code_minutes: 5,
  request_rows_limit: 2_000_000,
  request_seconds: 10,
};

export async function loadConfig(dir: string): Promise<ServerConfig> {
  const text = await readFile(join(dir, CONFIG_FILE), "utf8").catch(() => "{}");
  return { ...DEFAULT_CONFIG, ...JSON.parse(text) };
}

interface FixtureFile {
  name: string;
  text: string;
}

async function fixtureFiles(dir: string): Promise<FixtureFile[]> {
  const names = (await readdir(dir)).filter((n) => n.endsWith(".json") && n !== CONFIG_FILE).sort();
  return Promise.all(names.map(async (name) => ({ name, text: await readFile(join(dir, name), "utf8") })));
}

/** A text that changes whenever a fixture file changes (a kept database is seeded again then). */
export async function fixturesFingerprint(dir: string): Promise<string> {
  const hash = createHash("sha256");
  for (const file of await fixtureFiles(dir)) hash.update(file.name).update("\0").update(file.text).update("\0");
  hash.update(await readFile(join(dir, CONFIG_FILE), "utf8").catch(() => ""));
  return hash.digest("hex");
}

/**
 * Dates relative to the day of seeding, so that the calendar and the inbox
 * always have something recent: "{{today}}", "{{today+3d}}", "{{today-1d 09:30}}"
 * (local time, stored as UTC ISO-8601 text).
 */
function relativeDate(value: unknown): unknown {
  if (typeof value !== "string") return value;
  const m = /^\{\{today(?:([+-]\d+)d)?(?: (\d{2}):(\d{2}))?\}\}$/.exec(value);
  if (!m) return value;
  const date = new Date();
  date.setHours(m[2] ? Number(m[2]) : 9, m[3] ? Number(m[3]) : 0, 0, 0);
  date.setDate(date.getDate() + Number(m[1] ?? 0));
  return date.toISOString();
}

/**
 * A record is made no later than it is stored: a fixture's "created_at" of
 * "{{today 08:00}}" seeded at 01:00 becomes a moment just before the seeding.
 * The moved ones stay in their order (the same moment for the same time) and
 * come after every one that was already past: a record without a stamp was
 * made before them, and they share what time is left between the latest past
 * stamp and the seeding, a second apart where there is room. An "updated_at"
 * left out follows its record's "created_at".
 */
export function madeUpTo(resources: Resource[], now: number): void {
  const stampOf = (r: Resource) => {
    const value = r.attributes.created_at;
    return typeof value === "string" ? Date.parse(value) : Number.NaN;
  };
  const ahead = resources.flatMap((r) => {
    const at = stampOf(r);
    return at > now ? [{ attributes: r.attributes, at }] : [];
  });
  const moments = [...new Set(ahead.map((a) => a.at))].sort((a, b) => a - b);
  const unstamped = new Date(now - (moments.length + 1) * 1000).toISOString();
  for (const { attributes } of resources) if (attributes.created_at == null) attributes.created_at = unstamped;
  let latest = now - (moments.length + 1) * 1000;
  for (const r of resources) {
    const at = stampOf(r);
    if (at <= now && at > latest) latest = at;
  }
  const step = Math.min(1000, (now - latest) / (moments.length + 1));
  for (const { attributes, at } of ahead)
    attributes.created_at = new Date(Math.floor(now - (moments.length - moments.indexOf(at)) * step)).toISOString();
  for (const { attributes } of resources) attributes.updated_at ??= attributes.created_at;
}

/** The sign-in data that fixture users carry in their resource's "meta"; never stored on the resource. */
interface UserMeta {
  password?: string;
  second_step?: boolean;
  activated?: boolean;
  blocked?: boolean;
  activation_code?: string;
}

function parseLinkage(value: unknown, where: string): Linkage {
  if (!isObject(value) || !("data" in value)) throw new Error(`${where}: a relationship needs "data"`);
  const toId = (l: unknown): Identifier => {
    if (!isObject(l) || typeof l.type !== "string" || l.id === undefined) throw new Error(`${where}: bad identifier`);
    return { type: l.type, id: String(l.id) };
  };
  if (value.data === null) return null;
  return Array.isArray(value.data) ? value.data.map(toId) : toId(value.data);
}

/**
 * Empties the store and fills it from the fixture files: every *.json but
 * config.json, each {"data": [resources]}. The store is left as it was when a
 * fixture is wrong.
 */
export async function seed(store: Store, accounts: Accounts, dir: string, config: ServerConfig): Promise<void> {
  const resources: Resource[] = [];
  const users: { id: string; meta: UserMeta }[] = [];
  for (const file of await fixtureFiles(dir)) {
    const document = JSON.parse(file.text);
    if (!isObject(document) || !Array.isArray(document.data)) throw new Error(`${file.name}: expected {"data": [...]}`);
    for (const [i, raw] of document.data.entries()) {
      const where = `${file.name} data[${i}]`;
      if (!isObject(raw) || typeof raw.type !== "string" || raw.id === undefined)
        throw new Error(`${where}: needs type and id`);
      if (!RESOURCE_TYPES.has(raw.type)) throw new Error(`${where}: unknown type ${raw.type}`);
      const attributes = Object.fromEntries(
        Object.entries(isObject(raw.attributes) ? raw.attributes : {}).map(([k, v]) => [k, relativeDate(v)]),
      );
      const relationships = Object.fromEntries(
        Object.entries(isObject(raw.relationships) ? raw.relationships : {}).map(([k, v]) => [
          k,
          parseLinkage(v, `${where} ${k}`),
        ]),
      );
      resources.push({ type: raw.type, id: String(raw.id), attributes, relationships });
      if (raw.type === "user")
        users.push({ id: String(raw.id), meta: (isObject(raw.meta) ? raw.meta : {}) as UserMeta });
    }
  }
  madeUpTo(resources, Date.now());
  const keys = new Set(resources.map((r) => `${r.type}/${r.id}`));
  if (keys.size !== resources.length) throw new Error("Two fixture resources have the same type and id");
  for (const r of resources) {
    for (const [name, linkage] of Object.entries(r.relationships)) {
      for (const l of Array.isArray(linkage) ? linkage : linkage ? [linkage] : []) {
        if (!keys.has(`${l.type}/${l.id}`))
          throw new Error(`${r.type}/${r.id} ${name} links to missing ${l.type}/${l.id}`);
      }
    }
  }
  const hashes = await Promise.all(users.map((u) => (u.meta.password ? hashPassword(u.meta.password) : null)));
  // The values the back-end works out from the records are worked out once every record is in.
  store.transaction(() =>
    store.filling(() => {
      store.clear();
      for (const r of resources) store.insert(r);
      users.forEach(({ id, meta }, i) => {
        const activated = meta.activated !== false;
        accounts.put({
          user_id: id,
          password_hash: hashes[i],
          password_history: [],
          attempts: meta.blocked ? 0 : config.max_login_attempts,
          blocked: meta.blocked === true,
          activated,
          second_step: meta.second_step !== false,
        });
        if (!activated) accounts.setCode(id, "persist_code", meta.activation_code ?? newCode());
      });
    }),
  );
}
