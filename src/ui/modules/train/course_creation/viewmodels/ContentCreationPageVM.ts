import type { ApiOperations } from "@core/data/services/Api";
import { isSessionEnded } from "@core/data/services/http/SessionEndedError";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { Language } from "@core/models/common/Language";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingUnit } from "@core/models/train/TrainingUnit";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { describeFailure, FAILURE_TEXT_KEYS, type Failure, writeFailureText } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { ContentTree, type HierarchyElement } from "./content/ContentTree";
import { CourseDocuments } from "./content/CourseDocuments";
import { DeleteContents } from "./content/DeleteContents";
import { FailedSaves, SavesUnderWay } from "./content/FailedSaves";
import { MediaOperations } from "./content/MediaOperations";
import { OptionOperations } from "./content/OptionOperations";
import { SaveQueue, SerialLane } from "./content/SaveQueue";
import { ScreenOperations } from "./content/ScreenOperations";
import { ScreenSettings } from "./content/ScreenSettings";
import { SectionOperations } from "./content/SectionOperations";

/** The server operations the content editor calls. */
export type ContentApi = Pick<
  ApiOperations,
  | "countTrainingUnitScreens"
  | "getCourseUnconfirmedScreens"
  | "getCourseHierarchy"
  | "removeSection"
  | "removeTrainingUnitContents"
  | "updateScreensGlobalOrder"
  | "getTrainingScreenByGlobalOrder"
  | "fetchTrainingCourseSectionById"
>;

/** A failure the author has already been told of, with what they were told. */
export class ReportedFailure extends Error {
  constructor(
    readonly cause: unknown,
    readonly failure: Failure = describeFailure(cause),
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = "ReportedFailure";
  }
}

interface DelayedSave {
  timer: ReturnType<typeof setTimeout>;
  run: () => Promise<void>;
}

/** The editor's words for a record whose save failed: the screen, the video, the section, the unit. */
export function writeContextKey(record: BaseObject): string {
  switch (record.type) {
    case "training_screen":
      return "content_screen_not_saved";
    case "video":
      return "content_video_not_saved";
    case "training_course_section":
      return "content_section_not_saved";
    case "training_course":
      return "content_unit_not_saved";
    case "training_template":
      return "content_template_not_saved";
    default:
      return "content_change_not_saved";
  }
}

export type { FailedSave } from "./content/FailedSaves";

export const tr = (key: string, params?: Record<string, string>): string => I18nUtils.translateByBrands(key, params);

