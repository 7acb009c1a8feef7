import { FlavorConfig } from "../../config/FlavorConfig";

let filesAreMlFile: boolean | undefined;

/** Settings of the challenge module fixed by the flavour. */
export class QuintoraConstants {
  /**
   * Whether file records use the type "m_l_file" instead of "file". Computed
   * once, from the flavour, when first read; no flavour of this app uses it.
   */
  static get FILES_ARE_MLFILE(): boolean {
    if (filesAreMlFile === undefined) {
      FlavorConfig.getInstance();
      filesAreMlFile = false;
    }
    return filesAreMlFile;
  }
}
