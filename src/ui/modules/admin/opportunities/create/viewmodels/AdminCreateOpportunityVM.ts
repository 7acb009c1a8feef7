import { report } from "@core/data/services/api/Reporting";
import { eventBus } from "@core/events/EventBus";
import { RecordSavedEvent } from "@core/events/RecordSavedEvent";
import type { User } from "@core/models/common/User";
import type { Workplace } from "@core/models/common/Workplace";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { Opportunity } from "@core/models/zelk/Opportunity";
import { Position } from "@core/models/zelk/Position";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { DateUtils } from "@util/DateUtils";
import { print } from "@util/LoggingUtils";
import { localDayOf } from "../../opportunityDays";

/** The positions offered in a country, map-enabled, with their groups' brands, by "order". */
export type PositionsOfCountry = (countryId: string) => Promise<Position[]>;

export const readPositionsOfCountry: PositionsOfCountry = (countryId) => {
  const query = new Position().query();
  query.isEqual("country.id", countryId);
  query.isEqual("map_enabled", true);
  query.includeRelation("group.brands");
  query.sortAscending("order");
  return query.collect();
};

/** Loads a store's relations that the form needs (its brand and its zone's country). */
export type StoreLoader = (store: Workplace) => Promise<void>;

export const loadStore: StoreLoader = (store) => store.fetchRequiredRelations(["brand", "zone.country"]);

/** What a save answers: the saved record, or why there is none. */
export type SaveOutcome = { opportunity: Opportunity } | { missing: true } | { failed: unknown } | { running: true };

const KEYS = ["position", "public", "workplace", "manager", "expires_at", "country_wide", "area_wide"] as const;

/**
 * The form of one opportunity: a position offered at a chosen store, its
 * expiry day, public or private, area-wide or country-wide. A save runs
 * once at a time; a failed save leaves the form as filled in and the
 * opener's record as stored.
 */
export class AdminCreateOpportunityVM extends BaseModel {
  opportunity: Opportunity = new Opportunity();
  positions: Position[] = [];
  selectedWorkplaces: Workplace[] = [];
  isPublic: boolean | null = null;
  selectedPosition: Position | null = null;
  selectedWorkplace: Workplace | null = null;
  expiresAt: Date | null = null;
  countryWide = false;
  areaWide = false;
  /** A brand or position read after a store pick failed: the offered positions are empty. */
  positionsFailed = false;
  private saving = false;
  private storeRead = 0;

  constructor(
    private readonly positionsOf: PositionsOfCountry = readPositionsOfCountry,
    private readonly storeLoader: StoreLoader = loadStore,
  ) {
    super("AdminCreateOpportunityVM");
  }

  /** Fills the form from a stored opportunity (editing). */
  setOpportunity(opportunity: Opportunity): void {
    this.opportunity = opportunity;
    this.expiresAt = opportunity.expiresAt;
    this.selectedWorkplace = (opportunity.workplace as Workplace | null) ?? null;
    this.selectedWorkplaces = this.selectedWorkplace ? [this.selectedWorkplace] : [];
    this.isPublic = opportunity.publicFlag;
    this.selectedPosition = opportunity.position;
    this.countryWide = opportunity.countryWide;
    this.areaWide = opportunity.areaWide;
    this.notifyListeners();
  }

  /** Reads the opportunity to edit; a failure or an unknown id is the error state. */
  async loadOpportunity(id: string): Promise<void> {
    this.setBusy(true);
    try {
      const query = new Opportunity().query();
      query.includeRelations(["position", "workplace.zone.country", "workplace.brand", "users"]);
      const found = await query.fetch(id);
      if (this.disposed) return;
      if (!found) {
        this.setError();
        return;
      }
      this.busy = false;
      this.setOpportunity(found);
    } catch (error) {
      print(`AdminCreateOpportunityVM read failed ${String(error)}`);
      if (!this.disposed) this.setError();
    }
  }

  get isEditing(): boolean {
    return this.opportunity.id !== null && this.opportunity.id !== undefined;
  }

  setPublic(value: boolean): void {
    this.isPublic = value;
    this.notifyListeners();
  }

  setPosition(position: Position): void {
    this.selectedPosition = position;
    this.notifyListeners();
  }

  setExpiresAt(day: Date): void {
    this.expiresAt = DateUtils.getDay(day);
    this.notifyListeners();
  }

  setCountryWide(value: boolean): void {
    this.countryWide = value;
    if (value) this.areaWide = false;
    this.notifyListeners();
  }

  setAreaWide(value: boolean): void {
    this.areaWide = value;
    if (value) this.countryWide = false;
    this.notifyListeners();
  }

  /** The picked stores: the first is used; an empty pick changes nothing. */
  async setSelectedWorkplaces(stores: readonly Workplace[]): Promise<void> {
    const store = stores[0];
    if (!store) return;
    this.selectedWorkplaces = [store];
    await this.setSelectedWorkplace(store);
  }

