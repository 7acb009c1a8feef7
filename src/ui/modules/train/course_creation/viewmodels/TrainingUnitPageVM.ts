import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { Api } from "@core/data/services/Api";
import { PickedFiles } from "@core/data/services/files/PickedFiles";
import type { Asset } from "@core/models/base/assets/Asset";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { Language } from "@core/models/common/Language";
import { User } from "@core/models/common/User";
import { TrainingScreenMarginal } from "@core/models/train/screens/TrainingScreenMarginal";
import { ScreenType, UnitStatus } from "@core/models/train/TrainEnums";
import type { TrainingAction } from "@core/models/train/TrainingAction";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingSchedule } from "@core/models/train/TrainingSchedule";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { downloadAndOpenDocument, localDocumentName } from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import { describeFailure, type Failure } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { Clock } from "@util/Clock";
import { registerMedia } from "@util/capture/PhotoCapture";
import { Debouncer } from "@util/Debouncer";
import { FILE_FIELDS, pickedFileRefusal } from "@util/files/FileKinds";
import { FilePicker, type PickedFile } from "@util/files/FilePicker";
import { translate } from "@util/i18n";
import { PickedFileResult } from "@util/StringUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { audienceLine } from "../../widgets/audienceLine";
import { saveWithStatus } from "../../widgets/unitStatus";
import { calendarDay, dayBeforeToday, readDay } from "../calendarDays";
import { FailedSaves, SavesUnderWay } from "./content/FailedSaves";
import { keepingTyped } from "./content/SaveQueue";
import { TrainingUnitEvaluators } from "./TrainingUnitEvaluators";
import { TrainingUnitPeople } from "./TrainingUnitPeople";

export type SettingsApi = Pick<
  typeof Api,
  | "getCourseUnconfirmedScreens"
  | "countTrainingUnitScreens"
  | "countTrainingUnitMarginalScreens"
  | "setNewActionId"
  | "removeTrainingUnitContents"
  | "updateScreensGlobalOrder"
>;

export const MAX_IMAGE_BYTES = 8_000_000;
export const SAVE_PAUSE_MS = 1500;
const IMAGE_EXTENSIONS = [...FILE_FIELDS.cover.extensions];

const UNIT_RELATIONS = [
  "files.author",
  "files.file",
  "image",
  "administrator",
  "root_screens",
  "root_sections",
  "action.formative_product.type_product",
  "brands",
  "countries",
  "zones.country",
  "workplaces.zone.country",
  "positions",
  "collaborators.user",
];
const COURSE_RELATIONS = ["facilitators.user", "evaluators.user"];

/** The statuses in which a course may be changed; a template may also be changed once published (30). */
const EDITABLE_STATUSES = new Set([0, -10, 40]);

/** Whether a user who administers or collaborates on a unit may change it in its status; none is not editable. */
export function editableStatus(status: number | null | undefined, isTemplate: boolean): boolean {
  if (status === null || status === undefined) return false;
  return EDITABLE_STATUSES.has(status) || (status === 30 && isTemplate);
}

/** The five audience lists of a unit, as the visibility dialog hands them back. */
export interface AudienceLists {
  brands: BaseObject[];
  countries: BaseObject[];
  zones: BaseObject[];
  workplaces: BaseObject[];
  positions: BaseObject[];
}

/**
 * The view-model of the settings page of one course or template: loads it
 * in the edited language, decides whether the user may change it, and
 * writes every change back, text edits after a pause in typing.
 *
 * A text save waiting on the pause goes out at once, in the language it was
 * typed in, before the edited language changes and before the page is left
 * (`flushPendingSave`). `saveTrainingUnit` tells whether it stored the unit.
 *
 * A field whose save failed stays marked as not saved (`isUnsaved`) with its
 * value kept, until a save of it goes through: a retry or the end of the
 * edit mode (`sendUnsaved`) sends exactly what the failed save sent, in its
 * language. A page left without them (`discardUnsaved`) puts the stored
 * values back, so the unit shows what the server holds wherever it shows.
 */
