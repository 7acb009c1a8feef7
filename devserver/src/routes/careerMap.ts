/*
 * Builds the HTML pages served under the map paths and the data they draw. A request enters
 * through `mapPage`, which picks a page by path; the main page gets its positions and routes from
 * `careerMapData`, embedded as JSON, so its script runs without fetching anything more. That
 * script then talks to the app by posting channel messages and answers calls made on
 * `window.zelk`. The bare page lists positions through the same `mapPositions` query, so both
 * pages show the same set. Nothing is kept between requests: each page is rendered afresh from the
 * store and the query string.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { App } from "../app";
import { authenticate } from "../auth";
import { localized } from "../fields";
import { escapeHtml, sendHtml, sendJson } from "../http";
import { isOffered, isTrue } from "../opportunityReach";
import type { Resource, Store } from "../store";
import { linkId, linkIds, text } from "../training/access";

// The career map: a web page of the server that the app shows in a frame (or
// a web view) and that talks to it over the app's channels. "/map/" is the
// map people see; "/map/test/" is a bare page with a control for each
// channel, for the journeys; "/map/elsewhere" is a page a foreign link leads to.

const textIn = (value: unknown, locale: string) => text(localized(value, locale));

/** The positions of a country offered by a brand (through the position's group), map-enabled, by "order". */
export function mapPositions(store: Store, countryId: string, brandId: string): Resource[] {
  // Brand is not on the position itself, so it is checked in a second pass through the group. The
  // sort works on the filtered array, not on the store's own list; a missing "order" counts as 0,
  // and positions of equal order keep the order the store listed them in.
  return store
    .list("position")
    .filter((p) => isTrue(p.attributes.map_enabled) && linkId(p, "country") === countryId)
    .filter((p) => {
      const group = store.get("position_group", linkId(p, "group") ?? "");
      return linkIds(group, "brands").includes(brandId);
    })
    .sort((a, b) => Number(a.attributes.order ?? 0) - Number(b.attributes.order ?? 0));
}

/**
 * One card of the map, already translated to the requested locale. These objects are written into
 * the page as JSON, so every field must survive `JSON.stringify` and keep the name that MAP_SCRIPT
 * reads.
 */
interface MapPosition {
  id: string;
  title: string;
  /**
   * Taken from the position's "order". Positions with the same number share a row, rows run from
   * the lowest number down the page, and `draw()` compares the numbers to decide whether a line
   * leaves a card at its top or its bottom.
   */
  level: number;
  /**
   * The page prints the full count but draws at most the first eight as coloured dots.
   */
  subjects: { title: string; color: string }[];
  /**
   * Zero is meaningful: the card gets the class `closed` and is dimmed in the opportunities view.
   */
  openings: number;
}

/**
 * A route has a direction. The page looks for an exact match of `from` and `to`, so a route from A
 * to B is not found when someone asks for the way from B to A.
 */
interface MapRoute {
  id: string;
  from: string;
  to: string;
  /** The positions the route passes, in order (the steps a route skips left out). */
  path: string[];
}

