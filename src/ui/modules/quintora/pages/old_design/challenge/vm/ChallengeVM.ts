import { Capacitor } from "@capacitor/core";
import { ActionType } from "@core/models/quintora/Action";
import type { Screen } from "@core/models/quintora/Screen";
import type { UserScreen } from "@core/models/quintora/UserScreen";
import type { ChallengeApi } from "@ui/modules/quintora/pages/new_design/challenge/actions/ActionRegistry";
import { type ChallengeRunDesign, ChallengeRunVM } from "@ui/modules/quintora/pages/shared/challenge/ChallengeRunVM";
import { PermissionKind, PermissionUtils } from "@util/PermissionUtils";
import "@ui/modules/quintora/pages/new_design/challenge/actions/registerKinds";
import { ChallengeState } from "@ui/modules/quintora/pages/new_design/challenge/vm/ChallengeState";

export { type ChallengeFailure, remainingTimeText } from "@ui/modules/quintora/pages/shared/challenge/ChallengeRunVM";
/** What the challenge view-model is busy with; chooses the loader's text. */
export { ChallengeState as LoadingType };

/** The first design answers the kinds up to the ability activation; later kinds show an empty place. */
const FIRST_DESIGN: ChallengeRunDesign = {
  name: "ChallengeVM",
  answers: (type) => type <= ActionType.ACTION_ACTIVATE_ABILITY_SECTIONS,
  // The page holds the busy flag through the send and the overlay after it.
  sendGoesBusy: false,
};

const UPLOAD_KINDS = [
  ActionType.ACTION_UPLOAD_DOCUMENTS,
  ActionType.ACTION_UPLOAD_PHOTO,
  ActionType.ACTION_UPLOAD_VIDEO,
];
const CAMERA_KINDS = [ActionType.ACTION_UPLOAD_PHOTO, ActionType.ACTION_UPLOAD_VIDEO];

export interface ChallengeVMOptions {
  /** Whether the app runs on a device, where the challenge's permissions are asked up front. */
  native?: boolean;
  now?: () => number;
}

/**
 * The view-model of one first-design challenge page: the shared run, with the
 * permissions asked up front and the header video's play and full screen.
 */
export class ChallengeVM extends ChallengeRunVM {
  hasVideoHeader = false;
  isFullScreen = false;
  private _autoPlay = false;
  private readonly native: boolean;

  constructor(
    api: ChallengeApi,
    screen: Screen,
    userScreen: UserScreen | null,
    { native = Capacitor.isNativePlatform(), now }: ChallengeVMOptions = {},
  ) {
    super(FIRST_DESIGN, api, screen, userScreen, now);
    this.native = native;
  }

  get autoPlay(): boolean {
    return this._autoPlay;
  }
  set autoPlay(value: boolean) {
    this._autoPlay = value;
    this.notifyListeners();
  }

  /** Whether the answers were sent; nothing is saved on leaving after that. */
  get answersSent(): boolean {
    return this.isFinished;
  }

  /**
   * The page's first load. A failure ends in the error state, which the page
   * offers to retry; refused permissions are told by the page, which then
   * shows its content all the same.
   */
  async load(): Promise<{ permissionsGranted: boolean }> {
    let permissionsGranted = true;
    await this.loadRun(async () => {
      this.hasVideoHeader = this.screen.videoHeader !== null;
      permissionsGranted = await this.checkPermissions();
    });
    return { permissionsGranted };
  }

  /** The permissions the challenge's uploads need. */
  permissionsNeeded(): PermissionKind[] {
    const types = this.screen.actionList.map((a) => a.actionType);
    const needed: PermissionKind[] = [];
    if (types.some((t) => t !== null && UPLOAD_KINDS.includes(t))) {
      needed.push(Capacitor.getPlatform() === "ios" ? PermissionKind.mediaLibrary : PermissionKind.storage);
    }
    if (types.some((t) => t !== null && CAMERA_KINDS.includes(t))) {
      needed.push(PermissionKind.camera, PermissionKind.microphone);
    }
    return needed;
  }

  /** On a device the permissions are asked at once; browsers ask when an upload first uses the camera or the files. True when none was refused. */
  async checkPermissions(): Promise<boolean> {
    const needed = this.permissionsNeeded();
    if (needed.length === 0 || !this.native) return true;
    return PermissionUtils.requestPermissions(needed);
  }
}
