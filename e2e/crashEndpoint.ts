// The run's crash-report endpoint as the journeys see it: e2e/globalSetup.ts
// starts it (see e2e/testServers.ts); the journeys read what it received and
// tell it to refuse envelopes over its /__test routes.
import { SENTRY_DSN } from "./browser";
import type { Envelope } from "./testServers";

export type { Envelope };

async function control(path: string, method = "POST"): Promise<Response> {
  const answer = await fetch(new URL(path, new URL(SENTRY_DSN).origin), { method });
  if (!answer.ok) throw new Error(`crash-report endpoint ${path}: ${answer.status}`);
  return answer;
}

/** What the run's crash-report endpoint received, as the journeys read it. */
export const crashReports = {
  /** Every envelope accepted since the last `clear`. */
  received: async (): Promise<Envelope[]> => (await control("/__test/received", "GET")).json(),
  /** The events among them: exceptions and messages. */
  events: async (): Promise<Record<string, unknown>[]> =>
    (await crashReports.received()).flatMap((e) => e.items).filter((item) => "exception" in item || "logger" in item),
  /** The status answered to the envelopes that follow; only 2xx accepts them. */
  answerWith: async (status: number): Promise<void> => {
    await control(`/__test/answer?status=${status}`);
  },
  /** Forgets what was received and accepts envelopes again. */
  clear: async (): Promise<void> => {
    await control("/__test/clear");
  },
};