/** What the map draws: the positions by level and the routes between them. */
export function careerMapData(store: Store, countryId: string, brandId: string, locale: string) {
  // The positions are settled first because they bound everything else: openings are counted and
  // routes kept only for ids in this set.
  const positions = mapPositions(store, countryId, brandId);
  const ids = new Set(positions.map((p) => p.id));
  // Read once, so that every opportunity is judged against the same instant.
  const now = Date.now();
  // Holds an entry only for positions with at least one offered opportunity. Two offered
  // opportunities for one position take its entry from absent to 1 and then 2; a position without
  // an entry gets 0 in `mapPosition`.
  const openings = new Map<string, number>();
  for (const opportunity of store.list("opportunity")) {
    const position = linkId(opportunity, "position");
    // Opportunities for positions outside this country and brand are passed over here, before they
    // can add to any count.
    if (position && ids.has(position) && isOffered(opportunity, now))
      openings.set(position, (openings.get(position) ?? 0) + 1);
  }
  // Turns a stored position into what the page needs. It reads `openings` when called, so it must
  // run after the counting loop above has finished.
  const mapPosition = (p: Resource): MapPosition => ({
    id: p.id,
    title: textIn(p.attributes.title, locale),
    level: Number(p.attributes.order ?? 0),
    subjects: linkIds(p, "subjects").flatMap((id) => {
      const subject = store.get("subject", id);
      // A link to a subject that is no longer stored yields an empty list, which `flatMap` drops,
      // so the subject count on the card covers only subjects that exist.
      if (!subject) return [];
      // The colour belongs to the subject's category, not to the subject. When there is no
      // category or it gives no colour, the grey fallback is used; the page script applies the
      // same grey to a colour that is not a hex value.
      const category = store.get("subject_category", linkId(subject, "category") ?? "");
      return [
        { title: textIn(subject.attributes.title, locale), color: text(category?.attributes.color) || "#858585" },
      ];
    }),
    openings: openings.get(p.id) ?? 0,
  });
  const routes: MapRoute[] = [];
  for (const route of store.list("route")) {
    const from = linkId(route, "from_position");
    const to = linkId(route, "to_position");
    // Both ends must be on this map. A route leading to a position of another brand or country is
    // left out whole rather than drawn halfway.
    if (!from || !to || !ids.has(from) || !ids.has(to)) continue;
    const path: string[] = [];
    // Flattens the route's groups and their steps into one list, in link order. The order of the
    // links is therefore the order of the line on the map.
    for (const groupId of linkIds(route, "steps_groups")) {
      for (const stepId of linkIds(store.get("steps_group", groupId), "route_steps")) {
        const step = store.get("route_step", stepId);
        const position = linkId(step, "position");
        // Steps with a route_type of 1 are the skipped ones; a step without the attribute counts
        // as 0 and is kept.
        if (!step || !position || Number(step.attributes.route_type ?? 0) === 1) continue;
        // Steps at positions not on the map are dropped, and neighbouring repeats are merged,
        // since a line from a card to itself says nothing. Steps at A, A, B, A give the path A, B,
        // A: a later return to a position is kept.
        if (ids.has(position) && path[path.length - 1] !== position) path.push(position);
      }
    }
    // The page draws a line for each neighbouring pair, so a path needs two positions to show at
    // all. With from A, to C and only B left in the path, the route falls back to a direct A to C
    // line. A longer path is used as it is, without adding the two ends.
    routes.push({ id: route.id, from, to, path: path.length >= 2 ? path : [from, to] });
  }
  return { positions: positions.map(mapPosition), routes };
}

/**
 * Page texts by two-letter locale, then by key. A new key belongs in every locale: the page's
 * `say()` shows the bare key when a text is missing. Words in braces are placeholders that `say()`
 * fills, and one without a value becomes an empty string, so their names must match what the
 * script passes.
 */
const TEXTS: Record<string, Record<string, string>> = {
  en: {
    title: "Career map",
    you: "You are here",
    hint: "Tap a position to see it. Tap ⇢ on two positions to see the way from one to the other.",
    pickTarget: "Now tap ⇢ on the position you want to reach.",
    route: "From {from} to {to}",
    noRoute: "There is no route between these positions yet.",
    backToMap: "Back to the map",
    openings: "{n} open",
    noOpenings: "No openings",
    opportunitiesHint: "Tap a position to see its open opportunities.",
    subjects: "{n} subjects",
    routeTo: "Route from or to this position",
    empty: "No positions are on the map for this country and brand.",
  },
  es: {
    title: "Mapa de carrera",
    you: "Estás aquí",
    hint: "Toca un puesto para verlo. Toca ⇢ en dos puestos para ver el camino de uno a otro.",
    pickTarget: "Ahora toca ⇢ en el puesto al que quieres llegar.",
    route: "De {from} a {to}",
    noRoute: "Aún no hay un camino entre estos puestos.",
    backToMap: "Volver al mapa",
    openings: "{n} abiertas",
    noOpenings: "Sin vacantes",
    opportunitiesHint: "Toca un puesto para ver sus oportunidades abiertas.",
    subjects: "{n} materias",
    routeTo: "Camino desde o hasta este puesto",
    empty: "No hay puestos en el mapa para este país y esta marca.",
  },
};

