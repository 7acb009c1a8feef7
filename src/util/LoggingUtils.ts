import { FlavorConfig } from "../core/config/FlavorConfig";
import type { Breadcrumb } from "../core/events/Breadcrumb";
import { BreadcrumbEvent } from "../core/events/BreadcrumbEvent";
import { eventBus, type Subscription } from "../core/events/EventBus";
import { PrintEvent } from "../core/events/PrintEvent";
import { localIsoText } from "../core/models/base/DateValues";
import { redact, redactData, redactLines } from "./Redaction";

const consolePrint = (line: string): void => {
  // biome-ignore lint/suspicious/noConsole: the one place that writes to the console
  console.log(line);
};

export const MAX_BREADCRUMBS = 200;
export const MAX_LOG_LINES = 500;

let capturing = false;
/**
 * The newest `max` items, oldest first. Once full, a new item takes the
 * oldest one's place: a busy screen logs dozens of lines a tap, and moving
 * the whole queue up for each of them would cost more than the line itself.
 */
class BoundedQueue<T> {
  private items: T[] = [];
  /** Where the oldest item is, once the queue is full. */
  private oldest = 0;

  constructor(private readonly max: number) {}

  push(item: T): void {
    if (this.items.length < this.max) {
      this.items.push(item);
      return;
    }
    this.items[this.oldest] = item;
    this.oldest = (this.oldest + 1) % this.max;
  }

  toArray(): T[] {
    return [...this.items.slice(this.oldest), ...this.items.slice(0, this.oldest)];
  }

  clear(): void {
    this.items = [];
    this.oldest = 0;
  }
}

const breadcrumbs = new BoundedQueue<Breadcrumb>(MAX_BREADCRUMBS);
const logLines = new BoundedQueue<string>(MAX_LOG_LINES);
let subscriptions: Subscription[] = [];

function textOf(part: unknown): string {
  if (typeof part === "string") return part;
  if (part instanceof Error) return String(part);
  if (part !== null && typeof part === "object") {
    try {
      return JSON.stringify(part);
    } catch {
      return String(part);
    }
  }
  return String(part);
}

/**
 * Printed lines of the app, secrets removed. Until `startCapturing` runs
 * (start-up installs it with the global error handlers) a line goes only to
 * the console; afterwards it becomes a `PrintEvent`, which the print listener
 * records in the in-memory log and prints.
 */
export function print(...parts: unknown[]): void {
  emit(redact(parts.map(textOf).join(" ")), consolePrint);
}

/** Hands a cleaned line to the in-memory log (which prints it with `parent`) once capturing, else to `parent`. */
function emit(line: string, parent: (line: string) => void): void {
  if (capturing) eventBus.fire(new PrintEvent(line, parent));
  else parent(line);
}

/** Whether a build writes routine lines to the console: the Vite dev server's (`npm start`) only. */
export function routineLinesOnConsole(mode: string | undefined = import.meta.env?.MODE): boolean {
  return mode === "development";
}

const routineOnConsole = routineLinesOnConsole();

const routineConsolePrint = (line: string): void => {
  if (routineOnConsole) consolePrint(line);
};

/**
 * A routine line that comes once per request or record, so many times over
 * on a long list (the HTTP log of a read, a relation asked for before it was
 * read): kept in the in-memory log like any printed line, so reports carry
 * it, but written to the console by a development build only, so that a
 * release build spends nothing on the console per row.
 */
export function printRoutine(...parts: unknown[]): void {
  emit(redact(parts.map(textOf).join(" ")), routineConsolePrint);
}

/**
 * The lines of one block (a request's or an answer's lines of the HTTP log),
 * secrets removed in one pass over the block, each kept and written as
 * `printRoutine` (a routine block) or `print` does.
 */
export function printLines(lines: readonly string[], { routine }: { routine: boolean }): void {
  const parent = routine ? routineConsolePrint : consolePrint;
  for (const line of redactLines(lines)) emit(line, parent);
}

/**
 * A line for the developer's console only (a development build's): secrets
 * removed, never kept in the in-memory log and never sent with a report.
 */
export function developerPrint(line: string): void {
  consolePrint(redact(line));
}

export function startCapturing(): void {
  capturing = true;
}

const CREDENTIAL_WORDS = ["password", "bearer", "access_token"];

export interface AppLogOptions {
  /** Longer lines are cut to this many characters and "..."; 0 keeps them whole. */
  cut?: number;
  newline?: string;
  /** Newest line first. */
  reverse?: boolean;
}

/** The in-memory log and the breadcrumb trail that travel with crash and problem reports. */
export class LoggingUtils {
  /** Subscribes the print and breadcrumb listeners; called once at start-up. */
  static registerListeners(): void {
    if (subscriptions.length > 0) return;
    subscriptions = [
      eventBus.on(PrintEvent, (event) => {
        logLines.push(event.line);
        event.parentPrint(event.line);
      }),
      eventBus.on(BreadcrumbEvent, (event) => {
        LoggingUtils.addBreadcrumb(event.breadcrumb);
      }),
    ];
    print("Registered logging listeners");
  }

  /** Keeps a breadcrumb, its message and data cleaned of secrets like printed lines. */
  static addBreadcrumb(breadcrumb: Breadcrumb): void {
    breadcrumbs.push({
      ...breadcrumb,
      message: breadcrumb.message === undefined ? undefined : redact(breadcrumb.message),
      data: redactData(breadcrumb.data),
    });
  }

  /** A copy of the kept breadcrumbs, oldest first. */
  static getBreadcrumbs(): Breadcrumb[] {
    return breadcrumbs.toArray().map((b) => ({ ...b, data: { ...b.data } }));
  }

  /** The in-memory log as one text; lines that may hold credentials read "REDACTED". */
  static getAppLog({ cut = 1024, newline = "\n", reverse = false }: AppLogOptions = {}): string {
    const lines = logLines.toArray();
    if (reverse) lines.reverse();
    let out = "";
    for (const raw of lines) {
      const lower = raw.toLowerCase();
      let line = CREDENTIAL_WORDS.some((word) => lower.includes(word)) ? "REDACTED" : raw;
      if (cut > 0 && line.length > cut) line = `${line.slice(0, cut)}...`;
      out += line + newline;
    }
    return out;
  }

  /** Appends a line to the in-memory log without printing it. */
  static appendToLog(line: string): void {
    logLines.push(redact(line));
  }

  /**
   * The start-up facts: time, app, release and development flag. Printed when
   * `doPrint` is set (and so logged), otherwise only logged.
   */
  static logDebugInfo(
    info: { appName: string; packageNameVersion: string | null; buildNumber: string },
    { doPrint = false }: { doPrint?: boolean } = {},
  ): void {
    const lines = [
      `Now: ${localIsoText(new Date())}`,
      `App: ${info.appName}`,
      `Release: ${info.packageNameVersion}+${info.buildNumber}`,
      `Development: ${FlavorConfig.getInstance().development}`,
    ];
    for (const line of lines) {
      if (doPrint) print(line);
      else LoggingUtils.appendToLog(line);
    }
  }

  /** Only for tests: empties both queues and the listeners. */
  static resetForTests(): void {
    breadcrumbs.clear();
    logLines.clear();
    for (const s of subscriptions) s.cancel();
    subscriptions = [];
    capturing = false;
  }
}
