import { Event } from "@core/models/common/Event";
import { NotificationCategory } from "@core/models/common/NotificationCategory";
import { NotificationCategoryType } from "@core/models/common/NotificationCategoryType";
import type { User } from "@core/models/common/User";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { print } from "@util/LoggingUtils";

/** What an invitee's row shows besides the name. */
const INVITEE_ROW = ["photo", "position", "workplace"];

/** The attributes the form writes. */
const WRITTEN = ["title", "location", "start_at", "end_at", "custom_event", "category"] as const;

/** The users' ids in a sorted list, to tell two lists of invitees apart. */
const idsOf = (users: readonly User[]) =>
  users
    .map((user) => user.id ?? "")
    .sort()
    .join();

/** Whether the event lacks its invitees, or what their rows show of one of them. */
function inviteesToRead(event: Event): boolean {
  if (!event.isRelationLoaded("users")) return true;
  return event.getMembers<User>("users").some((user) => INVITEE_ROW.some((path) => !user.isRelationLoaded(path)));
}

/**
 * The new-event form. It keeps everything the user entered (dates too) for
 * as long as the page lives, also after a failed save; `saving` holds the
 * create button off while a save runs.
 */
export class NewEventVM extends BaseModel {
  readonly categories: readonly string[] = NotificationCategory.allCategories.map((c) => c.title);
  private _title: string | null = null;
  private _location: string | null = null;
  private _startDate: Date | null = null;
  private _endDate: Date | null = null;
  private _recipients: User[] | null = null;
  private _category: NotificationCategory | null = null;
  private _editEvent: Event | null = null;
  isEditing = false;
  readyToSend = false;
  saving = false;
  /** What the last save failed with, to tell the user why; none after a save that went through. */
  saveFailure: unknown = null;
  /**
   * What of the last save the server did not take: the whole event, or only
   * the change of its invitees, after its other values were stored.
   */
  saveFailedPart: "event" | "invitees" | null = null;
  /** The edited event's invited users are being read; the form waits for them. */
  loadingInvitees = false;
  /** Reading them failed: the form is not shown (a save would drop them) until a retry reads them. */
  inviteesFailed = false;

  constructor() {
    super("NewEventVM");
    this.readyToSend = this.isEditing;
  }

  get title() {
    return this._title;
  }
  set title(value: string | null) {
    this._title = value;
    this.determineReadyToSend();
  }
  get location() {
    return this._location;
  }
  set location(value: string | null) {
    this._location = value;
    this.determineReadyToSend();
  }
  get startDate() {
    return this._startDate;
  }
  set startDate(value: Date | null) {
    this._startDate = value;
    this.determineReadyToSend();
  }
  get endDate() {
    return this._endDate;
  }
  set endDate(value: Date | null) {
    this._endDate = value;
    this.determineReadyToSend();
  }
  get recipients() {
    return this._recipients;
  }
  set recipients(value: User[] | null) {
    this._recipients = value;
    this.determineReadyToSend();
  }
  get category() {
    return this._category;
  }
  set category(value: NotificationCategory | null) {
    this._category = value;
    this.determineReadyToSend();
  }
  get editEvent() {
    return this._editEvent;
  }
  set editEvent(event: Event | null) {
    this._editEvent = event;
    this.isEditing = event !== null;
  }

  /**
   * Opens the form on an event of the user's: its title, place, dates,
   * category and invited users (read by `loadInvitees` when the event came
   * without them).
   */
  startEditing(event: Event): void {
    this.editEvent = event;
    this._title = event.getString("title");
    this._location = event.getString("location");
    this._startDate = event.startDate;
    this._endDate = event.endDate;
    const number = event.get("category");
    this._category = NotificationCategory.allCategories.find((c) => c.type === number) ?? null;
    this.takeInvitees(event);
    this.determineReadyToSend();
  }

  private takeInvitees(event: Event): void {
    const users = event.isRelationLoaded("users") && event.users ? [...event.users] : [];
    this._recipients = users.length > 0 ? users : null;
  }

  /**
   * The invited users of the event edited, read when the event came without
   * them or with only their references (an event just saved): the form shows
   * (and a save keeps) every one of them, with the photo, position and store
   * of their rows. Until they are in, the form waits; a failed read shows the
   * error state, whose retry reads them again.
   */
  async loadInvitees(): Promise<void> {
    const event = this._editEvent;
    if (!event || !inviteesToRead(event)) return;
    this.inviteesFailed = false;
    this.loadingInvitees = true;
    this.notifyListeners();
    try {
      await event.fetchRequiredRelations(["users", ...INVITEE_ROW.map((path) => `users.${path}`)], { force: true });
    } catch (error) {
      print(`NewEventVM could not read the event's invited users: ${String(error)}`);
      this.inviteesFailed = true;
      return;
    } finally {
      this.loadingInvitees = false;
      this.notifyListeners();
    }
    this.takeInvitees(event);
    this.determineReadyToSend();
  }

