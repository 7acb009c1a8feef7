// @vitest-environment node
// The stand-in's command line: a taken port, and the end of the process that started it.
import { type ChildProcess, spawn } from "node:child_process";
import { createServer, type Server } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

/**
 * Two levels up from this file. The child runs with this as its working directory, which the
 * relative path of main.ts depends on.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));
const started: ChildProcess[] = [];
const servers: Server[] = [];

afterEach(() => {
  // splice(0) hands over the whole list and leaves it empty, so the next test doesn't act again on
  // children already dealt with. Killing one that has ended does no harm.
  for (const child of started.splice(0)) child.kill("SIGKILL");
  for (const server of servers.splice(0)) server.close();
});

/** The stand-in's command line, in memory, run by node itself (so that an IPC channel reaches it). */
function standIn(args: string[], ipc = false): ChildProcess {
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      "devserver/src/main.ts",
      "--db",
      ":memory:",
      "--uploads",
      join(root, ".tmp", "main-test-up"),
      ...args,
    ],
    { cwd: root, stdio: ipc ? ["ignore", "pipe", "pipe", "ipc"] : ["ignore", "pipe", "pipe"] },
  );
  started.push(child);
  return child;
}

/**
 * Gathers both streams into one text and returns a function, so that callers read what has come so
 * far.
 */
const output = (child: ChildProcess) => {
  let text = "";
  child.stdout?.on("data", (chunk: Buffer) => {
    text += chunk.toString();
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    text += chunk.toString();
  });
  return () => text;
};

const ended = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    // The exit event isn't repeated for late listeners, so a child already ended is answered from
    // its fields. One killed by a signal gives null.
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
    else child.once("exit", (code) => resolve(code));
  });

describe("the stand-in's command line", () => {
  it("tells a taken port in one line, with the settings that choose another, and ends", async () => {
    const blocker = createServer();
    servers.push(blocker);
    // Port 0 lets the system pick a free one, which the blocker then holds; its number is known
    // only once it listens.
    await new Promise<void>((resolve) => blocker.listen(0, "127.0.0.1", resolve));
    const port = (blocker.address() as { port: number }).port;
    const child = standIn(["--port", String(port), "--quiet"]);
    const text = output(child);
    expect(await ended(child)).toBe(1);
    const lines = text().trim().split("\n");
    // Both streams count here, so a stack trace would fail this.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Port ${port} of 127.0.0.1 is taken`);
    expect(lines[0]).toContain("DEVSERVER_PORT=<port>");
    expect(lines[0]).toContain("--port <port>");
  }, 30000);

  it("started over an IPC channel, ends when the process that started it is gone", async () => {
    const child = standIn(["--port", "0", "--quiet"], true);
    const text = output(child);
    // Whichever comes first settles the promise: the address or an early exit. The later exit,
    // after the address is known, changes nothing.
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout?.on("data", () => {
        const match = /listening on (http:\/\/\S+)/.exec(text());
        if (match) resolve(match[1]);
      });
      child.once("exit", (code) => reject(new Error(`exited with ${code}: ${text()}`)));
    });
    expect((await fetch(`${url}/api/v1/modules`)).status).toBe(200);
    // What the parent's end does to the channel.
    child.disconnect();
    // Code 0 means it ended by itself; a kill by signal would give null.
    expect(await ended(child)).toBe(0);
    await expect(fetch(`${url}/api/v1/modules`)).rejects.toThrow();
  }, 30000);
});