export class TrainingUnitPageVM extends BaseModel {
  trainingUnit: TrainingUnit | null = null;
  isTemplate = true;
  selectedLocale: Language | null = null;
  editMode = false;
  isEditable = false;
  /** Whether the user administers or collaborates on the unit, whatever its status. */
  worksOnUnit = false;
  isAdministrator = false;
  missingImage = false;
  loadingImage = false;
  changingLocale = false;
  screenCount: number | null = null;
  incompleteRoutes: Record<string, unknown> | null = null;
  /** The server keeps the course's unconfirmed screens from this user: the page cannot tell whether its content is complete. */
  incompleteRoutesRefused = false;
  validatable = false;
  /** Why the server refused a change for want of a title (a template published untitled), while none is typed. */
  titleRefusal: Failure | null = null;
  /** The title field is to take the focus (after a refusal that names it), until the page says it has. */
  titleFocusPending = false;
  readonly saveDebouncer = new Debouncer(SAVE_PAUSE_MS);
  /** The language of the texts that the pending save carries. */
  private pendingLocale: string | null = null;
  /** The unit's fields whose save failed, with why, and their stored values. */
  readonly failedSaves = new FailedSaves();
  /** The language of the last save that failed: a retry goes in it. */
  private failedLocale: string | null = null;
  /** The saves of the unit under way. */
  private readonly saving = new SavesUnderWay();

  constructor(
    readonly action: TrainingAction | null,
    readonly api: SettingsApi = Api,
    readonly errorText: string = "error_server",
    readonly onWorking: (working: boolean) => void = () => {},
  ) {
    super("TrainingUnitPageVM");
  }

  get trainingCourse(): TrainingCourse | null {
    return !this.isTemplate && this.trainingUnit instanceof TrainingCourse ? this.trainingUnit : null;
  }

  get trainingTemplate(): TrainingTemplate | null {
    return this.isTemplate && this.trainingUnit instanceof TrainingTemplate ? this.trainingUnit : null;
  }

  get canToggleLock(): boolean {
    return this.isTemplate && this.isEditable;
  }

  get localeCode(): string | null {
    return this.selectedLocale?.code ?? null;
  }

  // ---- loading ---------------------------------------------------------------------------------

  /** First load: the unit (or a new template from the action), its two marginal screens when it has none. */
  async initData(given: TrainingUnit | null): Promise<void> {
    this.error = false;
    this.setBusy(true);
    // A retry after a first load that failed part-way goes on with the template that load created,
    // rather than making another one.
    const unit = given ?? (this.trainingUnit?.idSet ? this.trainingUnit : null);
    try {
      if (!this.selectedLocale) this.getLocale(unit?.supportedLocales[0] ?? null);
      if (!unit) {
        await this.createTemplateUsingActionData();
        this.checkCourseEditable();
        await this.createMarginalScreens();
      } else {
        await this.setTrainingUnit(unit, false);
        this.checkCourseEditable();
        // Opening writes only what the user may write: a unit shown read-only is left as it is.
        if (this.isEditable && !(await this.hasMarginalScreens(unit))) await this.createMarginalScreens();
      }
      this.checkMissingImage();
      await this.countScreens(false);
      this.setBusy(false);
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      this.setError(this.errorText);
    }
  }

  /**
   * Chooses the edited language among those the server offers: the one of
   * the code, else the interface language, else the first one offered.
   */
  getLocale(code: string | null): void {
    const offered = SettingsVM.maybeInstance()?.languages ?? [];
    const wanted = code ?? APIManager.getInstance().locale;
    this.selectedLocale =
      offered.find((l) => l.code === wanted) ??
      offered.find((l) => l.code === APIManager.getInstance().locale) ??
      offered[0] ??
      null;
    this.notifyListeners();
  }

  async setTrainingUnit(unit: TrainingUnit, withBusy: boolean): Promise<void> {
    if (withBusy) this.setBusy(true);
    this.isTemplate = unit instanceof TrainingTemplate;
    this.trainingUnit = unit;
    await this.loadTrainingUnitRelations(unit, false);
    await this.getUnconfirmedScreens(this.localeCode);
    if (withBusy) this.setBusy(false);
  }

  private async loadTrainingUnitRelations(unit: TrainingUnit, force: boolean): Promise<void> {
    const paths = [...(unit instanceof TrainingCourse ? COURSE_RELATIONS : []), ...UNIT_RELATIONS];
    await unit.fetchRequiredRelations(paths, { customLocale: this.localeCode, force });
    if (unit instanceof TrainingCourse) this.validatable = unit.validatable;
  }