  async setSelectedWorkplace(store: Workplace): Promise<void> {
    const read = ++this.storeRead;
    this.selectedWorkplace = store;
    this.positionsFailed = false;
    this.notifyListeners();
    try {
      await this.storeLoader(store);
      await this.loadPositions(read);
    } catch (error) {
      print(`AdminCreateOpportunityVM store read failed ${String(error)}`);
      if (read !== this.storeRead || this.disposed) return;
      this.positions = [];
      this.positionsFailed = true;
    }
    if (read !== this.storeRead || this.disposed) return;
    // A chosen position the new store does not offer is dropped.
    if (this.selectedPosition && !this.offeredPositions.some((p) => p.equals(this.selectedPosition))) {
      this.selectedPosition = null;
    }
    this.notifyListeners();
  }

  async loadPositions(read = this.storeRead): Promise<void> {
    const zone = this.selectedWorkplace?.getRecord("zone") ?? null;
    const countryId = zone?.getRecord("country")?.id ?? zone?.get("country_id");
    if (!countryId) {
      if (read === this.storeRead) this.positions = [];
      return;
    }
    const answer = await this.positionsOf(String(countryId));
    if (read === this.storeRead) this.positions = answer;
  }

  /** The positions the drop-down offers: all read ones, or those whose group's brands hold the store's brand. */
  get offeredPositions(): Position[] {
    const brand = this.selectedWorkplace?.getRecord("brand") ?? null;
    if (!this.selectedWorkplace) return this.positions;
    return this.positions.filter((p) => brand !== null && (p.group?.brands?.contains(brand) ?? false));
  }

  /**
   * Whether the type may change: not for a public opportunity with applicants.
   * A private one can still be made public, and one stored without a type
   * takes one, or it could never be saved.
   */
  get typeLocked(): boolean {
    if (!this.isEditing) return false;
    const applicants = this.opportunity.isRelationLoaded("users") ? this.opportunity.getMembers("users") : [];
    return applicants.length > 0 && this.isPublic === true;
  }

  /** Whether the area-wide box shows, and whether this user may change it. */
  areaWideBox(user: User | null): { shown: boolean; enabled: boolean } {
    const may = user?.hasMinimumManagement(AccessLevel.ZONE) === true;
    return { shown: may || this.isEditing, enabled: may };
  }

  countryWideBox(user: User | null): { shown: boolean; enabled: boolean } {
    const may = user?.hasMinimumManagement(AccessLevel.COUNTRIES) === true;
    return { shown: may || this.isEditing, enabled: may };
  }

  /**
   * The first and last days the picker offers and the day it opens on, as
   * local dates: from today to 7300 days on; it opens on the chosen day, or on
   * today while none is chosen or the chosen one has gone by.
   */
  dateLimits(now: Date = new Date()): { first: Date; initial: Date; last: Date } {
    const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const last = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 7300);
    const chosen = this.expiresAt ? localDayOf(this.expiresAt) : first;
    return { first, initial: chosen.getTime() < first.getTime() ? first : chosen, last };
  }

  /**
   * Saves the form. A new opportunity is the form's own record. An edited
   * one is the opener's record, which other pages (the detail, the list)
   * show: the values go to the server through a record of their own, and
   * the opener's record takes them once they are stored, so nothing shows
   * the hoped-for values while the save runs or after it failed, also when
   * the form was left meanwhile. Its end is told to the pages that show the
   * opportunity.
   */
  async createOpportunity(user: User | null): Promise<SaveOutcome> {
    if (this.saving) return { running: true };
    const position = this.selectedPosition;
    const store = this.selectedWorkplace;
    if (!position || this.isPublic === null || !store || !this.expiresAt || !user) return { missing: true };
    this.saving = true;
    this.error = false;
    this.setBusy(true);
    const record = this.opportunity;
    const values: Record<(typeof KEYS)[number], unknown> = {
      position,
      public: this.isPublic,
      workplace: store,
      manager: user,
      expires_at: this.expiresAt,
      country_wide: this.countryWide,
      area_wide: this.areaWide,
    };
    const editing = this.isEditing;
    const written = editing ? new Opportunity().from(record.id as string) : record;
    try {
      for (const key of KEYS) written.set(key, values[key]);
      await written.save();
      if (editing) {
        for (const key of KEYS) {
          record.set(key, values[key]);
          record.clearDirty(key);
        }
      }
      return { opportunity: record };
    } catch (error) {
      await report(error);
      return { failed: error };
    } finally {
      this.saving = false;
      // A new one is handed to the opener, unless the form was left before it was stored.
      if (record.id && (editing || this.disposed)) eventBus.fire(new RecordSavedEvent(Opportunity.TYPE, record.id));
      if (!this.disposed) this.setBusy(false);
    }
  }
}
