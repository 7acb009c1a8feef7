import { badRequest, isObject } from "./http";

export const FAULT_KINDS = ["html500", "json422", "accepted202", "delay", "drop", "slowFile"] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** One injected fault, as POST /__test/faults or the `faults` start option give it. */
export interface FaultSpec {
  /** A path prefix ("/api/v1/resources/user"), or with `regex` a pattern tested on the path and its query. */
  route: string;
  regex?: boolean;
  /** Only requests of this method (the sent one or its X-HTTP-Method-Override); all methods when absent. */
  method?: string;
  kind: FaultKind;
  /** The wait of a "delay" or a "slowFile", in milliseconds (default 1000). */
  ms?: number;
  /** How many requests it hits before it goes away; for ever when absent. */
  times?: number;
  /** The body of a "json422" (its "errors") or "accepted202" answer, in place of the default one. */
  body?: unknown;
}

export interface Fault extends FaultSpec {
  id: number;
  hits: number;
}

/**
 * The faults in force, off (empty) by default. A "slowFile" fault applies
 * further in than the others: where its request writes or reads its file (an
 * upload's bytes reaching the disk, an import reading its workbook), after the
 * request's checks and while it holds its record; it counts a hit there.
 */
export class Faults {
  private faults: Fault[] = [];
  private nextId = 1;
  /** The "slowFile" fault each request took, until its file is reached. */
  private forFile = new WeakMap<object, Fault>();
  /** The ends of the waits of each "slowFile" fault, called when it is removed. */
  private waiting = new Map<number, Set<() => void>>();

  add(raw: unknown): Fault {
    const spec = parseFault(raw);
    const fault: Fault = { ...spec, id: this.nextId++, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  clear(): void {
    for (const fault of this.faults) this.release(fault.id);
    this.faults = [];
  }

  /** Removes a fault; requests waiting on it (a "slowFile") go on at once. */
  remove(id: number): boolean {
    const waited = this.release(id);
    return this.drop(id) || waited;
  }

  private drop(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length < before;
  }

  private release(id: number): boolean {
    const ends = this.waiting.get(id);
    this.waiting.delete(id);
    for (const end of ends ?? []) end();
    return !!ends?.size;
  }

  private hit(fault: Fault): void {
    fault.hits++;
    if (fault.times !== undefined && fault.hits >= fault.times) this.drop(fault.id);
  }

  /**
   * The first fault for this request, counted as hit; a fault whose `times`
   * are used up is dropped. A "slowFile" is kept for the request's file
   * (`fileReached`) and counted there.
   */
  take(request: object, methods: string[], url: URL): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (!f.method || methods.includes(f.method.toUpperCase())) &&
        (f.regex ? new RegExp(f.route).test(url.pathname + url.search) : url.pathname.startsWith(f.route)),
    );
    if (!fault) return undefined;
    if (fault.kind === "slowFile") this.forFile.set(request, fault);
    else this.hit(fault);
    return fault;
  }

  /**
   * The request has come to its file: a "slowFile" fault it took, still in
   * force, holds it for the fault's `ms` (1000 by default) or until the fault
   * is removed.
   */
  async fileReached(request: object): Promise<void> {
    const fault = this.forFile.get(request);
    this.forFile.delete(request);
    if (!fault || !this.faults.includes(fault)) return;
    this.hit(fault);
    const ends = this.waiting.get(fault.id) ?? new Set<() => void>();
    this.waiting.set(fault.id, ends);
    await new Promise<void>((resolve) => {
      const end = () => {
        clearTimeout(timer);
        ends.delete(end);
        if (!ends.size && this.waiting.get(fault.id) === ends) this.waiting.delete(fault.id);
        resolve();
      };
      const timer = setTimeout(end, fault.ms ?? 1000);
      timer.unref();
      ends.add(end);
    });
  }
}

function parseFault(raw: unknown): FaultSpec {
  if (!isObject(raw)) throw badRequest("A fault is a JSON object");
  const { route, regex, method, kind, ms, times, body } = raw;
  if (typeof route !== "string" || route === "") throw badRequest("route must be a path prefix or a pattern", "route");
  if (regex !== undefined && typeof regex !== "boolean") throw badRequest("regex must be true or false", "regex");
  if (regex) {
    try {
      new RegExp(route);
    } catch {
      throw badRequest("route is not a valid regular expression", "route");
    }
  }
  if (method !== undefined && typeof method !== "string") throw badRequest("method must be a text", "method");
  if (!FAULT_KINDS.includes(kind as FaultKind))
    throw badRequest(`kind must be one of ${FAULT_KINDS.join(", ")}`, "kind");
  for (const [name, value] of [
    ["ms", ms],
    ["times", times],
  ] as const) {
    if (value !== undefined && (!Number.isInteger(value) || (value as number) < (name === "ms" ? 0 : 1))) {
      throw badRequest(`${name} must be a whole number${name === "ms" ? "" : " of at least 1"}`, name);
    }
  }
  return {
    route,
    regex: regex === true,
    method: method as string | undefined,
    kind: kind as FaultKind,
    ms: ms as number | undefined,
    times: times as number | undefined,
    body,
  };
}
