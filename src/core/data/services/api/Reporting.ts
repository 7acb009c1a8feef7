import { SentryUtils } from "@global/SentryUtils";

/** Sends a handled failure and its stack trace to the crash service, and waits for it. */
export async function report(error: unknown): Promise<void> {
  await SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
}

/** Runs a write whose failure is reported and thrown on, so that its page tells the cause. */
export async function reportedAndThrown<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    await report(error);
    throw error;
  }
}