/** A JSON value that can stand inside a script element. */
const scriptJson = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/\u2028|\u2029/g, "");

/**
 * The look follows state that MAP_SCRIPT sets: `data-mode` on the body, plus the classes
 * `routing`, `on-route`, `picked` and `closed`. Cards start transparent and are raised by an
 * animation that holds its end state, and a running or held animation beats ordinary declarations;
 * the dimming rules need `!important` to win over it. The line layer covers the board, so
 * `pointer-events: none` keeps it from taking taps meant for the cards.
 */
const MAP_STYLE = `
:root { color-scheme: light; --ink: #1c1c1c; --muted: #858585; --line: #c9ced6; --zelk: #1d6b5a; --card: #ffffff; }
* { box-sizing: border-box; }
html, body { margin: 0; height: 100%; }
body { font-family: "Noto Sans", "DejaVu Sans", Arial, sans-serif; background: #f7f8fa; color: var(--ink); -webkit-tap-highlight-color: transparent; }
#board { position: relative; min-height: 100%; padding: 64px 12px 150px; }
#lines { position: absolute; inset: 0; width: 100%; height: 100%; pointer-events: none; overflow: visible; }
#lines path { fill: none; stroke: var(--line); stroke-width: 3; stroke-linecap: round; transition: stroke 200ms, stroke-width 200ms, opacity 200ms; }
#lines path.on { stroke: var(--zelk); stroke-width: 5; }
body.routing #lines path:not(.on) { opacity: 0.25; }
.level { position: relative; display: flex; flex-wrap: wrap; justify-content: center; gap: 16px 14px; margin: 0 auto 52px; max-width: 980px; }
.level-label { position: absolute; left: 0; top: -22px; font-size: 11px; letter-spacing: 0.08em; text-transform: uppercase; color: var(--muted); }
.card { position: relative; width: 158px; min-height: 96px; padding: 12px 12px 10px; border: 0; border-radius: 12px; background: var(--card); text-align: start; font: inherit; color: inherit;
  box-shadow: 0 1px 3px rgba(0,0,0,0.08), 0 4px 12px rgba(0,0,0,0.06); cursor: pointer; opacity: 0; transform: translateY(12px); animation: rise 420ms ease-out forwards; }
.card:focus-visible { outline: 3px solid var(--zelk); outline-offset: 2px; }
.card .title { display: block; font-weight: 700; font-size: 14px; line-height: 1.25; padding-right: 26px; }
.card .meta { display: block; margin-top: 6px; font-size: 12px; color: var(--muted); }
.card .dots { display: flex; gap: 4px; margin-top: 8px; }
.card .dot { width: 10px; height: 10px; border-radius: 50%; }
.card .you { display: inline-block; margin-top: 8px; padding: 2px 8px; border-radius: 10px; background: var(--zelk); color: #fff; font-size: 11px; font-weight: 700; }
.card.picked { box-shadow: 0 0 0 3px var(--zelk), 0 4px 12px rgba(0,0,0,0.12); }
.card.on-route { box-shadow: 0 0 0 2px var(--zelk), 0 4px 12px rgba(0,0,0,0.12); }
body.routing .card:not(.on-route) { opacity: 0.45 !important; }
.route { position: absolute; top: 6px; right: 6px; width: 28px; height: 28px; border: 0; border-radius: 50%; background: #eef4f2; color: var(--zelk); font-size: 16px; line-height: 28px; text-align: center; cursor: pointer; }
.openings { display: none; margin-top: 8px; font-size: 12px; font-weight: 700; color: var(--zelk); }
body[data-mode="opportunities"] .openings { display: block; }
body[data-mode="opportunities"] .route, body[data-mode="opportunities"] .dots { display: none; }
body[data-mode="opportunities"] .card.closed { opacity: 0.5 !important; }
body[data-mode="opportunities"] #lines { display: none; }
#note { position: fixed; left: 12px; right: 12px; bottom: 72px; margin: 0 auto; max-width: 560px; padding: 10px 14px; border-radius: 10px; background: rgba(28,28,28,0.88); color: #fff; font-size: 13px; line-height: 1.35; display: flex; align-items: center; gap: 10px; }
#note button { flex: none; border: 0; border-radius: 8px; padding: 6px 10px; background: #fff; color: var(--ink); font: inherit; font-weight: 700; cursor: pointer; }
#note button[hidden] { display: none; }
.empty { padding: 40px 16px; text-align: center; color: var(--muted); }
@keyframes rise { to { opacity: 1; transform: none; } }
@media (min-width: 700px) { .card { width: 190px; } #board { padding-top: 72px; } #note { bottom: 16px; } }
`;

