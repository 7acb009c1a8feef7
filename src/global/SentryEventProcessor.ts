import type { Event } from "@sentry/react";
import { redact } from "../util/Redaction";

export interface DeviceMap {
  device_os?: string;
  device_os_version?: string;
  device_model?: string;
  device_id?: string;
}

/**
 * Applied to every crash report before it is sent: the device facts as extra
 * data, the device, flavour and app-session tags, the release and the
 * environment. Texts of the report are cleaned of secrets once more.
 */
export class SentryEventProcessor {
  readonly tags: Record<string, string>;

  constructor(
    readonly device: DeviceMap,
    flavor: string,
    appSession: number,
    readonly release: string | null,
    readonly environment = "release",
  ) {
    const tags: Record<string, string> = {};
    for (const [key, value] of Object.entries(device)) if (typeof value === "string") tags[key] = value;
    tags.flavor = flavor;
    tags.app_session = String(appSession);
    this.tags = tags;
  }

  apply<E extends Event>(event: E): E {
    event.extra = { ...(event.extra ?? {}), ...this.device };
    event.tags = { ...(event.tags ?? {}), ...this.tags };
    if (this.release) event.release = this.release;
    event.environment = this.environment;
    if (typeof event.message === "string") event.message = redact(event.message);
    for (const value of event.exception?.values ?? []) {
      if (value.value) value.value = redact(value.value);
      if (value.type) value.type = redact(value.type);
    }
    if (event.request?.url) event.request.url = redact(event.request.url);
    return event;
  }
}
