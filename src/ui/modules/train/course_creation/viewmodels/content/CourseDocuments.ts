import type { Asset } from "@core/models/base/assets/Asset";
import { TrainingAdminFile } from "@core/models/train/TrainingAdminFile";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { FILE_FIELDS } from "@util/files/FileKinds";
import { FilePicker } from "@util/files/FilePicker";
import { PickedFileResult } from "@util/StringUtils";
import type { ContentCreationPageVM } from "../ContentCreationPageVM";
import { type ContentPickedFile, MAX_FILE_BYTES, refusedFor, uploadFailure } from "./MediaOperations";
import { SaveQueue } from "./SaveQueue";

export const DOCUMENT_EXTENSIONS = [...FILE_FIELDS.courseDocument.extensions];

/** The unit's documents: added with a note, opened, removed. */
export const CourseDocuments = {
  /** Picks a document; overridden in tests. */
  pickDocument(this: ContentCreationPageVM): Promise<ContentPickedFile | null> {
    return FilePicker.pickFiles(DOCUMENT_EXTENSIONS, { multiple: false }).then((files) => files[0] ?? null);
  },

  /**
   * Picks a file, asks for its note, creates the document and uploads the
   * file onto it. One add at a time; a failed upload deletes the document
   * again, so none stays without its file.
   */
  async onOpenFilePicker(
    this: ContentCreationPageVM,
    askNote: () => Promise<string | null | undefined>,
  ): Promise<PickedFileResult> {
    if (this.addingDocument) return PickedFileResult.CANCELLED;
    this.addingDocument = true;
    try {
      const file = await this.pickDocument().catch(() => null);
      if (!file) return PickedFileResult.CANCELLED;
      if (file.blob.size > MAX_FILE_BYTES) return PickedFileResult.MAX_SIZE_EXCEEDED;
      const refused = await refusedFor(file, FILE_FIELDS.courseDocument);
      if (refused) return refused;
      const note = await askNote();
      const document = new TrainingAdminFile();
      try {
        document.author = UserVM.maybeInstance()?.user ?? null;
        document.note = note ? note : "-";
        if (this.unit instanceof TrainingTemplate) document.template = this.unit;
        else document.course = this.unit as TrainingCourse;
        await this.saveRecord(document);
        await this.uploadOnto(document, "file", file);
      } catch (error) {
        if (document.idSet) await document.delete().catch(() => undefined);
        return uploadFailure(error);
      }
      this.unit.set("files", [...this.unit.getMembers("files"), document]);
      await this.guarded(() => this.saveTrainingUnit(), undefined);
      this.notifyListeners();
      return PickedFileResult.OK;
    } finally {
      this.addingDocument = false;
    }
  },

  /** Reads the unit's documents with their files and authors; false (shown) when that fails. */
  async loadDocuments(this: ContentCreationPageVM): Promise<boolean> {
    return this.guarded(async () => {
      await SaveQueue.run(this.unit, () =>
        this.unit.fetchRequiredRelations(["files.file", "files.author"], {
          customLocale: this.localeCode,
          force: true,
        }),
      );
      return true;
    }, false);
  },

  getFileToDownload(this: ContentCreationPageVM, index: number): Asset | null {
    return this.unit.files[index]?.file ?? null;
  },

  /** Takes the document out of the unit and deletes it; a failed unit save puts it back. */
  async onRemoveDocumentFile(this: ContentCreationPageVM, index: number): Promise<void> {
    const files = this.unit.getMembers("files");
    const document = files[index] as TrainingAdminFile | undefined;
    if (!document) return;
    const asset = document.file;
    this.unit.set(
      "files",
      files.filter((_, i) => i !== index),
    );
    try {
      await this.saveTrainingUnit();
    } catch {
      this.unit.set("files", files);
      this.unit.clearDirty("files");
      this.failedSaves.delete(this.unit);
      this.notifyListeners();
      return;
    }
    await this.guarded(async () => {
      if (asset?.idSet) await asset.deleteMedia();
      await document.delete();
    }, undefined);
    this.notifyListeners();
  },
};
