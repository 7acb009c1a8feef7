/*
 * Holds the state behind the card list: the project's challenges, the participant's runs, the
 * requirements between challenges and the selected card. load() first fills the challenges,
 * because their ids are the input of the two API calls that follow, and then stores runs and
 * requirements together. Statuses are not stored but computed from those fields and the clock
 * whenever they are asked for. Once all challenges are finished, the load ends by stamping the
 * current user project. After refetchProject a load() is needed, as the lists still belong to the
 * previous project.
 */
import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import type { Project } from "@core/models/quintora/Project";
import type { Screen } from "@core/models/quintora/Screen";
import type { UserScreen } from "@core/models/quintora/UserScreen";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { print } from "@util/LoggingUtils";
import { challengeCardStatus, type QuintoraCardStatus } from "./QuintoraCardStatus";

/** The relations the card list shows, loaded in this order. */
export const SCREEN_LIST_RELATIONS = [
  "locales",
  "sliders.background",
  "main_image",
  "header_video",
  "sponsor_image",
  "country_terms.country",
  "screens.actions",
  "screens.actions.video",
  "screens.actions.audio",
  "screens.actions.files",
  "screens.documents",
  "screens.main_image",
  "screens.video_header.thumbnail",
  "screens.header_video",
  "screens.video_thumbnail",
];

/**
 * Limited to the three calls used here, so a test can pass a small object in place of the whole
 * API.
 */
export type ScreensListApi = Pick<
  typeof QuintoraApi,
  "fetchUserScreens" | "getRequiredScreensFromScreenIds" | "refetchProject"
>;

/** The challenges of a project without sections, the participant's runs of them and their status. */
export class ScreensListPageVM extends BaseModel {
  screens: Screen[] = [];
  userScreens: UserScreen[] = [];
  /** Required challenges by challenge id; empty until loaded. */
  requiredScreens = new Map<string, Screen[]>();
  /**
   * Set to false by endConfetti and not raised again, so a reload does not bring the celebration
   * back in the same view model.
   */
  showConfetti = true;
  private _selectedScreen: Screen | null = null;
  private _showSettingsOverlay = false;
  /**
   * Number of the latest load; a load whose own number is lower has been overtaken.
   */
  private loadRun = 0;
  private finishing: Promise<void> | null = null;

  constructor(
    public project: Project,
    private readonly api: ScreensListApi = QuintoraApi,
    private readonly now: () => number = Date.now,
  ) {
    super("ScreensListPageVM");
  }

  get selectedScreen(): Screen | null {
    return this._selectedScreen;
  }

  set selectedScreen(screen: Screen | null) {
    this._selectedScreen = screen;
    this.notifyListeners();
  }

  get showSettingsOverlay(): boolean {
    return this._showSettingsOverlay;
  }

  set showSettingsOverlay(show: boolean) {
    this._showSettingsOverlay = show;
    this.notifyListeners();
  }

  endConfetti(): void {
    this.showConfetti = false;
    this.notifyListeners();
  }

  async fetchProjectData(): Promise<void> {
    await this.project.fetchRequiredRelations(SCREEN_LIST_RELATIONS);
    this.screens = this.project.screens?.toList() ?? [];
    // Matched by id because a reload may bring new Screen objects. If the card is gone the first
    // one is selected, and with no cards the selection is null.
    const selectedId = this._selectedScreen?.id;
    this._selectedScreen = this.screens.find((s) => s.id === selectedId) ?? this.screens[0] ?? null;
  }

  async fetchUserScreens(): Promise<UserScreen[]> {
    return this.api.fetchUserScreens(this.screenIds());
  }

  async getRequiredScreens(): Promise<Map<string, Screen[]>> {
    const answer = await this.api.getRequiredScreensFromScreenIds(this.screenIds());
    const table = new Map<string, Screen[]>();
    for (const screen of answer) {
      // Challenges missing from the answer get no entry, which requiredScreensCompleted reads as
      // no requirements.
      if (screen.id) table.set(screen.id, screen.getMembers<Screen>("required_screens"));
    }
    return table;
  }