/**
 * Runs in the browser; being a template string, it needs doubled backslashes in its regular
 * expressions. Lines are first drawn when the last card's animation ends, because cards still
 * moving would be measured in the wrong place; the app is told "finish" then, or at once when
 * there are no cards. The first pick is remembered, unless the user's own position serves as the
 * start, and the next pick shows the route. Messages go to an injected bridge when one exists,
 * else to the parent frame, and calls are accepted only from that frame at the app's origin.
 */
const MAP_SCRIPT = `
"use strict";
const APP = document.body.dataset.app;
const data = JSON.parse(document.getElementById("map-data").textContent);
const T = JSON.parse(document.getElementById("map-texts").textContent);
const say = (key, values) => (T[key] || key).replace(/\\{(\\w+)\\}/g, (_, k) => (values && k in values ? values[k] : ""));
function send(channel, message) {
  const bridge = window[channel];
  if (bridge && typeof bridge.postMessage === "function") bridge.postMessage(String(message));
  else if (window.parent !== window) window.parent.postMessage({ channel, message: String(message) }, APP);
}
const byId = new Map(data.positions.map((p) => [p.id, p]));
const cards = new Map();
const board = document.getElementById("levels");
const lines = document.getElementById("lines");
const note = document.getElementById("note-text");
const noteButton = document.getElementById("note-button");
let picked = null;
let shown = null;

function element(tag, className, textContent) {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (textContent !== undefined) el.textContent = textContent;
  return el;
}

function build() {
  if (data.positions.length === 0) {
    board.append(element("p", "empty", say("empty")));
    return;
  }
  const levels = new Map();
  for (const p of data.positions) {
    if (!levels.has(p.level)) levels.set(p.level, []);
    levels.get(p.level).push(p);
  }
  let delay = 0;
  for (const level of [...levels.keys()].sort((a, b) => a - b)) {
    const row = element("section", "level");
    row.dataset.level = String(level);
    for (const p of levels.get(level)) {
      const card = element("div", "card");
      card.setAttribute("role", "button");
      card.tabIndex = 0;
      card.dataset.position = p.id;
      card.style.animationDelay = delay + "ms";
      delay += 60;
      card.append(element("span", "title", p.title));
      card.append(element("span", "meta", say("subjects", { n: String(p.subjects.length) })));
      const dots = element("span", "dots");
      for (const s of p.subjects.slice(0, 8)) {
        const dot = element("span", "dot");
        dot.style.background = /^#[0-9a-fA-F]{3,8}$/.test(s.color) ? s.color : "#858585";
        dot.title = s.title;
        dots.append(dot);
      }
      card.append(dots);
      if (p.id === data.from) card.append(element("span", "you", say("you")));
      card.append(element("span", "openings", p.openings > 0 ? say("openings", { n: String(p.openings) }) : say("noOpenings")));
      if (p.openings === 0) card.classList.add("closed");
      const route = element("button", "route", "⇢");
      route.type = "button";
      route.setAttribute("aria-label", say("routeTo"));
      route.dataset.route = p.id;
      route.addEventListener("click", (event) => { event.stopPropagation(); pick(p.id); });
      card.append(route);
      const open = () => send("PositionClickInterface", p.id);
      card.addEventListener("click", open);
      card.addEventListener("keydown", (event) => { if (event.key === "Enter" || event.key === " ") { event.preventDefault(); open(); } });
      cards.set(p.id, card);
      row.append(card);
    }
    board.append(row);
  }
  const last = [...cards.values()].pop();
  last.addEventListener("animationend", () => { draw(); send("NetworkAnimationInterface", "finish"); }, { once: true });
}

function centre(card, edge) {
  const box = card.getBoundingClientRect();
  const origin = lines.getBoundingClientRect();
  return { x: box.left + box.width / 2 - origin.left, y: (edge === "top" ? box.top : box.bottom) - origin.top };
}

function draw() {
  lines.replaceChildren();
  for (const route of data.routes) {
    for (let i = 1; i < route.path.length; i++) {
      const a = cards.get(route.path[i - 1]);
      const b = cards.get(route.path[i]);
      if (!a || !b) continue;
      const up = Number(a.closest(".level").dataset.level) > Number(b.closest(".level").dataset.level);
      const p = centre(a, up ? "top" : "bottom");
      const q = centre(b, up ? "bottom" : "top");
      const bend = Math.max(30, Math.abs(q.y - p.y) / 2);
      const path = document.createElementNS("http://www.w3.org/2000/svg", "path");
      path.setAttribute("d", "M" + p.x + " " + p.y + " C" + p.x + " " + (p.y + (up ? -bend : bend)) + " " + q.x + " " + (q.y + (up ? bend : -bend)) + " " + q.x + " " + q.y);
      path.dataset.route = route.id;
      if (shown && shown.id === route.id) path.classList.add("on");
      lines.append(path);
    }
  }
}

function setNote(key, values, withButton) {
  note.textContent = say(key, values);
  noteButton.hidden = !withButton;
}

function pick(id) {
  if (document.body.dataset.mode !== "map") return;
  if (shown) leaveRoute(false);
  const start = picked ?? (data.from && byId.has(data.from) && data.from !== id ? data.from : null);
  if (!start) {
    picked = id;
    cards.get(id).classList.add("picked");
    setNote("pickTarget", {}, false);
    return;
  }
  cards.get(start)?.classList.remove("picked");
  picked = null;
  showRoute(start, id);
}

function showRoute(from, to) {
  const route = data.routes.find((r) => r.from === from && r.to === to) ?? null;
  shown = { id: route ? route.id : null, from, to };
  document.body.classList.add("routing");
  for (const id of route ? route.path : [from, to]) cards.get(id)?.classList.add("on-route");
  draw();
  setNote(route ? "route" : "noRoute", { from: byId.get(from).title, to: byId.get(to).title }, true);
  send("FromToInterface", from + "," + to);
}

function leaveRoute(tell) {
  if (!shown) return;
  shown = null;
  document.body.classList.remove("routing");
  for (const card of cards.values()) card.classList.remove("on-route", "picked");
  draw();
  setNote("hint", {}, false);
  if (tell) {
    send("onMenuArrowTouch", "true");
    // The way back to the whole map is this page's own little animation.
    setTimeout(() => send("NetworkAnimationInterface", "finish"), 300);
  }
}

function setMode(mode) {
  if (mode === "opportunities") leaveRoute(false);
  document.body.dataset.mode = mode;
  setNote(mode === "opportunities" ? "opportunitiesHint" : "hint", {}, false);
  requestAnimationFrame(draw);
}

window.zelk = {
  onAppMapButton() { setMode("map"); send("onAppMapButton", "true"); },
  onAppOpportunitiesButton() { setMode("opportunities"); send("onAppOpportunitiesButton", "true"); },
  onMenuArrowTouch() { leaveRoute(true); },
};
window.addEventListener("message", (event) => {
  if (event.origin !== APP || event.source !== window.parent) return;
  const call = event.data && event.data.call;
  if (typeof call === "string" && Object.hasOwn(window.zelk, call)) window.zelk[call]();
});
noteButton.addEventListener("click", () => leaveRoute(true));
window.addEventListener("resize", () => requestAnimationFrame(draw));
build();
setNote("hint", {}, false);
if (cards.size === 0) send("NetworkAnimationInterface", "finish");
`;

