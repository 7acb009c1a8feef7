import { APIException } from "@core/data/services/APIException";
import { report } from "@core/data/services/api/Reporting";
import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

const cancelled = (status: number | null) => status === -100 || status === -50;

/** Whether the assessment step can be opened: the first rule that applies decides. */
export function eventTabOpen(development: ZelkDevelopment): boolean {
  const status = development.status;
  if (cancelled(status)) return development.evaluationDayId !== null;
  if (status === null) return false;
  if (status >= 10) return true;
  if (status < 0) return false;
  return (development.opportunity?.participants.length ?? 0) > 0;
}

/** Whether the plan step can be opened: the first rule that applies decides. */
export function planTabOpen(development: ZelkDevelopment): boolean {
  const status = development.status;
  const applicants = development.opportunity?.participants.length ?? 0;
  if (cancelled(status) && development.evaluationDayId !== null && development.plansCount === 0) return false;
  if ((status === 0 || status === 10) && applicants > 0 && development.isDirectToPlan === true) return true;
  if (cancelled(status) && development.plansCount > 0) return true;
  if (status === 0 || status === 10) return false;
  return status !== null && status > 40;
}

/** Failures of writes: the server's refusals are printed, anything else reaches the crash service. */
export async function reportFailure(owner: string, error: unknown): Promise<void> {
  if (error instanceof APIException) print(`${owner}: ${error.message}`);
  else await report(error).catch(() => undefined);
}

/** How a process is cancelled; tests replace it. */
export type CancelProcess = (development: ZelkDevelopment) => Promise<void>;
const cancelOnServer: CancelProcess = (development) => development.delete({ route: "cancel" });

/**
 * The process page's view-model: reads the process with its administrator and
 * applicants, decides which steps can be opened, and cancels the process, one
 * request at a time.
 */
export class SingleDevelopmentCenterItemVM extends BaseModel {
  private cancelling = false;

  constructor(
    readonly development: ZelkDevelopment,
    private readonly cancelProcess: CancelProcess = cancelOnServer,
  ) {
    super("SingleDevelopmentCenterItemVM");
  }

  /** The process has been read with its relations once: the page draws it only then. */
  read = false;

  /** Reads the process again; a failure shows the page's error state with a retry. True when read. */
  async fetchRelations(): Promise<boolean> {
    this.error = false;
    this.setBusy(true);
    try {
      await this.development.fetchRequiredRelations(["administrator", "opportunity.users"], { force: true });
      this.read = true;
      return true;
    } catch (error) {
      print(`SingleDevelopmentCenterItemVM: process not read: ${String(error)}`);
      if (!this.disposed) this.setError("error_loading_data");
      return false;
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  getEventTabStatus(): boolean {
    return eventTabOpen(this.development);
  }

  getPlanTabStatus(): boolean {
    return planTabOpen(this.development);
  }

  /** Why the last cancellation failed, for the page to tell. */
  cancelFailure: unknown = null;

  /** True when cancelled, false after a failure, null when a cancellation is already running. */
  async cancelZelkDevelopment(): Promise<boolean | null> {
    if (this.cancelling) return null;
    this.cancelling = true;
    this.cancelFailure = null;
    try {
      await this.cancelProcess(this.development);
      return true;
    } catch (error) {
      await reportFailure(this.name, error);
      this.cancelFailure = error;
      return false;
    } finally {
      this.cancelling = false;
    }
  }
}
