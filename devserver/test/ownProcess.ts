// The stand-in in a process of its own, as `npm start` runs it: a test that sends it many requests
// at once then sends them as fast as another program would, not at the pace of the server's own
// event loop, which a server in the test's process shares with the test.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll } from "vitest";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/** A stand-in process with a fresh in-memory database for one test file, in test mode; ended after the file. */
export function processPerFile() {
  const handle = { url: "", stop: () => {} };
  beforeAll(async () => {
    const child = spawn(
      process.execPath,
      [
        join(ROOT, "node_modules", "tsx", "dist", "cli.mjs"),
        join(ROOT, "devserver", "src", "main.ts"),
        ...["--port", "0", "--db", ":memory:", "--test-mode", "--quiet"],
      ],
      // With the IPC channel, the server ends with this process however it ends.
      { cwd: ROOT, stdio: ["ignore", "pipe", "inherit", "ipc"] },
    );
    handle.stop = () => void child.kill();
    handle.url = await new Promise<string>((resolve, reject) => {
      createInterface({ input: child.stdout! }).on("line", (line) => {
        const found = /https?:\/\/[^\s)]+/.exec(line);
        if (found) resolve(found[0].replace(/\/$/, ""));
      });
      child.once("exit", (code) => reject(new Error(`the stand-in ended (${code}) before it listened`)));
    });
  }, 60_000);
  afterAll(() => handle.stop());
  return handle;
}