/**
 * Renders the whole map page as one string. When no position matches the country and brand, the
 * page is still complete and its script shows the `empty` text instead of cards.
 */
export function careerMapPage(app: App, url: URL): string {
  const country = url.searchParams.get("country_id") ?? "";
  const brand = url.searchParams.get("brand_id") ?? "";
  // Cuts a regional tag down to its language: "es-MX" becomes "es". The same two letters choose
  // the page texts, the titles and the `lang` attribute.
  const locale = (url.searchParams.get("locale") ?? "en").slice(0, 2);
  // A locale without texts of its own, such as "fr", gets the English ones, while `careerMapData`
  // is still asked for titles in "fr".
  const texts = TEXTS[locale] ?? TEXTS.en;
  // `from` is the person's current position. The script marks that card as "you are here" and uses
  // it as the start of a route, so that one tap is enough; null, or an id not on the map, means
  // the start has to be picked first.
  const data = { ...careerMapData(app.store, country, brand, locale), from: url.searchParams.get("from") ?? null };
  // Only scheme, host and port are kept, since the script compares this text with `event.origin`
  // and uses it as the target of its messages; a path left on it would make the comparison fail.
  const appOrigin = new URL(app.appUrl).origin;
  // Two kinds of escaping are at work. Values in markup and attributes go through `escapeHtml`,
  // but a browser does not decode entities inside a script element, so the JSON blocks use
  // `scriptJson`, which keeps a "<" in a title from closing the element. The JSON blocks and the
  // board must stand before the last script, which looks them up by id as soon as it runs.
  return `<!doctype html>
<html lang="${escapeHtml(locale)}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(texts.title)}</title><style>${MAP_STYLE}</style></head>
<body data-mode="map" data-app="${escapeHtml(appOrigin)}">
<main id="board"><svg id="lines" aria-hidden="true"></svg><div id="levels"></div></main>
<div id="note" role="status"><span id="note-text"></span><button type="button" id="note-button" hidden>${escapeHtml(texts.backToMap)}</button></div>
<script type="application/json" id="map-data">${scriptJson(data)}</script>
<script type="application/json" id="map-texts">${scriptJson(texts)}</script>
<script>${MAP_SCRIPT}</script>
</body></html>`;
}

