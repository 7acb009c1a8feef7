import type { Workplace } from "@core/models/common/Workplace";
import type { Position } from "@core/models/zelk/Position";
import { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import {
  loadStore,
  readPositionsOfCountry,
} from "@ui/modules/admin/opportunities/create/viewmodels/AdminCreateOpportunityVM";
import { Clock } from "@util/Clock";
import { DateUtils } from "@util/DateUtils";
import { print } from "@util/LoggingUtils";
import { format } from "date-fns";
import { reportFailure } from "./SingleDevelopmentCenterItemVM";

/** The reads and the save of the sheet; tests give their own. */
export interface CreateZelkDevelopmentDeps {
  /** Loads the store's brand and its zone's country. */
  loadStore(store: Workplace): Promise<void>;
  /** The positions offered in a country, map-enabled, with their groups' brands, by "order". */
  positionsOfCountry(countryId: string): Promise<Position[]>;
  /** Creates the process through its "add" route. */
  create(development: ZelkDevelopment): Promise<unknown>;
}

export const CREATE_ZELK_DEVELOPMENT_DEPS: CreateZelkDevelopmentDeps = {
  loadStore,
  positionsOfCountry: readPositionsOfCountry,
  create: (development) => development.save({ route: "add" }),
};

/** The reach of the opportunity: the store, its zone, its country. */
export type Visibility = 0 | 1 | 2;

/** A local day as "YYYY-MM-DD". */
const localDayText = (d: Date) => format(d, "y-MM-dd");

const MAX_DAYS = 7300;

/** The days the due-date picker offers: from today to today + 7300 days, as local days. */
export function dueDateLimits(now: Date = Clock.now()): { first: Date; last: Date; min: string; max: string } {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + MAX_DAYS);
  return { first, last, min: localDayText(first), max: localDayText(last) };
}

const idOf = (record: { id: string | null } | null | undefined) => record?.id ?? null;

/**
 * The form that starts a development process: a store, one of the positions
 * offered there, a due day, the reach and whether it goes straight to plans.
 * The latest store pick wins over one still loading; a creation runs once at
 * a time.
 */
export class CreateZelkDevelopmentVM extends BaseModel {
  development: ZelkDevelopment | null = null;
  positions: Position[] = [];
  readonly workplaces: Workplace[] = [];
  visibility: Visibility = 0;
  selectedPosition: Position | null = null;
  selectedWorkplace: Workplace | null = null;
  /** The chosen day at 00:00 UTC. */
  selectedDate: Date | null = null;
  countryWide = false;
  areaWide = false;
  isDirectToPlan = false;
  /** The positions of the chosen store could not be read. */
  positionsFailed = false;
  loadingPositions = false;
  /** Why the last creation failed; none before one and after one that went through. */
  createFailure: unknown = null;
  private pick = 0;
  private creating = false;

  constructor(private readonly deps: CreateZelkDevelopmentDeps = CREATE_ZELK_DEVELOPMENT_DEPS) {
    super("CreateZelkDevelopmentVM");
  }

  /** What the store field shows: the chosen store, kept through a refused creation; else the starting list. */
  get shownStores(): readonly Workplace[] {
    return this.selectedWorkplace ? [this.selectedWorkplace] : this.workplaces;
  }

  /** The entries of the position list: those whose group's brands hold the store's brand. */
  get offeredPositions(): Position[] {
    const store = this.selectedWorkplace;
    if (!store) return this.positions;
    const brand = idOf(store.brand);
    return this.positions.filter((p) => {
      const group = p.getRecord("group");
      return brand !== null && (group?.getMembers("brands") ?? []).some((b) => b.id === brand);
    });
  }

  get canCreate(): boolean {
    return (
      this.selectedWorkplace !== null &&
      this.selectedDate !== null &&
      this.selectedPosition !== null &&
      !this.busy &&
      !this.creating
    );
  }

  /** Keeps the store, reads its brand and the positions of its country; an earlier pick still loading loses. */
  async setSelectedWorkplace(store: Workplace): Promise<void> {
    const pick = ++this.pick;
    this.selectedWorkplace = store;
    this.positionsFailed = false;
    this.loadingPositions = true;
    this.notifyListeners();
    try {
      await this.deps.loadStore(store);
      const countryId = idOf(store.zone?.getRecord("country"));
      const positions = countryId ? await this.deps.positionsOfCountry(countryId) : [];
      if (pick !== this.pick || this.disposed) return;
      this.positions = positions;
    } catch (error) {
      if (pick !== this.pick || this.disposed) return;
      print(`CreateZelkDevelopmentVM: positions not read: ${String(error)}`);
      this.positions = [];
      this.positionsFailed = true;
    }
    this.loadingPositions = false;
    // A position the new store does not offer is not kept.
    const chosen = this.selectedPosition;
    if (chosen && !this.offeredPositions.some((p) => p.id === chosen.id)) this.selectedPosition = null;
    this.notifyListeners();
  }

  /** Reads the chosen store's positions again after a failure. */
  retryPositions(): Promise<void> {
    return this.selectedWorkplace ? this.setSelectedWorkplace(this.selectedWorkplace) : Promise.resolve();
  }

  setSelectedPosition(position: Position): void {
    this.selectedPosition = position;
    this.notifyListeners();
  }

  setVisibility(value: Visibility): void {
    this.visibility = value;
    this.areaWide = value === 1;
    this.countryWide = value === 2;
    this.notifyListeners();
  }

  setDirectToPlan(value: boolean): void {
    this.isDirectToPlan = value;
    this.notifyListeners();
  }

  /** The day the picker opens on: the chosen day, never before today. */
  pickerStart(now: Date = Clock.now()): Date {
    const { first } = dueDateLimits(now);
    const chosen = this.selectedDate;
    if (!chosen) return first;
    const local = new Date(chosen.getUTCFullYear(), chosen.getUTCMonth(), chosen.getUTCDate());
    return local < first ? first : local;
  }

  /** A picked local day becomes that day at 00:00 UTC; the day already shown changes nothing. */
  setPickedDay(day: Date): void {
    const utc = DateUtils.getDay(day);
    if (this.selectedDate && this.selectedDate.getTime() === utc.getTime()) return;
    this.selectedDate = utc;
    this.notifyListeners();
  }

  /** Creates the process; true when the server accepted it, false after a failure, null while one runs. */
  async createZelkDevelopment(): Promise<boolean | null> {
    if (!this.canCreate) return null;
    this.creating = true;
    this.createFailure = null;
    this.setBusy(true);
    const development = new ZelkDevelopment();
    development.set("position_id", this.selectedPosition?.id ?? null);
    development.set("workplace_id", this.selectedWorkplace?.id ?? null);
    development.set("manager_id", UserVM.maybeInstance()?.user?.id ?? null);
    development.set("is_direct_to_plan", this.isDirectToPlan);
    development.set("expires_at", this.selectedDate);
    development.set("country_wide", this.countryWide);
    development.set("area_wide", this.areaWide);
    this.development = development;
    try {
      await this.deps.create(development);
      // Busy stays set: the sheet closes with the record.
      return true;
    } catch (error) {
      await reportFailure(this.name, error);
      this.createFailure = error;
      this.development = null;
      if (!this.disposed) this.setBusy(false);
      return false;
    } finally {
      this.creating = false;
    }
  }
}
