import { localIsoText } from "@core/models/base/DateValues";
import { isRecord } from "@core/models/base/RecordBrand";
import { QueryMode } from "./QueryMode";

/** One filter entry: its mode, then its operands. */
export type FilterEntry = [QueryMode, ...unknown[]];

/** A record given as a filter value is sent as its id. */
function filterValue(value: unknown): unknown {
  return isRecord(value) ? value.id : value;
}

/** An ordered list of filter entries, sent as the "filter" member of a read's body. */
export class FilterQuery {
  protected entries: FilterEntry[] = [];

  get filterEntries(): readonly FilterEntry[] {
    return this.entries;
  }

  where(key: string, operator: string, value: unknown): void {
    this.addKeyFilter(QueryMode.where, key, [operator, filterValue(value)]);
  }

  isEqual(key: string, value: unknown): void {
    this.where(key, "=", value);
  }

  notEqual(key: string, value: unknown): void {
    this.where(key, "<>", value);
  }

  isLessThan(key: string, value: unknown): void {
    this.where(key, "<", value);
  }

  isGreaterEqualThan(key: string, value: unknown): void {
    this.where(key, ">=", value);
  }

  stringContains(key: string, text: string): void {
    this.where(key, "LIKE", `%${text}%`);
  }

  /** Records in the list are sent as their ids, as `where` does. */
  whereIn(key: string, values: Iterable<unknown>): void {
    this.addKeyFilter(QueryMode.whereIn, key, [Array.from(values, filterValue)]);
  }

  whereNotIn(values: Iterable<unknown>): void {
    this.addFilter(QueryMode.whereNotIn, ["id", Array.from(values, filterValue)]);
  }

  whereHas(relation: string, options: { filter?: (query: FilterQuery) => void } = {}): void {
    let nested: unknown[] | null = null;
    if (options.filter) {
      const query = new FilterQuery();
      options.filter(query);
      nested = query.toJson();
    }
    this.addFilter(QueryMode.whereHas, [relation, nested]);
  }

  scope(name: string, options: { params?: Iterable<unknown> } = {}): void {
    this.addFilter(QueryMode.scope, [name, ...(options.params ? Array.from(options.params) : [])]);
  }

  or(): void {
    this.addFilter(QueryMode.or, []);
  }

  whereNested(filter: (query: FilterQuery) => void): void {
    const query = new FilterQuery();
    filter(query);
    this.addFilter(QueryMode.whereNested, [query.toJson()]);
  }

  select(fields: Iterable<string>): void {
    this.addFilter(QueryMode.select, Array.from(fields));
  }

  /** The entries in JSON form: modes as numbers, date-times as ISO-8601 text as held. */
  toJson(): unknown[][] {
    return this.entries.map((entry) => entry.map((e) => (e instanceof Date ? localIsoText(e) : e)));
  }

  /** A dotted key a.b.c filters on c inside `whereHas` of a.b. */
  private addKeyFilter(mode: QueryMode, key: string, operands: unknown[]): void {
    const dot = key.lastIndexOf(".");
    if (dot < 0) {
      this.addFilter(mode, [key, ...operands]);
      return;
    }
    const path = key.slice(0, dot);
    const last = key.slice(dot + 1);
    this.whereHas(path, { filter: (q) => q.addKeyFilter(mode, last, operands) });
  }

  protected addFilter(mode: QueryMode, operands: Iterable<unknown>): void {
    this.entries.push([mode, ...Array.from(operands)]);
  }
}
