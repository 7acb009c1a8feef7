import { AppModule } from "@core/config/AppModule";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { Installation } from "@core/models/common/Installation";
import { User } from "@core/models/common/User";
import { UserNotification } from "@core/models/common/UserNotification";
import { OAuthDto } from "@core/models/dto/OAuthDto";
import { TokenDto } from "@core/models/dto/TokenDto";
import { TokenDtoError } from "@core/models/dto/TokenDtoError";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import type { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import { SentryUtils } from "@global/SentryUtils";
import { print } from "@util/LoggingUtils";
import { SystemInfoUtil } from "@util/SystemInfoUtil";
import type { AxiosInstance, AxiosResponse } from "axios";
import { APIException } from "../APIException";
import { isSessionEnded } from "../http/SessionEndedError";
import { ManagerRef } from "../ManagerRef";
import { ResourceRegistry } from "../ResourceRegistry";
import { checkResponse, decodingAnswer, malformedAnswer } from "../ResponseChecks";

export const OAUTH_BASE = "/api/v1/auth/oauthclient";
export const AUTH_BASE = "/api/v1/auth/jwt";

const ZELK_INCLUDES = [
  "brand",
  "workplace.zone.manager.position.group",
  "opportunity_positions",
  "opportunities.position",
  "opportunities.workplace",
  "position.group",
  "interested_workplaces.zone.country",
  "evaluator_participants.evaluation_day",
  "user_subject_evaluators",
  "managed_zones.country",
];

/**
 * The record types of the profile's relations (both include lists) whose
 * classes load on first need: loaded ahead while the user signs in, so that
 * reading the profile does not wait for them.
 */
const PROFILE_RECORD_TYPES = [
  "position",
  "position_group",
  "opportunity",
  "evaluator_participant",
  "evaluation_day",
  "user_subject_evaluator",
  "project",
  "slider",
  "country_term",
];

const QUINTORA_INCLUDES = [
  "brand.logo",
  "logged_in_project",
  "logged_in_project.sliders.background",
  "logged_in_project.main_image",
  "logged_in_project.header_video",
  "logged_in_project.sponsor_image",
  "logged_in_project.country_terms.country",
  "supervised_projects",
];

function http(): AxiosInstance {
  return ManagerRef.get().getHttpClient();
}

/**
 * One credential request: a 401 gives none; a 400 whose body names one of the
 * operation's codes gives a `TokenDto` with that code, and so does a 403 that
 * names one of `refusedCodes` (the server's refusal of the session, not of
 * the data sent); any other failure status (a 5xx and a 404 too) gives
 * `UNKNOWN`, which keeps the answer (`refusal`) so that the page can tell the
 * server's reason; a success is read as a token answer. A request that got no
 * answer fails with the HTTP client's error.
 */
async function credential(
  path: string,
  body: Record<string, string | null>,
  codes: TokenDtoError[],
  refusedCodes: TokenDtoError[] = [],
): Promise<TokenDto | null> {
  const answer = await http().post(AUTH_BASE + path, body);
  if (answer.status === 401) return null;
  try {
    checkResponse(answer);
  } catch (error) {
    if (!(error instanceof APIException)) throw error;
    const named = error.status === 400 ? codes : error.status === 403 ? refusedCodes : [];
    const code = named.find((c) => error.message.includes(c));
    if (code) return TokenDto.withCode(code);
    return TokenDto.refused(error);
  }
  // An answer of the wrong shape is the server's failure, told as such.
  return decodingAnswer(answer.status, () => TokenDto.fromJson(answer.data));
}

/**
 * A status that tells nothing about the credentials: the server failed or
 * the address is wrong.
 */
function isServerFailure(status: number): boolean {
  return status === 404 || status >= 500;
}

function isSuccess(answer: AxiosResponse): boolean {
  return answer.status >= 200 && answer.status <= 299;
}

function installation(): Installation {
  const record = SystemInfoUtil.installation;
  if (!record) throw new Error("The device's installation record is not made yet");
  return record;
}

/** The short name of the device's current time zone (as "CET" or "GMT+1"). */
function timeZoneName(): string {
  const part = new Intl.DateTimeFormat("en-US", { timeZoneName: "short" })
    .formatToParts(new Date())
    .find((p) => p.type === "timeZoneName");
  return part?.value ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Sign-in and account operations. Holds no sign-in state. */
export const UserApi = {
  logInWithPassword(login: string, password: string): Promise<TokenDto | null> {
    return credential("/login", { login, password }, [
      TokenDtoError.JWT_USER_BLOCKED,
      TokenDtoError.JWT_NO_VALID_EMAIL,
    ]);
  },

  loginWithPersistCode(userId: string, code: string): Promise<TokenDto | null> {
    return credential("/check_login_code", { user_id: userId, persist_code: code }, [
      TokenDtoError.JWT_NO_VALID_PERSIST_CODE,
    ]);
  },

  registerUser(email: string, code: string): Promise<TokenDto | null> {
    return credential("/check_persist_code", { email, persist_code: code }, [
      TokenDtoError.JWT_NO_VALID_EMAIL,
      TokenDtoError.JWT_USER_ACTIVATED,
      TokenDtoError.JWT_NO_VALID_PERSIST_CODE,
    ]);
  },

  /**
   * Asks the server to send a reset code; its verdict. A refusal of the
   * address (400) or of the request (401) is false; any other failure status
   * (a server error, too many codes asked for, a refused request) is no
   * verdict on the address and fails with `APIException`, its wait and its
   * reasons kept, so that the page tells what happened.
   */
  async recoverPassword(email: string): Promise<boolean> {
    const answer = await http().post(`${AUTH_BASE}/reset_user_password`, { email });
    if (answer.status === 400 || answer.status === 401) return false;
    checkResponse(answer);
    if (typeof answer.data !== "boolean")
      throw malformedAnswer(new TypeError("The answer is not a boolean"), answer.status);
    return answer.data;
  },

  recoverUserPassword(email: string, resetCode: string): Promise<TokenDto | null> {
    return credential("/check_reset_code", { email, reset_code: resetCode }, [TokenDtoError.JWT_NO_VALID_RESET_CODE]);
  },

  /**
   * The signed-in user's new password. The current one goes with it only
   * when given: a session signed in long ago needs it (the server asks for
   * it with `JWT_CURRENT_PASSWORD_NEEDED`), a pending reset does not.
   */
  setPassword(
    password: string,
    passwordConfirmation: string,
    currentPassword: string | null = null,
  ): Promise<TokenDto | null> {
    const body: Record<string, string> = { password, password_confirmation: passwordConfirmation };
    if (currentPassword !== null) body.current_password = currentPassword;
    return credential(
      "/set_user_password",
      body,
      // The confirmation's code holds the password's: it is looked for first.
      [
        TokenDtoError.JWT_PASSWORD_IN_HISTORY,
        TokenDtoError.JWT_NO_VALID_PASSWORD_CONFIRMATION,
        TokenDtoError.JWT_NO_VALID_PASSWORD,
      ],
      [
        TokenDtoError.JWT_CURRENT_PASSWORD_NEEDED,
        TokenDtoError.JWT_NO_VALID_CURRENT_PASSWORD,
        TokenDtoError.JWT_USER_BLOCKED,
      ],
    );
  },

  newAnonymousUser(name: string): Promise<TokenDto | null> {
    return credential("/new_anonymous_user", { name }, [TokenDtoError.JWT_NO_VALID_USER]);
  },

  /**
   * The OAuth client information; addresses off the trusted origins are
   * dropped. A failure status fails with `APIException` (a server's error
   * page or refusal is no client information), and so does an answer that
   * cannot be read.
   */
  async getOAuthInfo(): Promise<OAuthDto> {
    const answer = await http().post(`${OAUTH_BASE}/login`);
    checkResponse(answer);
    return decodingAnswer(answer.status, () => OAuthDto.fromJson(answer.data));
  },

  /**
   * Exchanges the callback's parameters for a token. The endpoint must be a
   * trusted address; a failure status gives `UNKNOWN`, never a token.
   */
  async logInWithOauthToken(endpoint: string, parameters: Record<string, string> | null = null): Promise<TokenDto> {
    if (!OAuthDto.isTrustedAddress(endpoint)) {
      print("OAuth sign-in refused: the endpoint is not on a trusted https origin");
      return TokenDto.withCode(TokenDtoError.UNKNOWN);
    }
    const params: Record<string, string> = {};
    for (const [key, value] of Object.entries(parameters ?? {})) params[key] = String(value);
    const answer = await http().post(endpoint, undefined, { params });
    if (!isSuccess(answer)) {
      // A server failure is thrown; a refusal is kept (its reason, its wait), so that the page tells it.
      try {
        checkResponse(answer);
      } catch (error) {
        if (isServerFailure(answer.status)) throw error;
        return TokenDto.refused(error as APIException);
      }
    }
    return decodingAnswer(answer.status, () => TokenDto.fromJson(answer.data));
  },

  /**
   * Work of the sign-in done ahead, while the user types: loads the record
   * classes a profile answer may hold, and has the time-zone names that the
   * device registration reads ready (their first use costs tens of
   * milliseconds on a phone, which would otherwise delay the way home).
   */
  async prepareSignIn(): Promise<void> {
    timeZoneName();
    await ResourceRegistry.load(PROFILE_RECORD_TYPES);
  },

  /** The user with the relations the enabled modules need, levels and evaluator flags set; none on 404. */
  async getUserProfile(userId: string): Promise<User | null> {
    const query = new User().query();
    query.includeRelations(["workplace.zone.country", "country", "photo"]);
    const config = FlavorConfig.getInstance();
    const career = config.hasModule(AppModule.ZELK) || config.hasModule(AppModule.TRAINING);
    if (career) query.includeRelations(ZELK_INCLUDES);
    // The challenge project the user works in comes with the profile whatever else is on: a new start finds it there.
    if (config.hasModule(AppModule.QUINTORA)) query.includeRelations(QUINTORA_INCLUDES);
    const user = await query.fetch(userId);
    if (!user) return null;
    user.setPermissions();
    if (career && !user.hasMinimumManagement(AccessLevel.WORKPLACE)) {
      if (user.isRelationLoaded("evaluator_participants")) {
        const participants = user.getMembers<EvaluatorParticipant>("evaluator_participants");
        user.actsAsEvaluationDayEvaluator = participants.some((p) => p.evaluationDay !== null);
      }
      if (user.isRelationLoaded("user_subject_evaluators") && user.getMembers("user_subject_evaluators").length > 0) {
        user.actsAsSubjectEvaluator = true;
      }
      if (user.isTrainingEvaluator) user.actsAsTrainingEvaluator = true;
      if (user.isTrainingFacilitator) user.actsAsTrainingFacilitator = true;
    }
    return user;
  },

  async setUserProfile(user: User | null): Promise<boolean> {
    if (!user) {
      print("USER API ERROR:, user null");
      return false;
    }
    return user.save();
  },

  /**
   * Registers this device for push messages in the given language; with
   * `signedWith`, signed with that session's token whatever happens to the
   * session meanwhile (its answer comes even after a sign-out).
   */
  async saveInstallation(
    languageCode: string,
    options: { tokenId?: string | null; signedWith?: string | null } = {},
  ): Promise<boolean> {
    const record = installation();
    record.set("locale", languageCode);
    record.set("timezone", timeZoneName());
    if (options.tokenId) record.set("notifications_token", options.tokenId);
    return record.save({ signedWith: options.signedWith });
  },

  /**
   * Removes this device's registration; a failure is reported and answers
   * false. With `signedWith`, as the session of that token made it, after
   * that session's sign-out (a registration that reached the server later):
   * the record the device's registrations answered with, deleted with that
   * token; one that passed to another user since is not that session's to
   * remove, and the server keeps it (false, no fault).
   */
  async removeInstallation(options: { signedWith?: string | null } = {}): Promise<boolean> {
    const record = installation();
    const deviceId = record.getString("device_id");
    if (deviceId === null) return false;
    try {
      if (typeof options.signedWith === "string") {
        if (!record.id) return false;
        await new Installation().from(record.id).delete({ signedWith: options.signedWith });
        return true;
      }
      const query = new Installation().query();
      query.isEqual("device_id", deviceId);
      const found = await query.first();
      if (found) await found.delete();
      return true;
    } catch (error) {
      // Refused or gone: another user's registration now, or removed already.
      if (error instanceof APIException && (error.status === 403 || error.status === 404) && options.signedWith) {
        return false;
      }
      // Not waited for any more: the sign-out ended its session (the server keeps the registration). No fault.
      if (isSessionEnded(error)) return false;
      await SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
      return false;
    }
  },

  async getUnreadPinnedNotification(userId: string): Promise<UserNotification | null> {
    const query = new UserNotification().query();
    query.isEqual("deleted_at", null);
    query.scope("unreadPinned", { params: [userId] });
    query.includeRelation("notification");
    const list = await query.collect();
    return list[0] ?? null;
  },

  /** One of the user's notifications with its content, read again in the interface language; none when gone. */
  async getUserNotification(id: string): Promise<UserNotification | null> {
    const query = new UserNotification().query();
    query.includeRelation("notification");
    return query.fetch(id);
  },

  async onForceLogin(user: User | null): Promise<User | null> {
    const query = new User().query();
    query.route("on_force_login");
    if (user?.id) query.addParameter("id", user.id);
    return query.get();
  },

  async createNovicePlan(user: User): Promise<boolean> {
    const query = new User().query();
    query.addParameter("id", user.id ?? "");
    query.route("create_novice_plan");
    const answer = await query.getJsonData();
    if (typeof answer !== "boolean") throw new TypeError("The answer is not a boolean");
    return answer;
  },
};
