import { eventBus } from "../core/events/EventBus";
import { PrintEvent } from "../core/events/PrintEvent";

const consolePrint = (line: string): void => {
  // biome-ignore lint/suspicious/noConsole: the one place that writes to the console
  console.log(line);
};

let capturing = false;

/**
 * Printed lines of the app. Until `startCapturing` runs (start-up installs it
 * with the global error handlers) a line goes only to the console; afterwards
 * it becomes a `PrintEvent`, which the logging listener records and prints.
 */
export function print(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === "string" ? p : String(p))).join(" ");
  if (capturing) eventBus.fire(new PrintEvent(line, consolePrint));
  else consolePrint(line);
}

export function startCapturing(): void {
  capturing = true;
}
