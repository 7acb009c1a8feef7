import { APIException } from "@core/data/services/APIException";
import type { Api } from "@core/data/services/Api";
import { PickedFiles } from "@core/data/services/files/PickedFiles";
import type { Asset } from "@core/models/base/assets/Asset";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { User } from "@core/models/common/User";
import { SerializedTrainingUnit } from "@core/models/train/SerializedTrainingUnit";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingEvaluator } from "@core/models/train/TrainingEvaluator";
import { TrainingFacilitator } from "@core/models/train/TrainingFacilitator";
import type { TrainingSeries } from "@core/models/train/TrainingSeries";
import type { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { getNavigator } from "@ui/navigation/Navigators";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { describeFailure } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { registerMedia } from "@util/capture/PhotoCapture";
import { DateUtils } from "@util/DateUtils";
import { Debouncer } from "@util/Debouncer";
import { FILE_FIELDS, pickedFileRefusal } from "@util/files/FileKinds";
import { FilePicker, type PickedFile } from "@util/files/FilePicker";
import { translate } from "@util/i18n";
import { PickedFileResult } from "@util/StringUtils";
import { FailedSaves, SavesUnderWay } from "../../course_creation/viewmodels/content/FailedSaves";
import { keepingTyped } from "../../course_creation/viewmodels/content/SaveQueue";
import { type AudienceLists, audienceLine } from "../../widgets/audienceLine";
import { showOwnFailure } from "../../widgets/failureTexts";
import { SeriesPublishResult, TemplateSeriesConfirmation } from "../TemplateSeriesConfirmation";

export { type AudienceLists, audienceLine };

/** Opens the page of a new course series in place of this one, answering when that page closes. */
export type OpenCourseSeries = (series: TrainingSeries) => Promise<unknown>;

export const SERIES_PAGE = "TrainingSeriesPage";

export type SeriesPageApi = Pick<
  typeof Api,
  "createTemplateSeries" | "publishTemplateSeries" | "createTemplateSeriesCourse" | "createCourseFromTemplate"
>;

/** The largest cover picture, in bytes. */
export const MAX_COVER_BYTES = 8_000_000;
export const SAVE_PAUSE_MS = 1500;
export const COVER_EXTENSIONS = [...FILE_FIELDS.cover.extensions];

/** A template series' own relations and those of its templates. */
const TEMPLATE_RELATIONS = [
  "templates.template",
  "templates.template.action",
  "templates.template.action.formative_product.type_product",
  "templates.template.administrator",
  "templates.template.image",
];

const COURSE_RELATIONS = [
  "templates.course",
  "templates.course.administrator",
  "templates.course.evaluators.user",
  "templates.course.facilitators.user",
  "templates.course.action",
  "templates.course.action.formative_product.type_product",
  "templates.course.image",
];

const SERIES_RELATIONS = ["brands", "countries", "zones", "workplaces", "positions", "image", "administrator"];

const NEW_COURSE_RELATIONS = [
  "administrator",
  "evaluators.user",
  "facilitators.user",
  "action",
  "action.formative_product.type_product",
  "image",
];

/** The working indicator of the page: the options menu's turning icon. */
export type SetWorking = (working: boolean) => void;

/**
 * The view-model of a template series or a course series page: loads (or
 * creates) the series, edits its texts, audience, cover and entries, saves
 * after a pause, and changes its people, publication and courses.
 *
 * Every server change that fails ends with an error notice and leaves the
 * page usable: the flags it raised come down again. Changes of the list of
 * entries run one after the other.
 *
 * A text or date whose save failed stays marked as not saved (`isUnsaved`),
 * its value kept, until a save of it goes through: a retry or the end of the
 * edit mode (`sendUnsaved`) sends it again. A page left without them
 * (`discardUnsaved`) puts the stored values back on the series and its
 * courses, which the series list and the next opening show.
 */
export class TrainingSeriesPageVM extends BaseModel {
  editMode = false;
  loadingList = false;
  uploadingImage = false;
  templates: SerializedTrainingUnit[] = [];
  readonly debouncer = new Debouncer(SAVE_PAUSE_MS);
  /** An entry whose course is being made; a second tap on it does nothing. */
  readonly generating = new Set<SerializedTrainingUnit>();
  /** A publication, course-series creation, run or deletion is under way. */
  processRunning = false;
  private pendingWithCourses = false;
  /** Told when this page made a course series (the series grid shows course series then). */
  onCourseSeriesCreated: ((series: TrainingSeries) => void) | null = null;
  openCourseSeries: OpenCourseSeries = (series) =>
    getNavigator("window").pushReplacementNamed(
      SERIES_PAGE,
      { series, isCourseSeries: true, onCourseSeriesCreated: this.onCourseSeriesCreated },
      undefined,
      { keepWait: true },
    );
  /** The failure alert of a publication; a dialog in the app. */
  showPublishFailure: (text: string) => Promise<unknown> = (text) =>
    DialogUtils.showConfirmationDialog(text, translate("template_series_publish_failed"), {
      positiveTitle: translate("close"),
      hideNegativeButton: true,
    });
  private queue: Promise<unknown> = Promise.resolve();
  /** The fields of the series and its courses whose save failed, with why, and their stored values. */
  readonly failedSaves = new FailedSaves();
  /** The saves under way. */
  private readonly saving = new SavesUnderWay();

  constructor(
    readonly api: SeriesPageApi,
    readonly isCourseSeries: boolean,
    readonly setWorking: SetWorking,
    public series: TrainingSeries | null,
  ) {
    super("TrainingSeriesPageVM");
  }

  // ---- reading ---------------------------------------------------------------------------------

  get code(): string | null {
    return this.series?.code ? this.series.code.toUpperCase() : null;
  }

  get title(): string {
    return this.series?.title ?? "";
  }

  set title(value: string) {
    if (this.series) this.change(this.series, "title", value);
    this.notifyListeners();
  }

  get description(): string {
    return this.series?.description ?? "";
  }

  set description(value: string) {
    if (this.series) this.change(this.series, "description", value);
    this.notifyListeners();
  }

  get objectives(): string {
    return this.series?.objectives ?? "";
  }

  /** A course series keeps the objectives of its template series. */
  set objectives(value: string) {
    if (!this.isCourseSeries && this.series) this.change(this.series, "objectives", value);
    this.notifyListeners();
  }

  get status(): number | null {
    return this.series?.status ?? null;
  }

  get headerImagePath(): string | null {
    return this.series?.headerImagePath ?? null;
  }

  get administrator(): User | null {
    return this.series?.administrator ?? null;
  }

  set administrator(user: User | null) {
    this.series?.set("administrator", user);
    this.notifyListeners();
  }

  get isAdministrator(): boolean {
    const admin = this.administrator;
    const me = UserVM.maybeInstance()?.user ?? null;
    return !!admin && !!me && admin.equals(me);
  }

  get audience(): AudienceLists {
    const s = this.series;
    return {
      brands: s?.brands ?? [],
      countries: s?.countries ?? [],
      zones: s?.zones ?? [],
      workplaces: s?.workplaces ?? [],
      positions: s?.positions ?? [],
    };
  }

  setAudience(lists: AudienceLists): void {
    const s = this.series;
    if (!s) return;
    this.change(s, "brands", [...lists.brands]);
    this.change(s, "countries", [...lists.countries]);
    this.change(s, "zones", [...lists.zones]);
    this.change(s, "workplaces", [...lists.workplaces]);
    this.change(s, "positions", [...lists.positions]);
    this.notifyListeners();
  }

  getVisibilityConfigString(): string {
    return audienceLine(this.audience);
  }

  get firstCourse(): TrainingCourse | null {
    return this.series?.firstCourse ?? null;
  }

  /** The entries of the series that have a course, in stored order. */
  private get courses(): TrainingCourse[] {
    return (this.series?.templates ?? []).flatMap((entry) => (entry.course ? [entry.course] : []));
  }

  /** Flips the edit mode; leaving it sends what still waits (a text in its pause, a change whose save failed). */
  toggleEditMode(): void {
    this.editMode = !this.editMode;
    this.notifyListeners();
    if (!this.editMode) void this.sendUnsaved();
  }

  // ---- loading ---------------------------------------------------------------------------------

  /** Loads the series, creating a new template series first when there is none; a retry reuses it. */
  async initData(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      if (!this.series && !this.isCourseSeries) this.series = await this.api.createTemplateSeries();
      if (!this.series) {
        this.setError();
        return;
      }
      await this.series.fetchRequiredRelations(this.includes);
      this.reassignAndSortTemplates();
      this.setBusy(false);
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      this.setError("series_load_failed");
    }
  }

  private get includes(): string[] {
    return [...SERIES_RELATIONS, ...TEMPLATE_RELATIONS, ...(this.isCourseSeries ? COURSE_RELATIONS : [])];
  }

  reassignAndSortTemplates(): void {
    this.templates = [...(this.series?.templates ?? [])].sort((a, b) => a.order - b.order);
  }

  /**
   * Back from a course's settings page: its entries are read again, so the
   * list shows what is stored, not what a save left there that did not go
   * through.
   */
  readEntriesAgain(): Promise<void> {
    return this.enqueue(() => this.reloadEntries());
  }

  /** Reads the entries again, so that the page shows what is stored. */
  private async reloadEntries(): Promise<void> {
    const series = this.series;
    try {
      // What was typed and waits on the save's pause stays over the stored texts the read brings.
      if (series)
        await keepingTyped(series, () =>
          series.fetchRequiredRelations(
            ["templates", ...TEMPLATE_RELATIONS, ...(this.isCourseSeries ? COURSE_RELATIONS : [])],
            { force: true },
          ),
        );
      this.reassignAndSortTemplates();
    } catch (error) {
      void SentryUtils.appCaptureException(error);
    }
    this.notifyListeners();
  }

  /**
   * Tells the user that a change did not reach the server, and reports it: a
   * refusal, which sending again will not change, by the server's reason.
   */
  private failed(error: unknown, key = "series_change_failed"): void {
    void SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
    showOwnFailure(error, key);
  }

  /** Runs list changes one after the other, each after the one before has ended. */
  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** One publication, creation, run or deletion at a time; another one asked meanwhile does nothing. */
  async exclusive<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.processRunning) return undefined;
    this.processRunning = true;
    try {
      return await task();
    } finally {
      this.processRunning = false;
    }
  }

  // ---- saving ----------------------------------------------------------------------------------

  /** Saves after the pause; several calls inside it make one save, with the last call's flag. */
  save({ withCourses = false }: { withCourses?: boolean } = {}): void {
    this.pendingWithCourses = withCourses;
    this.debouncer.call(() => void this.saveNow(this.pendingWithCourses));
  }

  /**
   * Saves at once (dropping a pending save); true when everything was
   * stored. The changes of the record whose save failed, and of those not
   * sent after it, stay marked as not saved.
   */
  async saveNow(withCourses = false): Promise<boolean> {
    this.debouncer.cancel();
    const series = this.series;
    if (!series) return false;
    this.setWorking(true);
    const records: BaseObject[] = [series, ...(withCourses ? this.courses : [])];
    let at = 0;
    try {
      for (; at < records.length; at++) {
        const record = records[at];
        const sent = record.getDirtyData();
        await this.saving.track(record.save());
        if (this.failedSaves.stored(record, sent)) this.notifyListeners();
      }
      return true;
    } catch (error) {
      const failure = describeFailure(error);
      for (const record of records.slice(at)) {
        const changed = record.getDirtyData();
        if (changed.size > 0) this.failedSaves.failed(record, changed.keys(), failure);
      }
      // A save that outlived the page (its failure is told): the records go back to what is stored.
      if (this.disposed) this.failedSaves.discard();
      else this.notifyListeners();
      this.failed(error, "series_save_failed");
      return false;
    } finally {
      this.setWorking(false);
    }
  }

  /** Runs a save still waiting on the pause at once; true when nothing waited or it stored everything. */
  flushPendingSave(): Promise<boolean> {
    return this.debouncer.isPending ? this.saveNow(this.pendingWithCourses) : Promise.resolve(true);
  }

  /** Completes once every save under way has answered (whatever the answer). */
  async savesSettled(): Promise<void> {
    await this.saving.settled();
  }

  /** Sends a change waiting on its pause, then completes once every save under way has answered. */
  async sendPending(): Promise<void> {
    await this.flushPendingSave();
    await this.savesSettled();
  }

  /** Sets a value the user changed, its stored value noted first. */
  private change(record: BaseObject, key: string, value: unknown): void {
    this.failedSaves.noteStored(record, key);
    record.set(key, value);
  }

  /** Whether one of these values of the series (or of its courses, for a course key) waits to be sent again. */
  isUnsaved(...keys: string[]): boolean {
    const records: BaseObject[] = [...(this.series ? [this.series] : []), ...this.courses];
    return records.some((record) => keys.some((key) => this.failedSaves.isUnsaved(record, key)));
  }

  /** Why the changes that wait to be sent again are not stored; none while none waits. */
  get unsavedText(): string | null {
    return this.failedSaves.failure?.text ?? null;
  }

  /** A change waits to be sent: its save failed, or it waits on the typing pause. */
  get hasUnsavedChanges(): boolean {
    return !this.error && (this.failedSaves.hasUnsaved || this.debouncer.isPending);
  }

  /**
   * Sends what waits (a change in its pause, the changes whose save failed,
   * the courses' among them); true once nothing waits. A failure is told.
   */
  async sendUnsaved(): Promise<boolean> {
    await this.savesSettled();
    if (!this.debouncer.isPending && !this.failedSaves.hasUnsaved) return true;
    return this.saveNow(true);
  }

  /** Gives up the changes whose save failed: the series and its courses take back their stored values. */
  discardUnsaved(): void {
    this.debouncer.cancel();
    this.failedSaves.discard();
    if (!this.disposed) this.notifyListeners();
  }

  setPeriod(start: Date | null, end: Date | null): void {
    for (const course of this.courses) {
      this.change(course, "period_start_at", start);
      this.change(course, "period_end_at", end);
    }
    this.save({ withCourses: true });
    this.notifyListeners();
  }

  setDeadlines(date: Date | null): void {
    const day = date ? DateUtils.getDateWithoutTime({ dateTime: date }) : null;
    for (const course of this.courses) this.change(course, "signing_deadline_at", day);
    this.save({ withCourses: true });
    this.notifyListeners();
  }

  // ---- cover -----------------------------------------------------------------------------------

  /**
   * Replaces the cover with a picked picture (at most 8,000,000 bytes). The
   * old pictures are deleted only once the new one is stored, so a failed
   * upload keeps the cover there was.
   */
  async setTrainingUnitImage({ preloadedFile }: { preloadedFile?: PickedFile | null } = {}): Promise<PickedFileResult> {
    const series = this.series;
    let file = preloadedFile ?? null;
    if (!file) {
      try {
        [file] = await FilePicker.pickFiles(COVER_EXTENSIONS, { multiple: false });
      } catch {
        file = null;
      }
    }
    if (!file || !series) return PickedFileResult.CANCELLED;
    this.uploadingImage = true;
    this.notifyListeners();
    try {
      if (file.blob.size > MAX_COVER_BYTES) return PickedFileResult.MAX_SIZE_EXCEEDED;
      const refused = await pickedFileRefusal(file.blob, FILE_FIELDS.cover);
      if (refused) return refused;
      const old: Asset[] = [...series.image];
      const path = registerMedia(file.name, file.blob);
      try {
        await series.uploadFile("image", file.name, await PickedFiles.read(path));
      } catch (error) {
        void SentryUtils.appCaptureException(error);
        if (error instanceof APIException && error.status === 413) return PickedFileResult.MAX_SIZE_EXCEEDED;
        if (error instanceof APIException && error.status === 415) return PickedFileResult.WRONG_EXTENSION;
        return PickedFileResult.ERROR;
      }
      for (const asset of old) {
        if (!asset.idSet) continue;
        await asset.deleteMedia().catch((error) => void SentryUtils.appCaptureException(error));
      }
      if (old.length > 0) {
        const gone = new Set(old.map((a) => a.identityKey));
        series.set(
          "image",
          series.image.filter((a) => !gone.has(a.identityKey)),
        );
        series.clearDirty("image");
      }
      await this.saveNow(false);
      return PickedFileResult.OK;
    } finally {
      this.uploadingImage = false;
      this.notifyListeners();
    }
  }

  // ---- the list of entries ---------------------------------------------------------------------

  /** Appends an entry for the template, one more than the highest stored order (0 in an empty series). */
  addTemplate(template: TrainingTemplate): Promise<void> {
    return this.enqueue(async () => {
      const series = this.series;
      if (!series) return;
      this.setWorking(true);
      this.loadingList = true;
      this.notifyListeners();
      try {
        const orders = series.templates.map((entry) => entry.order);
        const entry = new SerializedTrainingUnit();
        entry.set("template", template);
        entry.set("series", series);
        entry.set("order", orders.length === 0 ? 0 : Math.max(...orders) + 1);
        await entry.save();
        await keepingTyped(series, () =>
          series.fetchRequiredRelations(["templates", ...TEMPLATE_RELATIONS], { force: true }),
        );
        this.reassignAndSortTemplates();
      } catch (error) {
        this.failed(error);
        await this.reloadEntries();
      } finally {
        this.setWorking(false);
        this.loadingList = false;
        this.notifyListeners();
      }
    });
  }

  /** Moves one entry (the list shows it at once) and then stores every entry's new order, one after the other. */
  onReorder(oldIndex: number, newIndex: number): Promise<void> {
    if (oldIndex < 0 || oldIndex >= this.templates.length) return Promise.resolve();
    const to = Math.min(newIndex, this.templates.length - 1);
    const next = [...this.templates];
    const [moved] = next.splice(oldIndex, 1);
    next.splice(to, 0, moved);
    this.templates = next;
    this.notifyListeners();
    return this.enqueue(async () => {
      this.setWorking(true);
      try {
        const entries = [...this.templates];
        for (let i = 0; i < entries.length; i++) {
          entries[i].set("order", i);
          await entries[i].save();
        }
      } catch (error) {
        this.failed(error);
        await this.reloadEntries();
      } finally {
        this.setWorking(false);
      }
    });
  }

  /** Takes the entry out of the list and deletes it; a failed delete shows the stored entries again. */
  onRemove(entry: SerializedTrainingUnit): Promise<void> {
    this.templates = this.templates.filter((e) => e !== entry);
    this.notifyListeners();
    return this.enqueue(async () => {
      this.setWorking(true);
      try {
        await entry.delete();
        const series = this.series;
        if (series) {
          series.set(
            "templates",
            series.templates.filter((e) => !e.equals(entry)),
          );
          series.clearDirty("templates");
        }
      } catch (error) {
        this.failed(error);
        await this.reloadEntries();
      } finally {
        this.setWorking(false);
      }
    });
  }

  emptyList(): Promise<void> {
    return this.enqueue(async () => {
      this.setWorking(true);
      this.loadingList = true;
      this.notifyListeners();
      try {
        for (const entry of [...this.templates]) await entry.delete();
        this.templates = [];
        if (this.series) {
          this.series.set("templates", []);
          this.series.clearDirty("templates");
        }
      } catch (error) {
        this.failed(error);
        await this.reloadEntries();
      } finally {
        this.setWorking(false);
        this.loadingList = false;
        this.notifyListeners();
      }
    });
  }

  /** Deletes the series; true when it is gone. */
  async delete(): Promise<boolean> {
    const series = this.series;
    if (!series) return false;
    this.setWorking(true);
    try {
      await series.delete();
      return true;
    } catch (error) {
      this.failed(error);
      return false;
    } finally {
      this.setWorking(false);
    }
  }

  // ---- people ----------------------------------------------------------------------------------

  /**
   * Hands the series (and, for a course series, every course) to another
   * user and saves at once. A failed save puts the old administrators back;
   * the answer tells whether the handover was stored.
   */
  async changeAdministrator(user: User): Promise<boolean> {
    const series = this.series;
    if (!series) return false;
    const before = series.administrator;
    const courseBefore = this.isCourseSeries ? this.courses.map((c) => [c, c.administrator] as const) : [];
    series.set("administrator", user);
    for (const [course] of courseBefore) course.set("administrator", user);
    this.notifyListeners();
    if (await this.saveNow(this.isCourseSeries)) return true;
    series.set("administrator", before);
    series.clearDirty("administrator");
    for (const [course, admin] of courseBefore) {
      course.set("administrator", admin);
      course.clearDirty("administrator");
    }
    this.notifyListeners();
    return false;
  }

  /** Makes the course's evaluators exactly these users: only what differs is deleted or created. */
  async setEvaluators(users: readonly User[], course: TrainingCourse): Promise<void> {
    const kept: TrainingEvaluator[] = [];
    const toAdd = [...users];
    for (const evaluator of course.evaluators) {
      const at = toAdd.findIndex((u) => evaluator.user?.equals(u));
      if (at >= 0) {
        kept.push(evaluator);
        toAdd.splice(at, 1);
      } else if (users.some((u) => evaluator.user?.equals(u))) {
        kept.push(evaluator);
      } else {
        await evaluator.delete();
      }
    }
    for (const user of toAdd) {
      const evaluator = new TrainingEvaluator();
      evaluator.user = user;
      evaluator.course = course;
      await evaluator.save();
      kept.push(evaluator);
    }
    course.evaluators = kept;
    await course.fetch({ relations: ["evaluators.user.photo"] });
    this.notifyListeners();
  }

  createCourseFacilitators(users: readonly User[], course: TrainingCourse): TrainingFacilitator[] {
    return users.map((user) => {
      const facilitator = new TrainingFacilitator();
      facilitator.user = user;
      facilitator.course = course;
      return facilitator;
    });
  }

  /** Replaces every facilitator of the course by the given ones. */
  async setFacilitators(facilitators: readonly TrainingFacilitator[], course: TrainingCourse): Promise<void> {
    for (const old of course.facilitators) await old.delete();
    course.facilitators = [];
    for (const facilitator of facilitators) await facilitator.save();
    course.facilitators = facilitators;
    this.notifyListeners();
  }

  /** The evaluators of every course; false (with a notice) when a course could not be changed. */
  async applyEvaluators(users: readonly User[]): Promise<boolean> {
    this.setWorking(true);
    try {
      for (const course of this.courses) await this.setEvaluators(users, course);
      return true;
    } catch (error) {
      this.failed(error);
      return false;
    } finally {
      this.setWorking(false);
      this.notifyListeners();
    }
  }

  /** The facilitators of every course; false (with a notice) when a course could not be changed. */
  async applyFacilitators(users: readonly User[]): Promise<boolean> {
    this.setWorking(true);
    try {
      for (const course of this.courses)
        await this.setFacilitators(this.createCourseFacilitators(users, course), course);
      return true;
    } catch (error) {
      this.failed(error);
      return false;
    } finally {
      this.setWorking(false);
      this.notifyListeners();
    }
  }

  override dispose(): void {
    // A save still waiting on the pause is not lost with the page.
    void this.flushPendingSave();
    super.dispose();
  }

  // ---- publication and courses -----------------------------------------------------------------

  /** A course series lacks something while an entry has no course or a course misses required data. */
  get hasUnconfirmedContentOnCourses(): boolean {
    if (!this.isCourseSeries) return false;
    return (this.series?.templates ?? []).some((entry) => !entry.course || entry.course.confirmAttributes().length > 0);
  }

  /** Publishes (and with PUBLISH_CREATE opens the new course series); any other choice does nothing. */
  async publish(choice: SeriesPublishResult | null | undefined): Promise<void> {
    if (choice !== SeriesPublishResult.PUBLISH && choice !== SeriesPublishResult.PUBLISH_CREATE) return;
    await this.exclusive(async () => {
      this.setWorking(true);
      let told: string | null;
      try {
        const key = await this.publishTemplateAttempt(choice === SeriesPublishResult.PUBLISH_CREATE);
        told = key === "success" ? null : TemplateSeriesConfirmation.getErrorString(key);
      } catch (error) {
        // A refusal is told by the server's reason; no connection or the server's failure as such.
        void SentryUtils.appCaptureException(error);
        told = describeFailure(error).text;
      } finally {
        this.setWorking(false);
      }
      if (told === null)
        ToastUtils.showNotification(translate("template_series_published"), { type: NotificationType.Normal });
      else await this.showPublishFailure(told);
    });
  }

  /** Checks and publishes the series, then with `createCourseSeries` makes its course series and opens it. */
  async publishTemplateAttempt(createCourseSeries: boolean): Promise<string> {
    const series = this.series;
    if (!series) return "course_error_failure";
    const verdict = await series.confirm();
    if (verdict !== "success") return verdict;
    if (!(await this.api.publishTemplateSeries(series))) return "course_error_failure";
    this.notifyListeners();
    if (!createCourseSeries) return "success";
    const created = await this.api.createTemplateSeriesCourse(series);
    if (!created) return "course_error_failure";
    this.onCourseSeriesCreated?.(created);
    void this.openCourseSeries(created);
    return "success";
  }

  /** The course series of this template series; none when the server made none; a failed request is thrown on. */
  async createCourseSeries(): Promise<TrainingSeries | null> {
    const series = this.series;
    if (!series) return null;
    this.setBusyQuietly(true);
    try {
      return await this.api.createTemplateSeriesCourse(series);
    } finally {
      this.setBusyQuietly(false);
    }
  }

  /** While the course series is made, the create dialog shows its overlay; the page keeps its content. */
  creating = false;

  private setBusyQuietly(value: boolean): void {
    this.creating = value;
    this.notifyListeners();
  }

  /**
   * Makes the entry's course from its template and gives it the dates and
   * people of the series' first course (nothing is copied when that course
   * is not loaded). Once the course exists the entry is linked to it, even
   * when a later step fails.
   */
  onGenerateCourseFor(entry: SerializedTrainingUnit): Promise<void> {
    if (this.generating.has(entry) || entry.course) return Promise.resolve();
    this.generating.add(entry);
    this.notifyListeners();
    return this.enqueue(async () => {
      this.setWorking(true);
      let course: TrainingCourse | null = null;
      try {
        const templateId = entry.template?.id;
        if (!templateId) throw new Error("The entry has no template");
        course = await this.api.createCourseFromTemplate(templateId);
        if (!course) return;
        this.loadingList = true;
        this.notifyListeners();
        await course.fetchRequiredRelations(NEW_COURSE_RELATIONS);
        const first = this.firstCourse;
        if (first && !first.equals(course)) {
          for (const key of ["period_start_at", "period_end_at", "signing_deadline_at"])
            course.set(key, first.get(key) ?? null);
          await course.save();
          const evaluatorUsers = first.evaluators.flatMap((e) => (e.user ? [e.user] : []));
          const facilitatorUsers = first.facilitators.flatMap((f) => (f.user ? [f.user] : []));
          await this.setFacilitators(this.createCourseFacilitators(facilitatorUsers, course), course);
          await this.setEvaluators(evaluatorUsers, course);
        }
      } catch (error) {
        this.failed(error, "series_generation_failed");
      } finally {
        if (course) {
          entry.course = course;
          try {
            await entry.save();
          } catch (error) {
            this.failed(error, "series_generation_failed");
          }
          // The entry's answer brings its course without the people and administrator read above: the entry
          // keeps the course as read, so that the series' first course has them (and the page its run button).
          if (entry.course !== course) {
            entry.course = course;
            entry.clearDirty("course");
          }
        }
        this.generating.delete(entry);
        this.loadingList = false;
        this.setWorking(false);
        this.notifyListeners();
      }
    });
  }
}
