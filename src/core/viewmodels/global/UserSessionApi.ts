import type { User } from "../../models/common/User";

/** The server operations of the session that `UserVM` uses (the sign-in and account service). */
export interface UserSessionApi {
  getUserProfile(userId: string): Promise<User | null>;
  setUserProfile(user: User): Promise<boolean>;
  /**
   * Registers this device's push token for the user (answers whether it was
   * saved), signed with the given session token when one is given.
   */
  saveInstallation(
    languageCode: string,
    options?: { tokenId?: string | null; signedWith?: string | null },
  ): Promise<unknown>;
  /**
   * Removes this device's registration (with `signedWith`, as the session of
   * that token made it, after its sign-out); reports its own failures.
   */
  removeInstallation(options?: { signedWith?: string | null }): Promise<unknown>;
}

/** The outcome of a credential request as far as the session needs it. */
export interface TokenDtoLike {
  user?: string | null;
  accessToken?: string | null;
}
