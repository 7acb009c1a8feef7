/**
 * Quick repeated taps of one finger: a tap that comes within this many
 * milliseconds of the one before it, and within this many pixels of it, with
 * nothing typed between, repeats it. A burst of such taps begins on the first
 * control it hits (taps beside every control before it start none); its taps
 * that land on something else (what the first tap brought up under the
 * finger: a dialog, the next step's buttons) are no decision of the user's.
 * A person who reads what a tap brought and chooses is slower, and aims at
 * the control they mean; one who typed meanwhile has moved on.
 *
 * A burst that tapped a dialog (the app's, the menu's sheet, the toolkit's
 * modals, alerts, action sheets and popovers) and goes on over the page
 * beneath it once the dialog has closed reaches nothing there: each such tap
 * (its pointer, touch and mouse events and its click) is swallowed whole, so
 * it neither presses nor focuses what lies beneath, and the focus stays where
 * the closing dialog gave it back. With a mouse, whose separate clicks are
 * each aimed, that holds for the clicks the browser counts as repeats (a
 * double click).
 *
 * A page takes no tap until it has finished coming in (`pageComesIn`: a
 * stack while its top page slides or rises into place or leaves it, a
 * page's next step while it enters): a tap on it meanwhile is swallowed
 * whole, whatever pointer made it. Once in place, the taps of a burst that
 * began before it came (the finger that opened it, or closed the page
 * above it, still tapping) are swallowed the same way (for a mouse, the
 * clicks the browser counts as repeats): a repeated tap on one page never
 * acts on the next.
 *
 * Where a tap lands is where its click lands: the browser may aim a
 * finger's tap at a control beside the point it came down on (the control
 * then takes the click), and the burst begins on that control.
 */
const REPEAT_TAP_MS = 500;
const REPEAT_TAP_PX = 40;

/** What a tap may aim at: a button, a link, a field. */
const CONTROLS = [
  "button",
  "ion-button",
  "a",
  "[role='button']",
  "[role='link']",
  "[role='menuitem']",
  "[role='option']",
  "[role='tab']",
  "[role='checkbox']",
  "[role='radio']",
  "[role='switch']",
  "input",
  "select",
  "textarea",
  "ion-input",
  "ion-textarea",
  "ion-select",
  "ion-checkbox",
  "ion-toggle",
  "ion-radio",
  "ion-segment-button",
  "ion-item[button]",
].join(", ");

/** What lies over the pages while it is open: every dialog of the app and of the toolkit. */
const DIALOGS = [
  ".app-dialog-layer",
  "ion-modal",
  "ion-alert",
  "ion-action-sheet",
  "ion-popover",
  "ion-picker",
  "ion-picker-legacy",
  "ion-loading",
].join(", ");

interface Tap {
  /** When the finger came down (or, for a click that came alone, when it came). */
  at: number;
  /** Which burst the tap is of: bursts and pages coming in are counted in the order they come. */
  burst: number;
  /** The control the burst had begun on before this tap; none while it has hit none (or the tap begins a burst). */
  burstOrigin: Element | null;
  /** The control the tap aims at, as its press found it (its click may be aimed elsewhere). */
  control: Element | null;
  /** When the tap's click came; its handlers and what they set off run from then. */
  clickedAt: number;
  x: number;
  y: number;
  /** The control the burst of this tap began on; none while the burst has hit none. */
  origin: Element | null;
  /** The tap repeats a burst that began on a control. */
  repeat: boolean;
  /** The tap landed on the control its burst began on (or the burst has none). */
  onOrigin: boolean;
  /** This tap or one before it in its burst landed on a dialog. */
  dialogTapped: boolean;
  /** The burst tapped a dialog and this tap lands outside every dialog: on the page beneath a closed one. */
  beneath: boolean;
  /** The tap lands on a page that came in after its burst began (the finger that opened it, still tapping). */
  ontoNewPage: boolean;
  /**
   * The tap is swallowed whole: it lands on a page still coming in; or it
   * lands beneath a closed dialog or on a page that came in after its burst
   * began, and is a finger's (or a mouse's second click, as the browser
   * counts clicks: a mouse's separate clicks, however quick, are each aimed).
   */
  through: boolean;
  /** The contact is a mouse's. */
  mouse: boolean;
}

const judged = new WeakMap<Event, Tap | null>();
let last: Tap | null = null;
let watching = false;

/**
 * The finger's contact under way: judged when it came down, its other events
 * (the touch's, the mouse's and its click) share that judgement.
 */
let contact: { tap: Tap; seen: Set<string> } | null = null;

/** The longest press whose click still belongs to it; a contact left open longer (a swipe has no click) is over. */
const CONTACT_MS = 5000;

