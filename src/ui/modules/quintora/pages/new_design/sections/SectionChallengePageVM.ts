import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import { signedInUser } from "@core/data/session/CurrentUser";
import type { Screen } from "@core/models/quintora/Screen";
import type { Section } from "@core/models/quintora/Section";
import type { UserSection } from "@core/models/quintora/UserSection";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { lastingRefusal } from "@ui/modules/common/widgets/support/lastingRefusal";
import { print } from "@util/LoggingUtils";
import { sectionLimitSeconds } from "./SectionListPageVM";

export type SectionChallengeApi = Pick<typeof QuintoraApi, "generateUserSection" | "getUncompletedScreensForSection">;

/** A Fisher-Yates shuffle drawn from `random`. */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

function currentLanguage(): string {
  return (SettingsVM.maybeInstance()?.locale ?? "en").split(/[-_]/)[0] || "en";
}

/** The error of a save, or null once it went through. */
async function failureOfSave(run: UserSection): Promise<unknown | null> {
  try {
    return (await run.save()) ? null : new Error("The run was not saved");
  } catch (error) {
    return error ?? new Error("The save failed");
  }
}

/** Copies the server's values into the page's record, as stored: nothing of them is sent again. */
function takeFromServer(run: UserSection, held: UserSection, keys: readonly string[]): void {
  for (const key of keys) {
    run.set(key, held.get(key) ?? null);
    run.clearDirty(key);
  }
}

/** What the server stamps on a run when it ends it. */
const END_KEYS = ["finished_at", "current_score", "max_score", "achieved_classification"] as const;

/**
 * One run of a section: its user section, the unfinished challenges in play
 * order, the section countdown on the server's clock, and the start and the
 * completion, each written once. A start or an end that the server refuses
 * for good is not offered again as it was: the run is read again and goes on
 * from what the server holds (started or ended on another device); a refusal
 * that the server's copy does not explain keeps its reason (`refusal`).
 */
export abstract class SectionChallengeVMBase extends BaseModel {
  screens: Screen[] = [];
  screensCount = 0;
  localeCode = "en";
  /** The last start or completion failed; the page offers it again, unless it was refused for good. */
  saveFailed = false;
  /**
   * The server's reason (or "" without one) when it refused the last start or
   * completion for a reason that sending it again does not change, and its
   * copy of the run does not explain; null otherwise.
   */
  refusal: string | null = null;
  private _selectedScreenIndex = 0;
  private drawn = false;
  private starting: Promise<void> | null = null;
  private completing: Promise<boolean> | null = null;
  private completed = false;

  protected constructor(
    name: string,
    readonly section: Section,
    public userSection: UserSection | null,
    protected readonly api: SectionChallengeApi = QuintoraApi,
    private readonly random: () => number = Math.random,
  ) {
    super(name);
  }

  get selectedScreenIndex(): number {
    return this._selectedScreenIndex;
  }

  set selectedScreenIndex(index: number) {
    this._selectedScreenIndex = index;
    this.notifyListeners();
  }

  /** Whether the section ended (last answer or time-up); later answers change nothing. */
  get isCompleted(): boolean {
    return this.completed;
  }

  /** The number shown for the current challenge: earlier visits' finished challenges count first. */
  get screenNumber(): number {
    return this._selectedScreenIndex + (this.screensCount - this.screens.length) + 1;
  }

  async checkUserSection(): Promise<void> {
    if (!this.userSection && this.section.id) this.userSection = await this.api.generateUserSection(this.section.id);
    this.notifyListeners();
  }

  async getSectionMissingRelations(): Promise<void> {
    await this.section.fetchRequiredRelations(["project", "cover_image", "screens.video_header"]);
    this.notifyListeners();
  }

  /** The unfinished challenges; a section of "stage_order_type" 0 is shuffled once per opening. */
  async getScreens(): Promise<void> {
    if (this.drawn) return;
    this.screensCount = this.section.getMembers("screens").length;
    const unfinished = await this.api.getUncompletedScreensForSection(this.section.id ?? "", signedInUser()?.id ?? "");
    this.screens = this.section.stageOrderType === 0 ? shuffled(unfinished, this.random) : unfinished;
    this.drawn = true;
    this.notifyListeners();
  }

  /** Resumes the countdown of a started, unfinished timed run, unless this section's already runs. */
  async continueSection(): Promise<void> {
    const limit = sectionLimitSeconds(this.section);
    const run = this.userSection;
    if (limit === null || !run?.startedAt || run.getDate("finished_at") || !this.section.id) return;
    const quintora = QuintoraVM.getInstance();
    if (quintora.isCountingSection(this.section.id)) return;
    const elapsed = Math.floor((Date.now() - run.startedAt.getTime()) / 1000);
    if (elapsed < limit) quintora.startSectionCountdown(this.section.id, run.startedAt, limit);
  }

  async getLocale(): Promise<void> {
    const project = QuintoraVM.maybeInstance()?.project ?? null;
    let code: string | null = null;
    if (project?.isLanguageProject) {
      const language = await this.section.requiredAbility();
      code = language?.getString("code") ?? null;
    }
    this.localeCode = code || currentLanguage();
  }

