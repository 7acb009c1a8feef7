import { expect, test } from "vitest";
import { TaskQueue } from "./TaskQueue";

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
