import type { Api } from "@core/data/services/Api";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { User } from "@core/models/common/User";
import { ZelkExport, type ZelkExportType } from "@core/models/zelk/ZelkExport";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { isEmailAddress } from "@ui/modules/common/widgets/dialogs/EmailCheck";
import { CascadingChoiceVM } from "@ui/modules/common/widgets/filters/CascadingChoiceVM";
import { PossibleFilters } from "@ui/modules/common/widgets/filters/PossibleFilters";
import { print } from "@util/LoggingUtils";

export type AdminZelkExportApi = Pick<
  typeof Api,
  "getPossibleUserFilters" | "fetchBrands" | "getZelkExport" | "saveExport" | "exportZelkExcel" | "deleteZelkExport"
>;

export type ExportRow = "brands" | "countries" | "zones" | "stores";

/** The recipients' limit the server holds. */
export const MAX_RECIPIENTS = 20;

/** One address row: its own text, and whether it has lost focus once. */
export interface EmailRow {
  text: string;
  touched: boolean;
}

const clean = (text: string) => text.trim();
/** A row's text as an address (the check is case-blind), or null when it holds none. */
export const rowAddress = (text: string): string | null => {
  const t = clean(text);
  return t !== "" && isEmailAddress(t.toLowerCase()) ? t : null;
};

export type SendOutcome = "sent" | "saved" | "invalid" | "refused" | "not_sent" | "busy";

/**
 * The editor of one data extraction: its population, sheets, recipients and
 * schedule. The recipients are exactly the valid addresses the rows show,
 * in row order, each once. One send at a time; a one-off extraction is
 * saved once and then sent, and a retry sends the saved record again.
 */
export class AdminZelkExportVM extends CascadingChoiceVM<ExportRow> {
  export: ZelkExport = ZelkExport.allTrue();
  emailRows: EmailRow[] = [];
  selectionConfirmed = false;
  /** A send was tried: every invalid row shows its error. */
  triedSend = false;
  private sending = false;
  /** Why the last save, send or deletion failed, for the page to tell. */
  failure: unknown = null;

  constructor(
    readonly api: AdminZelkExportApi,
    private readonly me: () => User | null = () => UserVM.maybeInstance()?.user ?? null,
  ) {
    super("AdminZelkExportVM");
  }

  async checkPossibleFilters(): Promise<void> {
    this.possibleFilters = PossibleFilters.fromJSON(await this.api.getPossibleUserFilters());
  }

  /** A new extraction for the signed-in user, or the stored one; an id the server does not find is an error. */
  async initialize(periodicity: ZelkExportType, id: string | null): Promise<void> {
    if (!id) {
      const me = this.me();
      if (me) this.export.set("manager", me);
      this.export.periodicity = periodicity;
      this.emailRows = [{ text: "", touched: false }];
      return;
    }
    const stored = await this.api.getZelkExport(id);
    if (!stored) throw new Error(`No extraction ${id}`);
    this.export = stored;
    const brand = stored.getRecord("brand");
    const country = stored.getRecord("country");
    if (brand) this.brands = [...this.brands.filter((b) => b.get("id") !== brand.id), brand];
    if (country) this.countries = [country];
    this.zones = [...stored.zones];
    this.stores = [...stored.workplaces];
    this.emailRows = stored.emails.map((text) => ({ text, touched: false }));
    this.confirmSelection();
  }

