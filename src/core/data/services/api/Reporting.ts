import { SentryUtils } from "@global/SentryUtils";

/** Sends a handled failure and its stack trace to the crash service, and waits for it. */
export async function report(error: unknown): Promise<void> {
  await SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
}
