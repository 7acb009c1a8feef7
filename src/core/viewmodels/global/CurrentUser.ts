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

/** Installed by the user view-model when it is made. */
export function setSignedInUserResolver(next: (() => SignedInUserInfo | null) | null): void {
  resolver = next;
}

/** The signed-in user, or null when nobody is signed in or nothing is set up yet. */
export function signedInUser(): SignedInUserInfo | null {
  return resolver ? resolver() : null;
}