const now = () => performance.now();

/** Counts the bursts and the pages coming in, in the order they come (no clock: the order alone counts). */
let counted = 0;

/** A page coming in, or come in: after which burst it came, and whether it is in place yet. */
interface Arrival {
  after: number;
  inPlace: boolean;
}

/** The pages (and pages' steps) told by `pageComesIn`, by their element. */
const arrivals = new WeakMap<Element, Arrival>();

/** Marks an element while it comes in, for whatever waits until what it shows stands still. */
const COMING_IN = "data-coming-in";

/**
 * The element's page comes in from now on (a stack whose top page comes or
 * goes, a page's next step): until the answer is called it takes no tap, and from
 * then on none of a burst that began before now. An element told again
 * comes in anew. It is marked `data-coming-in` meanwhile.
 */
export function pageComesIn(element: Element): () => void {
  const arrival: Arrival = { after: counted++, inPlace: false };
  arrivals.set(element, arrival);
  element.setAttribute(COMING_IN, "");
  return () => {
    arrival.inPlace = true;
    if (arrivals.get(element) === arrival) element.removeAttribute(COMING_IN);
  };
}

/** What the pages around the element say of a tap of the burst counted `burst`. */
function arrivalAt(element: Element | null, burst: number): { comingIn: boolean; cameAfter: boolean } {
  let comingIn = false;
  let cameAfter = false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const arrival = arrivals.get(node);
    if (!arrival) continue;
    if (!arrival.inPlace) comingIn = true;
    if (burst < arrival.after) cameAfter = true;
  }
  return { comingIn, cameAfter };
}

/** Judges the tap of its burst anew for the control it lands on. */
function aim(tap: Tap, control: Element | null): void {
  tap.control = control;
  tap.origin = tap.burstOrigin ?? control;
  tap.repeat = tap.burstOrigin !== null;
  tap.onOrigin = control === tap.origin;
}

function judgeAt(target: EventTarget | null, x: number, y: number, at: number, mouse = false): Tap {
  const element = target instanceof Element ? target : null;
  const onDialog = element?.closest(DIALOGS) != null;
  const before = last;
  const gap = before === null ? Number.POSITIVE_INFINITY : at - before.at;
  const chained =
    before !== null && gap >= 0 && gap < REPEAT_TAP_MS && Math.hypot(x - before.x, y - before.y) <= REPEAT_TAP_PX;
  const burst = chained ? before.burst : counted++;
  const dialogBefore = chained && before.dialogTapped;
  const arrival = arrivalAt(element, burst);
  const tap: Tap = {
    at,
    burst,
    burstOrigin: chained ? before.origin : null,
    control: null,
    clickedAt: at,
    x,
    y,
    origin: null,
    repeat: false,
    onOrigin: true,
    dialogTapped: dialogBefore || onDialog,
    beneath: dialogBefore && !onDialog,
    ontoNewPage: arrival.cameAfter,
    through: arrival.comingIn || (!mouse && ((dialogBefore && !onDialog) || arrival.cameAfter)),
    mouse,
  };
  aim(tap, element?.closest(CONTROLS) ?? null);
  last = tap;
  return tap;
}

/**
 * The click of a tap, where the browser aimed it: at a control beside the
 * point the finger came down on, that control is what the tap hit (and its
 * burst's origin, when it had none); on a page still coming in, or one that
 * came in after the burst began, it is swallowed as the press would have been.
 */
function judgeClickTarget(tap: Tap, target: EventTarget | null, repeatedClick: boolean): void {
  const element = target instanceof Element ? target : null;
  const control = element?.closest(CONTROLS) ?? null;
  if (control !== null && control !== tap.control) aim(tap, control);
  if (tap.through) return;
  const arrival = arrivalAt(element, tap.burst);
  if (arrival.cameAfter) tap.ontoNewPage = true;
  if (arrival.comingIn || (arrival.cameAfter && (!tap.mouse || repeatedClick))) tap.through = true;
}

/** Where a press came down, for the events that begin a contact; none for one without a place. */
function placeOf(event: Event): { x: number; y: number } | null {
  if (typeof TouchEvent !== "undefined" && event instanceof TouchEvent) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  if (!(typeof MouseEvent !== "undefined" && event instanceof MouseEvent)) return null;
  if (event.button !== 0) return null;
  if ("isPrimary" in event && (event as PointerEvent).isPrimary === false) return null;
  return Number.isFinite(event.clientX) && Number.isFinite(event.clientY)
    ? { x: event.clientX, y: event.clientY }
    : null;
}

