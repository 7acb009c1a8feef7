import type { Asset } from "@core/models/base/assets/Asset";
import { localIsoText } from "@core/models/base/DateValues";
import type { User } from "@core/models/common/User";
import { SentryUtils } from "@global/SentryUtils";
import { LoggingUtils, print } from "@util/LoggingUtils";

export const BUG_REPORT_LOGGER = "BUG REPORT";

export interface BugReportDeps {
  user: () => User | null;
  now: () => Date;
  /** Sends the report; ends once the crash service took it, and throws why it did not otherwise. */
  send: (report: { logger: string; message: string; extra: Record<string, string> }) => Promise<void>;
  log: () => string;
  reportFailure: (error: unknown) => Promise<void>;
}

export const defaultBugReportDeps = (user: () => User | null): BugReportDeps => ({
  user,
  now: () => new Date(),
  send: (report) => SentryUtils.sendReport(report),
  log: () => LoggingUtils.getAppLog({ reverse: true }),
  reportFailure: (error) => SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined),
});

/** How a report went: taken by the crash service, or not, and why (the error of the send). */
export type BugReportOutcome = { sent: true; failure: null } | { sent: false; failure: unknown };

/** The report's message: the description, and the uploaded image's path after two line breaks. */
export function bugReportMessage(description: string, imagePath: string | null): string {
  return imagePath ? `${description}\n\n${imagePath}\n` : description;
}

/**
 * Sends problem reports for one page: the screen image goes up once (a second
 * try after a refused report reuses it), then the report goes to the crash
 * service. An image that cannot go up is left out: the report still goes,
 * its log telling why it has no picture.
 */
export class BugReporter {
  /** The uploaded image's path: undefined before the upload, null when the asset was not found. */
  private uploadedPath: string | null | undefined = undefined;

  constructor(private readonly deps: BugReportDeps) {}

  get hasUploaded(): boolean {
    return this.uploadedPath !== undefined;
  }

  /** Whether the crash service took the report, and why not; every failure is reported. */
  async send(description: string, image: Uint8Array | null): Promise<BugReportOutcome> {
    try {
      const user = this.deps.user();
      const path = user && image && image.length > 0 ? await this.upload(user, image) : null;
      // The log is read after the upload, so that a failed one is in it.
      const log = this.deps.log();
      await this.deps.send({
        logger: BUG_REPORT_LOGGER,
        message: bugReportMessage(description, path),
        extra: { log },
      });
      return { sent: true, failure: null };
    } catch (error) {
      await this.deps.reportFailure(error).catch(() => {});
      return { sent: false, failure: error };
    }
  }

  /** The uploaded image's path; none when its asset is not found or the upload failed (which is reported). */
  private async upload(user: User, image: Uint8Array): Promise<string | null> {
    if (this.uploadedPath !== undefined) return this.uploadedPath;
    const name = `bug_reports_${localIsoText(this.deps.now())}`;
    try {
      await user.uploadFile("bug_report_screenshots", name, image);
    } catch (error) {
      print(`The problem report goes without its screenshot: the upload failed (${String(error)})`);
      await this.deps.reportFailure(error).catch(() => {});
      return null;
    }
    const asset = (user.bugReportScreenshots?.toList() ?? []).find((a: Asset) => a.getString("file_name") === name);
    this.uploadedPath = asset?.getString("path") ?? null;
    return this.uploadedPath;
  }
}
