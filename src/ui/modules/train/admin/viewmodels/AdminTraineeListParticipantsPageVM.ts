import { Api } from "@core/data/services/Api";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

export type ParticipantsApi = Pick<typeof Api, "getCourseTraineesPaginated">;

/** The page a request may ask for: none while loading, after the last page, or for a page already asked. */
export function participantsPageDue(
  page: number,
  state: { busy: boolean; hasMore: boolean; currentPage: number },
): boolean {
  if (state.busy || !state.hasMore) return false;
  return page === 1 || page > state.currentPage;
}

/**
 * The trainees behind one figure of a course, page by page. A failed first
 * page shows the error state, a later one a retry row; page 1 again drops a
 * read under way.
 */
export class AdminTraineeListParticipantsPageVM extends BaseModel {
  currentPage = 1;
  hasMore = false;
  trainees: TrainingTrainee[] = [];
  pageFailed = false;
  private generation = 0;

  constructor(
    readonly courseId: string,
    readonly courseTitle: string,
    readonly filter: string,
    private readonly api: ParticipantsApi = Api,
  ) {
    super("AdminTraineeListParticipantsPageVM");
  }

  async getRegisteredTrainees(page: number): Promise<void> {
    if (page === 1) {
      this.generation++;
      this.hasMore = true;
      this.trainees = [];
      this.busy = false;
      this.error = false;
      this.pageFailed = false;
    }
    if (this.pageFailed || !participantsPageDue(page, this)) return;
    const generation = this.generation;
    this.setBusy(true);
    this.currentPage = page;
    const fresh: TrainingTrainee[] = [];
    try {
      const state = await this.api.getCourseTraineesPaginated(this.courseId, this.filter, page, fresh);
      if (generation !== this.generation || this.disposed) return;
      this.trainees.push(...fresh);
      this.hasMore = state ? this.currentPage < state.lastPage : false;
      this.empty = this.trainees.length === 0;
      this.setBusy(false);
    } catch (error) {
      if (generation !== this.generation || this.disposed) return;
      print(`${this.name} could not load page ${page}: ${String(error)}`);
      if (page === 1) {
        this.setError("error", "error_loading_trainees");
      } else {
        this.pageFailed = true;
        this.currentPage = page - 1;
        this.setBusy(false);
      }
    }
  }

  retry(): Promise<void> {
    if (this.pageFailed) {
      this.pageFailed = false;
      return this.getRegisteredTrainees(this.currentPage + 1);
    }
    return this.getRegisteredTrainees(1);
  }
}
