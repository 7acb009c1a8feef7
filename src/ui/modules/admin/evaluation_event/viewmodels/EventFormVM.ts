import type { User } from "@core/models/common/User";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { CountedBusyModel } from "./CountedBusyModel";

/** A seats text read as a whole number; none when it is not one. */
export function seatsOf(text: string): number | null {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** A text with more than blanks. */
export const filled = (text: string | null | undefined): boolean => !!text && text.trim() !== "";

/**
 * The rules an event's form shares beyond its fields being filled: an end
 * after the start and at least one seat; anything else makes no event. The
 * seats may be fewer than the participants the form was opened with.
 */
export function eventTimesAndSeatsValid(start: Date | null, end: Date | null, seats: number | null): boolean {
  if (!start || !end || end.getTime() <= start.getTime()) return false;
  return seats !== null && seats >= 1;
}

/** Adds the record to the entries when none of them is the same record; answers the entries to offer. */
export function withEntry<T extends { equals(other: unknown): boolean }>(entries: readonly T[], record: T | null): T[] {
  if (!record || entries.some((e) => e.equals(record))) return [...entries];
  return [...entries, record];
}

/** The values every event's form has. */
export interface EventFormValues {
  content: string | null;
  start: Date;
  end: Date;
  seats: number | null;
}

/**
 * The form of a new or edited event, a development day or a skills
 * assessment: its content, times and seats, and the participants it is
 * made for (as many seats as them to begin with). Complete with a content,
 * an end after the start, at least one seat and what the kind's own fields
 * ask. Each change works out again whether the form is complete.
 */
export abstract class EventFormVM<Values extends object = object> extends CountedBusyModel {
  private contentValue: string | null = null;
  private startValue: Date;
  private endValue: Date;
  private seatsValue: number | null = null;
  participants: User[] | null = null;
  allSet = false;
  /** The edited event's values as the form first held them, to tell an edit that changes nothing. */
  private storedValues: string | null = null;

  /** A new event starts now and lasts `hours`. */
  protected constructor(name: string, now: Date, hours: number) {
    super(name);
    this.startValue = now;
    this.endValue = new Date(now.getTime() + hours * 3600_000);
  }

  get content(): string | null {
    return this.contentValue;
  }
  set content(value: string | null) {
    this.contentValue = value;
    this.determineAllSet();
  }
  get start(): Date {
    return this.startValue;
  }
  set start(value: Date) {
    this.startValue = value;
    this.determineAllSet();
  }
  get end(): Date {
    return this.endValue;
  }
  set end(value: Date) {
    this.endValue = value;
    this.determineAllSet();
  }
  get seats(): number | null {
    return this.seatsValue;
  }
  set seats(value: number | null) {
    this.seatsValue = value;
    this.determineAllSet();
  }

  /** The seats field's text: a whole number, as the kind takes it; none when it is not one. */
  typeSeats(text: string): void {
    this.seats = this.seatsFromTyped(seatsOf(text));
  }

  /** The seats held for a typed number; a kind may raise it. */
  protected seatsFromTyped(typed: number | null): number | null {
    return typed;
  }

  /** Sets several values at once. */
  set(values: Partial<EventFormValues & Values>): void {
    Object.assign(this, values);
    this.determineAllSet();
  }

  /** The form edits a stored event. */
  abstract get isEdit(): boolean;

  /** The kind's own values as they are sent (ids for records), in a fixed order. */
  protected abstract kindValues(): unknown[];

  /** The form's values as sent, times to the minute the date fields give. */
  private currentValues(): string {
    const minute = (d: Date) => Math.floor(d.getTime() / 60_000);
    return JSON.stringify([
      this.contentValue,
      minute(this.startValue),
      minute(this.endValue),
      this.seatsValue,
      ...this.kindValues(),
    ]);
  }

  /** Notes the edited event's values as the form holds them now (once its own fields are taken too). */
  protected noteStoredValues(): void {
    this.storedValues = this.currentValues();
  }

  /** An edit whose values are all as stored: saving it would change nothing. */
  get changesNothing(): boolean {
    return this.isEdit && this.storedValues !== null && this.storedValues === this.currentValues();
  }

  /** The kind's own fields are complete. */
  protected abstract kindComplete(): boolean;

  /** Stores the form's event; answers the stored one, none when refused. */
  protected abstract store(user: User): Promise<EvaluationDay | null>;

  determineAllSet(): boolean {
    const result =
      filled(this.contentValue) &&
      this.kindComplete() &&
      eventTimesAndSeatsValid(this.startValue, this.endValue, this.seatsValue);
    if (result !== this.allSet) {
      this.allSet = result;
      this.notify();
    }
    return this.allSet;
  }

  /**
   * An edited event's values before its form is first drawn: the date fields
   * start from its own times and report them at once, so an edit that
   * changes nothing sends them back as they are.
   */
  startFrom(day: EvaluationDay): void {
    this.takeEvent(day);
  }

  /** The shared values of an edited event. */
  protected takeEvent(day: EvaluationDay): void {
    this.contentValue = day.content;
    this.startValue = day.start ?? this.startValue;
    this.endValue = day.end ?? this.endValue;
    this.seatsValue = day.seats;
  }

  /** The participants the event is made for; as many seats as them. */
  protected takeParticipants(participants: User[] | null): void {
    this.participants = participants && participants.length > 0 ? participants : null;
    if (this.participants) this.seats = this.participants.length;
  }

  /** Why the last save failed, for the form to tell; none after one that went through. */
  saveFailure: unknown = null;

  /**
   * The saved event; none when the form is incomplete or the save failed,
   * the failure then kept (`saveFailure`) and the form as filled in.
   */
  async save(user: User): Promise<EvaluationDay | null> {
    if (!this.determineAllSet()) return null;
    this.saveFailure = null;
    return this.busyWhile(async () => {
      try {
        return await this.store(user);
      } catch (error) {
        this.reportFailure("save", error);
        this.saveFailure = error;
        return null;
      }
    });
  }
}