  /** Whom the form shows as invited: the event's invitees when editing, else the user alone (not yet chosen). */
  shownRecipients(me: User | null): User[] {
    if (this.isEditing) return [...(this._recipients ?? [])];
    return this._recipients ? [...this._recipients] : me ? [me] : [];
  }

  /** Chooses the category by its title; none when no title matches. */
  chooseCategory(title: string): void {
    this.category = NotificationCategory.allCategories.find((c) => c.title === title) ?? null;
  }

  determineReadyToSend(): void {
    const start = this._startDate;
    const end = this._endDate;
    this.readyToSend =
      !!this._title &&
      !!this._location &&
      start !== null &&
      end !== null &&
      start.getTime() < end.getTime() &&
      this._category !== null;
    this.notifyListeners();
  }

  /**
   * Whether the form differs from the event edited (its texts, dates, category or invitees); a new
   * event always has something to save.
   */
  get hasChanges(): boolean {
    const held = this._editEvent;
    if (!held) return true;
    const heldUsers = held.isRelationLoaded("users") && held.users ? held.users.toList() : [];
    return (
      (this._title ?? "") !== (held.getString("title") ?? "") ||
      (this._location ?? "") !== (held.getString("location") ?? "") ||
      this._startDate?.getTime() !== held.startDate?.getTime() ||
      this._endDate?.getTime() !== held.endDate?.getTime() ||
      (this._category?.type ?? null) !== (held.get("category") ?? null) ||
      idsOf(this._recipients ?? []) !== idsOf(heldUsers)
    );
  }

  /**
   * Saves the event; answers it, or none when the save failed (the form keeps its entries). An
   * edit is sent from a copy that names the event, with the invitees it held as the ones to change
   * from (its values are stored first, then its invitees). The event the month and day pages hold changes
   * only once the server has taken the save; a refused or failed save leaves it as it was, and
   * one whose values were stored but whose invitees were not gives it the stored values and reads
   * the event back, so that the pages show what is stored (`saveFailedPart` says which part failed).
   */
  async createOrEditEvent(): Promise<Event | null> {
    if (this.saving || !this.readyToSend) return null;
    this.saving = true;
    this.error = false;
    this.saveFailure = null;
    this.saveFailedPart = null;
    this.notifyListeners();
    const held = this._editEvent;
    const event = held?.idSet ? draftOf(held) : (held ?? new Event());
    if (!held) event.sender = UserVM.getInstance().user;
    event.set("title", this._title);
    event.set("location", this._location);
    event.set("start_at", this._startDate);
    event.set("end_at", this._endDate);
    event.customEvent = false;
    event.category = this._category?.type ?? NotificationCategoryType.OTHER;
    event.set("users", this._recipients ?? []);
    let valuesStored = false;
    try {
      const saved = await event.save({
        onValuesStored: () => {
          valuesStored = true;
        },
      });
      if (!saved) throw new Error("The event was not saved");
    } catch (error) {
      this.saveFailure = error;
      this.saveFailedPart = valuesStored ? "invitees" : "event";
      void SentryUtils.appCaptureException(error, error instanceof Error ? (error.stack ?? null) : null);
      if (held && event !== held && valuesStored) await storedAfterPartialSave(held, event);
      this.saving = false;
      this.error = true;
      this.notifyListeners();
      return null;
    }
    if (held && event !== held) takeSaved(held, event, this._recipients ?? []);
    this.saving = false;
    this.notifyListeners();
    return held ?? event;
  }
}

/**
 * An edit whose values were stored and whose invitees were not: the event
 * held takes the values as the server answered them, then is read again
 * with its invitees (a change of them may have been taken in part).
 */
async function storedAfterPartialSave(held: Event, saved: Event): Promise<void> {
  for (const key of WRITTEN) held.set(key, saved.get(key));
  held.clearDirty();
  try {
    await held.fetchRequiredRelations(["users", ...INVITEE_ROW.map((path) => `users.${path}`)], { force: true });
  } catch (error) {
    print(`NewEventVM could not read the event back: ${String(error)}`);
  }
}

/** A record of the stored event to send an edit from: its id, and its invitees as the ones held. */
function draftOf(held: Event): Event {
  const draft = new Event().from(held.id as string);
  draft.set("users", held.isRelationLoaded("users") && held.users ? held.users.toList() : []);
  draft.clearDirty();
  return draft;
}

/**
 * The saved values into the event held: the attributes as the server answered them, and the
 * invitees the form chose (with what their rows show), for the ones the server now holds.
 */
function takeSaved(held: Event, saved: Event, chosen: readonly User[]): void {
  for (const key of WRITTEN) held.set(key, saved.get(key));
  held.set("users", chosen);
  held.clearDirty();
}