// ---- the journeys' page --------------------------------------------------------------------

const testScript = (appOrigin: string) => `
const APP = ${JSON.stringify(appOrigin)};
function send(channel, message) {
  const bridge = window[channel];
  if (bridge && typeof bridge.postMessage === "function") bridge.postMessage(message);
  else if (window.parent !== window) window.parent.postMessage({ channel, message }, APP);
}
const calls = document.getElementById("calls");
window.zelk = {};
for (const name of ["onAppMapButton", "onAppOpportunitiesButton", "onMenuArrowTouch"]) {
  window.zelk[name] = () => {
    const item = document.createElement("li");
    item.textContent = name;
    calls.append(item);
    if (name === "onAppMapButton") { document.body.dataset.mode = "map"; send("onAppMapButton", "true"); }
    if (name === "onAppOpportunitiesButton") { document.body.dataset.mode = "opportunities"; send("onAppOpportunitiesButton", "true"); }
    if (name === "onMenuArrowTouch") send("onMenuArrowTouch", "true");
  };
}
window.addEventListener("message", (event) => {
  if (event.origin !== APP || event.source !== window.parent) return;
  const call = event.data && event.data.call;
  if (typeof call === "string" && Object.hasOwn(window.zelk, call)) window.zelk[call]();
});
document.querySelectorAll("[data-position]").forEach((b) => b.addEventListener("click", () => send("PositionClickInterface", b.dataset.position)));
document.getElementById("route").addEventListener("click", () => send("FromToInterface", document.getElementById("from").value + "," + document.getElementById("to").value));
document.getElementById("to-opportunities").addEventListener("click", () => { document.body.dataset.mode = "opportunities"; send("onAppOpportunitiesButton", "true"); });
document.getElementById("to-map").addEventListener("click", () => { document.body.dataset.mode = "map"; send("onAppMapButton", "true"); });
document.getElementById("arrow").addEventListener("click", () => send("onMenuArrowTouch", "true"));
document.getElementById("bad-id").addEventListener("click", () => send("PositionClickInterface", "1;alert(1)"));
setTimeout(() => send("NetworkAnimationInterface", "finish"), 50);
`;

