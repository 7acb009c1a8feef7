import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import { signedInUser } from "@core/data/session/CurrentUser";
import type { Project } from "@core/models/quintora/Project";
import type { Section } from "@core/models/quintora/Section";
import type { UserSection } from "@core/models/quintora/UserSection";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { lastingRefusal } from "@ui/modules/common/widgets/support/lastingRefusal";
import { print } from "@util/LoggingUtils";
import { isAnswerableStatus, QuintoraCardStatus } from "../screen_list/QuintoraCardStatus";

/** The page a section entry opens. */
export enum SectionPageNavigation {
  CHALLENGE_SECTION_PAGE = "CHALLENGE_SECTION_PAGE",
  RESULTS_SECTION_PAGE_COMPLETED = "RESULTS_SECTION_PAGE_COMPLETED",
  RESULTS_SECTION_PAGE_TIMES_UP = "RESULTS_SECTION_PAGE_TIMES_UP",
}

/** A section's time limit in whole seconds; none for an untimed section. */
export function sectionLimitSeconds(section: Section): number | null {
  return section.isTimed ? section.maxMinutes * 60 + section.maxSeconds : null;
}

/** Whole seconds from one instant to another, the fraction dropped. */
const wholeSeconds = (from: Date, to: number) => Math.floor((to - from.getTime()) / 1000);

/**
 * A section's status at `now`: finished first, then a start date not yet
 * strictly past, then unmet requirements, then started. Sections never fail.
 */
export function sectionStatus(
  section: Section,
  userSection: UserSection | null,
  requirementsMet: boolean,
  now: number,
): QuintoraCardStatus {
  if (userSection?.getDate("finished_at")) return QuintoraCardStatus.COMPLETED;
  const start = section.getDate("start_date_at");
  if (start && start.getTime() >= now) return QuintoraCardStatus.CLOSED;
  if (!requirementsMet) return QuintoraCardStatus.CLOSED;
  if (userSection?.startedAt) return QuintoraCardStatus.ACTIVATED;
  return QuintoraCardStatus.OPEN;
}

/**
 * Where an entry leads. A user section finished without a start opens its
 * results as completed; a timed one finished at or past its limit as timed out.
 */
export function sectionNavigation(section: Section, userSection: UserSection): SectionPageNavigation {
  const finished = userSection.getDate("finished_at");
  if (!finished) return SectionPageNavigation.CHALLENGE_SECTION_PAGE;
  const limit = sectionLimitSeconds(section);
  const started = userSection.startedAt;
  if (limit === null || !started) return SectionPageNavigation.RESULTS_SECTION_PAGE_COMPLETED;
  return wholeSeconds(started, finished.getTime()) < limit
    ? SectionPageNavigation.RESULTS_SECTION_PAGE_COMPLETED
    : SectionPageNavigation.RESULTS_SECTION_PAGE_TIMES_UP;
}

export type SectionListApi = Pick<
  typeof QuintoraApi,
  "getUserSectionsFromSections" | "generateUserSection" | "refetchProject"
>;

/** A project's sections, the participant's runs of them, their status and the entry into one. */
export class SectionListPageVM extends BaseModel {
  sections: Section[] = [];
  userSections: UserSection[] = [];
  /** Section id to a language code; kept for language projects, shown nowhere. */
  sectionLocales = new Map<string, string>();
  showConfetti = true;
  /** Set when an entry found no user section to open; the page tells the participant. */
  entryFailed = false;
  private _selectedSection: Section | null = null;
  private _showSettingsOverlay = false;
  private entering: Promise<SectionPageNavigation | null> | null = null;
  private loadRun = 0;

  constructor(
    public project: Project,
    private readonly api: SectionListApi = QuintoraApi,
    private readonly now: () => number = Date.now,
  ) {
    super("SectionListPageVM");
  }

  get selectedSection(): Section | null {
    return this._selectedSection;
  }

  set selectedSection(section: Section | null) {
    this._selectedSection = section;
    this.notifyListeners();
  }

  get showSettingsOverlay(): boolean {
    return this._showSettingsOverlay;
  }

  set showSettingsOverlay(shown: boolean) {
    this._showSettingsOverlay = shown;
    this.notifyListeners();
  }

  /**
   * After a language change: the project read again (by its code, or by its
   * id when it was restored without one), its texts now in the new language,
   * becomes the current one and the list reloads. A failed read keeps the
   * project as it was.
   */
  async refetchProject(): Promise<void> {
    try {
      const project = await this.api.refetchProject(this.project);
      if (!project) return;
      this.project = project;
      const quintora = QuintoraVM.maybeInstance();
      if (quintora) quintora.project = project;
    } catch (error) {
      print(`SectionListPageVM refetchProject failed: ${String(error)}`);
      return;
    }
    await this.fetchProjectData();
  }

  endConfetti(): void {
    this.showConfetti = false;
    this.notifyListeners();
  }

