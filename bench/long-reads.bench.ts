// The stand-in under long reads: with 20,000 users, a store employee's read of
// every store with its people checks each of them. Eight such reads sent
// together must not hold another user's read of one record: its time among
// them is set beside its time alone and beside one long read's own time. The
// stand-in runs in a process of its own, as under `npm start`, so that the
// benchmark's own waiting does not count as the server's.
import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { benchRuns, goalLine, median, ms, root } from "./benchKit";

const RUNS = benchRuns(5);
const USERS = 20_000;
const LONG_READS = 8;

async function startStandIn(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    [
      join(root, "node_modules", "tsx", "dist", "cli.mjs"),
      join(root, "devserver", "src", "main.ts"),
      "--port",
      "0",
      "--db",
      ":memory:",
      "--test-mode",
      "--quiet",
    ],
    { cwd: root, stdio: ["ignore", "pipe", "inherit"] },
  );
  const lines = createInterface({ input: child.stdout! });
  const url = await new Promise<string>((resolve, reject) => {
    lines.on("line", (line) => {
      const found = /https?:\/\/[^\s)]+/.exec(line);
      if (found) resolve(found[0].replace(/\/$/, ""));
    });
    child.once("exit", (code) => reject(new Error(`the stand-in ended (${code}) before it listened`)));
  });
  return { url, child };
}

const { url, child } = await startStandIn();
try {
  const post = async (path: string, body: unknown, token?: string, override = false) => {
    const started = performance.now();
    const answer = await fetch(url + path, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(override ? { "x-http-method-override": "GET" } : {}),
      },
      body: JSON.stringify(body),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${text.slice(0, 200)}`);
    return { ms: performance.now() - started, body: text };
  };
  const tokenOf = async (login: string) => JSON.parse((await post("/__test/login", { login })).body).access_token;

  await post("/__test/invitation_state", { users: USERS });
  const employee = await tokenOf("ana.store");
  const other = await tokenOf("carla.country");
  const longRead = () => post("/api/v1/resources/workplace?include=users", {}, employee, true);
  const oneRecord = () => post("/api/v1/resources/user/1", {}, other, true);

  // Once each first, so that neither side pays for the first reads of the store.
  await longRead();
  await oneRecord();

  const alone: number[] = [];
  const long: number[] = [];
  const held: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    alone.push((await oneRecord()).ms);
    long.push((await longRead()).ms);
    const reads = Array.from({ length: LONG_READS }, () => longRead());
    // The one-record read goes once the long ones are under way.
    await new Promise((resolve) => setTimeout(resolve, 100));
    held.push((await oneRecord()).ms);
    await Promise.all(reads);
  }

  const [aloneMs, longMs, heldMs] = [median(alone), median(long), median(held)];
  console.log(`${RUNS} runs, ${USERS} users; medians`);
  console.log(
    `one-record read alone: ${ms(aloneMs)}; one long read (every store with its people) alone: ${ms(longMs)}`,
  );
  console.log(
    goalLine(
      `one-record read among ${LONG_READS} long reads`,
      ms(heldMs),
      `under a quarter of one long read (${ms(longMs / 4)})`,
      heldMs < longMs / 4,
    ),
  );
} finally {
  child.kill();
}