  /**
   * Loads the challenges, the participant's runs and the requirements. A
   * newer load wins: an older one that ends later changes nothing. A failure
   * gives the error state, which the page offers to retry.
   */
  async load(): Promise<void> {
    // If a second load starts during the first, the counter is 2 while the first still holds 1, so
    // the first drops its results at the checks below.
    const run = ++this.loadRun;
    this.error = false;
    this.setBusy(true);
    try {
      await this.fetchProjectData();
      // The calls do not depend on each other and run in parallel, but both need the ids set by
      // fetchProjectData.
      const [userScreens, required] = await Promise.all([this.fetchUserScreens(), this.getRequiredScreens()]);
      if (run !== this.loadRun || this.disposed) return;
      this.userScreens = userScreens;
      this.requiredScreens = required;
      this.setBusy(false);
    } catch (error) {
      // An overtaken load must not put an error over the newer one's result.
      if (run !== this.loadRun || this.disposed) return;
      print(`ScreensListPageVM load failed: ${String(error)}`);
      this.setError("error", "error_loading");
      return;
    }
    // Outside the try, so trouble with the stamp does not turn a loaded list into the error state.
    await this.markProjectFinishedOnce();
  }

  /** Stamps the user project finished once all challenges are finished; at most one save runs. */
  markProjectFinishedOnce(): Promise<void> {
    if (!this.userScreensCompleted()) return Promise.resolve();
    const userProject = QuintoraVM.maybeInstance()?.userProject ?? null;
    // finished_at is set before the save starts, so a call that comes in while the save is running
    // already stops here.
    if (!userProject || userProject.get("finished_at")) return Promise.resolve();
    if (this.finishing) return this.finishing;
    this.finishing = (async () => {
      userProject.set("finished_at", new Date(this.now()));
      // A rejected save is treated like one that answers false, so the stamp is undone in both
      // cases.
      const saved = await userProject.save({ route: "user_project_cache" }).catch(() => false);
      if (!saved) {
        // Taking the stamp back lets the next load try again; left in place, the check above would
        // skip it.
        userProject.set("finished_at", null);
        userProject.clearDirty("finished_at");
      }
      // The await puts this after the assignment of the promise, even when the save resolves at
      // once.
      this.finishing = null;
    })();
    return this.finishing;
  }

  fetchCorrespondingUserScreenForScreen(screen: Screen): UserScreen | null {
    const matches = this.userScreens.filter((us) => us.getRecord("screen")?.id === screen.id);
    // Two runs of one challenge could give different statuses, so this throws instead of picking
    // one.
    if (matches.length > 1) throw new Error(`More than one user screen for screen ${screen.id}`);
    return matches[0] ?? null;
  }

  requiredScreensCompleted(screen: Screen): boolean {
    if (this.requiredScreens.size === 0) return true;
    const listed = new Set(this.screenIds());
    for (const required of this.requiredScreens.get(screen.id ?? "") ?? []) {
      // A requirement outside this project's list cannot be finished from here, so it must not
      // keep the card closed.
      if (!required.id || !listed.has(required.id)) continue;
      const run = this.fetchCorrespondingUserScreenForScreen(required);
      if (!run?.finishedAt) return false;
    }
    return true;
  }

  userScreensCompleted(): boolean {
    // every() is true for an empty list, which would celebrate a project without challenges.
    if (this.screens.length === 0) return false;
    return this.screens.every((s) => this.fetchCorrespondingUserScreenForScreen(s)?.finishedAt);
  }

  statusOf(screen: Screen): QuintoraCardStatus {
    // Reads the clock on each call, so the same card can go from ACTIVATED to FAILED without a
    // load.
    return challengeCardStatus(
      screen,
      this.fetchCorrespondingUserScreenForScreen(screen),
      this.requiredScreensCompleted(screen),
      this.now(),
    );
  }

  /** Reads the project again (in the app's current language), by its code or its id; a failure keeps the old one. */
  async refetchProject(): Promise<void> {
    this.setBusy(true);
    try {
      const fresh = await this.api.refetchProject(this.project, { includeScreens: true });
      // A null answer keeps the old project, just like a thrown error.
      if (fresh) this.project = fresh;
    } catch (error) {
      print(`ERROR ON refetchProject ${String(error)}`);
    }
    this.setBusy(false);
  }

  private screenIds(): string[] {
    // Drops challenges without an id, as the API calls and the lookup of requirements work on ids.
    return this.screens.map((s) => s.id).filter((id): id is string => id !== null);
  }
}
