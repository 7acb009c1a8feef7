import { eventBus } from "@core/events/EventBus";
import { RecordSavedEvent } from "@core/events/RecordSavedEvent";
import type { BaseObject } from "@core/models/base/BaseObject";
import { holdValues, savedOrPutBack } from "@core/models/base/heldValues";
import { AppMode } from "@core/models/common/AppMode";
import type { Brand } from "@core/models/common/Brand";
import type { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import type { Workplace } from "@core/models/common/Workplace";
import { AccessLevel, accessLevelOf, fromAccessLevel } from "@core/models/menu/AccessLevel";
import type { ParsedPermission } from "@core/models/menu/ParsedPermission";
import { Mission } from "@core/models/zelk/Mission";
import type { Plan } from "@core/models/zelk/Plan";
import type { Position } from "@core/models/zelk/Position";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { print } from "@util/LoggingUtils";

/** The relations the profile shows, read again on every set-up and after a force log-in. */
export const PROFILE_RELATIONS: readonly string[] = Object.freeze([
  "photo",
  "workplace.zone.country",
  "workplace.brand",
  "position.country",
  "country",
  "brand",
  "active_career_plan.to_position",
  "missions.country",
  "missions.workplace",
  "missions.position.country",
]);

/** The reference-data operations the profile's edit boxes read. */
export interface ProfileApi {
  fetchCountriesManagement(): Promise<Country[]>;
  fetchWorkplacesByCountryAndBrand(country: Country, brand: BaseObject): Promise<Workplace[]>;
  fetchPositionsForCountryAndBrandId(countryId: string, brandId: string): Promise<Position[]>;
}

/** The account operations of the profile. */
export interface ProfileUserApi {
  onForceLogin(user: User | null): Promise<User | null>;
  createNovicePlan(user: User): Promise<boolean>;
}

/** A profile operation that the server refused or that found nothing; the page shows a notice. */
export class ProfileActionError extends Error {
  constructor(readonly key: string) {
    super(key);
    this.name = "ProfileActionError";
  }
}

const same = (a: BaseObject | null | undefined, b: BaseObject | null | undefined): boolean => !!a && !!b && a.equals(b);

/**
 * The positions an editor may give: those whose group's management and
 * access levels are at or below his own (the server refuses the others). A
 * position read without its group is left to the server.
 */
export function givablePositions(positions: Position[], editor: User | null): Position[] {
  if (!editor) return positions;
  const mine = [fromAccessLevel(editor.managementLevel), fromAccessLevel(editor.accessLevel)];
  return positions.filter((position) => {
    const group = position.group;
    if (!group) return true;
    const levels = [group.managementLevel, group.accessLevel].map((n) => fromAccessLevel(accessLevelOf(n)));
    return levels[0] <= mine[0] && levels[1] <= mine[1];
  });
}

/** Appends `extra` (which may be none) to `list` when no entry is the same record. */
function withEntry<T extends BaseObject>(list: (T | null)[], extra: T | null): (T | null)[] {
  if (list.some((entry) => (entry === null ? extra === null : extra !== null && entry.equals(extra)))) return list;
  return [...list, extra];
}

/**
 * The profile page's view-model: loads one user's profile, tells who looks
 * at whom, answers the capability questions of the action rows and carries
 * a manager's edits of another user (data, mission, switches, plan).
 *
 * Every load runs under a sequence number: an answer that a newer set-up or
 * country choice replaced is dropped, so an embedded profile never shows the
 * user it showed before.
 */
export class ProfilePageVM extends BaseModel {
  countries: Country[] = [];
  userWorkplaces: (Workplace | null)[] = [];
  userPositions: Position[] = [];
  missionWorkplaces: (Workplace | null)[] = [];
  missionPositions: Position[] = [];
  isMyProfile = false;
  isManagerLevel = false;
  isManager = false;
  isWikiOrOnboardingMode = false;
  isSpainUnitOne = false;
  isEditing = false;
  noOauthUpdate = false;
  selectedCountry: Country | null = null;
  selectedWorkplace: Workplace | null = null;
  selectedPosition: Position | null = null;
  selectedAppMode: AppMode | null = null;
  userChanged = false;
  isInMission = false;
  isInCampusStore = false;
  mission: Mission | null = null;
  missionCountry: Country | null = null;
  missionWorkplace: Workplace | null = null;
  missionPosition: Position | null = null;
  missionChanged = false;
  loadingDropdowns = false;
  /** Why the last set-up failed (the page tells its cause); none after a set-up that went through. */
  loadFailure: unknown = null;

  /** The last save was stored, but the user could not be read again after it. */
  readAgainFailure: unknown = null;
  /** A write of the user was sent during the running save. */
  private userWritten = false;
  private setupRun = 0;
  private userCountryRun = 0;
  private missionCountryRun = 0;

  constructor(
    readonly api: ProfileApi,
    public user: User,
    readonly userApi: ProfileUserApi,
  ) {
    super("ProfilePageVM");
  }

  private get me(): User | null {
    return UserVM.maybeInstance()?.user ?? null;
  }

  private get permissions(): ParsedPermission | null {
    return UserVM.maybeInstance()?.menuPermissions ?? null;
  }

  /** Edits not saved yet; a set-up keeps them rather than copying the user's values over them. */
  get hasUnsavedEdits(): boolean {
    return this.userChanged || this.missionChanged;
  }

  // ---- set-up ---------------------------------------------------------------------------------

  /**
   * Loads (or reloads) the profile of `user` (the current one when none is
   * given). A failure shows the error state; a set-up that a newer one
   * replaced changes nothing.
   */
  async setup(user?: User | null): Promise<void> {
    const run = ++this.setupRun;
    this.error = false;
    this.loadFailure = null;
    if (user) this.user = user;
    const profile = this.user;
    // Who looks at whom needs no answer: the page is framed as the profile it is, a failed read too.
    const me = this.me;
    const mode = me?.getAppMode() ?? AppMode.NORMAL;
    const mine = same(me, profile);
    this.isWikiOrOnboardingMode = mode === AppMode.WIKI || mode === AppMode.ONBOARDING;
    this.isMyProfile = mine;
    this.isManagerLevel = me?.hasMinimumManagement(AccessLevel.WORKPLACE) ?? false;
    this.setBusy(true);
    try {
      const [manager, loaded] = await Promise.all([
        mine || !me ? Promise.resolve(false) : me.isManagerOfUser(profile).catch(() => false),
        profile.fetch({ relations: PROFILE_RELATIONS }),
      ]);
      if (run !== this.setupRun) return;
      if (!loaded) throw new Error("The profile's user was not found");
      this.isManager = manager === true;
      if (!this.hasUnsavedEdits) {
        this.noOauthUpdate = profile.noOauthUpdate;
        this.isInMission = profile.isInMission;
        this.isInCampusStore = profile.isInCampusStore;
      }
      this.isSpainUnitOne = ProfilePageVM.spainUnitOne(profile);
      const missions = profile.missions;
      if (missions.length > 0 && profile.isInMission) this.mission = missions[0];
      if (!mine && this.isEditing) {
        if (!this.hasUnsavedEdits) this.copySelections(profile);
        if (
          this.countries.length === 0 ||
          this.userWorkplaces.length === 0 ||
          this.userPositions.length === 0 ||
          this.missionWorkplaces.length === 0 ||
          this.missionPositions.length === 0
        ) {
          await this.loadDropdowns(run);
        }
      }
    } catch (error) {
      if (run !== this.setupRun) return;
      print(`Profile set-up failed: ${String(error)}`);
      this.loadFailure = error;
      this.setError(this.isMyProfile ? "profile_own_load_failed" : "profile_load_failed", null);
      return;
    } finally {
      if (run === this.setupRun && this.busy) this.setBusy(false);
    }
  }

  /** Whether the user works in Spain for the brand of business unit "1". */
  static spainUnitOne(user: User): boolean {
    const country = user.getRecord<Country>("country");
    const brand = user.getRecord<Brand>("brand");
    return !!country && !!brand && country.alpha2 === "ES" && brand.idBusinessUnit === "1";
  }

  private copySelections(profile: User): void {
    this.selectedCountry = profile.getRecord<Country>("country");
    this.selectedWorkplace = profile.getRecord<Workplace>("workplace");
    this.selectedPosition = profile.position;
    this.selectedAppMode = profile.getAppMode();
    if (profile.missions.length > 0 && profile.isInMission && this.mission) {
      this.missionCountry = this.mission.getRecord<Country>("country");
      this.missionWorkplace = this.mission.getRecord<Workplace>("workplace");
      this.missionPosition = this.mission.getRecord<Position>("position");
    }
  }

  async fetchRequiredRelationsForProfileUser(): Promise<void> {
    if (!(await this.user.fetch({ relations: PROFILE_RELATIONS }))) throw new Error("The profile's user was not found");
  }

  async checkManagerMode(): Promise<void> {
    const me = this.me;
    this.isManager = me ? (await me.isManagerOfUser(this.user)) === true : false;
  }

  // ---- drop-downs -----------------------------------------------------------------------------

  /** Reads the five lists again (countries, and stores and positions of the user and of the mission). */
  async getDropdownsData(): Promise<void> {
    const run = this.setupRun;
    this.setBusy(true);
    try {
      await this.loadDropdowns(run);
    } finally {
      if (run === this.setupRun) this.setBusy(false);
    }
  }

  private async loadDropdowns(run: number): Promise<void> {
    const profile = this.user;
    const brand = profile.getRecord<Brand>("brand");
    const countries = await this.api.fetchCountriesManagement();
    if (run !== this.setupRun) return;
    this.countries = countries;
    if (this.selectedCountry && brand) {
      const [workplaces, positions] = await Promise.all([
        this.api.fetchWorkplacesByCountryAndBrand(this.selectedCountry, brand),
        this.positionsWith(this.selectedCountry, brand, profile.position),
      ]);
      if (run !== this.setupRun) return;
      this.userWorkplaces = withEntry<Workplace>(workplaces, profile.getRecord<Workplace>("workplace"));
      this.userPositions = positions;
    }
    if (this.missionCountry && brand) {
      const [workplaces, positions] = await Promise.all([
        this.api.fetchWorkplacesByCountryAndBrand(this.missionCountry, brand),
        this.positionsWith(this.missionCountry, brand, this.mission?.getRecord<Position>("position") ?? null),
      ]);
      if (run !== this.setupRun) return;
      const missionWorkplace = this.mission?.getRecord<Workplace>("workplace") ?? null;
      this.missionWorkplaces = missionWorkplace ? withEntry<Workplace>(workplaces, missionWorkplace) : workplaces;
      this.missionPositions = positions;
    }
  }

  /** The positions of a country and brand that the signed-in editor may give. */
  private async offeredPositions(country: Country, brand: Brand): Promise<Position[]> {
    return givablePositions(
      await this.api.fetchPositionsForCountryAndBrandId(country.id ?? "", brand.id ?? ""),
      this.me,
    );
  }

  /** The offered positions of a country and brand, with `extra` (completed with its country) appended when missing. */
  private async positionsWith(country: Country, brand: Brand, extra: Position | null): Promise<Position[]> {
    const positions = await this.offeredPositions(country, brand);
    if (!extra) return positions;
    if (!extra.isRelationLoaded("country")) await extra.fetchRequiredRelations(["country"]);
    return positions.some((p) => p.equals(extra)) ? positions : [...positions, extra];
  }

  // ---- selections and switches ----------------------------------------------------------------

  /** Chooses the user's country and loads its stores and positions; an older choice's answers are dropped. */
  async onUserCountrySelection(country: Country): Promise<void> {
    const run = ++this.userCountryRun;
    this.selectedCountry = country;
    this.selectedWorkplace = null;
    this.selectedPosition = null;
    this.userWorkplaces = [];
    this.userPositions = [];
    this.userChanged = true;
    this.loadingDropdowns = true;
    this.notifyListeners();
    try {
      const brand = this.user.getRecord<Brand>("brand");
      if (!brand) return;
      const [workplaces, positions] = await Promise.all([
        this.api.fetchWorkplacesByCountryAndBrand(country, brand),
        this.offeredPositions(country, brand),
      ]);
      if (run !== this.userCountryRun) return;
      this.userWorkplaces = workplaces;
      this.userPositions = positions;
    } finally {
      if (run === this.userCountryRun) {
        this.loadingDropdowns = false;
        this.notifyListeners();
      }
    }
  }

  async onMissionCountrySelection(country: Country): Promise<void> {
    const run = ++this.missionCountryRun;
    this.loadingDropdowns = true;
    this.missionCountry = country;
    this.missionWorkplace = null;
    this.missionPosition = null;
    this.missionWorkplaces = [];
    this.missionPositions = [];
    this.missionChanged = true;
    this.notifyListeners();
    try {
      const brand = this.user.getRecord<Brand>("brand");
      if (!brand) return;
      const [workplaces, positions] = await Promise.all([
        this.api.fetchWorkplacesByCountryAndBrand(country, brand),
        this.offeredPositions(country, brand),
      ]);
      if (run !== this.missionCountryRun) return;
      this.missionWorkplaces = workplaces;
      this.missionPositions = positions;
    } finally {
      if (run === this.missionCountryRun) {
        this.loadingDropdowns = false;
        this.notifyListeners();
      }
    }
  }

  onUserWorkplaceSelection(workplace: Workplace | null): void {
    this.selectedWorkplace = workplace;
    this.userChanged = true;
    this.notifyListeners();
  }

  onUserPositionSelection(position: Position | null): void {
    this.selectedPosition = position;
    this.userChanged = true;
    this.notifyListeners();
  }

  onUserAppModeSelection(mode: AppMode | null): void {
    this.selectedAppMode = mode;
    this.userChanged = true;
    this.notifyListeners();
  }

  onMissionWorkplaceSelection(workplace: Workplace | null): void {
    this.missionWorkplace = workplace;
    this.missionChanged = true;
    this.notifyListeners();
  }

  onMissionPositionSelection(position: Position | null): void {
    this.missionPosition = position;
    this.missionChanged = true;
    this.notifyListeners();
  }

  setCampusStore(): void {
    this.isInCampusStore = !this.isInCampusStore;
    this.userChanged = true;
    this.notifyListeners();
  }

  setMission(): void {
    this.isInMission = !this.isInMission;
    this.missionChanged = true;
    this.notifyListeners();
  }

  setNoOauthUpdate(): void {
    this.noOauthUpdate = !this.noOauthUpdate;
    this.userChanged = true;
    this.notifyListeners();
  }

  // ---- saving ---------------------------------------------------------------------------------

  /**
   * Saves the edits: the user's data first, then the mission. False when a
   * required field is missing (the failing step writes nothing). A server
   * failure reaches the caller. The change flags clear once their step is
   * saved, so a later save sends only new edits.
   */
  async onSaveUser(): Promise<boolean> {
    this.setBusy(true);
    this.userWritten = false;
    this.readAgainFailure = null;
    try {
      const user = this.user;
      if (this.userChanged) {
        if (this.noOauthUpdate && (!this.selectedWorkplace || !this.selectedCountry || !this.selectedPosition)) {
          return false;
        }
        const extraData = { ...user.extraFields, app_mode: this.selectedAppMode ?? user.getAppMode() };
        await this.saveOnUser({
          workplace: this.selectedWorkplace,
          country: this.selectedCountry,
          position: this.selectedPosition,
          no_oauth_update: this.noOauthUpdate,
          is_in_campus_store: this.isInCampusStore,
          extra_data: extraData,
        });
        user.appMode = extraData.app_mode;
        this.userChanged = false;
        if (!this.noOauthUpdate) await this.readAgainAfterSave();
      }
      if (this.missionChanged) {
        const written = await this.saveMission();
        if (written === null) return false;
        this.missionChanged = false;
        if (written && !this.user.noOauthUpdate) await this.readAgainAfterSave();
      }
      return true;
    } finally {
      // The lists showing this person read what is stored now, whether or not the save went through.
      if (this.userWritten && this.user.id) eventBus.fire(new RecordSavedEvent("user", this.user.id));
      if (!this.disposed) this.setBusy(false);
    }
  }

  /**
   * Writes the values to the user through a record of its own, so that the
   * user shown by the pages that opened the profile (the users list's row
   * among them) keeps what is stored while the save runs, and after it
   * failed; once the server took them, that user holds them too.
   */
  private async saveOnUser(values: Record<string, unknown>): Promise<void> {
    const user = this.user;
    if (!user.id) throw new Error("The profile's user has no id");
    const written = new User().from(user.id);
    for (const [key, value] of Object.entries(values)) {
      // A to-many relation starts from the members the user has, so only the change is sent.
      if (user.getRelationDefinition(key)?.isToMany) {
        written.set(key, user.getMembers(key));
        written.clearDirty(key);
      }
      written.set(key, value);
    }
    this.userWritten = true;
    await written.save();
    for (const [key, value] of Object.entries(values)) {
      user.set(key, value);
      user.clearDirty(key);
    }
  }

  /** The mission step: null when fields are missing, true when something was written, false when nothing was. */
  private async saveMission(): Promise<boolean | null> {
    const user = this.user;
    if (!this.isInMission) {
      // Turning the mission off finishes the existing one; with none there is nothing to finish.
      const mission = this.mission;
      if (!mission) return false;
      await savedOrPutBack([holdValues(mission, ["finished_at"])], async () => {
        mission.set("finished_at", new Date());
        await mission.save();
      });
      await this.saveOnUser({ no_oauth_update: false });
      this.mission = null;
      return true;
    }
    const workplace = this.missionWorkplace;
    const country = this.missionCountry;
    const position = this.missionPosition;
    if (!workplace || !country || !position) return null;
    let mission = this.mission;
    const created = !mission;
    if (!mission) {
      mission = new Mission();
      mission.set("brand", user.getRecord<Brand>("brand"));
      mission.set("user", user);
      mission.set("manager", this.me);
    }
    const placed = mission;
    await savedOrPutBack([holdValues(placed, ["workplace", "country", "position"])], async () => {
      placed.set("workplace", workplace);
      placed.set("country", country);
      placed.set("position", position);
      await placed.save();
    });
    this.mission = placed;
    await this.saveOnUser({
      workplace,
      country,
      position,
      no_oauth_update: true,
      ...(created ? { missions: [...user.missions, placed] } : {}),
    });
    return true;
  }

  /**
   * After a stored save, the user as the identity system has it now. The
   * save went through: a failed read is kept for the page to tell (it reads
   * the profile again), not told as a failed save.
   */
  private async readAgainAfterSave(): Promise<void> {
    try {
      await this.refreshFromIdentitySystem();
    } catch (error) {
      print(`Profile saved, not read again: ${String(error)}`);
      this.readAgainFailure = error;
    }
  }

  /** The user as the identity system has it now; a server without that user keeps the one shown. */
  private async refreshFromIdentitySystem(): Promise<boolean> {
    const fresh = await this.userApi.onForceLogin(this.user);
    if (!fresh) return false;
    await fresh.fetchRequiredRelations([...PROFILE_RELATIONS], { force: true });
    this.user = fresh;
    return true;
  }

  /** Refreshes the user from the identity system; fails with a notice key when the server has no such user. */
  async onForceLogin(): Promise<User> {
    this.setBusy(true);
    try {
      if (!(await this.refreshFromIdentitySystem())) throw new ProfileActionError("error_force_login");
      return this.user;
    } finally {
      this.setBusy(false);
    }
  }

  /** Asks for a novice plan; a refusal (false) or a failure gives a notice. */
  async createNovicePlan(): Promise<void> {
    this.setBusy(true);
    try {
      const created = await this.userApi.createNovicePlan(this.user);
      if (created !== true) throw new ProfileActionError("error_create_novice_plan");
    } finally {
      this.setBusy(false);
    }
  }

  /** Cancels the active plan with a reason; false when there is no plan or the server refused. */
  async cancelPlan(reason: number): Promise<boolean> {
    const plan = this.user.activePlan as Plan | null;
    if (!plan) return false;
    try {
      await savedOrPutBack([holdValues(plan, ["cancel_reason"])], async () => {
        plan.set("cancel_reason", reason);
        await plan.save();
      });
      return true;
    } catch (error) {
      print(`Plan cancel failed: ${String(error)}`);
      return false;
    }
  }

  // ---- capabilities ---------------------------------------------------------------------------

  get hasZelkAccess(): boolean {
    return this.permissions?.zelk.enabled === true;
  }
  get hasTrainAccess(): boolean {
    return this.permissions?.train.enabled === true;
  }
  get classicTrainAdmin(): boolean {
    return this.permissions?.admin.adminTrain === true;
  }
  get onlyTrainAdmin(): boolean {
    return this.permissions?.admin.onlyTrainAdmin === true;
  }
  get hasTrainAdmin(): boolean {
    return this.classicTrainAdmin || this.onlyTrainAdmin;
  }
  get hasZelkAdmin(): boolean {
    const admin = this.permissions?.admin;
    if (!admin) return false;
    return (!this.onlyTrainAdmin && admin.zelkEvents.enabled) || admin.zelkTools.enabled;
  }
  get hasSAAdmin(): boolean {
    return !this.onlyTrainAdmin && this.permissions?.admin.zelkEvents.skillAssessments === true;
  }
  get hasDDAdmin(): boolean {
    return !this.onlyTrainAdmin && this.permissions?.admin.zelkEvents.developmentDays === true;
  }
  get isFranchise(): boolean {
    return (this.me?.franchiseRole ?? 0) >= 1;
  }
  get isExternal(): boolean {
    const me = this.me;
    if (!me) return false;
    return me.isExternalAdmin || me.isExternal;
  }
  get canEditProfile(): boolean {
    return this.permissions?.actions.allowEditProfile === true;
  }
  get canSeeStoreList(): boolean {
    if (this.isWikiOrOnboardingMode) return false;
    const me = this.me;
    if (!me) return false;
    if (this.isMyProfile) return me.getRecord("workplace") !== null;
    return this.user.getRecord("workplace") !== null && me.hasHigherManagementThan(AccessLevel.WORKPLACE);
  }
}