  async getUnconfirmedScreens(code: string | null): Promise<void> {
    const course = this.trainingCourse;
    if (!course) {
      if (this.busy) this.setBusy(false);
      return;
    }
    let answer: Record<string, unknown>;
    try {
      answer = await this.api.getCourseUnconfirmedScreens(course.id ?? "", code ?? "");
    } catch (error) {
      // Only the course's editors may read it; anyone else sees the page without it.
      if (!(error instanceof APIException && error.status === 403)) throw error;
      this.incompleteRoutes = null;
      this.incompleteRoutesRefused = true;
      return;
    }
    this.incompleteRoutesRefused = false;
    this.incompleteRoutes = "meta" in answer || Object.keys(answer).length === 0 ? {} : answer;
  }

  /**
   * Reads the unit again in the edited language, relations included
   * (forced: the relations held are those of the former language).
   */
  async loadTrainingUnit(
    withBusy: boolean,
    { goChangingLocale = false }: { goChangingLocale?: boolean } = {},
  ): Promise<void> {
    const unit = this.trainingUnit;
    if (!unit) return;
    // The read takes the stored values: a text edit still waiting on its pause goes out first.
    await this.flushPendingSave();
    if (withBusy) this.setBusy(true);
    if (goChangingLocale) {
      this.changingLocale = true;
      this.notifyListeners();
    }
    try {
      // Values whose save failed stay over the stored ones the read brings, still marked to be sent; a
      // change of language reads the texts of the new one (what was not saved was sent or given up first).
      if (goChangingLocale) await this.loadTrainingUnitRelations(unit, true);
      else await keepingTyped(unit, () => this.loadTrainingUnitRelations(unit, true));
      await this.getUnconfirmedScreens(this.localeCode);
    } finally {
      if (withBusy) this.setBusy(false);
      else if (goChangingLocale) {
        this.changingLocale = false;
        this.notifyListeners();
      } else this.notifyListeners();
    }
  }

  /**
   * Changes the edited language: a pending text save, and any change whose
   * save failed, go out first, in the language they were typed in; while
   * one of them is still not stored the language stays (the failure was told).
   */
  async changeLocale(code: string): Promise<void> {
    if (!(await this.sendUnsaved())) return;
    this.getLocale(code);
    await this.loadTrainingUnit(false, { goChangingLocale: true });
  }

  async countScreens(withBusy: boolean): Promise<void> {
    const unit = this.trainingUnit;
    if (!unit) return;
    if (withBusy) this.setBusy(true);
    try {
      this.screenCount = await this.api.countTrainingUnitScreens(unit);
    } finally {
      if (withBusy) this.setBusy(false);
    }
  }

  // ---- checks ----------------------------------------------------------------------------------

  /**
   * Decides again whether the user may change the unit in its status; a
   * unit that may no longer be changed (a course that now runs, waits or is
   * completed) leaves the edit mode, so the page shows it read-only.
   */
  checkCourseEditable(): void {
    const unit = this.trainingUnit;
    const me = UserVM.maybeInstance()?.user ?? null;
    if (!unit || !me) {
      this.isEditable = false;
      this.isAdministrator = false;
      this.worksOnUnit = false;
    } else {
      this.isAdministrator = !!unit.administrator?.equals(me);
      this.worksOnUnit = this.isAdministrator || unit.isCollaborator(me);
      this.isEditable = this.worksOnUnit && editableStatus(unit.status, this.isTemplate);
    }
    if (!this.isEditable) this.editMode = false;
  }

  /**
   * After something that may have changed the unit's status (a run from the
   * recipients, a choice of the options menu): the page takes the mode of the
   * status the unit now holds. A text edit still waiting on its pause was
   * sent before (the actions send it first).
   */
  followStatus(): void {
    this.checkCourseEditable();
    if (!this.disposed) this.notifyListeners();
  }

  checkMissingImage(): void {
    this.missingImage = (this.trainingUnit?.image ?? []).length === 0;
  }

  /** A template whose deadline day has passed; a deadline of today has not expired. */
  templateExpired(): boolean {
    const template = this.trainingTemplate;
    return !!template && dayBeforeToday(readDay(template, "template_deadline_at"), Clock.now());
  }