  /** Whether the run still has to be started (no "started_at"). */
  get needsStart(): boolean {
    return !!this.userSection && !this.userSection.startedAt;
  }

  /**
   * Starts the run once: saves "started_at" first and starts the countdown
   * from the saved value. Further calls while it runs, or after it started,
   * do nothing. A failed save sets `saveFailed` and leaves the run unstarted,
   * unless the server refused it because the run had started on another
   * device: then the run goes on from the start it holds.
   */
  startSection(): Promise<void> {
    if (this.starting) return this.starting;
    const run = this.userSection;
    if (!run || run.startedAt) return Promise.resolve();
    this.starting = (async () => {
      this.saveFailed = false;
      this.refusal = null;
      this.setBusy(true);
      run.startedAt = new Date();
      const failure = await failureOfSave(run);
      if (failure !== null) {
        run.startedAt = null;
        run.clearDirty("started_at");
        // Started on another device: the run goes on from the start the server holds.
        const refused = await this.heldAfterRefusal(failure);
        const held = refused?.held;
        if (held?.startedAt) takeFromServer(run, held, ["started_at", ...END_KEYS]);
        else {
          this.saveFailed = true;
          this.refusal = refused?.reason ?? null;
        }
      }
      if (run.startedAt && !run.getDate("finished_at")) {
        const limit = sectionLimitSeconds(this.section);
        if (limit !== null && this.section.id) {
          QuintoraVM.getInstance().startSectionCountdown(this.section.id, run.startedAt, limit);
        }
      }
      this.starting = null;
      this.busy = false;
      this.afterStart();
    })();
    return this.starting;
  }

  /**
   * After a failed start or end: for a refusal that sending it again does not
   * change, its reason ("" without one) and the run as the server holds it now
   * (none when it cannot be read); nothing for a failure that may pass.
   */
  private async heldAfterRefusal(failure: unknown): Promise<{ reason: string; held: UserSection | null } | null> {
    const refused = lastingRefusal(failure);
    if (!refused) return null;
    const reason = refused.reason ?? "";
    if (!this.section.id) return { reason, held: null };
    try {
      return { reason, held: await this.api.generateUserSection(this.section.id) };
    } catch (error) {
      print(`${this.name}: the run could not be read again: ${String(error)}`);
      return { reason, held: null };
    }
  }

  protected afterStart(): void {
    this.notifyListeners();
  }

  /**
   * Ends the run once (last answer and time-up together complete once); the
   * answer says whether the run is ended on the server. A failed save sets
   * `saveFailed` and can be tried again; one the server refused because the
   * run had ended on another device ends it with what the server stored.
   */
  completeSection(): Promise<boolean> {
    if (this.completing) return this.completing;
    if (this.completed) return Promise.resolve(true);
    const run = this.userSection;
    if (!run) return Promise.resolve(false);
    const quintora = QuintoraVM.maybeInstance();
    if (quintora?.isCountingSection(this.section.id)) quintora.stopTimer();
    this.completing = (async () => {
      this.saveFailed = false;
      this.refusal = null;
      run.set("finished_at", new Date());
      const failure = await failureOfSave(run);
      if (failure === null) this.completed = true;
      else {
        run.set("finished_at", null);
        run.clearDirty("finished_at");
        // Ended on another device (its last answer, or its time): the run ends with what the server stored.
        const refused = await this.heldAfterRefusal(failure);
        const held = refused?.held;
        if (held?.getDate("finished_at")) {
          takeFromServer(run, held, ["started_at", ...END_KEYS]);
          this.completed = true;
        } else {
          this.saveFailed = true;
          this.refusal = refused?.reason ?? null;
        }
      }
      this.completing = null;
      this.notifyListeners();
      return this.completed;
    })();
    return this.completing;
  }

  /** Loads what the page needs, in order. */
  async load(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      await this.checkUserSection();
      if (!this.userSection) throw new Error("no user section");
      await this.getSectionMissingRelations();
      await this.getScreens();
      await this.continueSection();
      await this.getLocale();
      this.setBusy(false);
    } catch {
      this.setError("error", "section_loading_error");
    }
  }
}

export class SectionChallengePageVM extends SectionChallengeVMBase {
  constructor(section: Section, userSection: UserSection | null, api?: SectionChallengeApi, random?: () => number) {
    super("SectionChallengePageVM", section, userSection, api, random);
  }
}

/** A countdown section: a 3-2-1 start countdown before its start. */
export class CountdownSectionChallengePageVM extends SectionChallengeVMBase {
  startCountdown = 3;

  constructor(section: Section, userSection: UserSection | null, api?: SectionChallengeApi, random?: () => number) {
    super("CountdownSectionChallengePageVM", section, userSection, api, random);
  }

  /** One second of the start countdown: 3, 2, 1, then the start on the fourth tick, once. */
  tickStartCountdown(): void {
    if (this.startCountdown > 0) {
      this.startCountdown -= 1;
      this.notifyListeners();
    } else if (this.needsStart) void this.startSection();
  }

  protected override afterStart(): void {}
}