  /** Loads the sections (global, then unlocked by ability) and the runs; a newer load wins. */
  async fetchProjectData(): Promise<void> {
    const run = ++this.loadRun;
    this.error = false;
    this.setBusy(true);
    try {
      await this.project.fetchRequiredRelations([
        "locales",
        "sliders.background",
        "main_image",
        "header_video",
        "sponsor_image",
        "bye_image",
        "global_sections.main_image",
        "global_sections.main_video.subtitles",
        "global_sections.required_sections",
      ]);
      const userProject = QuintoraVM.maybeInstance()?.userProject ?? null;
      await userProject?.fetchRequiredRelations([
        "activated_ability_sections.main_image",
        "activated_ability_sections.required_sections",
      ]);
      const sections = [
        ...(this.project.globalSections?.toList() ?? []),
        ...(userProject?.activatedAbilitySections?.toList() ?? []),
      ];
      const ids = sections.map((s) => s.id).filter((id): id is string => id !== null);
      const userSections = ids.length
        ? ((await this.api.getUserSectionsFromSections(ids, signedInUser()?.id ?? "")) ?? [])
        : [];
      if (run !== this.loadRun || this.disposed) return;
      this.sections = sections;
      this.userSections = userSections;
      this._selectedSection = sections.find((s) => isAnswerableStatus(this.statusOf(s))) ?? sections[0] ?? null;
      this.setBusy(false);
    } catch (error) {
      if (run !== this.loadRun || this.disposed) return;
      print(`SectionListPageVM load failed: ${String(error)}`);
      this.setError("error", "error_loading");
    }
  }

  userSectionOf(section: Section): UserSection | null {
    const matches = this.userSections.filter((us) => us.getRecord("section")?.id === section.id);
    if (matches.length > 1) throw new Error(`More than one user section for section ${section.id}`);
    return matches[0] ?? null;
  }

  requiredSectionsCompleted(section: Section): boolean {
    const listed = new Set(this.sections.map((s) => s.id));
    for (const required of section.requiredSections?.toList() ?? []) {
      if (!listed.has(required.id)) continue;
      if (!this.userSectionOf(required)?.getDate("finished_at")) return false;
    }
    return true;
  }

  statusOf(section: Section): QuintoraCardStatus {
    return sectionStatus(section, this.userSectionOf(section), this.requiredSectionsCompleted(section), this.now());
  }

  areAllSectionsComplete(): boolean {
    return this.sections.length > 0 && this.sections.every((s) => this.userSectionOf(s)?.getDate("finished_at"));
  }

  /** Stamps the user project finished once every section is; a refused save leaves it unset. */
  async checkProjectStatus(): Promise<void> {
    if (!this.areAllSectionsComplete()) return;
    const userProject = QuintoraVM.maybeInstance()?.userProject ?? null;
    if (!userProject || userProject.get("finished_at")) return;
    userProject.set("finished_at", new Date(this.now()));
    const saved = await userProject.save({ route: "user_project_cache" }).catch(() => false);
    if (!saved) {
      userProject.set("finished_at", null);
      userProject.clearDirty("finished_at");
    }
  }

  /**
   * Opens the participant's run of a section (made on the server the first
   * time) and closes a timed run whose time has passed. One entry at a time:
   * a second call while one runs gets null. None when no run could be opened.
   */
  onEnterSection(index: number): Promise<SectionPageNavigation | null> {
    if (this.entering) return Promise.resolve(null);
    this.entering = this.enter(index).finally(() => {
      this.entering = null;
    });
    return this.entering;
  }

  private async enter(index: number): Promise<SectionPageNavigation | null> {
    const section = this.sections[index];
    if (!section?.id) return null;
    this.entryFailed = false;
    this.setBusy(true);
    try {
      let userSection = this.userSectionOf(section);
      if (!userSection) {
        userSection = await this.api.generateUserSection(section.id);
        if (!userSection) {
          this.entryFailed = true;
          return null;
        }
        this.userSections = [...this.userSections, userSection];
      }
      const limit = sectionLimitSeconds(section);
      const started = userSection.startedAt;
      if (started && limit !== null && !userSection.getDate("finished_at")) {
        if (wholeSeconds(started, this.now()) >= limit) {
          const closed = await this.closeRun(section, userSection);
          if (!closed) {
            this.entryFailed = true;
            return null;
          }
          userSection = closed;
        }
      }
      return sectionNavigation(section, userSection);
    } catch (error) {
      print(`SectionListPageVM entry failed: ${String(error)}`);
      this.entryFailed = true;
      return null;
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Closes a timed run whose time has passed; answers the run as closed, or
   * none when that failed. One the server refuses because it is closed already
   * (from another device) is read again: the entry goes on from what it stored.
   */
  private async closeRun(section: Section, userSection: UserSection): Promise<UserSection | null> {
    userSection.set("finished_at", new Date(this.now()));
    let failure: unknown = null;
    const saved = await userSection.save().catch((error: unknown) => {
      failure = error;
      return false;
    });
    if (saved) return userSection;
    userSection.set("finished_at", null);
    userSection.clearDirty("finished_at");
    if (!lastingRefusal(failure) || !section.id) return null;
    const held = await this.api.generateUserSection(section.id).catch(() => null);
    if (!held?.getDate("finished_at")) return null;
    this.userSections = this.userSections.map((us) => (us === userSection ? held : us));
    this.notifyListeners();
    return held;
  }

  /** The section entered, with its run, for the page that the entry opens. */
  entryOf(index: number): { section: Section; userSection: UserSection | null } | null {
    const section = this.sections[index];
    return section ? { section, userSection: this.userSectionOf(section) } : null;
  }
}