  /** The opening sequence; any failure (the stored extraction not found too) gives the error state. */
  async open(periodicity: ZelkExportType, id: string | null, oneBrand: boolean): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      await this.checkPossibleFilters();
      if (oneBrand) await this.getUserBrand();
      await this.initialize(periodicity, id);
      if (!this.disposed) this.setBusy(false);
    } catch (error) {
      print(`AdminZelkExportVM: extraction not opened: ${String(error)}`);
      if (!this.disposed) this.setError();
    }
  }

  get hasSelectedEnough(): boolean {
    return this.countries.length > 0 || this.zones.length > 0 || this.stores.length > 0;
  }

  get isOnce(): boolean {
    return (this.export.periodicity ?? 0) === 0;
  }

  get canSend(): boolean {
    return this.hasSelectedEnough && (this.isOnce || this.export.get("title") != null) && !this.sending;
  }

  private confirmSelection(): void {
    this.selectionConfirmed = this.hasSelectedEnough;
    if (!this.selectionConfirmed) return;
    if (this.countries[0]) this.export.set("country", this.countries[0]);
    if (this.brands[0]) this.export.set("brand", this.brands[0]);
    this.export.set("zones", [...this.zones]);
    this.export.set("workplaces", [...this.stores]);
  }

  nextStep(): void {
    this.confirmSelection();
    this.notifyListeners();
  }

  addEmailList(initialValue = ""): void {
    this.emailRows = [...this.emailRows, { text: initialValue, touched: false }];
    this.notifyListeners();
  }

  setEmail(index: number, text: string): void {
    const row = this.emailRows[index];
    if (!row) return;
    this.emailRows = this.emailRows.map((r, i) => (i === index ? { ...r, text } : r));
    this.notifyListeners();
  }

  blurEmail(index: number): void {
    const row = this.emailRows[index];
    if (!row || row.touched) return;
    this.emailRows = this.emailRows.map((r, i) => (i === index ? { ...r, touched: true } : r));
    this.notifyListeners();
  }

  /** A row holding text that is not an address, once it lost focus or a send was tried. */
  rowShowsError(index: number): boolean {
    const row = this.emailRows[index];
    return !!row && (row.touched || this.triedSend) && clean(row.text) !== "" && rowAddress(row.text) === null;
  }

  /** The valid addresses of the rows, in row order, each once (case-blind). */
  get recipients(): string[] {
    const seen = new Set<string>();
    const list: string[] = [];
    for (const row of this.emailRows) {
      const address = rowAddress(row.text);
      if (!address || seen.has(address.toLowerCase())) continue;
      seen.add(address.toLowerCase());
      list.push(address);
    }
    return list;
  }

  get hasInvalidRow(): boolean {
    return this.emailRows.some((r) => clean(r.text) !== "" && rowAddress(r.text) === null);
  }

  toggleFlag(key: string): void {
    this.export.setFlag(key, !this.export.flag(key));
    this.notifyListeners();
  }

  setTitle(title: string): void {
    this.export.set("title", title);
    this.notifyListeners();
  }

  setPeriodicity(periodicity: ZelkExportType): void {
    this.export.periodicity = periodicity;
    this.notifyListeners();
  }

  /**
   * Saves the extraction with the rows' recipients, then, for a one-off one,
   * asks the server to send it and waits for its answer. "invalid": a row
   * holds no address or none is given; "refused": the save failed;
   * "not_sent": saved but the send was refused (a retry sends the saved
   * record again).
   */
  async lastStep(): Promise<SendOutcome> {
    if (this.sending) return "busy";
    this.triedSend = true;
    const recipients = this.recipients;
    if (this.hasInvalidRow || recipients.length === 0 || recipients.length > MAX_RECIPIENTS) {
      this.notifyListeners();
      return "invalid";
    }
    this.sending = true;
    this.failure = null;
    this.setBusy(true);
    try {
      const me = this.me();
      if (!this.export.getRecord("brand") && me?.getRecord("brand")) this.export.set("brand", me.getRecord("brand"));
      if (!this.export.getRecord("country") && me?.getRecord("country"))
        this.export.set("country", me.getRecord("country"));
      const stored = [...this.export.emails];
      const changed = stored.length !== recipients.length || stored.some((e, i) => e !== recipients[i]);
      if (changed || !this.export.id) this.export.set("emails", recipients);
      const needsSave = !this.export.id || this.export.isDirty;
      if (needsSave) {
        try {
          await this.api.saveExport(this.export);
        } catch (error) {
          this.failure = error;
          return "refused";
        }
      }
      if (!this.isOnce) return "saved";
      try {
        await this.api.exportZelkExcel(this.export);
        return "sent";
      } catch (error) {
        this.failure = error;
        return "not_sent";
      }
    } finally {
      this.sending = false;
      if (!this.disposed) this.setBusy(false);
    }
  }

  /** Deletes the extraction; false when it failed, its cause kept in `failure`. */
  async deleteExport(): Promise<boolean> {
    this.failure = null;
    this.setBusy(true);
    try {
      await this.api.deleteZelkExport(this.export);
      return true;
    } catch (error) {
      this.failure = error;
      return false;
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  getZonesString(): string {
    return this.export.zones.map((z: BaseObject) => z.getString("name") ?? "").join(", ");
  }

  getWorkplacesString(): string {
    return this.export.workplaces.map((w: BaseObject) => w.getString("title") ?? "").join(", ");
  }
}
