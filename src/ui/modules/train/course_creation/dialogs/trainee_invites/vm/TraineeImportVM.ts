import type { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SentryUtils } from "@global/SentryUtils";
import { readPage } from "@ui/modules/common/widgets/lists/PageReads";
import { FILE_FIELDS, pickedFileRefusal } from "@util/files/FileKinds";
import { print } from "@util/LoggingUtils";
import { PickedFileResult } from "@util/StringUtils";
import { reportFailure } from "./inviteRules";

export type TraineeImportApi = Pick<typeof Api, "getImportedTraineesFromCourse" | "fetchUsers">;

/** The largest invitation file taken, in bytes. */
export const MAX_IMPORT_BYTES = 8_000_000;

/** The two example files: the button's key, the path after the server address, and the name kept on the device. */
export const IMPORT_TEMPLATES = [
  {
    key: "download_universal_template",
    path: "/storage/app/media/TRAIN/examples/universal_id_example.xlsx",
    name: "universal_id_example.xlsx",
  },
  {
    key: "download_local_id_template",
    path: "/storage/app/media/TRAIN/examples/local_id_example.xlsx",
    name: "local_id_example.xlsx",
  },
] as const;

/** A file to upload: its name and bytes (size read from them). */
export interface ImportFile {
  name: string;
  blob: Blob;
}

/** A list under the key of an answer, each element as text; none when the key holds no list. */
export function textsUnder(answer: Record<string, unknown>, key: string): string[] {
  const value = answer[key];
  if (!Array.isArray(value)) return [];
  return value
    .filter((v) => v !== null && v !== undefined && typeof v !== "object")
    .map((v) => (typeof v === "number" ? String(v) : String(v)));
}

/** Whether a picked file's name is that of a workbook. */
export const isXlsxName = (name: string): boolean => name.toLowerCase().endsWith(".xlsx");

/**
 * The import tab's model: the course's stored invitation file processed by
 * the server, the users it names (paged), and the entries that matched
 * nobody or lie outside the author's permission.
 */
export class TraineeImportVM extends BaseModel {
  users: User[] = [];
  userIds: string[] = [];
  errors: string[] = [];
  noPermission: string[] = [];
  currentPage = 1;
  hasMore = false;
  loadingMore = false;
  private generation = 0;

  constructor(
    readonly api: TraineeImportApi,
    readonly course: TrainingCourse,
  ) {
    super("TraineeImportVM");
  }

  get hasErrors(): boolean {
    return this.errors.length > 0 || this.noPermission.length > 0;
  }

  async init(): Promise<void> {
    this.setBusy(true);
    try {
      await this.parseImportedUsers();
    } catch (error) {
      reportFailure(error, "excel_error");
    } finally {
      this.setBusy(false);
    }
    if (this.userIds.length > 0) await this.fetchUsers(1);
  }

  async parseImportedUsers(): Promise<void> {
    const answer = await this.api.getImportedTraineesFromCourse(this.course.id ?? "");
    this.userIds = textsUnder(answer, "id");
    this.errors = textsUnder(answer, "errors");
    this.noPermission = textsUnder(answer, "no_permission");
  }

  /** Uploads the picked file, processes it and lists its users; answers what became of the file. */
  async onFilePicked(file: ImportFile | null): Promise<PickedFileResult> {
    if (file && !isXlsxName(file.name)) return PickedFileResult.WRONG_EXTENSION;
    this.setBusy(true);
    let result: PickedFileResult;
    try {
      result = await this.uploadFileAttachedToCourse(file);
      if (result === PickedFileResult.OK) {
        try {
          await this.parseImportedUsers();
        } catch (error) {
          reportFailure(error, "excel_error");
        }
      }
    } finally {
      this.setBusy(false);
    }
    if (this.userIds.length > 0) await this.fetchUsers(1);
    else {
      this.users = [];
      this.notifyListeners();
    }
    return result;
  }

  async uploadFileAttachedToCourse(file: ImportFile | null): Promise<PickedFileResult> {
    if (!file) return PickedFileResult.CANCELLED;
    if (file.blob.size > MAX_IMPORT_BYTES) return PickedFileResult.MAX_SIZE_EXCEEDED;
    const refused = await pickedFileRefusal(file.blob, FILE_FIELDS.workbook);
    if (refused) return refused;
    print(file.name);
    try {
      await this.course.uploadFile("excel_invitations", file.name, file.blob);
      await this.course.save();
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      return PickedFileResult.ERROR;
    }
    return PickedFileResult.OK;
  }

  async fetchUsers(page: number): Promise<void> {
    if (page === 1) {
      this.hasMore = true;
      this.users = [];
      this.generation++;
      this.loadingMore = false;
    }
    if (!this.hasMore || this.busy || this.loadingMore) return;
    if (page !== 1 && this.currentPage >= page) return;
    const generation = this.generation;
    this.loadingMore = true;
    this.currentPage = page;
    this.notifyListeners();
    const ids = [...this.userIds];
    await readPage<User>({
      owner: this.name,
      page,
      current: () => generation === this.generation && !this.disposed,
      read: (into) => this.api.fetchUsers(into, (query) => query.whereIn("id", ids), page),
      arrived: (state, fresh) => {
        this.users = [...this.users, ...fresh];
        this.hasMore = state !== null && this.currentPage < state.lastPage;
        if (this.users.length === 0) this.setEmpty(true);
        else if (this.empty) this.setEmpty(false);
      },
      failed: () => {
        this.hasMore = false;
        reportFailure(new Error("The imported users could not be read"));
      },
      settle: () => {
        this.loadingMore = false;
        this.notifyListeners();
      },
    });
  }
}