  checkIfLocaleIsInArray(): boolean {
    const code = this.localeCode;
    return !!code && (this.trainingUnit?.localesFromTemplate ?? []).includes(code);
  }

  isScreenConfirmed(screen: TrainingScreen): boolean {
    return TrainUtils.isTrainingScreenConfirmed(screen);
  }

  // ---- new units -------------------------------------------------------------------------------

  /**
   * Whether the unit has its starting and ending screens: screens of its own,
   * or starting or ending screens kept inside its sections.
   */
  async hasMarginalScreens(unit: TrainingUnit): Promise<boolean> {
    if (unit.rootScreens.length > 0) return true;
    return (await this.api.countTrainingUnitMarginalScreens(unit)) > 0;
  }

  /**
   * The starting and ending screens, each created on its own and linked to
   * the unit (the server numbers a unit's screens from that link), then
   * held by the unit, whose save adds the edited language; last the server
   * numbers the unit's screens again, so that they come first and last
   * among any it had. A failure is told and leaves the page usable; the
   * answer says whether all of it was stored.
   */
  async createMarginalScreens(): Promise<boolean> {
    const unit = this.trainingUnit;
    if (!unit) return false;
    const make = (type: number, globalOrder: number) => {
      const screen = new TrainingScreenMarginal();
      screen.set(this.isTemplate ? "template" : "course", unit);
      screen.set("screen_type", type);
      screen.set("title", "-");
      screen.set("subtitle", "-");
      screen.set("global_order", globalOrder);
      return screen;
    };
    const screens = [make(ScreenType.SCREEN_STARTING, 0), make(ScreenType.SCREEN_ENDING, 1)];
    try {
      for (const [i, screen] of screens.entries()) {
        screen.set("order", i + 1);
        await screen.save({ customLocale: this.localeCode });
      }
    } catch (error) {
      this.tellLanguageNotAdded(error);
      return false;
    }
    unit.set("root_screens", screens);
    const saved = await this.saveTrainingUnit(this.localeCode, {
      onFailure: (error) => this.tellLanguageNotAdded(error),
    });
    if (!saved) return false;
    try {
      await this.api.updateScreensGlobalOrder(unit);
      return true;
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      this.notifyError(error);
      return false;
    }
  }

  /** The notice of an opening whose write failed: the edited language was not added, and why. */
  private tellLanguageNotAdded(error: unknown): void {
    void SentryUtils.appCaptureException(error);
    const language = this.selectedLocale?.name ?? this.localeCode ?? "";
    ToastUtils.showNotification(
      translate("settings_language_not_added", { language, reason: describeFailure(error).text }),
      { type: NotificationType.Error, slideDismiss: true },
    );
  }

  /** A new template from the catalogue action: its texts, credits and duration, without a title. */
  async createTemplateUsingActionData(): Promise<TrainingTemplate> {
    const template = new TrainingTemplate();
    this.trainingUnit = template;
    this.isTemplate = true;
    const action = this.action;
    const text = (value: string | null | undefined) => (value && value !== "" ? value : "-");
    if (action) {
      template.set("action", action);
      template.set("description", text(action.description));
      template.set("objectives", text(action.objectives));
      // An action without credits leaves the template's credits unset.
      if (action.credits !== null) template.set("credits", action.credits);
      template.set("duration", action.duration ?? 0);
    }
    const me = UserVM.maybeInstance()?.user;
    if (me?.id) template.set("administrator", new User().from(me.id));
    template.set("location", { street: "", number: "", postalCode: "", locality: "", info: "", online: "true" });
    template.set("signing_type", 0);
    if (!(await this.saveTrainingUnit())) throw new Error("The new template could not be saved");
    return template;
  }

  // ---- saving ----------------------------------------------------------------------------------

