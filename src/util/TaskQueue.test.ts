/*
 * Checks job order and task boundaries, first for a plain queue and then for background queues
 * with and without postTask. The constructor looks the scheduler up once, so a stub has to be in
 * place before its queue is made.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { TaskQueue, turnIn } from "./TaskQueue";

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

test("jobs run in order, one per task: what a job queues for after itself runs before the next job", async () => {
  const queue = new TaskQueue();
  const seen: string[] = [];
  for (const name of ["a", "b", "c"]) {
    queue.add(() => {
      seen.push(name);
      // A microtask runs before the next task starts, so "a+" lands ahead of "b"; running the jobs
      // in one loop would give "a", "b", "c" first.
      queueMicrotask(() => seen.push(`${name}+`));
      if (name === "a") queue.add(() => seen.push("d"));
    });
  }
  expect(seen).toEqual([]);
  // Waits for seven entries but gives up after 20 turns, so a stalled queue fails the assertion
  // below instead of hanging.
  for (let i = 0; i < 20 && seen.length < 7; i++) await nextTask();
  expect(seen).toEqual(["a", "a+", "b", "b+", "c", "c+", "d"]);
  expect(queue.size).toBe(0);
});

describe("a queue of background tasks", () => {
  afterEach(() => vi.unstubAllGlobals());

  test("each job is its own background task, in order", () => {
    const posted: { run: () => void; options: unknown }[] = [];
    vi.stubGlobal("scheduler", {
      postTask: (run: () => void, options: unknown) => {
        posted.push({ run, options });
        return Promise.resolve();
      },
    });
    const queue = new TaskQueue({ background: true });
    const seen: string[] = [];
    queue.add(() => seen.push("a"));
    queue.add(() => seen.push("b"));
    // Two jobs, one post: the second is posted only when the first has run.
    expect(posted).toHaveLength(1);
    expect(posted[0].options).toEqual({ priority: "background" });
    posted.shift()?.run();
    expect(seen).toEqual(["a"]);
    expect(posted).toHaveLength(1);
    posted.shift()?.run();
    expect(seen).toEqual(["a", "b"]);
    expect(posted).toHaveLength(0);
  });

  test("without task priorities its jobs run in the next tasks; a turn resolves once reached", async () => {
    vi.stubGlobal("scheduler", undefined);
    const queue = new TaskQueue({ background: true });
    const seen: string[] = [];
    queue.add(() => seen.push("a"));
    const turn = turnIn(queue).then(() => seen.push("turn"));
    expect(seen).toEqual([]);
    await turn;
    expect(seen).toEqual(["a", "turn"]);
  });
});
