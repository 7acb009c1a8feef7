import { checkPathLength, fieldValue, perRequest, type ReadContext, reaches } from "./fields";
import { ApiError, badRequest, isObject } from "./http";
import { getScope } from "./scopes";
import { nextTurn } from "./slices";
import { type Identifier, identifierKey, type Resource } from "./store";

/** The numbers of the filter entry kinds, the first element of every entry. */
export const Mode = {
  WHERE: 0,
  WHERE_IN: 3,
  WHERE_NOT_IN: 4,
  WHERE_HAS: 5,
  SCOPE: 7,
  OR: 9,
  NESTED: 10,
  SELECT: 11,
} as const;

export type Predicate = (ctx: ReadContext, resource: Resource) => boolean;

/**
 * A filter's test of one record that may pause (yield) at a link it follows
 * once the slice of time its caller gave it is spent (see `testAll`), so that
 * the server answers other requests while a long filter runs.
 */
type Test = (ctx: ReadContext, resource: Resource) => Generator<void, boolean, void>;

export interface CompiledFilter {
  /** The test, run to its end at once. */
  matches: Predicate;
  /** The same test, pausing when its slice is spent. */
  test: Test;
  /** The attributes asked for by `select` entries, or undefined for all of them. */
  select: string[] | undefined;
}

/** When the test under way pauses next (performance.now()); never, outside `testAll`. */
let pauseAt = Number.POSITIVE_INFINITY;
const pauseDue = () => performance.now() > pauseAt;