  /**
   * Saves the unit in the edited language (or the one given). The language
   * becomes one of the unit's supported languages only while the user may
   * edit the unit (a new one is the user's own draft): a read-only unit
   * (running, completed, another's) takes no language, whichever control
   * saved it, while its people still change. A failure is told with the
   * error notice, or handed to `onFailure` to tell it; the answer says
   * whether the unit was stored.
   */
  async saveTrainingUnit(
    locale: string | null = this.localeCode,
    { onFailure }: { onFailure?: (error: unknown) => void } = {},
  ): Promise<boolean> {
    const unit = this.trainingUnit;
    if (!unit) return false;
    this.onWorking(true);
    let sent = new Map<string, unknown>();
    try {
      if (this.isEditable || !unit.idSet) {
        const codes = [...unit.supportedLocales, ...(locale ? [locale] : [])];
        this.failedSaves.noteStored(unit, "supported_locales");
        unit.supportedLocales = [...new Set(codes)];
      }
      sent = unit.getDirtyData();
      await this.saving.track(unit.save({ considerChildren: true, customLocale: locale }));
      this.savedValues(sent);
      return true;
    } catch (error) {
      this.valuesNotSaved(sent, error, locale);
      if (onFailure) onFailure(error);
      else {
        void SentryUtils.appCaptureException(error);
        this.notifyError(error);
      }
      return false;
    } finally {
      this.onWorking(false);
    }
  }

  /** Completes once every save of the unit under way has answered (whatever the answer). */
  async savesSettled(): Promise<void> {
    await this.saving.settled();
  }

  /** Sends a text waiting on its typing pause, then completes once every save under way has answered. */
  async sendPending(): Promise<void> {
    await this.flushPendingSave();
    await this.savesSettled();
  }

  /** A save of the unit went through: the marks of its fields go. */
  private savedValues(sent: ReadonlyMap<string, unknown>): void {
    const unit = this.trainingUnit;
    if (unit && this.failedSaves.stored(unit, sent) && !this.disposed) this.notifyListeners();
  }

  /** A save of the unit failed: the fields it sent stay marked as not saved, with why. */
  private valuesNotSaved(sent: ReadonlyMap<string, unknown>, error: unknown, locale: string | null): void {
    const unit = this.trainingUnit;
    if (!unit || sent.size === 0) return;
    this.failedSaves.failed(unit, sent.keys(), describeFailure(error));
    this.failedLocale = locale;
    // A save that outlived the page (its failure was told): the unit goes back to what is stored.
    if (this.disposed) this.failedSaves.discard();
    else this.notifyListeners();
  }

  /** Whether one of the fields waits to be sent again after a failed save. */
  isUnsaved(...keys: string[]): boolean {
    const unit = this.trainingUnit;
    return !!unit && keys.some((key) => this.failedSaves.isUnsaved(unit, key));
  }

  /** Why the page's changes that wait to be sent again are not stored; none while none waits. */
  get unsavedText(): string | null {
    return this.failedSaves.failure?.text ?? null;
  }

  /** A change waits to be sent: its save failed, or it waits on the typing pause. */
  get hasUnsavedChanges(): boolean {
    return !this.error && (this.failedSaves.hasUnsaved || this.saveDebouncer.isPending);
  }

  /**
   * Sends what waits: a text in its typing pause, then the changes whose
   * save failed, in the language of that save (what it sent, as it sent
   * it). True once nothing waits; a failure is told with the error notice.
   */
  async sendUnsaved(): Promise<boolean> {
    if (!(await this.flushPendingSave())) return false;
    await this.savesSettled();
    if (!this.failedSaves.hasUnsaved) return true;
    return this.saveTrainingUnit(this.failedLocale ?? this.localeCode);
  }

  /**
   * Gives up the changes whose save failed (the page is left without them):
   * each field takes back its stored value, so the unit, which the opener
   * and the next opening show, holds what the server holds.
   */
  discardUnsaved(): void {
    this.saveDebouncer.cancel();
    this.pendingLocale = null;
    this.failedSaves.discard();
    this.failedLocale = null;
    if (!this.disposed) this.notifyListeners();
  }

  /** Sets a value of the unit the user changed, its stored value noted first. */
  private change(key: string, value: unknown): void {
    const unit = this.trainingUnit;
    if (!unit) return;
    this.failedSaves.noteStored(unit, key);
    unit.set(key, value);
  }

  /** Saves after the pause, in the language of the edit. */
  private saveLater(): void {
    this.pendingLocale = this.localeCode;
    this.saveDebouncer.call(() => void this.flushPendingSave());
  }

  /** Runs a save still waiting on the pause at once, in the language it was typed in. */
  async flushPendingSave(): Promise<boolean> {
    if (!this.saveDebouncer.isPending && this.pendingLocale === null) return true;
    this.saveDebouncer.cancel();
    const locale = this.pendingLocale ?? this.localeCode;
    this.pendingLocale = null;
    return this.saveTrainingUnit(locale);
  }

