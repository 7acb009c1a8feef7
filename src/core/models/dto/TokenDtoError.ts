/** Why a credential operation failed; named as the server's error codes. */
export enum TokenDtoError {
  UNKNOWN = "UNKNOWN",
  JWT_USER_BLOCKED = "JWT_USER_BLOCKED",
  JWT_NO_VALID_EMAIL = "JWT_NO_VALID_EMAIL",
  JWT_NO_VALID_PERSIST_CODE = "JWT_NO_VALID_PERSIST_CODE",
  JWT_USER_ACTIVATED = "JWT_USER_ACTIVATED",
  JWT_NO_VALID_RESET_CODE = "JWT_NO_VALID_RESET_CODE",
  JWT_PASSWORD_IN_HISTORY = "JWT_PASSWORD_IN_HISTORY",
  /** The new password does not meet the server's rule (too short). */
  JWT_NO_VALID_PASSWORD = "JWT_NO_VALID_PASSWORD",
  /** The confirmation differs from the new password. */
  JWT_NO_VALID_PASSWORD_CONFIRMATION = "JWT_NO_VALID_PASSWORD_CONFIRMATION",
  JWT_NO_VALID_USER = "JWT_NO_VALID_USER",
  /** A new password of a session signed in long ago: the server asks for the current one with it. */
  JWT_CURRENT_PASSWORD_NEEDED = "JWT_CURRENT_PASSWORD_NEEDED",
  /** The current password sent with a new one is not the account's. */
  JWT_NO_VALID_CURRENT_PASSWORD = "JWT_NO_VALID_CURRENT_PASSWORD",
}
