// Debug probe: sign in as a user, open an address in the app, run steps, print what is shown.
// usage: APP=http://127.0.0.1:47173 API=http://127.0.0.1:47787 npx tsx /work/tools/probe.mts login /address [phone|tablet] [click-selector...]
import { chromium } from "playwright-core";
/**
 * Arguments go by position: a click step needs the window word before it, since the third argument
 * is read as the window even if it is a selector.
 */
const [login, address, win = "phone", ...clicks] = process.argv.slice(2);
const APP = process.env.APP ?? "http://127.0.0.1:47173";
const API = process.env.API ?? "http://127.0.0.1:47787";
const viewport = win === "tablet" ? { width: 1024, height: 1366 } : { width: 390, height: 844 };
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
const context = await browser.newContext({ viewport, hasTouch: true });
const page = await context.newPage();
page.on("console", (m) => (m.type() === "error" || m.type() === "warning") && console.log("console", m.type(), m.text().slice(0, 300)));
page.on("pageerror", (e) => console.log("pageerror", String(e).slice(0, 300)));
const session = await (await fetch(API + "/__test/login", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ login }) })).json();
// Runs in each new document before the app's own scripts, so the session is there when the app
// first starts. The sessionStorage mark limits it to one writing per tab, so a reload keeps what
// the app has stored since.
await page.addInitScript(({ s }) => {
  if (sessionStorage.getItem("e2e.prepared")) return;
  sessionStorage.setItem("e2e.prepared", "1");
  localStorage.setItem("CapacitorStorage.preferences_show_wizard", "false");
  localStorage.setItem("CapacitorStorage.preferences_user_id", s.user);
  sessionStorage.setItem("secure.preferences_token", s.access_token);
}, { s: session });
await page.goto(APP);
await page.waitForSelector('[data-page="HomePage"][data-top-page]', { timeout: 20000 });
// An address of "-" stays on the home page.
if (address !== "-") {
  // pushState fires no popstate of its own, so the event is sent by hand for the app to follow the
  // address without a reload.
  await page.evaluate((to) => { window.history.pushState({}, "", to); window.dispatchEvent(new PopStateEvent("popstate", { state: {} })); }, address);
}
for (const c of clicks) {
  await page.waitForTimeout(1500);
  // With "eval:document.title", slice(5) drops the prefix and the page evaluates document.title.
  if (c.startsWith("eval:")) console.log("eval", await page.evaluate(c.slice(5)));
  else await page.locator(c).first().click();
}
await page.waitForTimeout(2500);
const info = await page.evaluate(() => [...document.querySelectorAll(".ion-page")].map((e) => {
  const s = getComputedStyle(e); const el = e as HTMLElement;
  return `${el.dataset.page ?? "-"} top=${el.dataset.topPage ?? "-"} cls=${e.className} op=${s.opacity} vis=${s.visibility} rect=${JSON.stringify(e.getBoundingClientRect().toJSON())}`;
}));
console.log(info.join("\n"));
/**
 * Names the topmost element at the middle, (195, 422) in the phone window, which tells what really
 * lies in front when several pages are stacked.
 */
const c = await page.evaluate(() => { const el = document.elementFromPoint(innerWidth/2, innerHeight/2); return el ? `${el.tagName}.${el.className} in ${el.closest("[data-page]")?.getAttribute("data-page")}` : "none"; });
console.log("centre:", c);
await page.screenshot({ path: "/tmp/probe.png" });
await browser.close();
