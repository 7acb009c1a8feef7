import { Api } from "@core/data/services/Api";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";

export type PlaygroundSearchApi = Pick<typeof Api, "fetchPlaygroundTrainingCoursesBySearchable">;

/** Typing waits this long after the last key before it searches. */
export const SEARCH_PAUSE_MS = 2500;

/** The catalogue search: typed text searched after a pause, spoken text at once; the latest search's answer wins. */
export class PlaygroundSearchVM extends BaseModel {
  courses: TrainingCourse[] = [];
  debounce: ReturnType<typeof setTimeout> | null = null;
  searchText = "";
  isSearching = false;
  /** Numbers the searches, so that an earlier answer arriving late is dropped. */
  private searchRun = 0;

  constructor(private readonly api: PlaygroundSearchApi = Api) {
    super("PlaygroundSearchVM");
  }

  /** A change of the typed text: searches once the typing pauses. */
  onTyped(text: string, onFired?: () => void): void {
    this.searchText = text;
    this.isSearching = true;
    this.notifyListeners();
    this.cancelDebounce();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.reloadCourses();
      onFired?.();
    }, SEARCH_PAUSE_MS);
  }

  /** Spoken words (partial ones too): searched at once. */
  onSpoken(words: string): void {
    this.searchText = words;
    void this.reloadCourses();
  }

  async reloadCourses(): Promise<void> {
    const run = ++this.searchRun;
    const text = this.searchText.trim();
    if (text !== "") {
      this.courses = [];
      try {
        const found = await this.api.fetchPlaygroundTrainingCoursesBySearchable(text);
        if (this.disposed || run !== this.searchRun) return;
        this.courses = found;
      } catch (error) {
        if (this.disposed || run !== this.searchRun) return;
        print(`${this.name} search failed: ${String(error)}`);
        ToastUtils.showNotification(I18nUtils.translateByBrands("error_loading_courses"), {
          type: NotificationType.Error,
        });
      }
    }
    if (this.disposed) return;
    this.isSearching = false;
    this.notifyListeners();
  }

  /** The close button: nothing pending, nothing shown. */
  clear(): void {
    this.cancelDebounce();
    this.searchRun++;
    this.searchText = "";
    this.courses = [];
    this.isSearching = false;
    this.notifyListeners();
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  dispose(): void {
    this.cancelDebounce();
    super.dispose();
  }
}