function runToEnd<T>(steps: Generator<void, T, void>): T {
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

/**
 * The records a filter keeps. Its test runs in slices of `sliceMs`: between
 * them the server answers other requests, so that a long filter stalls
 * nobody (the request's work bound ends one that asks too much).
 */
export async function testAll(
  ctx: ReadContext,
  filter: CompiledFilter,
  resources: Resource[],
  sliceMs: number,
): Promise<Resource[]> {
  const kept: Resource[] = [];
  const pause = async () => {
    pauseAt = Number.POSITIVE_INFINITY;
    await nextTurn();
    pauseAt = performance.now() + sliceMs;
  };
  try {
    pauseAt = performance.now() + sliceMs;
    for (const resource of resources) {
      const steps = filter.test(ctx, resource);
      let step = steps.next();
      while (!step.done) {
        await pause();
        step = steps.next();
      }
      if (step.value) kept.push(resource);
      if (pauseDue()) await pause();
    }
  } finally {
    pauseAt = Number.POSITIVE_INFINITY;
  }
  return kept;
}

const OPERATORS = new Set(["=", "<>", "!=", "<", "<=", ">", ">=", "LIKE", "NOT LIKE"]);

/**
 * The most entries a filter holds, counted at every depth (those of nested
 * groups and where-has entries too): each is tested on every record a read
 * goes through, and the app's own filters hold a few dozen at most.
 */
export const MAX_FILTER_ENTRIES = 400;

/**
 * Refuses (400) a filter of more entries than MAX_FILTER_ENTRIES, pointing at
 * the first entry past them; a read checks it before it reads any record.
 */
export function checkEntryCount(entries: unknown): void {
  let counted = 0;
  const count = (list: unknown, at: string[]) => {
    if (!Array.isArray(list)) return;
    list.forEach((entry, index) => {
      if (!Array.isArray(entry)) return;
      if (++counted > MAX_FILTER_ENTRIES) {
        const [name, ...places] = [...at, String(index)];
        // The entry's place in the body, and in the form the other refusals of a filter give it.
        const pointer = `/${[name, ...places].join("/")}`;
        const parameter = name + places.map((p) => `[${p}]`).join("");
        throw new ApiError(400, `A filter holds at most ${MAX_FILTER_ENTRIES} entries, nested ones counted`, {
          source: { pointer, parameter },
        });
      }
      if (entry[0] === Mode.WHERE_HAS) count(entry[2], [...at, String(index), "2"]);
      else if (entry[0] === Mode.NESTED) count(entry[1], [...at, String(index), "1"]);
    });
  };
  count(entries, ["filter"]);
}

/**
 * Checks a request's "filter" entries and turns them into one test.
 * Entries are joined by AND; an `or` entry splits them into groups that are
 * joined by OR, as AND binds tighter than OR in SQL.
 */
export function compileFilter(entries: unknown): CompiledFilter {
  checkEntryCount(entries);
  const select: string[] = [];
  const test = compileEntries(entries ?? [], "filter", select, 0);
  return {
    matches: (ctx, resource) => runToEnd(test(ctx, resource)),
    test,
    select: select.length > 0 ? select : undefined,
  };
}

/**
 * A test worked out once per record and request (until the next write): a
 * where-has path meets the same records again and again from different
 * starting points, and would otherwise test them each time.
 */
function onceEach(test: Test): Test {
  const resultsOf = perRequest<boolean>();
  return function* (ctx, resource) {
    const results = resultsOf(ctx);
    const key = identifierKey(resource);
    let result = results.get(key);
    if (result === undefined) {
      result = yield* test(ctx, resource);
      results.set(key, result);
    }
    return result;
  };
}

/** `depth`: the relations the where-has entries around these entries follow. */
function compileEntries(entries: unknown, at: string, select: string[] | null, depth: number): Test {
  if (!Array.isArray(entries)) throw badRequest(`${at} must be a list of filter entries`, at);
  const groups: Test[][] = [[]];
  entries.forEach((entry, index) => {
    const where = `${at}[${index}]`;
    if (!Array.isArray(entry) || typeof entry[0] !== "number") {
      throw badRequest(`${where} must be a list that starts with a mode number`, where);
    }
    if (entry[0] === Mode.OR) {
      groups.push([]);
      return;
    }
    if (entry[0] === Mode.SELECT) {
      if (!select) throw badRequest(`${where}: select is only allowed at the top level`, where);
      for (const field of entry.slice(1)) {
        if (typeof field !== "string") throw badRequest(`${where}: select takes field names`, where);
        select.push(field);
      }
      return;
    }
    groups[groups.length - 1].push(compileEntry(entry, where, depth));
  });
  const alternatives = groups.filter((g) => g.length > 0);
  return function* (ctx, resource) {
    if (alternatives.length === 0) return true;
    for (const group of alternatives) {
      let holds = true;
      for (const test of group) {
        if (!(yield* test(ctx, resource))) {
          holds = false;
          break;
        }
      }
      if (holds) return true;
      if (pauseDue()) yield;
    }
    return false;
  };
}

/** A filter key ("workplace.zone.name"), refused when it follows too many relations. */
function checkedKey(key: string, depth: number, at: string): string {
  checkPathLength(depth + key.split(".").length - 1, key, at);
  return key;
}

function compileEntry(entry: unknown[], at: string, depth: number): Test {
  const [mode, ...operands] = entry;
  switch (mode) {
    case Mode.WHERE: {
      const [key, operator, value] = operands;
      if (operands.length !== 3 || typeof key !== "string" || typeof operator !== "string") {
        throw badRequest(`${at}: where takes a key, an operator and a value`, at);
      }
      checkedKey(key, depth, at);
      const op = operator.toUpperCase();
      if (!OPERATORS.has(op)) throw badRequest(`${at}: unknown operator ${operator}`, at);
      if (op === "LIKE" || op === "NOT LIKE") {
        // The pattern is the same for every record: it is made once.
        const matches = value === null ? null : likeMatcher(String(value));
        return function* (ctx, resource) {
          return (yield* keyValues(ctx, resource, key)).some((actual) => {
            if (matches === null || actual === null || isObject(actual) || Array.isArray(actual)) return false;
            return matches(String(actual)) === (op === "LIKE");
          });
        };
      }
      return function* (ctx, resource) {
        return (yield* keyValues(ctx, resource, key)).some((actual) => compareWith(op, actual, value));
      };
    }
    case Mode.WHERE_IN:
    case Mode.WHERE_NOT_IN: {
      const [key, values] = operands;
      if (typeof key !== "string" || !Array.isArray(values)) {
        throw badRequest(`${at}: ${mode === Mode.WHERE_IN ? "whereIn" : "whereNotIn"} takes a key and a list`, at);
      }
      checkedKey(key, depth, at);
      const wanted = mode === Mode.WHERE_IN;
      return function* (ctx, resource) {
        return (yield* keyValues(ctx, resource, key)).some((actual) => {
          if (actual === null) return false; // NULL IN (...) and NULL NOT IN (...) are both unknown in SQL
          return values.some((v) => looseEquals(actual, v)) === wanted;
        });
      };
    }
    case Mode.WHERE_HAS: {
      const [path, nested] = operands;
      if (typeof path !== "string" || path === "") throw badRequest(`${at}: whereHas takes a relation path`, at);
      const relations = path.split(".");
      checkPathLength(depth + relations.length, path, at);
      const [relation, ...rest] = relations;
      const compiled =
        rest.length > 0
          ? compileEntries([[Mode.WHERE_HAS, rest.join("."), nested ?? null]], `${at}[2]`, null, depth + 1)
          : nested === null || nested === undefined
            ? null
            : compileEntries(nested, `${at}[2]`, null, depth + 1);
      const inner = compiled && onceEach(compiled);
      // Only records the reader may read count: a where-has says nothing about the others.
      return function* (ctx, resource) {
        for (const target of ctx.store.related(resource, relation)) {
          if (pauseDue()) yield;
          if (reaches(ctx, target) && (inner === null || (yield* inner(ctx, target)))) return true;
        }
        return false;
      };
    }
    case Mode.SCOPE: {
      const [name, ...params] = operands;
      if (typeof name !== "string") throw badRequest(`${at}: a scope entry takes the scope's name`, at);
      const scope = getScope(name);
      if (!scope) throw badRequest(`${at}: unknown scope ${name}`, at);
      // biome-ignore lint/correctness/useYield: a scope is the server's own test and runs whole
      return function* (ctx, resource) {
        return scope(ctx, resource, params);
      };
    }
    case Mode.NESTED: {
      if (operands.length !== 1) throw badRequest(`${at}: a nested group takes one list of entries`, at);
      return compileEntries(operands[0], `${at}[1]`, null, depth);
    }
    default:
      throw badRequest(`${at}: unsupported filter mode ${String(mode)}`, at);
  }
}

/**
 * The values a key stands for on one resource: one value, or for a dotted key
 * that passes through a to-many relation the value on each linked resource
 * (a filter then holds when it holds for any of them, as a join does). A key
 * passes only through records the reader may read: the others are missing
 * links, so that no filter tells anything of what they hold.
 */
function* keyValues(ctx: ReadContext, resource: Resource, key: string): Generator<void, unknown[], void> {
  if (!key.includes(".")) return [fieldValue(ctx, resource, key)];
  const relations = key.split(".");
  const last = relations.pop() as string;
  let current: Resource[] = [resource];
  let many = false;
  for (const [hop, relation] of relations.entries()) {
    // Each linked record once, as a join that keeps distinct rows.
    const linked = new Map<string, Identifier>();
    for (const r of current) {
      const linkage = ctx.store.linkage(r, relation);
      if (Array.isArray(linkage)) many = true;
      for (const l of Array.isArray(linkage) ? linkage : linkage ? [linkage] : []) linked.set(identifierKey(l), l);
      if (pauseDue()) yield;
    }
    // "relation.id" through to-one links is the foreign key the answer shows: it needs only to
    // know that the linked record exists, not to read it.
    if (!many && hop === relations.length - 1 && last === "id") {
      const ids = [...linked.values()].filter((l) => ctx.store.exists(l.type, l.id)).map((l) => l.id);
      return [ids[0] ?? null];
    }
    current = [];
    for (const l of linked.values()) {
      const r = ctx.store.get(l.type, l.id);
      if (r !== undefined && reaches(ctx, r)) current.push(r);
      if (pauseDue()) yield;
    }
  }
  // Through to-one links only: the one resource at the end, or null when a link is missing.
  if (!many) return [current.length > 0 ? fieldValue(ctx, current[0], last) : null];
  return current.map((r) => fieldValue(ctx, r, last));
}

function compareWith(op: string, actual: unknown, expected: unknown): boolean {
  switch (op) {
    case "=":
      return expected === null ? actual === null : looseEquals(actual, expected);
    case "<>":
    case "!=":
      return expected === null ? actual !== null : actual !== null && !looseEquals(actual, expected);
    default: {
      const order = compareValues(actual, expected);
      if (order === null) return false;
      if (op === "<") return order < 0;
      if (op === "<=") return order <= 0;
      if (op === ">") return order > 0;
      return order >= 0;
    }
  }
}

/** Equality as a SQL database compares a column with a bound value: 5 equals "5", true equals 1. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === "boolean") a = a ? 1 : 0;
  if (typeof b === "boolean") b = b ? 1 : 0;
  if (typeof a === typeof b && typeof a !== "object") return a === b;
  const na = asNumber(a);
  const nb = asNumber(b);
  if (na !== null && nb !== null && (typeof a === "number" || typeof b === "number")) return na === nb;
  return JSON.stringify(a) === JSON.stringify(b);
}

const NUMERIC = /^\s*-?\d+(\.\d+)?\s*$/;
const DATE = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function asNumber(value: unknown): number | null {
  if (typeof value === "number") return value;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value === "string" && NUMERIC.test(value)) return Number(value);
  return null;
}

/** A date text as a time; texts without a zone are local times, as the app sends them. */
function asTime(value: unknown): number | null {
  if (typeof value !== "string" || !DATE.test(value)) return null;
  const text = value.length === 10 ? `${value}T00:00:00` : value.replace(" ", "T");
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : time;
}

/** Orders two values (numbers, dates, then texts); null when either is null. */
export function compareValues(a: unknown, b: unknown): number | null {
  if (a === null || a === undefined || b === null || b === undefined) return null;
  const na = asNumber(a);
  const nb = asNumber(b);
  if (na !== null && nb !== null) return na - nb;
  const ta = asTime(a);
  const tb = asTime(b);
  if (ta !== null && tb !== null) return ta - tb;
  return collator.compare(String(a), String(b));
}

const collator = new Intl.Collator("en", { sensitivity: "base" });

/**
 * SQL LIKE: % any run, _ one character, case-insensitive, the whole text.
 * The pattern splits at its % into pieces: the first must start the text, the
 * last must end it, and each one between is taken at its first place after
 * the one before. That place is always the best, so nothing is tried twice:
 * a text is matched in one pass per piece, whatever the pattern holds.
 */
function likeMatcher(pattern: string): (text: string) => boolean {
  const pieces: string[][] = [[]];
  for (const c of pattern.toLowerCase()) {
    if (c === "%") pieces.push([]);
    else pieces[pieces.length - 1].push(c);
  }
  const fitsAt = (text: string[], at: number, piece: string[]) =>
    piece.every((c, i) => c === "_" || text[at + i] === c);
  return (value) => {
    const text = Array.from(value.toLowerCase());
    const first = pieces[0];
    if (pieces.length === 1) return text.length === first.length && fitsAt(text, 0, first);
    const last = pieces[pieces.length - 1];
    const end = text.length - last.length;
    if (end < first.length || !fitsAt(text, 0, first) || !fitsAt(text, end, last)) return false;
    let from = first.length;
    for (const piece of pieces.slice(1, -1)) {
      let at = from;
      while (at + piece.length <= end && !fitsAt(text, at, piece)) at++;
      if (at + piece.length > end) return false;
      from = at + piece.length;
    }
    return true;
  };
}
