import { APIException } from "@core/data/services/APIException";
import type { TokenAnswer } from "@core/viewmodels/start/SignInFailure";
import type { SignInSession } from "@core/viewmodels/start/SignInSession";
import { describe, expect, test, vi } from "vitest";
import { AnonymousLoginPageVM, AnonymousRegisterPageVM } from "./AnonymousLoginVMs";

const token: TokenAnswer = { user: "25001", accessToken: "t" };
const SERVER_DOWN = new APIException("Response status: 500", 500);

function session(profileLogin = "maria.x7") {
  const s: SignInSession = {
    handleTokenDto: vi.fn(async (a: TokenAnswer | null) =>
      a?.user && a.accessToken ? { id: a.user, getString: (k: string) => (k === "login" ? profileLogin : null) } : null,
    ),
    afterSignIn: vi.fn(async () => undefined),
    navigateToHome: vi.fn(),
    openNewPassword: vi.fn(),
    toast: vi.fn(),
    resumeSignIn: vi.fn(async () => null),
    discardKeptSession: vi.fn(async () => {}),
    report: vi.fn(),
  };
  return s;
}

const answering = (...answers: (TokenAnswer | null | Error)[]) => {
  let i = 0;
  return vi.fn(async () => {
    const next = answers[Math.min(i++, answers.length - 1)];
    if (next instanceof Error) throw next;
    return next ?? null;
  });
};

describe("anonymous sign-in", () => {
  test.each<[string, TokenAnswer | null | Error, unknown]>([
    ["a token goes home", token, null],
    ["401 gives the login error", null, { kind: "login" }],
    [
      "blocked gives the no-attempts message",
      { code: "JWT_USER_BLOCKED", attempts: 0 },
      { kind: "message", key: "dialog_login_error_body_with_no_attempts" },
    ],
    [
      "an unknown login gives the unknown-error form",
      { code: "JWT_NO_VALID_EMAIL" },
      { kind: "login", unknownError: true },
    ],
    ["a server failure code gives the unknown-error form", { code: "UNKNOWN" }, { kind: "login", unknownError: true }],
    // The server answered: its failure is told as what it is, not as a lost connection.
    ["a 500 is told as the server's failure", SERVER_DOWN, { kind: "login", unknownError: true, refusal: SERVER_DOWN }],
  ])("%s", async (_name, reply, expected) => {
    const s = session();
    const vm = new AnonymousLoginPageVM({ logInWithPassword: answering(reply) }, s);
    expect(await vm.login("maria.x7", "pw")).toEqual(expected);
    expect(vm.busy).toBe(false);
    expect((s.navigateToHome as ReturnType<typeof vi.fn>).mock.calls.length).toBe(expected === null ? 1 : 0);
  });

  test("each attempt clears the code of the one before", async () => {
    const api = { logInWithPassword: answering({ code: "JWT_USER_BLOCKED", attempts: 0 }, null) };
    const vm = new AnonymousLoginPageVM(api, session());
    expect((await vm.login("a", "b"))?.kind).toBe("message");
    expect(vm.errorCode).toBe("JWT_USER_BLOCKED");
    expect(await vm.login("a", "c")).toEqual({ kind: "login" });
    expect(vm.errorCode).toBeNull();
  });

  test("empty fields send nothing and are both flagged; spaces count as typed", async () => {
    const api = { logInWithPassword: answering(token) };
    const vm = new AnonymousLoginPageVM(api, session());
    expect(await vm.login("", "")).toBeNull();
    expect([vm.isEmptyField("login"), vm.isEmptyField("password")]).toEqual([true, true]);
    expect(api.logInWithPassword).not.toHaveBeenCalled();
    await vm.login("  ", " ");
    expect(api.logInWithPassword).toHaveBeenCalledWith("  ", " ");
  });
});

describe("anonymous registration", () => {
  test("the account is made once from the trimmed name; saving again reopens the password page", async () => {
    const api = { newAnonymousUser: answering(token) };
    const opened: string[] = [];
    const vm = new AnonymousRegisterPageVM(api, session("maria.x7"), (login) => opened.push(login));
    expect(vm.validate("  María  ")).toBe(true);
    expect(await vm.register("  María  ")).toBeNull();
    expect(api.newAnonymousUser).toHaveBeenCalledWith("María");
    expect(await vm.register("Another")).toBeNull();
    expect(api.newAnonymousUser).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(["maria.x7", "maria.x7"]);
  });

  test.each<[string, TokenAnswer | null | Error, unknown]>([
    ["refused", null, { kind: "login" }],
    ["no valid user", { code: "JWT_NO_VALID_USER" }, { kind: "login" }],
    ["an empty token", { user: "25001", accessToken: "" }, { kind: "login" }],
    ["the server down", SERVER_DOWN, { kind: "login", unknownError: true, refusal: SERVER_DOWN }],
  ])("%s: the login error and no password page", async (_name, reply, expected) => {
    const opened: string[] = [];
    const vm = new AnonymousRegisterPageVM({ newAnonymousUser: answering(reply) }, session(), (l) => opened.push(l));
    expect(await vm.register("Ana")).toEqual(expected);
    expect(opened).toEqual([]);
    expect(vm.createdLogin).toBeNull();
  });

  test("a name of spaces passes the check and is sent empty; an empty one is flagged", () => {
    const vm = new AnonymousRegisterPageVM({ newAnonymousUser: answering(token) }, session(), () => undefined);
    expect(vm.validate("")).toBe(false);
    expect(vm.isEmptyField("username")).toBe(true);
    expect(vm.validate("   ")).toBe(true);
  });
});