  private setAndSaveLater(key: string, value: unknown): void {
    this.change(key, value);
    this.notifyListeners();
    this.saveLater();
  }

  setTitle(text: string): void {
    if (text.trim() !== "") this.titleRefusal = null;
    this.setAndSaveLater("title", text);
  }

  /**
   * A change the server refused naming the unit's title (a template published without one): the page goes into
   * edit mode, where the title is a field, marks that field with the reason and puts the focus in it. Nothing
   * happens for a refusal of anything else, or for a user who may not edit the unit.
   */
  leadToRefusedFields(error: unknown): void {
    const failure = describeFailure(error);
    if (failure.kind !== "refused" || !failure.fields.includes("title") || !this.isEditable) return;
    this.titleRefusal = failure;
    this.editMode = true;
    this.titleFocusPending = true;
    this.notifyListeners();
  }

  /** The title field took the focus it was asked to take. */
  readonly titleFocused = (): void => {
    this.titleFocusPending = false;
  };

  setDescription(text: string): void {
    this.setAndSaveLater("description", text);
  }

  setObjectives(text: string): void {
    this.setAndSaveLater("objectives", text);
  }

  setCredits(credits: number): void {
    if (!Number.isFinite(credits)) return;
    this.setAndSaveLater("credits", credits);
  }

  setSeats(seats: number): void {
    if (!Number.isInteger(seats)) return;
    this.setAndSaveLater("seats", seats);
  }

  async setSchedule(schedule: readonly TrainingSchedule[]): Promise<boolean> {
    this.change(
      "schedule",
      schedule.map((s) => s.toJson()),
    );
    const saved = await this.saveTrainingUnit();
    this.notifyListeners();
    return saved;
  }

  /** The period's first and last days, each written as that day's local midnight. */
  async setPeriod(start: Date | null, end: Date | null): Promise<boolean> {
    this.change("period_start_at", calendarDay(start));
    this.change("period_end_at", calendarDay(end));
    const saved = await this.saveTrainingUnit();
    this.notifyListeners();
    return saved;
  }

  /** The location chosen in its dialog (in its stored form), saved without waiting; a failure is told. */
  setLocation(location: unknown): void {
    this.change("location", location);
    void this.saveTrainingUnit(this.localeCode);
    this.notifyListeners();
  }

  /** Onboarding opens the sign-up and clears the period; switching it off keeps both. */
  onboardingChanged(onboarding: boolean): void {
    if (!this.trainingCourse) return;
    if (onboarding) {
      this.change("course_type", 1);
      this.change("signing_type", 1);
      this.change("period_end_at", null);
      this.change("period_start_at", null);
    } else this.change("course_type", 0);
    this.notifyListeners();
  }

  isOpenToExternalsChanged(value: boolean): void {
    if (this.trainingCourse) this.change("is_open_to_externals", value);
    this.notifyListeners();
  }

  hasCertificateChanged(value: boolean): void {
    if (this.trainingCourse) this.change("has_certificate", value);
    this.notifyListeners();
  }

  private async toggleLock(key: string): Promise<boolean> {
    const template = this.trainingTemplate;
    if (!template) return false;
    this.change(key, template.get(key) !== true);
    const saved = await this.saveTrainingUnit();
    this.notifyListeners();
    return saved;
  }

  toggleImageLock(): Promise<boolean> {
    return this.toggleLock("image_lock");
  }

  toggleSigningTypeLock(): Promise<boolean> {
    return this.toggleLock("signing_type_lock");
  }

  /**
   * Saves the unit in the edited language without waiting for it, as the
   * page's locks, deadlines, signing type and audience do; a failure is told
   * with the error notice and the value stays for the next save.
   */
  saveInBackground(): Promise<boolean> {
    const unit = this.trainingUnit;
    if (!unit) return Promise.resolve(false);
    const locale = this.localeCode;
    const sent = unit.getDirtyData();
    return this.saving.track(unit.save({ customLocale: locale })).then(
      () => {
        this.savedValues(sent);
        return true;
      },
      (error) => {
        void SentryUtils.appCaptureException(error);
        this.valuesNotSaved(sent, error, locale);
        this.notifyError(error);
        return false;
      },
    );
  }

