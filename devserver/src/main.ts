/*
 * Turns the command line into one options object, starts the server with it and keeps the process
 * tied to that server until it is told to stop. Control runs straight down at module level:
 * arguments are parsed, the help text may end the run, then the awaited start either yields the
 * server or ends the process. The stop handlers are registered last because they close over the
 * started server.
 */
import { join } from "node:path";
import { parseArgs } from "node:util";
import { type DevServerOptions, startDevServer } from "./server";

const HELP = `Stand-in back-end server of the app.

  tsx devserver/src/main.ts [options]

  --port N          port to listen on (default 8787; 0 picks a free one)
  --host HOST       loopback address to listen on (default 127.0.0.1)
  --db FILE         SQLite file (default devserver/data/devserver.sqlite; ":memory:" for a fresh one)
  --uploads DIR     folder for uploaded files (default devserver/uploads)
  --fixtures DIR    fixture folder (default devserver/fixtures)
  --public-url URL  the address clients use to reach this server (default: the listening address)
  --app-url URL     the app's address, where OAuth sign-in returns (default http://127.0.0.1:5173)
  --challenge-app-url URL
                    the address of the challenge app: its requests get the module answer
                    "challenge_app_modules" of the fixtures' config.json (the challenge module on)
  --origin URL      another origin whose pages may call the server (repeatable); the app's, the challenge
                    app's, a Capacitor app's and loopback pages' always may
  --test-mode       serve the /__test endpoints (codes, faults, token revocation, reset)
  --fault JSON      a fault in force from the start, e.g. '{"route":"/api/v1/modules","kind":"html500"}' (repeatable)
  --reset           seed the database again from the fixtures
  --quiet           print only the listening line
  --help            this text
`;

/**
 * Two folders above this one, so the default database and upload paths stay the same whatever
 * directory the command is run from.
 */
const root = join(import.meta.dirname, "..", "..");
/**
 * Parsing is strict by default: an unknown option or a stray positional argument throws here,
 * before anything is started.
 */
const { values } = parseArgs({
  options: {
    port: { type: "string", default: "8787" },
    host: { type: "string" },
    db: { type: "string", default: join(root, "devserver", "data", "devserver.sqlite") },
    uploads: { type: "string", default: join(root, "devserver", "uploads") },
    fixtures: { type: "string" },
    "public-url": { type: "string" },
    "app-url": { type: "string" },
    "challenge-app-url": { type: "string" },
    origin: { type: "string", multiple: true, default: [] },
    "test-mode": { type: "boolean", default: false },
    fault: { type: "string", multiple: true, default: [] },
    reset: { type: "boolean", default: false },
    quiet: { type: "boolean", default: false },
    help: { type: "boolean", default: false },
  },
});

const print = (line: string) => process.stdout.write(`${line}\n`);

if (values.help) {
  print(HELP);
  process.exit(0);
}

/**
 * Options without a default above are passed on as undefined when absent. Each fault is parsed
 * separately, so one malformed JSON text throws before the server is started.
 */
const options: DevServerOptions = {
  port: Number(values.port),
  host: values.host,
  dbFile: values.db,
  uploadsDir: values.uploads,
  fixturesDir: values.fixtures,
  publicUrl: values["public-url"],
  appUrl: values["app-url"],
  challengeAppUrl: values["challenge-app-url"],
  origins: values.origin,
  testMode: values["test-mode"],
  faults: values.fault.map((f) => JSON.parse(f)),
  reset: values.reset,
  log: values.quiet ? undefined : (line) => print(`[stand-in] ${line}`),
};

let server: Awaited<ReturnType<typeof startDevServer>>;
try {
  server = await startDevServer(options);
} catch (error) {
  // Only a port already in use gets the friendly message and exit code 1; any other failure is
  // rethrown with its stack intact.
  if ((error as { code?: unknown })?.code !== "EADDRINUSE") throw error;
  process.stderr.write(
    `Port ${options.port} of ${options.host ?? "127.0.0.1"} is taken (is another stand-in server or \`npm start\` running?): ` +
      "stop what uses it, or choose another port (npm start: DEVSERVER_PORT=<port>; here: --port <port>; 0 picks a free one).\n",
  );
  process.exit(1);
}
// Printed directly rather than through the log option, so it appears under --quiet too. The
// address comes from the server because port 0 is only settled once it listens.
print(`Stand-in server listening on ${server.url}${values["test-mode"] ? " (test mode: /__test endpoints on)" : ""}`);

const stop = () => {
  server.close().then(() => process.exit(0));
};
// Each handler runs once: a second signal of the same kind meets Node's default action and ends
// the process even if closing hangs.
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.once(signal, stop);
// Started by another Node process over an IPC channel (`npm start` does so), the
// server ends with that process, however it ended.
if (process.send) process.once("disconnect", stop);
