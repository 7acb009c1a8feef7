import type { Country } from "@core/models/common/Country";
import type { User } from "@core/models/common/User";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import type { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { SentryUtils } from "@global/SentryUtils";
import { reportFileName } from "@util/pdf/NumbersReportLayout";

/** What the dialog needs: the countries of the filter, the report's bytes and where they go. */
export interface CountryDialogServices {
  countriesByGeographicFilters(relationPath: string): Promise<Country[]>;
  buildReport(country: Country, now: Date): Promise<Blob>;
  saveAndOpen(name: string, data: Blob): Promise<void>;
}

/**
 * What stopped the report: making it (its figures' reads or its document) or
 * handing its file over (saved and opened on the device), with the error.
 */
export interface ReportFailure {
  step: "make" | "file";
  error: unknown;
}

/**
 * The country of the statistics report: the countries the filter covers, the
 * first chosen; "continue" builds, saves and opens the report. A failure
 * (the figures, the document or the file) is kept with its cause for the
 * dialog to tell, and the choice stays.
 */
export class CountryDialogVM extends BaseModel {
  static readonly vmName = "CountryDialogVM";

  countries: Country[] | null = null;
  private chosen: Country | null = null;
  /** Why the last attempt failed; cleared by the next attempt. */
  reportFailure: ReportFailure | null = null;
  /** The list could not be read: the retry reads it again. */
  listFailed = false;
  /** What the list's read failed with. */
  listFailure: unknown = null;

  constructor(private readonly services: CountryDialogServices) {
    super(CountryDialogVM.vmName);
  }

  get country(): Country | null {
    return this.chosen;
  }

  set country(value: Country | null) {
    this.chosen = value;
    this.notifyListeners();
  }

  async getCountryList(): Promise<void> {
    this.setBusy(true);
    this.listFailed = false;
    this.listFailure = null;
    this.reportFailure = null;
    try {
      const countries = await this.services.countriesByGeographicFilters("");
      if (this.disposed) return;
      this.countries = countries;
      this.chosen = countries[0] ?? null;
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      if (this.disposed) return;
      this.listFailed = true;
      this.listFailure = error;
    }
    this.setBusy(false);
  }

  /** Builds, saves and opens the report; answers whether it was handed over. */
  async print(): Promise<boolean> {
    const country = this.chosen;
    if (!country || this.busy) return false;
    this.reportFailure = null;
    this.setBusy(true);
    let step: ReportFailure["step"] = "make";
    try {
      const now = new Date();
      const bytes = await this.services.buildReport(country, now);
      step = "file";
      await this.services.saveAndOpen(reportFileName(now), bytes);
      if (!this.disposed) this.setBusy(false);
      return true;
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      if (this.disposed) return false;
      this.reportFailure = { step, error };
      this.setBusy(false);
      return false;
    }
  }
}

/** The dialog's services over the app's own: the statistics filter of `numbers` and the signed-in user. */
export function countryDialogServices(
  api: { countriesByGeographicFilters(relationPath: string): Promise<Country[]> },
  numbers: NumbersVM,
  user: () => User | null,
  save: (name: string, data: Blob) => Promise<void>,
): CountryDialogServices {
  return {
    countriesByGeographicFilters: (path) => api.countriesByGeographicFilters(path),
    async buildReport(country, now) {
      const { NumbersPdf } = await import("@util/pdf/NumbersPdf");
      return NumbersPdf.build(numbers, user(), country, now);
    },
    saveAndOpen: save,
  };
}
