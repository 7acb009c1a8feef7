// Shared helpers of the project's scripts: dependency checks and child processes.
import { execFileSync, spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, realpathSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Installs the dependencies when they are missing or the lock file changed
 * since the last install (a hash of the lock file is kept in node_modules).
 */
export function ensureDependencies() {
  const modules = join(root, "node_modules");
  const lockFile = join(root, "package-lock.json");
  const stamp = join(modules, ".install-stamp");
  const lockHash = existsSync(lockFile) ? createHash("sha256").update(readFileSync(lockFile)).digest("hex") : "";
  const installed = () => existsSync(stamp) && readFileSync(stamp, "utf8") === lockHash;
  if (installed()) return;
  // One install at a time: runs started side by side in one checkout wait
  // for the first one's install instead of emptying node_modules under it.
  const release = takeInstallLock();
  try {
    if (installed()) return;
    if (!existsSync(stamp) && existsSync(modules) && allInstalled()) {
      writeFileSync(stamp, lockHash);
      return;
    }
    console.log("Installing dependencies (the first time takes a few minutes)...");
    execFileSync("npm", [existsSync(lockFile) ? "ci" : "install", "--no-audit", "--no-fund"], {
      cwd: root,
      stdio: "inherit",
    });
    writeFileSync(stamp, lockHash);
  } finally {
    release();
  }
}

const INSTALL_LOCK_STALE_MS = 20 * 60 * 1000;

/**
 * Takes the install lock, waiting while another run holds it. The lock sits
 * beside the real node_modules folder, so copies of the checkout that link
 * to this one's node_modules share it too.
 */
function takeInstallLock() {
  const modules = join(root, "node_modules");
  let home = root;
  try {
    home = dirname(realpathSync(modules));
  } catch {
    // no node_modules yet: this checkout's own lock
  }
  const lock = join(home, ".tmp", "install.lock");
  mkdirSync(dirname(lock), { recursive: true });
  const pause = new Int32Array(new SharedArrayBuffer(4));
  let told = false;
  for (;;) {
    try {
      mkdirSync(lock);
      return () => rmSync(lock, { recursive: true, force: true });
    } catch (error) {
      if (error?.code !== "EEXIST") throw error;
    }
    let age = 0;
    try {
      age = Date.now() - statSync(lock).mtimeMs;
    } catch {
      continue; // released meanwhile
    }
    if (age > INSTALL_LOCK_STALE_MS) {
      rmSync(lock, { recursive: true, force: true });
      continue;
    }
    if (!told) console.log("Waiting for the dependency install of another run...");
    told = true;
    Atomics.wait(pause, 0, 0, 1000);
  }
}

function allInstalled() {
  const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.every((name) => existsSync(join(root, "node_modules", name, "package.json")));
}

function which(name) {
  try {
    return execFileSync("which", [name], { encoding: "utf8" }).trim();
  } catch {
    return "";
  }
}

function aptInstall(packages) {
  const sudo = process.getuid?.() === 0 ? [] : ["sudo"];
  const run = (args) => execFileSync(sudo[0] ?? args[0], sudo.length ? args : args.slice(1), { stdio: "inherit" });
  run(["apt-get", "update", "-qq"]);
  run(["apt-get", "install", "-y", "-qq", "--no-install-recommends", ...packages]);
}

/**
 * Makes sure a Chromium is available: CHROMIUM_PATH, one on PATH, or Debian's
 * package; openssl, which a journey uses for its loopback https page; and
 * poppler's pdftotext, which reads the app's PDF reports back in tests.
 */
export function ensureChromium() {
  const tools = [
    ["openssl", "openssl"],
    ["pdftotext", "poppler-utils"],
  ];
  const missing = tools.filter(([command]) => !which(command)).map(([, pkg]) => pkg);
  if (missing.length) {
    console.log(`Installing ${missing.join(", ")} through apt...`);
    aptInstall(missing);
  }
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  const found = which("chromium") || which("chromium-browser");
  if (found) return found;
  console.log("Installing Chromium through apt...");
  aptInstall(["chromium"]);
  const installed = which("chromium");
  if (!installed) throw new Error("Chromium could not be installed");
  return installed;
}

/**
 * Calls back once the process that started this one is gone: npm, stopped,
 * ends its script's shell and leaves the script itself running.
 */
export function onParentGone(callback) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    callback();
  }, 500);
  timer.unref();
}

const children = new Set();
let watching = false;

/**
 * Keeps a child process to stop with this one: on Ctrl-C or another
 * stopping signal, and when the process that started this one is gone.
 */
export function track(child) {
  if (!watching) {
    watching = true;
    const stop = (code) => {
      for (const c of children) c.kill("SIGTERM");
      process.exit(code);
    };
    for (const [signal, code] of [
      ["SIGINT", 130],
      ["SIGTERM", 143],
      ["SIGHUP", 129],
    ])
      process.on(signal, () => stop(code));
    onParentGone(() => stop(143));
  }
  children.add(child);
  child.on("exit", () => children.delete(child));
  return child;
}

/** Runs a command to its end; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = track(spawn(command, args, { cwd: root, stdio: "inherit", ...options }));
    child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on("error", () => resolve(1));
  });
}

/**
 * Runs a command to its end with its output (standard output and error, in
 * the order written) kept rather than printed; resolves with its exit code
 * and that output. A command that cannot start ends with code 1 and why.
 */
export function runCollected(command, args, options = {}) {
  return new Promise((resolve) => {
    const output = [];
    const child = track(spawn(command, args, { cwd: root, ...options, stdio: ["ignore", "pipe", "pipe"] }));
    child.stdout.on("data", (chunk) => output.push(chunk));
    child.stderr.on("data", (chunk) => output.push(chunk));
    let ended = false;
    const end = (code) => {
      if (ended) return;
      ended = true;
      resolve({ code, output: Buffer.concat(output) });
    };
    child.on("exit", (code, signal) => end(code ?? (signal ? 1 : 0)));
    child.on("error", (error) => {
      output.push(Buffer.from(String(error)));
      end(1);
    });
  });
}

export const bin = (name) => join(root, "node_modules", ".bin", name);