/** Keeps the event from everything beneath; the touch's events, heard passively, are only stopped. */
function swallow(event: Event): void {
  if (event.cancelable && !event.type.startsWith("touch")) event.preventDefault();
  event.stopImmediatePropagation();
}

/** The tap goes on with a burst past what it began on: beneath a dialog it closed, or onto a page it opened. */
const repeatsOnward = (tap: Tap): boolean => tap.beneath || tap.ontoNewPage;

/** A mouse's press that the browser counts as a second (or further) click on the spot. */
const isRepeatedClick = (event: Event): boolean => event.type === "mousedown" && (event as MouseEvent).detail >= 2;

/** A finger comes down (pointer, touch or mouse): a new contact, or the same one's next event. */
function onPress(event: Event): void {
  const open = contact;
  if (open && !open.seen.has(event.type)) {
    open.seen.add(event.type);
    if (open.tap.mouse && repeatsOnward(open.tap) && isRepeatedClick(event)) open.tap.through = true;
    if (open.tap.through) swallow(event);
    return;
  }
  const place = placeOf(event);
  if (!place) {
    contact = null;
    return;
  }
  const mouse = event.type === "mousedown" || (event as PointerEvent).pointerType === "mouse";
  const tap = judgeAt(event.target, place.x, place.y, now(), mouse);
  if (repeatsOnward(tap) && isRepeatedClick(event)) tap.through = true;
  contact = { tap, seen: new Set([event.type]) };
  if (tap.through) swallow(event);
}

/** The rest of a contact (the finger lifted, a long press): swallowed with it. */
function onContactEvent(event: Event): void {
  if (contact?.tap.through) swallow(event);
}

function judge(event: MouseEvent): Tap | null {
  if (judged.has(event)) return judged.get(event) ?? null;
  // A click without a pointer (the keyboard's, one a control makes itself) is no tap.
  if (event.detail === 0) {
    judged.set(event, null);
    return null;
  }
  const at = now();
  // The click of the contact under way has been judged as the finger came down.
  const tap =
    contact && at - contact.tap.at < CONTACT_MS ? contact.tap : judgeAt(event.target, event.clientX, event.clientY, at);
  contact = null;
  tap.clickedAt = at;
  judgeClickTarget(tap, event.target, event.detail >= 2);
  judged.set(event, tap);
  return tap;
}

function onClick(event: Event): void {
  const tap = judge(event as MouseEvent);
  if (tap?.through) swallow(event);
}

/** Follows every tap of the window from now on (once per process), before anything else sees it. */
export function watchTapRepeats(): void {
  if (watching || typeof window === "undefined") return;
  watching = true;
  const active = { capture: true, passive: false } as const;
  // The touch's own events stay passive, so that no scroll waits on them; a swallowed contact's pointer
  // event keeps the mouse's events from following, and its click is swallowed on its own.
  const passive = { capture: true, passive: true } as const;
  for (const type of ["pointerdown", "mousedown"]) window.addEventListener(type, onPress, active);
  window.addEventListener("touchstart", onPress, passive);
  for (const type of ["pointerup", "mouseup", "dblclick", "contextmenu"]) {
    window.addEventListener(type, onContactEvent, active);
  }
  window.addEventListener("touchend", onContactEvent, passive);
  window.addEventListener("click", onClick, active);
  // Typing between two taps makes the second one a decision of its own.
  const moveOn = () => {
    last = null;
    contact = null;
  };
  window.addEventListener("keydown", moveOn, true);
  window.addEventListener("input", moveOn, true);
}

/** Whether the click repeats the tap before it (a dialog that came up under the burst takes none of them). */
export function isRepeatTap(event: Event): boolean {
  return typeof MouseEvent !== "undefined" && event instanceof MouseEvent ? judge(event)?.repeat === true : false;
}

/** How long after a stray tap what it set off still counts as its doing. */
const STRAY_TAP_MS = 100;

/**
 * Whether the tap that set off what runs now (a click's own handlers, a
 * submit it made) repeated a burst that began on another control: it landed
 * on what the burst brought up, not on what the user aimed at.
 */
export function lastTapWasStray(): boolean {
  return last?.repeat === true && !last.onOrigin && now() - last.clickedAt < STRAY_TAP_MS;
}

/** Whether the element lies in a dialog of the app or of the toolkit (a modal, a sheet, an alert, ...). */
export function inDialog(element: Element | null): boolean {
  return element?.closest(DIALOGS) != null;
}

/** The control (button, link, field) a tap on the element aims at, if any. */
export function aimedControl(element: Element | null): Element | null {
  return element?.closest(CONTROLS) ?? null;
}

/** Only for tests. */
export function resetTapRepeatsForTests(): void {
  last = null;
  contact = null;
}
