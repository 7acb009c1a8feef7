import { Asset } from "@core/models/base/assets/Asset";
import { UserAction } from "@core/models/quintora/UserAction";
import { registerMedia } from "@util/capture/PhotoCapture";
import { FileType } from "@util/files/FileKinds";
import { FilePicker, type PickedFile } from "@util/files/FilePicker";
import { print } from "@util/LoggingUtils";
import { ChallengeState } from "../../vm/ChallengeState";
import type { ActionModel, ChallengeApi, ChallengeHost } from "../ActionRegistry";
import { type ChallengeFileField, checkFile } from "../fileChecks";

export const DOCUMENT_EXTENSIONS = ["pdf", "jpg", "png", "jpeg", "tiff"];
export const MAX_DOCUMENT_BYTES = 20 * 1024 * 1024;

/** A document of the action: a PDF, JPEG, PNG or TIFF by its bytes, up to 20 MB. */
const DOCUMENT_FIELD: ChallengeFileField = {
  types: [FileType.PDF, FileType.JPEG, FileType.PNG, FileType.TIFF],
  limit: { bytes: MAX_DOCUMENT_BYTES, refused: "document_refused_size" },
  refused: { empty: "document_refused_empty", wrong_type: "document_refused_type" },
};

/** One document of the list, with its own mark: stored on the server, or picked on this device since. */
export interface DocumentEntry {
  asset: Asset;
  stored: boolean;
}

/** Why a picked file cannot be a document (by its size and its bytes), as a text key; null when it can. */
export async function documentProblem(file: PickedFile): Promise<string | null> {
  return (await checkFile(file.blob, DOCUMENT_FIELD)).problem;
}

/**
 * Documents picked from the device, within the action's limit. Picked ones
 * stay on the device until a save or a send; a replaced stored document is
 * removed once its replacement is uploaded; a confirmed delete is at once.
 */
export class DocumentChallengeVM implements ActionModel {
  readonly userAction: UserAction;
  entries: DocumentEntry[];
  readonly superseded: Asset[] = [];
  readonly minimumDocuments = 1;

  constructor(
    readonly api: ChallengeApi,
    readonly screen: ChallengeHost,
    userAction: UserAction | null,
    /** The largest number of documents; 0 for no limit. */
    readonly maxFileCount: number,
    readonly notice: (key: string) => void = () => {},
  ) {
    this.userAction = userAction ?? new UserAction();
    this.entries = (this.userAction.uploads?.toList() ?? []).map((asset) => ({ asset, stored: true }));
  }

  get documents(): Asset[] {
    return this.entries.map((e) => e.asset);
  }

  get documentCount(): number {
    return this.entries.length;
  }

  get canAddMore(): boolean {
    return this.maxFileCount <= 0 || this.entries.length < this.maxFileCount;
  }

  get isDone(): boolean {
    return this.documentCount >= this.minimumDocuments;
  }

  setNewDocument(): Promise<boolean> {
    if (!this.canAddMore) return Promise.resolve(false);
    return this.pick(ChallengeState.ADDING_DOCUMENT, (entry) => this.entries.push(entry));
  }

  replaceDocument(position: number): Promise<boolean> {
    return this.pick(ChallengeState.REPLACING_DOCUMENT, (entry) => {
      const old = this.entries[position];
      if (!old) return;
      if (old.stored) this.superseded.push(old.asset);
      this.entries.splice(position, 1, entry);
    });
  }

  private async pick(state: ChallengeState, place: (entry: DocumentEntry) => void): Promise<boolean> {
    let file: PickedFile | undefined;
    try {
      [file] = await FilePicker.pickFiles(DOCUMENT_EXTENSIONS, { multiple: false });
    } catch (error) {
      print("document picker failed", error);
      this.notice("document_pick_error");
      return false;
    }
    if (!file) return false;
    const problem = await documentProblem(file);
    if (problem) {
      this.notice(problem);
      return false;
    }
    const wasBusy = this.screen.busy;
    this.screen.state = state;
    if (!wasBusy) this.screen.setBusy(true);
    const asset = new Asset();
    asset.set("file_name", file.name);
    asset.set("path", registerMedia("document", file.blob));
    place({ asset, stored: false });
    if (!wasBusy) this.screen.setBusy(false);
    else this.screen.notifyListeners();
    return true;
  }

  /** A confirmed delete: a stored document, and any it replaced, leave the server at once. */
  async deleteUploadDocument(position: number): Promise<boolean> {
    const entry = this.entries[position];
    if (!entry) return false;
    const wasBusy = this.screen.busy;
    this.screen.state = ChallengeState.REMOVING_DOCUMENT;
    if (!wasBusy) this.screen.setBusy(true);
    try {
      this.entries.splice(position, 1);
      if (!entry.stored) return true;
      if (await this.api.deleteUploadFromUserAction(entry.asset, this.userAction)) return true;
      // Still on the server: it shows again where it was.
      this.entries.splice(Math.min(position, this.entries.length), 0, entry);
      this.notice("document_delete_error");
      return false;
    } finally {
      if (!wasBusy) this.screen.setBusy(false);
    }
  }

  /** Uploads each picked document once, in list order; false at the first failure. */
  async uploadDocument(): Promise<boolean> {
    for (const entry of this.entries) {
      if (entry.stored) continue;
      const known = new Set((this.userAction.uploads?.toList() ?? []).map((a) => a.id));
      if (!(await this.api.uploadUserActionImageFilesFromAsset([entry.asset], this.userAction))) return false;
      const added = (this.userAction.uploads?.toList() ?? []).find((a) => !known.has(a.id));
      if (added) entry.asset = added;
      entry.stored = true;
    }
    for (const old of [...this.superseded]) {
      if (await this.api.deleteUploadFromUserAction(old, this.userAction)) {
        this.superseded.splice(this.superseded.indexOf(old), 1);
      }
    }
    return true;
  }

  async saveWithUploads(): Promise<boolean> {
    if (!(await this.uploadDocument())) return false;
    return this.api.saveUserAction(this.userAction);
  }

  async sendWithUploads(): Promise<boolean> {
    if (!(await this.uploadDocument())) return false;
    return this.api.setUserActionAsFinished(this.userAction);
  }

  onDispose(): void {
    print(" - - ChallengeDocument disposed");
  }
}
