/** One e-mail or notice the stand-in would have sent. */
export interface SentMail {
  kind: string;
  to: string | null;
  data: Record<string, unknown>;
  at: string;
}

const sent: SentMail[] = [];

/** Keeps an e-mailed export or notice for the tests to read. */
export function recordMail(kind: string, to: string | null, data: Record<string, unknown>): void {
  sent.push({ kind, to, data, at: new Date().toISOString() });
}

export function outbox(): SentMail[] {
  return [...sent];
}

export function clearOutbox(): void {
  sent.length = 0;
}
