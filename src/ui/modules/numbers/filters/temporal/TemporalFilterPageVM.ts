/*
 * Holds a draft of the period, copied from `NumbersVM` on creation. The setters change the draft
 * and notify listeners; `applyFilter` checks it and copies it back, and `resetFilter` restores the
 * default days before taking that same path.
 */
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { isSameDay, startOfDay, subDays } from "date-fns";

/** The period page's choice, written to the statistics filter only on apply or reset. */
export class TemporalFilterPageVM extends BaseModel {
  static readonly vmName = "TemporalFilterPageVM";

  fromSelection: Date;
  toSelection: Date;
  fromUndefined: boolean;
  page = 0;

  constructor(private readonly now: () => Date = () => new Date()) {
    super(TemporalFilterPageVM.vmName);
    const numbers = NumbersVM.getInstance();
    this.fromUndefined = numbers.fromDateUndefined;
    // Counts 365 days, not a calendar year: from 10 March 2024 it gives 11 March 2023, since 29
    // February lies between.
    this.fromSelection = numbers.fromDateFilter ?? subDays(startOfDay(now()), 365);
    this.toSelection = numbers.toDateFilter;
  }

  get isOnFirstPage(): boolean {
    return this.page === 0;
  }

  setPage(page: number): void {
    this.page = page;
    this.notifyListeners();
  }

  selectFrom(day: Date): void {
    this.fromSelection = startOfDay(day);
    this.notifyListeners();
  }

  selectTo(day: Date): void {
    this.toSelection = startOfDay(day);
    this.notifyListeners();
  }

  setFromUndefined(value: boolean): void {
    this.fromUndefined = value;
    this.notifyListeners();
  }

  /** Writes the period; false, changing nothing, when a start in force lies after the end. */
  applyFilter(): boolean {
    // Comparing day starts lets a one-day period pass. Without a start in force the order does not
    // matter.
    if (!this.fromUndefined && startOfDay(this.fromSelection) > startOfDay(this.toSelection)) return false;
    const numbers = NumbersVM.getInstance();
    const now = this.now();
    numbers.defaultFilter = isSameDay(this.fromSelection, subDays(now, 365)) && isSameDay(this.toSelection, now);
    numbers.fromDateUndefined = this.fromUndefined;
    // Written even when the start is undefined, so the chosen day survives switching it off.
    numbers.fromDateFilter = this.fromSelection;
    numbers.toDateFilter = this.toSelection;
    // Comes last, once all four fields hold the new period.
    numbers.reloadFilters();
    return true;
  }

  /** Back to a year before today, with a start in force. */
  resetFilter(): boolean {
    this.fromUndefined = false;
    const now = this.now();
    this.fromSelection = subDays(startOfDay(now), 365);
    this.toSelection = startOfDay(now);
    NumbersVM.getInstance().defaultFilter = true;
    // `applyFilter` does not notify, so the calendars learn of the restored days here.
    this.notifyListeners();
    return this.applyFilter();
  }
}
