// `npm start`: the stand-in server (unless API_BASE_URL points elsewhere) and the app.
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

const children = [];
if (!external && existsSync(join(root, "devserver", "src", "main.ts"))) {
  children.push(
    run(bin("tsx"), ["devserver/src/main.ts", "--port", String(apiPort), "--test-mode", "--app-url", appUrl]),
  );
}

console.log(`\nApp:    ${appUrl}\nServer: ${apiUrl}\n`);
// Maps draw the stand-in's own generated tiles, unless a tile server is named.
const tiles = external ? {} : { MAP_TILE_URL: process.env.MAP_TILE_URL ?? "{api}/map-tiles/{z}/{x}/{y}.png" };
children.push(
  run(bin("vite"), ["--host", host, "--port", String(appPort), "--strictPort"], {
    env: { ...process.env, API_BASE_URL: apiUrl, ...tiles },
  }),
);

const code = await Promise.race(children);
process.exit(code);
