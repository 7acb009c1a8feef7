import { type CrashReportUser, SentryUtils } from "@global/SentryUtils";
import { afterPaint } from "@util/afterPaint";
import { print } from "@util/LoggingUtils";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { within } from "@util/within";
import { AppModule } from "../../config/AppModule";
import { FlavorConfig } from "../../config/FlavorConfig";
import { APIException } from "../../data/services/APIException";
import { isSessionOver } from "../../data/services/http/SessionEndedError";
import { sessionEnds, userSessionBegins } from "../../data/session/CurrentSession";
import { setSignedInUserRecordResolver, setSignedInUserResolver } from "../../data/session/CurrentUser";
import { eventBus } from "../../events/EventBus";
import { UserLoggedOutEvent } from "../../events/UserLoggedOutEvent";
import { holdValues, savedOrPutBack } from "../../models/base/heldValues";
import type { User } from "../../models/common/User";
import type { ParsedPermission } from "../../models/menu/ParsedPermission";
import { Permission } from "../../models/menu/Permission";
import type { Project } from "../../models/quintora/Project";
import { grantsCustomerExperience } from "./CustomerExperienceAccess";
import { QuintoraVM } from "./QuintoraVM";
import { SessionKeptError, type SessionKeptStep } from "./SessionKeptError";
import type { TokenDtoLike, UserSessionApi } from "./UserSessionApi";

type Listener = () => void;
/**
 * Work that runs at every sign-out (emptying in-memory filters, stopping push
 * handling), once the token is gone. `endedSession` tells whether a user was
 * signed in: false for the splash's quiet sign-out when it restores nobody.
 */
export type SignOutStep = (endedSession: boolean) => unknown;

let instance: UserVM | null = null;

const always = () => true;

const report = (error: unknown) =>
  void SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);

/**
 * The signed-in user of the process: the user record, the menu permissions
 * and the crash-report user. Turns a sign-in answer into a session, and ends
 * it on request or when the server rejects the token.
 */
export class UserVM {
  static readonly vmName = "UserVM";
  readonly name = UserVM.vmName;

  userApi: UserSessionApi | null = null;
  private currentUser: User | null = null;
  menuPermissions: ParsedPermission | null = null;
  markerSheetShown = false;
  showCustomerExperience = false;
  /**
   * The server ended the signed-in user's session (a 401): the sign-in page
   * says so until somebody signs in again.
   */
  sessionEndedByServer = false;
  crashReportUser: CrashReportUser | null = null;

  version = 0;
  private readonly listeners = new Set<Listener>();
  private readonly signOutSteps = new Set<SignOutStep>();
  private signingOut: Promise<void> | null = null;
  /** The device registrations under way: a sign-out waits for them before it removes the registration. */
  private readonly registrations = new Set<Promise<unknown>>();
  /**
   * Sign-outs past their wait for the registrations under way: a registration
   * answered after its session's sign-out had come that far undoes itself.
   */
  private signOuts = 0;

  private constructor() {
    eventBus.on(UserLoggedOutEvent, () => {
      // Only a session of someone signed in ends: a refusal before anyone is (the splash's stored token) is quiet.
      if (this.currentUser !== null && !this.signingOut) this.sessionEndedByServer = true;
      void this.logOut().catch(report);
    });
    this.addSignOutStep(() => {
      this.showCustomerExperience = false;
      this.markerSheetShown = false;
    });
  }

  static initialize(): UserVM {
    instance = new UserVM();
    const vm = instance;
    setSignedInUserResolver(() => {
      const user = vm.currentUser;
      if (!user?.id) return null;
      const brand = user.getRecord("brand");
      return {
        id: user.id,
        businessUnit: brand?.getString("id_business_unit") ?? null,
        isExternal: user.isExternal || user.isExternalAdmin,
      };
    });
    setSignedInUserRecordResolver(() => vm.currentUser);
    SentryUtils.setUserProvider(() => vm.crashReportUser);
    return vm;
  }

  static getInstance(): UserVM {
    if (!instance) throw new Error("UserVM not initialized");
    return instance;
  }

  /** The instance when it exists; for code that runs before the provider tree. */
  static maybeInstance(): UserVM | null {
    return instance;
  }

  /** Only for tests. */
  static resetForTests(): void {
    instance = null;
    setSignedInUserResolver(null);
    setSignedInUserRecordResolver(null);
  }

