// `npm start`: the stand-in server (unless API_BASE_URL points elsewhere) and the app.
// With the stand-in, the same app under the host name "localhost" is the
// challenge app: the stand-in answers that origin with the challenge module on
// (see "challenge_app_modules" in devserver/fixtures/config.json).
import { existsSync } from "node:fs";
import { join } from "node:path";
import { bin, ensureDependencies, root, run } from "./lib.mjs";

ensureDependencies();

const host = "127.0.0.1";
const apiPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const external = process.env.API_BASE_URL;
const apiUrl = external ?? `http://${host}:${apiPort}`;
const appUrl = `http://${host}:${appPort}`;
const challengeUrl = `http://localhost:${appPort}`;

const children = [];
if (!external && existsSync(join(root, "devserver", "src", "main.ts"))) {
  children.push(
    run(bin("tsx"), [
      "devserver/src/main.ts",
      "--port",
      String(apiPort),
      "--test-mode",
      "--app-url",
      appUrl,
      "--challenge-app-url",
      challengeUrl,
    ]),
  );
}
const withChallenges = children.length > 0;

console.log(`\nApp:        ${appUrl}\n${withChallenges ? `Challenges: ${challengeUrl}\n` : ""}Server:     ${apiUrl}\n`);
children.push(
  run(bin("vite"), ["--host", host, "--port", String(appPort), "--strictPort"], {
    env: { ...process.env, API_BASE_URL: apiUrl },
  }),
);

const code = await Promise.race(children);
process.exit(code);
