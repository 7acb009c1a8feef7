import type { User } from "../../models/common/User";

/**
 * The few things that code outside the user view-model reads of the signed-in
 * user, without depending on the view-model itself (translations, styles and
 * preference keys are read before and while it is made).
 */
export interface SignedInUserInfo {
  id: string;
  /** The "id_business_unit" of the user's brand, or null without a brand. */
  businessUnit: string | null;
  /** External users and external administrators see the training module in blue. */
  isExternal: boolean;
}

let resolver: (() => SignedInUserInfo | null) | null = null;
let recordResolver: (() => User | null) | null = null;

/** Installed by the user view-model when it is made. */
export function setSignedInUserResolver(next: (() => SignedInUserInfo | null) | null): void {
  resolver = next;
}

/** The signed-in user, or null when nobody is signed in or nothing is set up yet. */
export function signedInUser(): SignedInUserInfo | null {
  return resolver ? resolver() : null;
}

/**
 * Installed by the user view-model when it is made, beside the resolver above:
 * the signed-in user's own record, for the records and server operations that
 * read its reach (management level, workplace, visible brands).
 */
export function setSignedInUserRecordResolver(next: (() => User | null) | null): void {
  recordResolver = next;
}

/** The signed-in user's record, or null when nobody is signed in or nothing is set up yet. */
export function signedInUserRecord(): User | null {
  return recordResolver ? recordResolver() : null;
}