  update(userApi: UserSessionApi): void {
    this.userApi = userApi;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Registers work that runs at every sign-out; answers the way to remove it. */
  addSignOutStep(step: SignOutStep): () => void {
    this.signOutSteps.add(step);
    return () => this.signOutSteps.delete(step);
  }

  get user(): User | null {
    return this.currentUser;
  }

  set user(next: User | null) {
    if (next === this.currentUser) return;
    this.currentUser = next;
    if (SentryUtils.hasClient || this.crashReportUser) {
      this.crashReportUser = next ? crashReportUserOf(next) : null;
    }
    this.notifyListeners();
  }

  /** True only when the admin group of the loaded permissions says "only train". */
  get isOnlyTrainAdmin(): boolean {
    return this.menuPermissions?.admin?.onlyTrainAdmin === true;
  }

  private api(): UserSessionApi {
    if (!this.userApi) throw new Error("UserVM has no user service");
    return this.userApi;
  }

  /**
   * Makes a valid sign-in answer the session: stores token and user id,
   * reads the profile and the menu permissions side by side, then records
   * the challenge project and answers once the permissions are in; the
   * device is registered once the frame that follows is painted (the home's
   * first), without holding the answer back. A profile that the server does
   * not have leaves no token or user id behind (and its permissions unused);
   * a read, or a save of the challenge project, that fails keeps the session
   * stored (nobody signed in yet) and throws `SessionKeptError`, so that
   * `resumeSignIn` can go on from the read again. A failed device
   * registration does not fail the sign-in.
   */
  async handleTokenDto(
    answer: TokenDtoLike | null,
    languageCode: string,
    wanted: () => boolean = always,
  ): Promise<User | null> {
    const userId = answer?.user ?? "";
    const token = answer?.accessToken ?? "";
    if (!userId || !token || !wanted()) return null;
    await PreferencesUtil.putString(PreferenceKeys.token, token);
    await PreferencesUtil.putString(PreferenceKeys.userId, userId);
    userSessionBegins(userId);
    return this.completeSignIn(userId, token, languageCode, wanted);
  }

  /**
   * The sign-in whose profile read failed after the server accepted it (a
   * `SessionKeptError`), from its read again with the session kept; null
   * when no session is stored any more.
   */
  async resumeSignIn(languageCode: string, wanted: () => boolean = always): Promise<User | null> {
    if (this.currentUser) return this.currentUser;
    const token = await PreferencesUtil.getString(PreferenceKeys.token);
    const userId = await PreferencesUtil.getString(PreferenceKeys.userId);
    if (!token || !userId) return null;
    userSessionBegins(userId);
    return this.completeSignIn(userId, token, languageCode, wanted);
  }

  /** Gives up a session kept after a failed profile read (another person signs in instead). */
  async discardKeptSession(): Promise<void> {
    if (this.currentUser) return;
    await this.clearStoredSession();
  }

  /**
   * The rest of a sign-in the server accepted (its session stored with
   * `token`). Once `wanted` answers false (the user left the sign-in
   * meanwhile), nobody is signed in and the session stored for it goes,
   * unless another sign-in has stored its own since.
   */
  private async completeSignIn(
    userId: string,
    token: string,
    languageCode: string,
    wanted: () => boolean,
  ): Promise<User | null> {
    // The permissions are asked for by the id the answer names, so that they do not wait for the profile.
    const permissions = this.readMenuPermissions(userId.toLowerCase());
    const giveUp = () => this.clearStoredSessionOf(token);
    /** A step after the accepted answer failed: kept for its retry, unless nothing is left to keep. */
    const failed = async (error: unknown, step: SessionKeptStep): Promise<never> => {
      // A refused token (or a session ended meanwhile) has nothing left to keep, nor has a sign-in left.
      if (isSessionOver(error) || !wanted()) {
        await giveUp();
        throw error;
      }
      throw new SessionKeptError(error, step);
    };
    let profile: User | null;
    try {
      profile = await this.api().getUserProfile(userId.toLowerCase());
    } catch (error) {
      return failed(error, "profile");
    }
    if (!profile || !wanted()) {
      await giveUp();
      return null;
    }
    // The challenge project is recorded before the user counts as signed in: a save that fails keeps the
    // session, as a failed read does, and the sign-in goes on from its read again.
    try {
      await this.recordCurrentProject(profile);
    } catch (error) {
      return failed(error, "project");
    }
    if (!wanted()) {
      await giveUp();
      return null;
    }
    // The device registration goes on once the home has opened: nothing there waits for it, and its
    // request is not made while the home's first frame is drawn.
    afterPaint(() => {
      if (this.currentUser?.id !== profile.id) return;
      this.registerDevice(languageCode).catch((error: unknown) => {
        print(`Push registration failed: ${String(error)}`);
        report(error);
      });
    });
    await this.setSignedInUser(profile, permissions);
    return profile;
  }

  /**
   * Makes a loaded profile the signed-in user and loads the user's menu
   * permissions; used at sign-in and when the splash restores a stored session.
   */
  async setSignedInUser(profile: User, permissions?: Promise<ParsedPermission | null>): Promise<void> {
    if (profile.id) userSessionBegins(profile.id);
    this.sessionEndedByServer = false;
    this.menuPermissions = null;
    this.showCustomerExperience = grantsCustomerExperience(profile);
    this.user = profile;
    await this.loadMenuPermissions(permissions);
  }

  /**
   * Reads the user's menu permissions (or takes those already being read for
   * them); a failed read or none means no access.
   */
  async loadMenuPermissions(reading?: Promise<ParsedPermission | null>): Promise<ParsedPermission | null> {
    const id = this.currentUser?.id;
    if (!id) {
      this.menuPermissions = null;
      return null;
    }
    const permission = await (reading ?? this.readMenuPermissions(id));
    // The answer only counts if the same user is still signed in.
    if (this.currentUser?.id === id) this.menuPermissions = permission;
    return this.menuPermissions;
  }

  /** One user's menu permissions as the server has them; a failed read is reported and reads as none. */
  private async readMenuPermissions(id: string): Promise<ParsedPermission | null> {
    try {
      return (await Permission.getByUser(id))?.parsed ?? null;
    } catch (error) {
      report(error);
      return null;
    }
  }

  async refreshUser(): Promise<void> {
    try {
      const id = this.currentUser?.id;
      if (!id) throw new Error("No signed-in user to refresh");
      const profile = await this.api().getUserProfile(id);
      if (!profile) throw new Error(`The profile of ${id} could not be read`);
      this.user = profile;
      this.notifyListeners();
    } catch (error) {
      report(error);
    }
  }

  async save(): Promise<void> {
    const user = this.currentUser;
    if (!user) throw new Error("No signed-in user to save");
    await this.api().setUserProfile(user);
  }

  /** Records the challenge project the user works in, when the challenge module is on. */
  async setCurrentProject(): Promise<void> {
    const user = this.currentUser;
    if (!user) return;
    await this.recordCurrentProject(user);
  }

  /** Records the challenge project (`QuintoraVM`'s) as the one the user works in, when it differs. */
  private async recordCurrentProject(user: User): Promise<void> {
    if (!FlavorConfig.getInstance().hasModule(AppModule.QUINTORA)) return;
    const project: Project | null = QuintoraVM.maybeInstance()?.project ?? null;
    const current = project?.id ?? null;
    const stored = user.loggedInProject?.id ?? null;
    if (current === stored) return;
    // Not stored: the user holds the project the server has, as before.
    await savedOrPutBack([holdValues(user, ["logged_in_project"])], () => {
      user.loggedInProject = project;
      return user.save();
    });
  }

  /**
   * Registers this device for the signed-in user's push messages (answers
   * whether it was saved). A sign-out waits for a registration under way
   * before it removes the device's registration, and none starts once the
   * sign-out has begun or nobody is signed in: the device is never left
   * registered to a user who left: one that the sign-out stopped waiting for
   * and that reaches the server later is undone as soon as it answers. A
   * refusal (403: the device is another user's until its push token comes)
   * answers false, and is no failure.
   */
  registerDevice(languageCode: string, options?: { tokenId?: string | null }): Promise<unknown> {
    if (this.signingOut || !this.currentUser) return Promise.resolve(false);
    const registration = this.sendRegistration(languageCode, options);
    const settled = registration.then(
      () => undefined,
      () => undefined,
    );
    this.registrations.add(settled);
    void settled.then(() => this.registrations.delete(settled));
    return registration;
  }

  /**
   * One registration, signed with the session's token as it is now, so that
   * its answer comes even after the session's sign-out: when it comes after
   * the sign-out stopped waiting for it (it may have reached the server after
   * the sign-out removed the device's registration), the registration is
   * removed again with that same token.
   */
  private async sendRegistration(languageCode: string, options?: { tokenId?: string | null }): Promise<unknown> {
    const round = this.signOuts;
    const token = await PreferencesUtil.getString(PreferenceKeys.token);
    if (this.signingOut || this.signOuts !== round || !this.currentUser) return false;
    const saved = await this.api()
      .saveInstallation(languageCode, token ? { ...options, signedWith: token } : options)
      .catch((error: unknown) => {
        // A device still registered to the user before on a shared device is refused until this sign-in
        // sends the device's push token (the push set-up sends it once it has one): no fault to report.
        if (!(error instanceof APIException) || error.status !== 403) throw error;
        print(`The device stays registered to another user until its push token is sent: ${error.message}`);
        return false;
      });
    if (saved !== true || this.signOuts === round || !token) return saved;
    print("A device registration answered after its sign-out: it is removed again");
    await this.api().removeInstallation({ signedWith: token });
    return false;
  }

  /** The daily return: nobody is signed in until the splash restores the session. */
  sendToSplash(): void {
    this.user = null;
    this.notifyListeners();
  }

  /**
   * Ends the session: removes this device's push registration (best effort,
   * while the token is still stored, waiting for the server a few seconds at
   * most), stops push handling, clears token and user id, runs the sign-out
   * steps and clears the user.
   */
  logOut({ notify = true }: { notify?: boolean } = {}): Promise<void> {
    if (this.signingOut) return this.signingOut.then(() => (notify ? this.notifyListeners() : undefined));
    this.signingOut = this.runLogOut(notify).finally(() => {
      this.signingOut = null;
    });
    return this.signingOut;
  }

  private async runLogOut(notify: boolean): Promise<void> {
    const endedSession = this.currentUser !== null;
    // What the sign-out waits for on the server, all told, ends by this time: on a server that hangs, the
    // user is signed out within seconds, never after the waits added up.
    const deadline = Date.now() + SIGN_OUT_WAIT_MS;
    const left = () => Math.max(0, deadline - Date.now());
    // A registration under way would land after the removal below and keep the device registered to this user:
    // the removal waits for its answer, as long as an answer to it takes, not for the request's whole time-out.
    if (this.registrations.size > 0) {
      await within(Promise.allSettled([...this.registrations]), Math.min(REGISTRATION_WAIT_MS, left()));
    }
    // A registration that answers from here on may land after the removal below: it removes itself again.
    this.signOuts++;
    if (this.currentUser && this.userApi) {
      // As long as an answer takes, and no longer: a server that does not answer keeps the registration, as one
      // that is down does (the session's end below ends the request).
      const removal = this.userApi.removeInstallation().then(
        () => true,
        (error: unknown) => {
          report(error);
          return true;
        },
      );
      if ((await within(removal, left())) === null) {
        print("The device's registration was not removed: the server did not answer in time");
      }
    }
    await this.clearStoredSession();
    for (const step of [...this.signOutSteps]) {
      try {
        await step(endedSession);
      } catch (error) {
        report(error);
      }
    }
    this.menuPermissions = null;
    this.user = null;
    if (notify) this.notifyListeners();
  }

  /** Clears the stored session when it is still the one of that token (no other sign-in stored its own since). */
  private async clearStoredSessionOf(token: string): Promise<void> {
    if ((await PreferencesUtil.getString(PreferenceKeys.token)) !== token) return;
    await this.clearStoredSession();
  }

  private async clearStoredSession(): Promise<void> {
    await PreferencesUtil.putString(PreferenceKeys.token, "");
    await PreferencesUtil.putString(PreferenceKeys.userId, "");
    sessionEnds();
  }
}

/**
 * How long a sign-out waits for the server in all (a registration under way,
 * then the removal of the device's registration), so that the user is signed
 * out within 3 seconds whatever the server does: an answering server's
 * answers come well within it; one that hangs leaves the registration on the
 * server, as one that is down does (a registration that lands later removes
 * itself), and the sign-out goes on.
 */
export const SIGN_OUT_WAIT_MS = 2500;

/**
 * The part of `SIGN_OUT_WAIT_MS` a registration under way may take before
 * the removal is sent: far longer than its answer takes from a server that
 * answers, leaving the removal the rest.
 */
export const REGISTRATION_WAIT_MS = 1000;

function crashReportUserOf(user: User): CrashReportUser {
  const position = user.isRelationLoaded("position") ? user.position : null;
  return {
    id: user.id ?? "",
    username: user.fullName,
    extras: {
      universalId: user.universalId,
      country: user.getRecord("country")?.id ?? null,
      workplace: user.getRecord("workplace")?.id ?? null,
      position: position?.id ?? null,
    },
  };
}
