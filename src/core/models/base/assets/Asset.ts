import { baseName } from "@core/data/services/files/PickedFiles";
import { QuintoraConstants } from "../../quintora/QuintoraConstants";
import { BaseObject } from "../BaseObject";

/** A file stored by the server (photo, logo, document, upload), or a device file before upload. */
export class Asset extends BaseObject {
  get type(): string {
    return QuintoraConstants.FILES_ARE_MLFILE ? "m_l_file" : "file";
  }

  /** An asset for a file of the device: its name and path, both dirty. */
  static fromFile(file: { path: string }): Asset {
    const asset = new Asset();
    asset.set("file_name", baseName(file.path));
    asset.set("path", file.path);
    return asset;
  }

  get path(): string | null {
    return this.getString("path");
  }

  get fileName(): string | null {
    return this.getString("file_name");
  }

  get isImage(): boolean {
    return this.content_type?.includes("image") ?? false;
  }

  get content_type(): string | null {
    return this.getString("content_type");
  }

  get file_size(): string | null {
    return this.getString("file_size");
  }
}
