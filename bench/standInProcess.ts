// The stand-in in a process of its own, as under `npm start`, for the
// benchmarks that time the server itself: the benchmark's own waiting then
// does not count as the server's. `post` sends a JSON request (a read with
// the method override) and times its answer.
import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { root } from "./benchKit";

export interface StandInProcess {
  url: string;
  /** A POST with a JSON body; `override` sends it as a read. Throws on an answer other than 2xx. */
  post(path: string, body: unknown, token?: string, override?: boolean): Promise<{ ms: number; body: string }>;
  /** A session of a fixture user, through the test-only sign-in. */
  tokenOf(login: string): Promise<string>;
  stop(): void;
}

export async function startStandInProcess(): Promise<StandInProcess> {
  const child: ChildProcess = spawn(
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
  const post: StandInProcess["post"] = async (path, body, token, override = false) => {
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
  return {
    url,
    post,
    tokenOf: async (login) => JSON.parse((await post("/__test/login", { login })).body).access_token,
    stop: () => void child.kill(),
  };
}
