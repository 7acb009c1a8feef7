import { APIException } from "@core/data/services/APIException";
import { SessionEndedError } from "@core/data/services/http/SessionEndedError";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { loadLanguage } from "@util/i18n";
import i18next from "i18next";
import { beforeEach, expect, test, vi } from "vitest";
import profileTexts from "./i18n/en.json";
import { showActionFailure, withNotice } from "./notices";
import { ProfileActionError } from "./viewmodels/ProfilePageVM";

let notices: string[];

beforeEach(async () => {
  await loadLanguage("en");
  i18next.addResourceBundle("en", "translation", profileTexts, true, true);
  vi.spyOn(console, "log").mockImplementation(() => {});
  notices = [];
  vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
    notices.push(text);
    return undefined as never;
  });
});

const refusal = (status: number, detail: string, pointer = "/data/relationships/workplace") =>
  APIException.status(status, `Response status: ${status}`, {
    errors: [{ status: String(status), title: "Forbidden", detail, source: { pointer } }],
  });
const noAnswer = Object.assign(new Error("Network Error"), { isAxiosError: true });

test.each<[string, unknown, string | undefined, string[]]>([
  [
    "a refused profile save tells the server's reason",
    refusal(403, "This store lies outside your reach"),
    undefined,
    ["This store lies outside your reach"],
  ],
  [
    "a refused permission grant tells it after the editor's own text",
    refusal(403, "A permission you do not hold yourself is not yours to give", "/data/attributes/admin"),
    "error_saving_permissions",
    ["The permissions could not be saved. A permission you do not hold yourself is not yours to give"],
  ],
  [
    "a lost connection says so",
    noAnswer,
    "error_saving_permissions",
    ["The permissions could not be saved. The server could not be reached. Check your connection and try again."],
  ],
  [
    "a profile operation's own text",
    new ProfileActionError("error_force_login"),
    undefined,
    ["The user could not be reloaded."],
  ],
  [
    "a fault of the app has the action's text",
    new Error("boom"),
    "error_saving_permissions",
    ["The permissions could not be saved."],
  ],
  ["a request of an ended session says nothing", new SessionEndedError("PATCH", "/user/1"), undefined, []],
])("%s", (_label, error, contextKey, told) => {
  showActionFailure(error, { contextKey });
  expect(notices).toEqual(told);
});

test("an action that fails is told once and answers nothing", async () => {
  expect(await withNotice(() => Promise.reject(new Error("boom")))).toBeUndefined();
  expect(notices).toEqual(["Something went wrong. Please try again."]);
});