  /** Flips a template's text lock ("description_lock", "objectives_lock", "credits_lock") and saves. */
  toggleFieldLock(key: string): Promise<boolean> {
    const template = this.trainingTemplate;
    if (!template || !this.canToggleLock) return Promise.resolve(false);
    this.change(key, template.get(key) !== true);
    const saving = this.saveInBackground();
    this.notifyListeners();
    return saving;
  }

  /** The template's deadline day, none for no deadline. */
  setTemplateDeadline(day: Date | null): Promise<boolean> {
    if (this.trainingTemplate) this.change("template_deadline_at", calendarDay(day));
    const saving = this.saveInBackground();
    this.notifyListeners();
    return saving;
  }

  /** The course's last day of sign-up, none for no deadline. */
  setSigningDeadline(day: Date | null): Promise<boolean> {
    if (this.trainingCourse) this.change("signing_deadline_at", calendarDay(day));
    const saving = this.saveInBackground();
    this.notifyListeners();
    return saving;
  }

  /** Switched on: by invitation only (0); off: open sign-up (1). */
  setSigningByInvitation(invitation: boolean): Promise<boolean> {
    if (this.trainingCourse) this.change("signing_type", invitation ? 0 : 1);
    const saving = this.saveInBackground();
    this.notifyListeners();
    return saving;
  }

  /** The audience chosen in the visibility dialog. */
  setAudience(lists: AudienceLists): Promise<boolean> {
    const unit = this.trainingUnit;
    if (!unit) return Promise.resolve(false);
    this.change("brands", lists.brands);
    this.change("countries", lists.countries);
    this.change("zones", lists.zones);
    this.change("workplaces", lists.workplaces);
    this.change("positions", lists.positions);
    return this.saveInBackground();
  }

  // ---- people ----------------------------------------------------------------------------------

  private _people: TrainingUnitPeople | null = null;
  private _evaluators: TrainingUnitEvaluators | null = null;

  get people(): TrainingUnitPeople {
    this._people ??= new TrainingUnitPeople(this);
    return this._people;
  }

  get evaluatorFlow(): TrainingUnitEvaluators {
    this._evaluators ??= new TrainingUnitEvaluators(this);
    return this._evaluators;
  }

  showChooseAdministratorDialog(): Promise<void> {
    return this.people.showChooseAdministratorDialog();
  }

  showChooseCollaboratorsDialog(): Promise<void> {
    return this.people.showChooseCollaboratorsDialog();
  }

  showChooseFacilitatorsDialog(): Promise<void> {
    return this.people.showChooseFacilitatorsDialog();
  }

  showSelectEvaluatorsDialog(): Promise<void> {
    return this.evaluatorFlow.showSelectEvaluatorsDialog();
  }

  // ---- cover -----------------------------------------------------------------------------------

  /**
   * Replaces the cover with a picked picture of at most 8,000,000 bytes. The
   * new picture is stored first; the old ones are deleted only then, so a
   * failed upload keeps the cover there was.
   */
  async setTrainingUnitImage({ preloadedFile }: { preloadedFile?: PickedFile | null } = {}): Promise<PickedFileResult> {
    const unit = this.trainingUnit;
    let file = preloadedFile ?? null;
    if (!file) {
      try {
        [file] = await FilePicker.pickFiles(IMAGE_EXTENSIONS, { multiple: false });
      } catch {
        file = null;
      }
    }
    if (!file || !unit) return PickedFileResult.CANCELLED;
    // The upload's answer is read into the unit: a text edit waiting on its pause goes out first.
    await this.flushPendingSave();
    this.loadingImage = true;
    this.notifyListeners();
    try {
      if (file.blob.size > MAX_IMAGE_BYTES) return PickedFileResult.MAX_SIZE_EXCEEDED;
      const refused = await pickedFileRefusal(file.blob, FILE_FIELDS.cover);
      if (refused) return refused;
      const old: Asset[] = [...unit.image];
      try {
        const path = registerMedia(file.name, file.blob);
        await unit.uploadFile("image", file.name, await PickedFiles.read(path), { customLocale: this.localeCode });
      } catch (error) {
        void SentryUtils.appCaptureException(error);
        if (error instanceof APIException && error.status === 413) return PickedFileResult.MAX_SIZE_EXCEEDED;
        return PickedFileResult.ERROR;
      }
      for (const asset of old)
        if (asset.idSet) await asset.deleteMedia().catch((error) => void SentryUtils.appCaptureException(error));
      if (old.length > 0) {
        const gone = new Set(old.map((a) => a.identityKey));
        unit.set(
          "image",
          unit.image.filter((a) => !gone.has(a.identityKey)),
        );
        unit.clearDirty("image");
      }
      await this.saveTrainingUnit();
      this.missingImage = false;
      return PickedFileResult.OK;
    } finally {
      this.loadingImage = false;
      this.notifyListeners();
    }
  }

