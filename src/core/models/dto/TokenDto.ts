import { isJsonObject } from "../../data/json/SafeJson";
import type { APIException } from "../../data/services/APIException";
import { TokenDtoError } from "./TokenDtoError";

function typed<T>(value: unknown, key: string, test: (v: unknown) => boolean, typeName: string): T | null {
  if (value === undefined || value === null) return null;
  if (!test(value)) throw new TypeError(`"${key}" is not a ${typeName}: ${JSON.stringify(value)}`);
  return value as T;
}

/** The outcome of a credential operation. */
export class TokenDto {
  user: string | null = null;
  accessToken: string | null = null;
  /** Password sign-in: the login and password were right and a code was sent for the second step. */
  credentials: boolean | null = null;
  /** Sign-in attempts left; 0 means the account is blocked. */
  attempts: number | null = null;
  private readonly failure: TokenDtoError | null;
  /** The failed answer behind an `UNKNOWN` code (its status and the server's errors), when one came. */
  refusal: APIException | null = null;

  constructor(code: TokenDtoError | null = null) {
    this.failure = code;
  }

  /** Why the operation failed; none when the server accepted it. */
  get code(): TokenDtoError | null {
    return this.failure;
  }

  /** A user id and an access token, both non-empty. */
  get valid(): boolean {
    return !!this.user && !!this.accessToken;
  }

  static withCode(code: TokenDtoError): TokenDto {
    const dto = new TokenDto(code);
    if (code === TokenDtoError.JWT_USER_BLOCKED) dto.attempts = 0;
    return dto;
  }

  /** `UNKNOWN`, for a failed answer that named none of the operation's codes. */
  static refused(answer: APIException): TokenDto {
    const dto = new TokenDto(TokenDtoError.UNKNOWN);
    dto.refusal = answer;
    return dto;
  }

  /** Reads "user" (a number is read as its text), "access_token", "credentials" and "attempts". */
  static fromJson(json: unknown): TokenDto {
    const dto = new TokenDto();
    if (json === null || json === undefined) return dto;
    if (!isJsonObject(json)) throw new TypeError("A token answer must be a JSON object");
    const user = json.user;
    dto.user =
      typeof user === "number" && Number.isFinite(user)
        ? String(user)
        : typed<string>(user, "user", (v) => typeof v === "string", "text");
    dto.accessToken = typed<string>(json.access_token, "access_token", (v) => typeof v === "string", "text");
    dto.credentials = typed<boolean>(json.credentials, "credentials", (v) => typeof v === "boolean", "boolean");
    dto.attempts = typed<number>(json.attempts, "attempts", (v) => Number.isInteger(v), "whole number");
    return dto;
  }
}
