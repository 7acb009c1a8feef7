import type { Project } from "@core/models/quintora/Project";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { print } from "@util/LoggingUtils";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** Rounds to the nearest whole number, halves away from zero. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * The time left until a project's end, as a number and the key of its unit
 * (days above a day, hours above an hour, else minutes), or the key alone
 * without an end or once it has passed.
 */
export function timeLeft(endDate: Date | null, now: number): { amount: number | null; key: string } {
  if (!endDate) return { amount: null, key: "radurur_no_end_date" };
  const diff = Math.trunc(endDate.getTime()) - Math.trunc(now);
  if (diff > DAY_MS) return { amount: roundHalfAway(diff / DAY_MS), key: "radurur_time_left_days" };
  if (diff > HOUR_MS) return { amount: roundHalfAway(diff / HOUR_MS), key: "radurur_time_left_hours" };
  if (diff <= 0) return { amount: null, key: "radurur_no_time_left" };
  return { amount: roundHalfAway(diff / MINUTE_MS), key: "radurur_time_left_minutes" };
}

/** The project operations the page runs; the app's navigation rules by default. */
export interface ProjectOperations {
  getUserProject(): Promise<boolean>;
  getProjectSections(): Promise<boolean>;
  headerVideoSeen(projectId: string): Promise<boolean>;
}

const appOperations: ProjectOperations = {
  getUserProject: () => NavigatorUtils.getUserProject(),
  getProjectSections: () => NavigatorUtils.getProjectSections(),
  headerVideoSeen: (projectId) => PreferencesUtil.getBool(`${PreferenceKeys.skipHeaderVideoPrefix}${projectId}`, false),
};

/**
 * The welcome page of a challenge project: the participant's run of it (its
 * language recorded for a language project), whether it is played in
 * sections, and whether its header video was offered on this device.
 */
export class ProjectQuintoraVM extends BaseModel {
  project: Project | null;
  headerVideoSeen: boolean | null = null;
  /** The project has global sections; null until they are known. */
  private _hasSections: boolean | null = null;
  /** No run of the project was found for the participant. */
  noUserProject = false;

  constructor(private readonly ops: ProjectOperations = appOperations) {
    super("ProjectQuintoraVM");
    this.project = QuintoraVM.maybeInstance()?.project ?? null;
  }

  get hasSections(): boolean | null {
    return this._hasSections;
  }

  set hasSections(value: boolean | null) {
    this._hasSections = value;
    this.notifyListeners();
  }

  /**
   * Loads the run and the sections, then tells whether the header video is to
   * start by itself. A failure, or no run, gives the error state.
   */
  async load(): Promise<boolean> {
    this.error = false;
    this.noUserProject = false;
    this._hasSections = null;
    this.setBusy(true);
    try {
      const found = await this.ops.getUserProject();
      if (this.disposed) return false;
      if (!found) {
        this.noUserProject = true;
        this.setError("error", "error_server");
        return false;
      }
      this.setBusy(false);
      this.hasSections = await this.ops.getProjectSections();
      const project = this.project;
      if (!project?.id) return false;
      this.headerVideoSeen = await this.ops.headerVideoSeen(project.id);
      return project.getBool("autoplay_video") === true && this.headerVideoPath !== null && !this.headerVideoSeen;
    } catch (error) {
      print(`ProjectQuintoraVM load failed: ${String(error)}`);
      if (!this.disposed) this.setError("error", "error_loading");
      return false;
    }
  }

  /** The address of the project's header video; none without one. */
  get headerVideoPath(): string | null {
    const path = this.project?.getRecord("header_video")?.getString("path") ?? null;
    return path ? path : null;
  }

  resetProject(): void {
    this.project = QuintoraVM.maybeInstance()?.project ?? null;
    this.notifyListeners();
  }
}
