// @vitest-environment node
// `npm start`'s answers to settings it cannot use: one line each, and nothing started.
import { spawn } from "node:child_process";
import { createServer, type Server } from "node:net";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("..", import.meta.url));
const servers: Server[] = [];

afterEach(() => {
  for (const server of servers.splice(0)) server.close();
});

async function takenPort(): Promise<number> {
  const server = createServer();
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return (server.address() as { port: number }).port;
}

/** Runs `npm start`'s script with these settings; its exit code and what it printed. */
function start(env: Record<string, string>, args: string[] = []): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ["scripts/start.mjs", ...args], {
      cwd: root,
      env: { ...process.env, API_BASE_URL: "", ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.stderr.on("data", (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.once("exit", (code) => resolve({ code, out }));
  });
}

describe("npm start", () => {
  it.each([
    ["DEVSERVER_PORT", "the stand-in server", { APP_PORT: "0" }],
    ["APP_PORT", "the app", { DEVSERVER_PORT: "0" }],
  ])("tells a taken %s in one line that names the setting choosing another", async (setting, what, others) => {
    const port = await takenPort();
    const { code, out } = await start({ ...others, [setting]: String(port) });
    expect(code).toBe(1);
    expect(out.trim().split("\n")).toEqual([
      `Port ${port} (${what}) is taken, perhaps by another \`npm start\`: stop that, or choose another port, e.g. ${setting}=${port + 1} npm start (${setting}=0 picks a free one).`,
    ]);
  });

  it.each([
    ["APP_PORT", "abc"],
    ["DEVSERVER_PORT", "70000"],
    ["APP_PORT", "-1"],
  ])("refuses %s=%s in one line", async (setting, value) => {
    const { code, out } = await start({ [setting]: value });
    expect(code).toBe(1);
    expect(out.trim()).toBe(
      `${setting} must be a port number from 1 to 65535 (or 0 for any free one), not "${value}".`,
    );
  });

  it("refuses an option it does not know", async () => {
    const { code, out } = await start({}, ["--rest"]);
    expect(code).toBe(1);
    expect(out.trim()).toMatch(/^Unknown option --rest\. Usage: npm start \[-- --reset\]/);
  });
});
