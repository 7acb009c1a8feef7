/*
 * Checks what the user is told when a profile action fails. Errors are made by hand and passed to
 * the notice helpers, while a spy on ToastUtils records the text and whether the notice is
 * lasting. The expected sentences come from the module's own language files, so rewording a text
 * there means changing it here too. An ended session is the special case throughout: it is told
 * nothing.
 */
import { APIException } from "@core/data/services/APIException";
import { SessionEndedError } from "@core/data/services/http/SessionEndedError";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { loadLanguage } from "@util/i18n";
import i18next from "i18next";
import { beforeEach, describe, expect, test, vi } from "vitest";
import profileTexts from "./i18n/en.json";
import profileTextsEs from "./i18n/es.json";
import { profileSaveFailureText, showActionFailure, withNotice, withSaveNotice } from "./notices";
import { ProfileActionError } from "./viewmodels/ProfilePageVM";

let notices: string[];

// Starts again in English with empty records, which also undoes the switch to Spanish made by the
// last test.
beforeEach(async () => {
  await loadLanguage("en");
  // The two flags merge the texts deeply and overwrite existing keys, so the profile's wording
  // wins over what was loaded before.
  i18next.addResourceBundle("en", "translation", profileTexts, true, true);
  vi.spyOn(console, "log").mockImplementation(() => {});
  notices = [];
  // Declared further down, which works because this callback runs only after the whole module has
  // been evaluated.
  lasting = [];
  // Replaces the real notice, so nothing is drawn; a missing lasting option is recorded as false.
  vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string, options) => {
    notices.push(text);
    lasting.push(options?.lasting === true);
    return undefined as never;
  });
});

let lasting: boolean[];

// The second argument of withSaveNotice answers whether the page has gone. The notice text is the
// same either way, and only its lasting flag follows that answer.
test.each([
  ["still shown", false],
  ["left while it ran", true],
])("a failed profile save whose page is %s is told in a notice that stays until read only then", async (_, gone) => {
  const failure = APIException.status(500, "Response status: 500", null);
  expect(
    await withSaveNotice(
      () => Promise.reject(failure),
      () => gone,
    ),
  ).toBeUndefined();
  expect(notices).toEqual([
    "The profile could not be saved. The server could not complete this. Try again in a moment.",
  ]);
  expect(lasting).toEqual([gone]);
});

/**
 * Builds a refusal in the shape of a JSON:API error. The pointer names the part of the request
 * that was refused and defaults to the store; the cases vary status, detail and pointer.
 */
const refusal = (status: number, detail: string, pointer = "/data/relationships/workplace") =>
  APIException.status(status, `Response status: ${status}`, {
    errors: [{ status: String(status), title: "Forbidden", detail, source: { pointer } }],
  });
/**
 * Looks like an axios error without a response, which is how a request that got no answer appears.
 */
const noAnswer = Object.assign(new Error("Network Error"), { isAxiosError: true });

// The expected notices are a list, so that an empty one can state that nothing was shown.
test.each<[string, unknown, string | undefined, string[]]>([
  [
    "a refused action tells the server's reason",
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
  // The rejection must not reach the caller: the helper resolves to undefined after the notice.
  expect(await withNotice(() => Promise.reject(new Error("boom")))).toBeUndefined();
  expect(notices).toEqual(["Something went wrong. Please try again."]);
});

/**
 * The body is an HTML page and not an error document, so there is no reason in it to quote, and
 * the general server text is expected.
 */
const serverFailure = APIException.status(500, "Response status: 500", "<html>500</html>");

// Known refusals get a sentence of the profile's own, while an unrecognised one, such as the 422
// below, keeps the server's detail after the general opening.
describe("a refused profile save is told in the profile's words", () => {
  test.each<[string, unknown, string]>([
    [
      "not the editor's profile to change",
      refusal(403, "Only a manager of the user with allow_edit_profile may do this to a user", ""),
      "The profile could not be saved: you may not edit this person's profile. Only a manager of theirs who may edit profiles can change it.",
    ],
    [
      "a store out of reach",
      refusal(403, "This store lies outside your reach"),
      "The profile could not be saved: the chosen store is not one of those you manage.",
    ],
    [
      "a position given by its key",
      refusal(403, "A position above your own levels is not yours to give", "/data/attributes/position_id"),
      "The profile could not be saved: the chosen position is above your own level.",
    ],
    [
      "a person out of reach",
      refusal(404, "There is no user with id 1", ""),
      "The profile could not be saved: this person is no longer within your reach.",
    ],
    [
      "another refusal keeps the server's reason",
      refusal(422, "The data is not valid", "/data/attributes"),
      "The profile could not be saved. The data is not valid",
    ],
    [
      "a server failure is no refusal",
      serverFailure,
      "The profile could not be saved. The server could not complete this. Try again in a moment.",
    ],
    [
      "a lost connection says so",
      noAnswer,
      "The profile could not be saved. The server could not be reached. Check your connection and try again.",
    ],
  ])("%s", (_label, error, told) => {
    expect(profileSaveFailureText(error)).toBe(told);
  });

  test("in Spanish too, and nothing for an ended session", async () => {
    await loadLanguage("es");
    i18next.addResourceBundle("es", "translation", profileTextsEs, true, true);
    expect(
      profileSaveFailureText(refusal(403, "Only a manager of the user with allow_edit_profile may do this", "")),
    ).toBe(
      "No se ha podido guardar el perfil: no puedes editar el perfil de esta persona. Solo puede cambiarlo un responsable suyo con permiso para editar perfiles.",
    );
    // Called without the second argument, which is therefore optional.
    expect(await withSaveNotice(() => Promise.reject(new SessionEndedError("PATCH", "/user/1")))).toBeUndefined();
    expect(notices).toEqual([]);
  });
});