/**
 * The view-model of the content editor of one course or template: the unit
 * with its tree of sections and screens, the edited language, the user's
 * rights, the per-section load state and the incomplete-contents map, and
 * the save path every editing operation ends in.
 *
 * Its editing operations live in one file per area (content/) and are
 * joined into this class below.
 *
 * Saves of one record run one after the other (`SaveQueue`); structural
 * changes of the unit run one at a time (`structural`); the delayed saves
 * (section and option timers, editors' debouncers) are owned here and run at
 * once before anything replaces the records. A failed save shows a notice,
 * leaves its values marked in the record and is sent again by `saveAll`.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the operations of each area are joined into the class
export class ContentCreationPageVM extends BaseModel {
  readonly api: ContentApi;
  readonly unit: TrainingUnit;
  selectedLocale: Language;
  readonly isTemplate: boolean;
  readonly expandedSectionOrders: readonly number[] | null;
  unconfirmedScreens: Record<string, unknown> | null = null;
  readonly maxDepth: number;
  isCreatingScreen = false;
  isEditable = false;
  isAdministrator = false;
  isAdminOrCollaborator = false;
  /** Screens being deleted, by record. */
  readonly deletingScreens = new Set<TrainingScreen>();
  readonly creatingSections = new Map<string, boolean>();
  loadedSections = new Map<string, boolean>();
  screensCount: number | null = null;
  hierarchy: HierarchyElement[] = [];
  newScreen: TrainingScreen | null = null;
  /** The first load failed; the page offers a retry. */
  loadFailed = false;
  /** Why the first load failed, as the page tells it. */
  loadFailure: Failure | null = null;

  /**
   * Records whose last save failed, each with why and the fields it held, so
   * that the fields show it until a save goes through; `saveAll` (or the
   * screen's own retry) sends them again.
   */
  readonly failedSaves = new FailedSaves();
  /** The saves of records under way, so that leaving the page can wait for their answers. */
  private readonly saving = new SavesUnderWay();
  /** The last global-order recompute failed. */
  globalOrderFailed = false;
  /** A document is being added. */
  addingDocument = false;
  /** Exams being created, by kind ("final", or the root section's id). */
  readonly creatingExams = new Set<string>();

  /** Grows with every notification that may change the outline; a save of typed texts leaves it. */
  outlineVersion = 0;

  /** What shows one screen (its editor) listens here: a key typed into it redraws nothing else. */
  private readonly screenListeners = new Map<TrainingScreen, Set<() => void>>();
  private readonly screenVersions = new WeakMap<TrainingScreen, number>();

  /** Told whenever the number of running editing operations goes from 0 to 1 or back. */
  onWorkingChanged: ((working: boolean) => void) | null = null;
  private workCount = 0;
  private readonly delayed = new Map<unknown, DelayedSave>();
  readonly lane = new SerialLane();
  /** Grows with each locale change and reload; reads started before are dropped. */
  epoch = 0;
  private unconfirmedRequest = 0;

  constructor(
    api: ContentApi,
    isTemplate: boolean,
    selectedLocale: Language,
    unit: TrainingUnit,
    expandedSectionOrders: readonly number[] | null = null,
  ) {
    super("ContentCreationPageVM");
    this.api = api;
    this.isTemplate = isTemplate;
    this.selectedLocale = selectedLocale;
    this.unit = unit;
    this.expandedSectionOrders = expandedSectionOrders;
    const depth = unit.maxDepth;
    this.maxDepth = typeof depth === "number" && Number.isInteger(depth) ? depth : 2;
  }

  /** The edited language's code. */
  get localeCode(): string {
    return this.selectedLocale.code ?? "";
  }

  /** The outline rows' name for the edited language. */
  get editedLocale(): string | null {
    return this.selectedLocale.code;
  }

  get working(): boolean {
    return this.workCount > 0;
  }

  // ---- working state --------------------------------------------------------------------------

  beginWork(): void {
    this.workCount++;
    if (this.workCount === 1) this.onWorkingChanged?.(true);
  }

  endWork(): void {
    if (this.workCount === 0) return;
    this.workCount--;
    if (this.workCount === 0) this.onWorkingChanged?.(false);
  }

  /**
   * Shows the failure once and gives the error that the callers pass on: no
   * connection, the server's refusal (its own reason when it gave one) or its
   * own failure, each told as such; `key` names a text of the caller's own.
   */
  report(error: unknown, key?: string): ReportedFailure {
    if (error instanceof ReportedFailure) return error;
    print(`ContentCreationPageVM: ${error instanceof Error ? error.message : String(error)}`);
    const failure = describeFailure(error);
    ToastUtils.showNotification(key ? tr(key) : failure.text, { type: NotificationType.Error });
    return new ReportedFailure(error, failure);
  }

  /**
   * Shows a failed save of the record in the editor's own words (what could
   * not be saved), then why; gives the error that the callers pass on.
   */
  reportWrite(error: unknown, record: BaseObject): ReportedFailure {
    if (error instanceof ReportedFailure) return error;
    print(`ContentCreationPageVM: ${error instanceof Error ? error.message : String(error)}`);
    const failure = describeFailure(error);
    if (!isSessionEnded(error))
      ToastUtils.showNotification(writeFailureText(writeContextKey(record), error), { type: NotificationType.Error });
    return new ReportedFailure(error, failure);
  }

  /**
   * Why a typed field of the record is not stored: the text its last failed
   * save told, while the field still waits to be sent (the fields the
   * server named, when it named any); none otherwise.
   */
  refusalOf(record: BaseObject, field: string): string | null {
    return this.failedSaves.refusalOf(record, field);
  }

  /** Whether a field of the record waits to be sent again after a failed save (whatever the server named). */
  isUnsaved(record: BaseObject, field: string): boolean {
    return this.failedSaves.isUnsaved(record, field);
  }

  /** Why some fields of the record are not stored while any waits to be sent again; none otherwise. */
  unsavedText(record: BaseObject): string | null {
    return this.failedSaves.unsavedFailure(record)?.text ?? null;
  }

  /** A failed save's mark came or went: what shows the record draws again. */
  private markChanged(record: BaseObject): void {
    if (this.disposed) return;
    const screen = record as TrainingScreen;
    if (this.screenListeners.has(screen)) this.notifyScreen(screen);
    else this.notifyListeners();
  }

  /**
   * Runs an editing operation as one unit of work: counted as working
   * meanwhile; a failure is shown once and the result is `fallback`.
   */
  async guarded<T>(work: () => Promise<T>, fallback: T): Promise<T> {
    this.beginWork();
    try {
      return await work();
    } catch (error) {
      this.report(error);
      return fallback;
    } finally {
      this.endWork();
    }
  }

  /** Structural changes of the unit (sections, screens, exams, delete contents), one at a time. */
  structural<T>(work: () => Promise<T>): Promise<T> {
    return this.lane.run(work);
  }

  // ---- delayed saves --------------------------------------------------------------------------

  /** Starts (or restarts) the delayed save under `key`; `run` is what the timer does when it fires. */
  schedule(key: unknown, delayMs: number, run: () => Promise<void>): void {
    this.cancelDelayed(key);
    const entry: DelayedSave = {
      run,
      timer: setTimeout(() => {
        if (this.delayed.get(key) === entry) this.delayed.delete(key);
        // The save shows its own failure; nothing reaches the uncaught-error handler.
        run().catch((error: unknown) => {
          if (!(error instanceof ReportedFailure)) this.report(error);
        });
      }, delayMs),
    };
    this.delayed.set(key, entry);
  }

  cancelDelayed(key: unknown): void {
    const entry = this.delayed.get(key);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.delayed.delete(key);
  }

  hasDelayed(key: unknown): boolean {
    return this.delayed.has(key);
  }

  /**
   * Runs every pending delayed save at once, in the language it was typed
   * in, and waits for them; true when all went through.
   */
  async flushDelayedSaves(): Promise<boolean> {
    const pending = [...this.delayed.values()];
    this.delayed.clear();
    let ok = true;
    for (const entry of pending) {
      clearTimeout(entry.timer);
      try {
        await entry.run();
      } catch {
        ok = false;
      }
    }
    return ok && !this.failedSaves.hasUnsaved;
  }

  /** Sends the saves waiting on their pause, then completes once every save under way has answered. */
  async sendPending(): Promise<void> {
    await this.flushDelayedSaves();
    await this.saving.settled();
  }

  /** A change waits to be sent again: its save failed. */
  get hasUnsavedChanges(): boolean {
    return this.failedSaves.hasUnsaved;
  }

  /** Gives up the changes whose save failed: the next opening reads the contents as they are stored. */
  discardUnsaved(): void {
    this.failedSaves.discard();
  }

  // ---- load -----------------------------------------------------------------------------------

  async initialize(): Promise<void> {
    this.setBusy(true);
    this.loadFailed = false;
    this.loadFailure = null;
    this.error = false;
    try {
      await this.unit.castScreens();
      await this.setIsEditable();
      await this.reloadContent();
      if (this.unit instanceof TrainingCourse)
        await this.getHierarchy().catch((e: unknown) => print(`Tree not read: ${String(e)}`));
    } catch (error) {
      print(`ContentCreationPageVM: first load failed: ${error instanceof Error ? error.message : String(error)}`);
      this.loadFailed = true;
      this.loadFailure = describeFailure(error);
      this.setError("error_server", FAILURE_TEXT_KEYS[this.loadFailure.kind]);
      return;
    }
    this.setBusy(false);
  }

  async reloadContent(): Promise<void> {
    this.epoch++;
    this.screensCount = await this.api.countTrainingUnitScreens(this.unit);
    await this.fetchRequiredRelationsForTrainingUnit(this.localeCode);
    this.loadedSections = new Map();
  }

  /** After a confirmed reorder: the unit's root content read again; a failure is shown. */
  async reloadAfterReorder(): Promise<void> {
    this.setBusy(true);
    try {
      await this.reloadContent();
      await this.unit.castScreens();
    } catch (error) {
      this.report(error);
    }
    this.setBusy(false);
  }

  /** Computes the three rights on the unit's loaded administrator and collaborators. */
  async setIsEditable(): Promise<void> {
    const collaborators = this.unit.isRelationLoaded("collaborators")
      ? this.unit.getMembers("collaborators").every((c) => c.isRelationLoaded("user"))
      : false;
    const missing = [
      ...(this.unit.isRelationLoaded("administrator") ? [] : ["administrator"]),
      ...(collaborators ? [] : ["collaborators.user"]),
    ];
    if (missing.length > 0) await this.unit.fetchRequiredRelations(missing, { customLocale: this.localeCode });
    const user = UserVM.maybeInstance()?.user ?? null;
    const administrator = this.unit.administrator;
    this.isAdministrator = !!user && !!administrator && administrator.equals(user);
    this.isAdminOrCollaborator = this.isAdministrator || this.unit.isCollaborator(user);
    const status = this.unit.status;
    // A course on hold takes changes of its contents too, which its trainees find when it resumes.
    this.isEditable =
      this.isAdminOrCollaborator &&
      (status === 0 || status === -10 || (this.unit.isTemplate ? status === 30 : status === 40));
  }

  /**
   * Edits in another language. Waiting delayed saves go out first, in the
   * language they were typed in; when one fails the language stays. A failed
   * reload goes back to the previous language.
   */
  async setSelectedLocale(language: Language | null | undefined): Promise<void> {
    if (!language) return;
    if (language.code === this.selectedLocale.code) return;
    this.setBusy(true);
    if (!(await this.flushDelayedSaves())) {
      this.setBusy(false);
      return;
    }
    const previous = this.selectedLocale;
    const opened = [...this.loadedSections.keys()];
    this.selectedLocale = language;
    try {
      await this.reloadContent();
      await this.unit.castScreens();
      await this.rereadSections(opened);
    } catch (error) {
      this.report(error);
      this.selectedLocale = previous;
      try {
        await this.reloadContent();
        await this.unit.castScreens();
        await this.rereadSections(opened);
      } catch {
        // The outline keeps what it had; the next change reads it again.
      }
    }
    this.setBusy(false);
  }

  /** Reads again the sections that were open, in the edited language. */
  private async rereadSections(ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      const section = this.findSection(id);
      if (section) await this.fetchSectionRelationsAndSetAsLoaded(section);
    }
  }

  /** A section of the outline by id, at any depth. */
  findSection(id: string): TrainingCourseSection | null {
    const walk = (list: readonly TrainingCourseSection[]): TrainingCourseSection | null => {
      for (const s of list) {
        if (s.id === id) return s;
        const found = walk(s.sections);
        if (found) return found;
      }
      return null;
    };
    return walk(this.unit.rootSections);
  }

  // ---- rights ---------------------------------------------------------------------------------

  private lockedHere(screen: TrainingScreen): boolean {
    if (!screen.isLocked) return false;
    return this.unit.localesFromTemplate.includes(this.localeCode);
  }

  canEditScreen(screen: TrainingScreen): boolean {
    if (!this.isEditable) return false;
    return this.isTemplate || !this.lockedHere(screen);
  }

  canEditData(screen: TrainingScreen): boolean {
    if (!this.isAdminOrCollaborator) return false;
    return this.isTemplate || !this.lockedHere(screen);
  }

  isScreenConfirmed(screen: TrainingScreen): boolean {
    try {
      return TrainUtils.isTrainingScreenConfirmed(screen);
    } catch {
      return false;
    }
  }

  // ---- save path ------------------------------------------------------------------------------

  /**
   * Saves one record through its queue. A failure is shown, the record is
   * kept for `saveAll`, and the error goes on to end the operation.
   */
  async saveRecord(record: BaseObject, customLocale: string | null = this.localeCode): Promise<boolean> {
    const fields = new Set(record.getDirtyData().keys());
    try {
      const saved = await this.saving.track(SaveQueue.save(record, { customLocale }));
      if (this.failedSaves.stored(record)) this.markChanged(record);
      return saved;
    } catch (error) {
      const reported = this.reportWrite(error, record);
      this.failedSaves.failed(record, fields, reported.failure);
      this.markChanged(record);
      throw reported;
    }
  }

  /** Adds the edited language to the unit's languages when missing, and saves the unit in it. */
  async saveTrainingUnit(): Promise<void> {
    const code = this.localeCode;
    const codes = TrainingUnit.languagesFromJson(this.unit.get("supported_locales"));
    if (code !== "" && !codes.includes(code)) {
      const next = [...new Set([...codes, code])];
      this.unit.set("supported_locales", TrainingUnit.languagesToJson(next));
    }
    await this.saveRecord(this.unit, code);
  }

  async saveScreen(screen: TrainingScreen): Promise<void> {
    await this.saveRecord(screen);
    await this.saveTrainingUnit();
  }

  /** The section's screen at the index; a range error outside its screens. */
  screenAt(section: TrainingCourseSection, index: number): TrainingScreen {
    const screen = section.screens[index];
    if (!screen) throw new RangeError(`No screen at ${index} in section ${section.id ?? "(new)"}`);
    return screen;
  }

  async saveScreenFromSection(section: TrainingCourseSection, index: number): Promise<void> {
    await this.saveScreen(this.screenAt(section, index));
  }

  /** Stores the screen's completeness in the edited language. */
  storeConfirmation(screen: TrainingScreen): void {
    screen.isConfirmedToJson(this.isScreenConfirmed(screen), this.localeCode);
  }

  /** Completeness, screen, unit, then the incomplete-contents map. */
  async confirmSaveAndRefresh(screen: TrainingScreen, { notify = true }: { notify?: boolean } = {}): Promise<void> {
    this.storeConfirmation(screen);
    await this.saveScreen(screen);
    await this.getUnconfirmedScreens({ notify });
  }

  async _confirmSaveAndRefreshScreenFromSection(
    section: TrainingCourseSection,
    index: number,
    { notify = true }: { notify?: boolean } = {},
  ): Promise<void> {
    await this.confirmSaveAndRefresh(this.screenAt(section, index), { notify });
  }

  /** The incomplete-contents map of a course in the edited language; only the latest answer is kept. */
  async getUnconfirmedScreens({
    goBusy = false,
    notify = true,
  }: {
    goBusy?: boolean;
    notify?: boolean;
  } = {}): Promise<void> {
    if (goBusy) this.setBusy(true);
    try {
      if (!this.isTemplate && this.unit.id) {
        const request = ++this.unconfirmedRequest;
        const answer: unknown = await this.api.getCourseUnconfirmedScreens(this.unit.id, this.localeCode);
        if (request !== this.unconfirmedRequest) return;
        this.unconfirmedScreens = readUnconfirmed(answer);
      }
    } finally {
      if (goBusy) this.setBusy(false);
      else if (notify && !this.isTemplate) this.notifyListeners();
    }
  }

  /** Flips the screen's lock and saves it. */
  async toggleScreenLock({
    section = null,
    index = null,
    screen = null,
  }: {
    section?: TrainingCourseSection | null;
    index?: number | null;
    screen?: TrainingScreen | null;
  } = {}): Promise<void> {
    const target = screen ?? (section && index !== null ? this.screenAt(section, index) : null);
    if (target) {
      target.isLocked = !target.isLocked;
      await this.guarded(() => this.saveScreen(target), undefined);
    }
    this.notifyListeners();
  }

  setCreatingSection(id: string, value: boolean): void {
    this.creatingSections.set(id, value);
  }

  /** Asks the server to renumber the global order; a failure is remembered for `saveAll`. */
  async recomputeGlobalOrder(): Promise<void> {
    try {
      await this.api.updateScreensGlobalOrder(this.unit);
      this.globalOrderFailed = false;
    } catch (error) {
      this.globalOrderFailed = true;
      throw this.report(error);
    }
  }

  /**
   * Sends again what a failed save of the record held: a screen with the
   * unit after it, as its save goes; a failure is shown again.
   */
  async retrySave(record: BaseObject): Promise<void> {
    await this.guarded(async () => {
      if (record === this.unit) await this.saveTrainingUnit();
      else if (record.type === "training_screen") await this.saveScreen(record as TrainingScreen);
      else await this.saveRecord(record);
    }, undefined);
  }

  /** The options menu's "save": every record whose save failed, then the unit, and a failed global order. */
  async saveAll(): Promise<void> {
    await this.guarded(async () => {
      await this.flushDelayedSaves();
      for (const record of this.failedSaves.records()) if (record !== this.unit) await this.saveRecord(record);
      await this.saveTrainingUnit();
      if (this.globalOrderFailed) await this.recomputeGlobalOrder();
    }, undefined);
    this.notifyListeners();
  }

  override notifyListeners(): void {
    this.outlineVersion++;
    super.notifyListeners();
  }

  /** Notifies after a save of texts the rows already show: the outline rows need not be drawn again. */
  notifyTextsSaved(): void {
    super.notifyListeners();
  }

  /** Listens to the changes of one screen that only its editor shows; answers the unsubscription. */
  subscribeScreen(screen: TrainingScreen, listener: () => void): () => void {
    let listeners = this.screenListeners.get(screen);
    if (!listeners) {
      listeners = new Set();
      this.screenListeners.set(screen, listeners);
    }
    listeners.add(listener);
    return () => {
      const current = this.screenListeners.get(screen);
      current?.delete(listener);
      if (current?.size === 0) this.screenListeners.delete(screen);
    };
  }

  /** Grows with each `notifyScreen` of the screen. */
  screenVersion(screen: TrainingScreen): number {
    return this.screenVersions.get(screen) ?? 0;
  }

  /**
   * A change of one screen that only its own editor shows (a typed header
   * text, a right answer, an option's text): its editor draws again, the
   * page and the other editors do not.
   */
  notifyScreen(screen: TrainingScreen): void {
    if (this.disposed) return;
    this.screenVersions.set(screen, this.screenVersion(screen) + 1);
    for (const listener of [...(this.screenListeners.get(screen) ?? [])]) listener();
  }

  override dispose(): void {
    void this.flushDelayedSaves();
    super.dispose();
  }
}

/** The incomplete-contents answer: an empty map for "meta", an empty answer or one that is not a map. */
export function readUnconfirmed(answer: unknown): Record<string, unknown> {
  if (answer === null || typeof answer !== "object" || Array.isArray(answer)) return {};
  const map = answer as Record<string, unknown>;
  if ("meta" in map || Object.keys(map).length === 0) return {};
  return map;
}

type Joined = typeof ContentTree &
  typeof SectionOperations &
  typeof ScreenOperations &
  typeof DeleteContents &
  typeof MediaOperations &
  typeof OptionOperations &
  typeof ScreenSettings &
  typeof CourseDocuments;

export interface ContentCreationPageVM extends Joined {}

Object.assign(
  ContentCreationPageVM.prototype,
  ContentTree,
  SectionOperations,
  ScreenOperations,
  DeleteContents,
  MediaOperations,
  OptionOperations,
  ScreenSettings,
  CourseDocuments,
);
