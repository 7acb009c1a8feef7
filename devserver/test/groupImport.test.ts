// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { call, read, serverPerFile, tokenFor, upload, usersWorkbook } from "./helpers";

// The users a group's administrator imports from a workbook are accounts waiting for their
// activation, as a new employee's is: the import and each resend mail a new activation code; with
// it and the address the user activates, chooses a password and signs in as everyone does, and the
// company-account page lists them once activated. Every case starts from a group it makes itself.

const lines: string[] = [];
const server = serverPerFile({ log: (line) => lines.push(line) });
const resources = "/api/v1/resources";
const jwt = (name: string, body: unknown) => call(server.url, "POST", `/api/v1/auth/jwt/${name}`, { body });

interface Mail {
  kind: string;
  to: string;
  data: { activation_code?: string; body: string };
}

async function mails(to: string): Promise<Mail[]> {
  const sent = (await call(server.url, "GET", "/__test/outbox")).body.sent as Mail[];
  return sent.filter((m) => m.to === to);
}

/** A new group of the administrator's, the workbook's users imported into it: its id and their ids by address. */
async function imported(type: string, admin: string, rows: string[][]) {
  const token = await tokenFor(server.url, admin);
  const made = await call(server.url, "POST", `${resources}/${type}`, {
    token,
    body: { data: { type, attributes: { label: "New people" } } },
  });
  expect(made.status, made.text).toBe(201);
  const group = made.body.data.id as string;
  const sent = await upload(
    server.url,
    token,
    { type, id: group },
    "excel_invitations",
    await usersWorkbook(rows),
    "u.xlsx",
  );
  expect(sent.status, sent.text).toBe(200);
  const processed = await read(server.url, `${resources}/${type}/process_users?id=${group}`, token);
  expect(processed.status, processed.text).toBe(200);
  const stored = await call(server.url, "GET", `${resources}/${type}/${group}?include=users`, { token });
  const users = Object.fromEntries(
    (stored.body.included as { id: string; attributes: { email: string } }[]).map((u) => [u.attributes.email, u.id]),
  );
  return { token, group, users };
}

/** The whole first sign-in: activation with the code, a password, then the password and its code. */
async function firstSignIn(email: string, code: string, password: string) {
  const activated = await jwt("check_persist_code", { email, persist_code: code });
  expect(activated.status, activated.text).toBe(200);
  const chosen = await call(server.url, "POST", "/api/v1/auth/jwt/set_user_password", {
    token: activated.body.access_token,
    body: { password, password_confirmation: password },
  });
  expect(chosen.status, chosen.text).toBe(200);
  const login = await jwt("login", { login: email, password });
  expect(login.body.credentials, login.text).toBe(true);
  const codes = await call(server.url, "GET", `/__test/codes?${new URLSearchParams({ login: email })}`);
  const signedIn = await jwt("check_login_code", {
    user_id: login.body.user,
    persist_code: codes.body.codes.login_code,
  });
  expect(signedIn.status, signedIn.text).toBe(200);
  return signedIn.body.user as string;
}

beforeEach(async () => {
  await call(server.url, "DELETE", "/__test/outbox");
});

describe.each([
  ["external_training_group", "erik.external", "partner.example"],
  ["franchise_group", "sofia.franchise", "lumen-shop.example"],
])("users imported into a %s by %s", (type, admin, domain) => {
  it("get their activation code by mail, activate, choose a password and sign in with their address", async () => {
    const [ines, jon] = [`ines.uno@${domain}`, `jon.dos@${domain}`];
    const { users } = await imported(type, admin, [
      [ines, "Inés", "Uno"],
      [jon, "Jon", "Dos"],
    ]);
    for (const to of [ines, jon]) {
      const [mail] = await mails(to);
      expect(mail?.kind).toBe("welcome");
      expect(mail.data.body).toContain(mail.data.activation_code);
    }
    const [mail] = await mails(ines);
    expect(await firstSignIn(ines, mail.data.activation_code!, "Ines-partner-1")).toBe(users[ines]);
    // The code was printed with the address the user signs in with.
    expect(lines.some((l) => l.includes(`Sign-in code for ${ines} (login_code)`))).toBe(true);
    expect(lines.some((l) => l.includes("undefined"))).toBe(false);
  });

  it("a resend mails a new code and voids the last; once activated it mails no code, and recovery works", async () => {
    const email = `rosa.tres@${domain}`;
    const { token, users } = await imported(type, admin, [[email, "Rosa", "Tres"]]);
    const first = (await mails(email))[0].data.activation_code!;
    // Waiting for activation: recovery sends nothing yet.
    expect((await jwt("reset_user_password", { email })).status).toBe(200);
    const before = await call(server.url, "GET", `/__test/codes?${new URLSearchParams({ login: email })}`);
    expect(before.body.codes.reset_code).toBeUndefined();

    const resend = () => read(server.url, `${resources}/${type}/resend_email?user_id=${users[email]}`, token);
    expect((await resend()).status).toBe(200);
    const again = (await mails(email)).at(-1)!;
    expect(again.kind).toBe("welcome_again");
    expect(again.data.activation_code).toMatch(/^\d{6}$/);
    expect(again.data.activation_code).not.toBe(first);
    const stale = await jwt("check_persist_code", { email, persist_code: first });
    expect(stale.body.errors?.[0]?.code).toBe("JWT_NO_VALID_PERSIST_CODE");
    await firstSignIn(email, again.data.activation_code!, "Rosa-partner-1");

    expect((await resend()).status).toBe(200);
    const reminder = (await mails(email)).at(-1)!;
    expect(reminder.data.activation_code).toBeUndefined();
    await jwt("reset_user_password", { email });
    const after = await call(server.url, "GET", `/__test/codes?${new URLSearchParams({ login: email })}`);
    expect(after.body.codes.reset_code).toMatch(/^\d{6}$/);
  });
});

describe("the company-account page", () => {
  it("names every activated user with the login or, lacking one, the address; an imported user once activated", async () => {
    const email = "otto.cuatro@partner.example";
    await imported("external_training_group", "erik.external", [[email, "Otto", "Cuatro"]]);
    const page = () =>
      call(
        server.url,
        "GET",
        `/oauth/authorize?${new URLSearchParams({ state: "s-1", redirect_uri: "http://127.0.0.1:5173/oauth_callback" })}`,
      );
    const waiting = await page();
    expect(waiting.text).not.toContain(email);
    await firstSignIn(email, (await mails(email))[0].data.activation_code!, "Otto-partner-1");
    const listed = await page();
    expect(listed.status).toBe(200);
    expect(listed.text).not.toContain("undefined");
    expect(listed.text).toContain(`Otto Cuatro</a> (${email})`);
    // A fixture user without a login, by address.
    expect(listed.text).toContain("(tomas.uno@korvo.example)");
  });
});
