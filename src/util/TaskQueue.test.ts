import { afterEach, describe, expect, test, vi } from "vitest";
import { TaskQueue, turnIn } from "./TaskQueue";

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

test("jobs run in order, one per task: what a job queues for after itself runs before the next job", async () => {
  const queue = new TaskQueue();
  const seen: string[] = [];
  for (const name of ["a", "b", "c"]) {
    queue.add(() => {
      seen.push(name);
      queueMicrotask(() => seen.push(`${name}+`));
      if (name === "a") queue.add(() => seen.push("d"));
    });
  }
  expect(seen).toEqual([]);
  for (let i = 0; i < 20 && seen.length < 7; i++) await nextTask();
  expect(seen).toEqual(["a", "a+", "b", "b+", "c", "c+", "d"]);
  expect(queue.size).toBe(0);
});

describe("a queue of idle moments", () => {
  afterEach(() => vi.unstubAllGlobals());

  test("each job waits for its own idle callback, with the time limit given, in order", () => {
    const idle: { run: () => void; options: unknown }[] = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void, options: unknown) => idle.push({ run, options }));
    const queue = new TaskQueue({ idleWithin: 300 });
    const seen: string[] = [];
    queue.add(() => seen.push("a"));
    queue.add(() => seen.push("b"));
    expect(idle).toHaveLength(1);
    expect(idle[0].options).toEqual({ timeout: 300 });
    idle.shift()?.run();
    expect(seen).toEqual(["a"]);
    expect(idle).toHaveLength(1);
    idle.shift()?.run();
    expect(seen).toEqual(["a", "b"]);
    expect(idle).toHaveLength(0);
  });

  test("without idle callbacks its jobs run in the next tasks; a turn resolves once reached", async () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    const queue = new TaskQueue({ idleWithin: 300 });
    const seen: string[] = [];
    queue.add(() => seen.push("a"));
    const turn = turnIn(queue).then(() => seen.push("turn"));
    expect(seen).toEqual([]);
    await turn;
    expect(seen).toEqual(["a", "turn"]);
  });
});
