import { Asset } from "@core/models/base/assets/Asset";
import { Action } from "@core/models/quintora/Action";
import { Screen } from "@core/models/quintora/Screen";
import { UserAction } from "@core/models/quintora/UserAction";
import { vi } from "vitest";
import { QuintoraScreenVM } from "../vm/QuintoraScreenVM";
import type { ActionBodyCallbacks, ChallengeApi, ChallengeHost } from "./ActionRegistry";
import { DocumentChallengeVM } from "./document/DocumentChallengeVM";

/** An action of the kind with its attributes, the participant's record of it holding `stored`, and a fake API. */
export function actionFixture(actionType: number, attributes: Record<string, unknown>, stored: unknown = null) {
  const action = new Action().from(26900);
  action.setData({ action_type: actionType, title: "The title", ...attributes });
  const userAction = new UserAction().from(26901);
  userAction.setData({ data: stored });
  userAction.set("action", action);
  const api = {
    saveUserAction: vi.fn(async () => true),
    setUserActionAsFinished: vi.fn(async () => true),
    activateAbilities: vi.fn(async () => true),
    uploadUserActionImageFilesFromAsset: vi.fn(async () => true),
    uploadUserActionFilesFromFiles: vi.fn(async () => true),
  };
  const screen = new QuintoraScreenVM(api as unknown as ChallengeApi, new Screen(), null);
  return { action, userAction, api, typedApi: api as unknown as ChallengeApi, screen };
}

export function fakeCallbacks() {
  return {
    sendAndLeave: vi.fn(async () => {}),
    scrollOneViewport: vi.fn((_ms: number) => {}),
    setConfirmButtonShown: vi.fn((_shown: boolean) => {}),
  } satisfies ActionBodyCallbacks;
}

/**
 * The document action with its attributes and "max_file_count" `max`, the
 * participant's record of it holding stored uploads of those names, and its
 * view-model over a challenge host that is busy or not (and calls nothing).
 */
export function documentActionFixture({
  max,
  uploads,
  attributes = {},
  busy = false,
}: {
  max: number;
  uploads: string[];
  attributes?: Record<string, unknown>;
  busy?: boolean;
}) {
  const action = new Action().from(24105);
  action.setData({ action_type: 3, max_file_count: max, ...attributes });
  const userAction = new UserAction().from(24106);
  userAction.set(
    "uploads",
    uploads.map((name, i) => {
      const asset = new Asset().from(String(500 + i));
      asset.set("file_name", name);
      return asset;
    }),
  );
  const host = { busy, setBusy: vi.fn(), notifyListeners: vi.fn() } as unknown as ChallengeHost;
  const model = new DocumentChallengeVM({} as ChallengeApi, host, userAction, max);
  return { action, host, model };
}