  // ---- status, action, documents, contents -----------------------------------------------------

  /** Sends the course to validation (status 10); a refused save leaves its status as stored and passes the error on. */
  async setCourseWaiting(course: TrainingCourse | null): Promise<TrainingCourse | null> {
    if (!course) return null;
    return saveWithStatus(course, UnitStatus.WAITING);
  }

  async setNewAction(action: TrainingAction): Promise<void> {
    const template = this.trainingTemplate;
    if (!template?.id || !action.id) return;
    // The unit the server answers replaces this one: a text edit waiting on its pause goes out first.
    await this.flushPendingSave();
    this.setBusy(true);
    try {
      const answered = await this.api.setNewActionId(template.id, action.id);
      if (answered instanceof TrainingTemplate) this.trainingUnit = answered;
    } finally {
      this.setBusy(false);
    }
    if (this.trainingUnit) void this.setTrainingUnit(this.trainingUnit, true).catch(() => this.setBusy(false));
    this.notifyListeners();
  }

  /** Opens a document of the unit under its safe local name: the record's id and the file's base name. */
  async openDocument(asset: Asset): Promise<void> {
    const path = asset.path;
    if (!path) throw new Error("The document has no address");
    await downloadAndOpenDocument(path, localDocumentName(asset.id, asset.fileName));
  }

  async deleteContents(): Promise<void> {
    const unit = this.trainingUnit;
    if (!unit) return;
    await this.api.removeTrainingUnitContents(unit);
    await keepingTyped(unit, () => unit.fetch({ relations: ["root_sections"], customLocale: this.localeCode }));
    await this.countScreens(false);
    this.notifyListeners();
    await this.api.updateScreensGlobalOrder(unit);
  }

  /** Empties the starting and ending screens and deletes every other content; true when all of it was done. */
  async deleteAndEmptyContents(): Promise<boolean> {
    const unit = this.trainingUnit;
    if (!unit) return false;
    this.onWorking(true);
    try {
      for (const screen of unit.rootScreens) {
        for (const file of screen.background) await file.deleteMedia();
        for (const key of ["title", "subtitle", "description"]) screen.set(key, "-");
        screen.set("is_locked", false);
        const confirmed = { ...((screen.get("is_locale_confirmed") as Record<string, unknown> | null) ?? {}) };
        if (this.localeCode) confirmed[this.localeCode] = this.isScreenConfirmed(screen);
        screen.set("is_locale_confirmed", confirmed);
        await screen.save();
      }
      await this.deleteContents();
      await this.api.updateScreensGlobalOrder(unit);
      return true;
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      this.notifyError(error);
      return false;
    } finally {
      this.onWorking(false);
    }
  }

  getVisibilityConfigString(): string {
    const unit = this.trainingUnit;
    if (!unit) return "";
    return audienceLine({
      brands: unit.brands,
      countries: unit.countries,
      zones: unit.zones,
      workplaces: unit.workplaces,
      positions: unit.positions,
    });
  }

  /**
   * The notice of a failed action: with the error, what happened (no
   * connection, the server's refusal and its reason, or its own failure);
   * without one, the page's own failure text.
   */
  notifyError(error?: unknown): void {
    const text = error === undefined ? this.errorText : describeFailure(error).text;
    ToastUtils.showNotification(text, { type: NotificationType.Error, slideDismiss: true });
  }

  /** Flips the edit mode; leaving it sends what still waits (a text in its pause, a change whose save failed). */
  toggleEditMode(): void {
    this.editMode = !this.editMode;
    this.notifyListeners();
    if (!this.editMode) void this.sendUnsaved();
  }

  override dispose(): void {
    // A save still waiting on the pause is not lost with the page.
    if (this.saveDebouncer.isPending) void this.flushPendingSave();
    super.dispose();
  }
}