/** A bare page with one control per channel, listing the page calls it received. */
function testPage(app: App, url: URL): string {
  const country = url.searchParams.get("country_id") ?? "";
  const brand = url.searchParams.get("brand_id") ?? "";
  const positions = mapPositions(app.store, country, brand);
  // Built once and used for both the `from` and the `to` list of the route control.
  const options = positions
    .map((p) => `<option value="${escapeHtml(p.id)}">${escapeHtml(text(p.attributes.title))}</option>`)
    .join("");
  // The page script finds these buttons by their `data-position` attribute and sends its value as
  // the message of a position click.
  const buttons = positions
    .map((p) => `<li><button data-position="${escapeHtml(p.id)}">${escapeHtml(text(p.attributes.title))}</button></li>`)
    .join("");
  // The foreign link goes to the same server under another host name: another origin.
  const other = new URL(app.publicUrl);
  other.hostname = other.hostname === "localhost" ? "127.0.0.1" : "localhost";
  // `mapPage` answers this path with ELSEWHERE.
  other.pathname = "/map/elsewhere";
  const appOrigin = new URL(app.appUrl).origin;
  // The ids and `data-position` attributes here are the hooks that `testScript` looks up, so
  // renaming one breaks its control. The script stands last because it attaches its listeners
  // straight away. `calls` gains a line for each page call received, and the "Malformed" button
  // sends a position id that is not a plain id.
  return `<!doctype html><meta charset="utf-8"><title>Career map</title><body data-mode="map">
<h1 id="heading">Career map ${escapeHtml(country)} / ${escapeHtml(brand)}</h1>
<p id="locale">${escapeHtml(url.searchParams.get("locale") ?? "")}</p>
<ul id="positions">${buttons}</ul>
<select id="from">${options}</select><select id="to">${options}</select><button id="route">Route</button>
<button id="to-opportunities">Opportunities view</button><button id="to-map">Map view</button><button id="arrow">Back arrow</button>
<button id="bad-id">Malformed</button>
<a id="foreign" href="${escapeHtml(other.toString())}">Another site</a>
<ol id="calls"></ol>
<script>${testScript(appOrigin)}</script></body>`;
}

/**
 * Posts a position click to its parent once on loading and again on each press of the button,
 * aimed at any origin, and adds a "call" line for every message it receives. A journey can thus
 * see from both sides what passes between the app and a page of another origin.
 */
const ELSEWHERE = `<!doctype html><meta charset="utf-8"><title>Elsewhere</title><body><h1>Another site</h1><button id="post">Post</button><script>
const send = () => window.parent.postMessage({ channel: "PositionClickInterface", message: "36100" }, "*");
document.getElementById("post").addEventListener("click", send); send();
window.addEventListener("message", (e) => { const li = document.createElement("li"); li.textContent = "call"; document.body.append(li); });
</script></body>`;

/**
 * The career map's pages (public, as a web page is; a bearer header that
 * comes is checked): the map, the journeys' bare page under "/map/test/",
 * and the foreign page of the bare page's link.
 */
export function mapPage(app: App, url: URL, req: IncomingMessage, res: ServerResponse): void {
  // No header means no check, so a plain browser request gets its page. A header that does not
  // authenticate ends the request with 401 instead of being ignored. The user found is not used
  // further: the page depends on the URL alone.
  if (req.headers.authorization !== undefined && !authenticate(app, req)) {
    sendJson(res, 401, { errors: [{ status: "401", title: "Unauthorized", detail: "Unknown token" }] });
    return;
  }
  // The two special pages are matched by exact path, the bare page with or without its closing
  // slash. Every other path that reaches this function gets the real map.
  const page =
    url.pathname === "/map/elsewhere"
      ? ELSEWHERE
      : url.pathname === "/map/test" || url.pathname === "/map/test/"
        ? testPage(app, url)
        : careerMapPage(app, url);
  sendHtml(res, 200, page);
}
