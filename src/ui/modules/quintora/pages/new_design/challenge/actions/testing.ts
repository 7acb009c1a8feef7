import { Action } from "@core/models/quintora/Action";
import { Screen } from "@core/models/quintora/Screen";
import { UserAction } from "@core/models/quintora/UserAction";
import { vi } from "vitest";
import { QuintoraScreenVM } from "../vm/QuintoraScreenVM";
import type { ActionBodyCallbacks, ChallengeApi } from "./ActionRegistry";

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
