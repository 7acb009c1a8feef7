import type { User } from "@core/models/common/User";
import type { Workplace } from "@core/models/common/Workplace";
import { Opportunity } from "@core/models/zelk/Opportunity";
import { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";

/**
 * A published process (43101) for the organize sheets' tests: with an
 * opportunity (43201) whose applicants are the users, at the store when one
 * is given, or without an opportunity for null; nothing left dirty.
 */
export function organizeProcess(applicants: User[] | null, workplace: Workplace | null = null): ZelkDevelopment {
  const p = new ZelkDevelopment().from("43101");
  p.set("status", 0);
  if (applicants) {
    const opportunity = new Opportunity().from("43201");
    opportunity.set("users", applicants);
    if (workplace) opportunity.set("workplace", workplace);
    p.set("opportunity", opportunity);
  }
  p.clearDirty();
  return p;
}
