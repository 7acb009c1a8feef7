import { AsyncLocalStorage } from "node:async_hooks";
import { ApiError } from "./http";

/**
 * A request's long work in slices of time: between them the server answers
 * the other requests, so that one reader who asks for much (every store with
 * its people, a long list checked record by record) holds nobody else. The
 * request's work bound (`Store.forActor`) still ends one that asks too much,
 * and at each of its turns the work ends once its slices have worked past
 * the request's time or its client has gone (see `forRequest`).
 */

/** How long one request works before the server answers the others. */
export const SLICE_MS = 8;

/** Work written as steps: each `yield` is a point where it may stop for the others. */
export type Steps<T> = Generator<void, T, void>;

/** Whether a value is work written as steps (a generator), not a value or a promise of one. */
export function isSteps<T>(value: unknown): value is Steps<T> {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Steps<T>).next === "function" &&
    typeof (value as Steps<T>)[Symbol.iterator] === "function"
  );
}

/** The items the test keeps, a step after each: a test of every user of the store is a long read. */
export function* keptSteps<T>(items: Iterable<T>, keep: (item: T) => boolean): Steps<T[]> {
  const kept: T[] = [];
  for (const item of items) {
    if (keep(item)) kept.push(item);
    yield;
  }
  return kept;
}

/** Runs the steps at once, without stopping. */
export function runToEnd<T>(steps: Steps<T>): T {
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

/**
 * The requests waiting for their next slice, first come first served. One
 * slice runs per turn of the event loop, so that between any two slices the
 * server takes in what has come meanwhile (a new request, the rest of a
 * body): however many long reads run, a short one waits a slice at each step,
 * not one slice of each of them.
 */
const waiting: (() => void)[] = [];
let pumping = false;
/** Turns given since the server started: how far sliced work has gone. */
let turnsGiven = 0;

function pump(): void {
  const next = waiting.shift();
  if (next) {
    turnsGiven++;
    next();
  }
  // The slice just resumed asks for its next turn only once it is spent: the next turn is the loop's next.
  if (waiting.length > 0) setImmediate(pump);
  else pumping = false;
}

/**
 * What ends one request's sliced work at its next turn: the most time its
 * slices may work together (milliseconds), and whether its client has gone
 * (the connection closed before the answer).
 */
export interface RequestTurns {
  workMs: number;
  clientGone: () => boolean;
}

/** A request's bound and the time its slices have worked so far. */
interface RequestWork extends RequestTurns {
  worked: number;
  /** When its last slice began (performance.now()); none before its first turn. */
  sliceBegan: number | null;
}

const requests = new AsyncLocalStorage<RequestWork>();

/** The client went away before its answer: its work ends, and nothing answers. */
export class ClientGone extends Error {
  constructor() {
    super("The client closed its request before the answer");
  }
}

/** Handles one request: every turn its sliced work waits for checks its work time and its client first. */
export function forRequest<T>(turns: RequestTurns, handle: () => T): T {
  return requests.run({ ...turns, worked: 0, sliceBegan: null }, handle);
}

/**
 * Work that, once begun, runs to its end in slices whatever becomes of its
 * request (an import's writes): its turns end it neither at the request's
 * bound nor when the client goes.
 */
export function toItsEnd<T>(work: () => T): T {
  return requests.exit(work);
}

/**
 * Waits for this request's next turn, after the server has taken in what
 * came; then ends the request's work (throws) when its client has gone or
 * its slices have worked longer than its bound, so that no work goes on for
 * an answer nobody waits for. Time spent waiting for turns (other requests'
 * slices) does not count: many requests at once each get their whole bound.
 */
export async function nextTurn(): Promise<void> {
  const work = requests.getStore();
  if (work && work.sliceBegan !== null) work.worked += performance.now() - work.sliceBegan;
  await new Promise<void>((resolve) => {
    waiting.push(resolve);
    if (!pumping) {
      pumping = true;
      setImmediate(pump);
    }
  });
  if (!work) return;
  if (work.clientGone()) throw new ClientGone();
  if (work.worked > work.workMs) {
    throw new ApiError(400, "The request takes longer than the server gives one request: ask for less", {
      code: "REQUEST_TOO_COSTLY",
    });
  }
  work.sliceBegan = performance.now();
}

/**
 * Whether the request under way has worked past its time in its slices (the
 * one under way counted); null when it has not worked in slices yet, its
 * time then running from its start.
 */
export function pastRequestTime(): boolean | null {
  const work = requests.getStore();
  if (!work || work.sliceBegan === null) return null;
  return work.worked + (performance.now() - work.sliceBegan) > work.workMs;
}

/** The sliced work under way (each waits for its next turn between slices) and the turns given so far. */
export function turnsState(): { waiting: number; turns: number } {
  return { waiting: waiting.length, turns: turnsGiven };
}

/** The moment the next pause falls due, and the pause itself. */
export function sliceClock(sliceMs = SLICE_MS) {
  let until = performance.now() + sliceMs;
  return {
    due: () => performance.now() >= until,
    async pause(): Promise<void> {
      await nextTurn();
      until = performance.now() + sliceMs;
    },
  };
}

/** Runs the steps, letting the server answer other requests each time a slice is spent. */
export async function inSlices<T>(steps: Steps<T>, sliceMs = SLICE_MS): Promise<T> {
  const clock = sliceClock(sliceMs);
  let step = steps.next();
  while (!step.done) {
    if (clock.due()) await clock.pause();
    step = steps.next();
  }
  return step.value;
}
