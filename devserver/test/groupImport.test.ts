// @vitest-environment node
import ExcelJS from "exceljs";
import { beforeEach, describe, expect, it } from "vitest";
import { importRows } from "./costlyRoutes";
import { call, read, refusedOn, serverPerFile, tokenFor, upload, usersWorkbook } from "./helpers";
import { changedWorkbook, zip } from "./workbooks";

// The users a group's administrator imports from a workbook are accounts waiting for their
// activation, as a new employee's is: the import and each resend mail a new activation code; with
// it and the address the user activates, chooses a password and signs in as everyone does, and the
// company-account page lists them once activated. Every case starts from a group it makes itself.

const lines: string[] = [];
/**
 * The log lines gather over the whole file and are never cleared, so a check on them also covers
 * what earlier cases printed.
 */
const server = serverPerFile({ log: (line) => lines.push(line) });
const resources = "/api/v1/resources";
const jwt = (name: string, body: unknown) => call(server.url, "POST", `/api/v1/auth/jwt/${name}`, { body });

interface Mail {
  kind: string;
  to: string;
  data: { activation_code?: string; body: string };
}

/**
 * Matches the address exactly and keeps the outbox's order, which callers rely on: index 0 is the
 * import's mail, at(-1) the latest one.
 */
async function mails(to: string): Promise<Mail[]> {
  const sent = (await call(server.url, "GET", "/__test/outbox")).body.sent as Mail[];
  return sent.filter((m) => m.to === to);
}

/** A new group of the administrator's, the workbook's users imported into it: its id and their ids by address. */
async function imported(type: string, admin: string, rows: string[][]) {
  // The order matters: the group must exist before the workbook can be attached to it, and the
  // workbook must be attached before process_users can read it.
  const token = await tokenFor(server.url, admin);
  const made = await call(server.url, "POST", `${resources}/${type}`, {
    token,
    body: { data: { type, attributes: { label: "New people" } } },
  });
  expect(made.status, made.text).toBe(201);
  const group = made.body.data.id as string;
  // The upload only attaches the file. No user exists until process_users runs, and a workbook
  // that cannot be read still uploads with 200.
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
  // Keyed by address so that a case can look up the id of a row it wrote. A group that took no one
  // gives an empty object.
  const users = Object.fromEntries(
    (stored.body.included as { id: string; attributes: { email: string } }[]).map((u) => [u.attributes.email, u.id]),
  );
  return { token, group, users };
}

/** The whole first sign-in: activation with the code, a password, then the password and its code. */
async function firstSignIn(email: string, code: string, password: string) {
  // The code is exchanged for an access token, and that token is what authorises setting the
  // password; the password login can only follow both.
  const activated = await jwt("check_persist_code", { email, persist_code: code });
  expect(activated.status, activated.text).toBe(200);
  const chosen = await call(server.url, "POST", "/api/v1/auth/jwt/set_user_password", {
    token: activated.body.access_token,
    body: { password, password_confirmation: password },
  });
  expect(chosen.status, chosen.text).toBe(200);
  // A correct password does not finish the sign-in. It answers with the user's id, which is then
  // sent together with the login code read from the test endpoint.
  const login = await jwt("login", { login: email, password });
  expect(login.body.credentials, login.text).toBe(true);
  const codes = await call(server.url, "GET", `/__test/codes?${new URLSearchParams({ login: email })}`);
  const signedIn = await jwt("check_login_code", {
    user_id: login.body.user,
    persist_code: codes.body.codes.login_code,
  });
  expect(signedIn.status, signedIn.text).toBe(200);
  // The signed-in user's id, which callers compare with the imported id to show that the activated
  // account is the imported one.
  return signedIn.body.user as string;
}

beforeEach(async () => {
  // Only the outbox is emptied by this hook. Accounts made by earlier cases are not removed here,
  // so cases that run once per group type put the domain or the type into their addresses; a
  // repeated address would be left out by the second import.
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
      // The mail's data carries the code on its own and its body must contain the same code, since
      // the body is what the user reads.
      const [mail] = await mails(to);
      expect(mail?.kind).toBe("welcome");
      expect(mail.data.body).toContain(mail.data.activation_code);
    }
    const [mail] = await mails(ines);
    expect(await firstSignIn(ines, mail.data.activation_code!, "Ines-partner-1")).toBe(users[ines]);
    // The code was printed with the address the user signs in with.
    expect(lines.some((l) => l.includes(`Sign-in code for ${ines} (login_code)`))).toBe(true);
    // Looks through all lines logged since the file began, so a sign-in printed without its
    // address in an earlier case fails here as well.
    expect(lines.some((l) => l.includes("undefined"))).toBe(false);
  });

  it("a resend mails a new code and voids the last; once activated it mails no code, and recovery works", async () => {
    const email = `rosa.tres@${domain}`;
    const { token, users } = await imported(type, admin, [[email, "Rosa", "Tres"]]);
    const first = (await mails(email))[0].data.activation_code!;
    // Waiting for activation: recovery sends nothing yet.
    expect((await jwt("reset_user_password", { email })).status).toBe(200);
    // The recovery request answers 200 whether or not it makes a code, so the difference has to be
    // read from the stored codes.
    const before = await call(server.url, "GET", `/__test/codes?${new URLSearchParams({ login: email })}`);
    expect(before.body.codes.reset_code).toBeUndefined();

    // Sent twice, once before and once after activation; the same request must mail a code the
    // first time and none the second.
    const resend = () => read(server.url, `${resources}/${type}/resend_email?user_id=${users[email]}`, token);
    expect((await resend()).status).toBe(200);
    // The outbox still holds the import's own mail, so the resent one is the last, not the first.
    const again = (await mails(email)).at(-1)!;
    expect(again.kind).toBe("welcome_again");
    expect(again.data.activation_code).toMatch(/^\d{6}$/);
    expect(again.data.activation_code).not.toBe(first);
    // The old code is tried before the new one is used. After activation a refusal would no longer
    // show that the resend was what voided it.
    const stale = await jwt("check_persist_code", { email, persist_code: first });
    expect(stale.body.errors?.[0]?.code).toBe("JWT_NO_VALID_PERSIST_CODE");
    await firstSignIn(email, again.data.activation_code!, "Rosa-partner-1");

    expect((await resend()).status).toBe(200);
    // The user is active by now: the resend still succeeds and mails, but without an activation
    // code.
    const reminder = (await mails(email)).at(-1)!;
    expect(reminder.data.activation_code).toBeUndefined();
    // The same request that made no code while the account was waiting now makes one of six
    // digits.
    await jwt("reset_user_password", { email });
    const after = await call(server.url, "GET", `/__test/codes?${new URLSearchParams({ login: email })}`);
    expect(after.body.codes.reset_code).toMatch(/^\d{6}$/);
  });
});

describe("the company-account page", () => {
  it("names every activated user with the login or, lacking one, the address; an imported user once activated", async () => {
    const email = "otto.cuatro@partner.example";
    await imported("external_training_group", "erik.external", [[email, "Otto", "Cuatro"]]);
    // A function, because the page is fetched twice: the user must be absent before activation and
    // listed after it. The request carries no token.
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

describe("who keeps groups", () => {
  // Both group types are made with the same attributes, so an answer depends on the type, the
  // login and the relationships passed.
  const make = async (type: string, login: string, relationships: Record<string, unknown> = {}) =>
    call(server.url, "POST", `${resources}/${type}`, {
      token: await tokenFor(server.url, login),
      body: { data: { type, attributes: { label: "Mine", code: "MINE" }, relationships } },
    });

  it.each([
    // Nobody outside the pages that offer groups makes one: a store employee, a franchise user
    // with the learning kit alone, an external user for franchise staff.
    ["external_training_group", "ana.store", 403],
    ["franchise_group", "ana.store", 403],
    ["franchise_group", "fran.franchise", 403],
    ["franchise_group", "erik.external", 403],
    ["franchise_group", "admin.global", 403],
    // Those whose home offers the page: external users and their administrator, franchise administrators.
    ["external_training_group", "erik.external", 201],
    ["external_training_group", "admin.global", 201],
    ["franchise_group", "fabio.franchise", 201],
    ["franchise_group", "sofia.franchise", 201],
  ])("a %s made by %s answers %i, and the maker's list holds what was made", async (type, login, status) => {
    const token = await tokenFor(server.url, login);
    // Finds the maker's own id from the token, then filters the list by that id as the group's
    // administrator; groups of other administrators do not count.
    const mine = async () => {
      const me = (await call(server.url, "GET", "/api/v1/resources/user/on_force_login", { token })).body.data.id;
      return (await read(server.url, `${resources}/${type}`, token, { filter: [[0, "admin_id", "=", me]] })).body.data;
    };
    // Counted first because the maker may already administer groups. Only the difference is
    // checked: one more after 201, none after 403.
    const before = (await mine()).length;
    const made = await make(type, login);
    if (status === 403) refusedOn(made, 403, "/data");
    else expect(made.status, made.text).toBe(201);
    expect((await mine()).length).toBe(before + (status === 201 ? 1 : 0));
  });

  it("a new group takes its users only through its import", async () => {
    const users = { data: [{ type: "user", id: "32020" }] };
    // This login may make such a group, as the table above shows, so the refusal comes from the
    // users sent along, and the pointer names them.
    refusedOn(await make("external_training_group", "admin.global", { users }), 403, "/data/relationships/users");
    const admin = await tokenFor(server.url, "admin.global");
    const groups = await read(server.url, `${resources}/external_training_group?include=users`, admin);
    const holding = (groups.body.data as { relationships: { users: { data: { id: string }[] } } }[]).filter((g) =>
      g.relationships.users.data.some((u) => u.id === "32020"),
    );
    // The user is still in exactly one group: the refused request left no second group holding
    // them.
    expect(holding.length).toBe(1);
  });
});

describe.each([
  ["external_training_group", "erik.external"],
  ["franchise_group", "sofia.franchise"],
])("an import into a %s of %s", (type, admin) => {
  it("takes in new addresses only: other groups' users and staff stay where they are, and wiping spares them", async () => {
    // The type is part of the address because this case runs once per group type, and the address
    // has to be new each time.
    const fresh = `nuevo.${type}@partner.example`;
    const { token, group, users } = await imported(type, admin, [
      ["xenia.externa@partner.example", "Xenia", "Externa"],
      ["fran.franchise@lumen.example", "Fran", "Otra"],
      ["ana.store@korvo.example", "Ana", "Staff"],
      [fresh, "Nuevo", "Uno"],
    ]);
    // Of the four rows only the unknown address joins. The other three already belong to accounts,
    // and being listed in the workbook does not move them.
    expect(Object.keys(users)).toEqual([fresh]);
    for (const to of ["xenia.externa@partner.example", "fran.franchise@lumen.example"])
      expect(await mails(to)).toEqual([]);
    expect(
      (await read(server.url, `${resources}/${type}/wipe_all_users?id=${group}&delete_group=0`, token)).status,
    ).toBe(200);
    const irene = await tokenFor(server.url, "admin.global");
    // After the wipe the accounts themselves must still exist; the checks below then show that
    // each is still a member of its own group.
    for (const id of ["32020", "10"]) {
      const kept = await call(server.url, "GET", `${resources}/user/${id}`, { token: irene });
      expect(kept.status, `user ${id}`).toBe(200);
    }
    const theirs = await call(server.url, "GET", `${resources}/external_training_group/32200?include=users`, {
      token: irene,
    });
    expect(theirs.body.data.relationships.users.data.map((u: { id: string }) => u.id)).toContain("32020");
    const fabio = await tokenFor(server.url, "fabio.franchise");
    const franchise = await call(server.url, "GET", `${resources}/franchise_group/32210?include=users`, {
      token: fabio,
    });
    expect(franchise.body.data.relationships.users.data.map((u: { id: string }) => u.id)).toContain("10");
  });

  it("empties a group its import filled with thousands of users in one wipe, their accounts going with them", async () => {
    // The domain is used by this case alone, so the count by address pattern further down sees
    // exactly these 5,000 accounts.
    const rows = importRows(5_000, `many.${type}.example`);
    const { token, group } = await imported(type, admin, rows);
    const [first] = rows[0];
    // Taken before the wipe, so that it can be tried once its account is gone.
    const code = (await mails(first))[0].data.activation_code!;
    // With delete_group=0 the group itself stays and can be read back below, emptied and marked as
    // never imported.
    const wiped = await read(server.url, `${resources}/${type}/wipe_all_users?id=${group}&delete_group=0`, token);
    expect(wiped.status, wiped.text).toBe(200);
    const stored = await call(server.url, "GET", `${resources}/${type}/${group}?include=users`, { token });
    expect(stored.body.data.attributes).toMatchObject({ user_count: 0, is_excel_imported: false });
    expect(stored.body.data.relationships.users.data).toEqual([]);
    // Counts accounts rather than members: users merely detached from the group would still be
    // found here.
    const left = await read(server.url, `${resources}/user/count`, await tokenFor(server.url, "admin.global"), {
      filter: [[0, "email", "LIKE", `%@many.${type}.example`]],
    });
    expect(left.body.count).toBe(0);
    // A code mailed before the wipe must not bring back or activate an account the wipe removed.
    const activation = await jwt("check_persist_code", { email: first, persist_code: code });
    expect(activation.status, activation.text).not.toBe(200);
  }, 60_000);

  it("wipes, sent while an import of the group is under way, after it: the group ends empty", async () => {
    // The group starts with one user from a finished import. A second workbook of 2,000 is then
    // attached but not yet processed.
    const { token, group } = await imported(type, admin, [[`first.${type}@partner.example`, "First", "One"]]);
    const sent = await upload(
      server.url,
      token,
      { type, id: group },
      "excel_invitations",
      await usersWorkbook(importRows(2_000, `during.${type}.example`)),
      "u.xlsx",
    );
    expect(sent.status, sent.text).toBe(200);
    // The import holds its group where it reads its workbook, until the hold is taken away.
    const hold = await call(server.url, "POST", "/__test/faults", {
      body: { route: `${resources}/${type}/process_users`, kind: "slowFile", ms: 60_000 },
    });
    // Deliberately not awaited: the request stays open, held by the fault, while the wipe is sent.
    const importing = read(server.url, `${resources}/${type}/process_users?id=${group}`, token);
    // A hit count above zero means that the import has reached the held route. With no fault
    // listed the comparison is false.
    const held = async () =>
      ((await call(server.url, "GET", "/__test/faults")).body.faults as { hits: number }[])[0]?.hits > 0;
    // Polls until the import is held. A wipe sent earlier could run first, and the case would then
    // not test an overlap.
    while (!(await held()));
    // Not awaited either: the wipe has to wait for the import, which ends only after the fault is
    // deleted, so awaiting it here would stall until the hold ran out.
    const wiped = read(server.url, `${resources}/${type}/wipe_all_users?id=${group}&delete_group=0`, token);
    // The answer is not used; the extra round trip gives the wipe time to reach the server while
    // the import is still held.
    await held();
    await call(server.url, "DELETE", `/__test/faults/${hold.body.fault.id}`);
    // The import finishes whole, all 2,000 taken in, rather than being cut short by the wipe. A
    // wipe that had run first would have left those 2,000 in the group.
    expect((await importing).body.imported).toBe(2_000);
    expect((await wiped).status).toBe(200);
    const stored = await call(server.url, "GET", `${resources}/${type}/${group}`, { token });
    expect(stored.body.data.attributes).toMatchObject({ user_count: 0, is_excel_imported: false });
  });

  it("leaves an address waiting for activation with its first group, whose mailed code stays good", async () => {
    const email = `espera.${type}@partner.example`;
    // The first group is always an external one of the global administrator's, so the franchise
    // run also covers an address claimed across group types.
    const first = await imported("external_training_group", "admin.global", [[email, "Eva", "Espera"]]);
    const code = (await mails(email))[0].data.activation_code!;
    const second = await imported(type, admin, [[email, "Eva", "Otra"]]);
    expect(second.users).toEqual({});
    // The second import mails nothing to the address, so the user holds a single code, and that
    // code still activates the account made by the first import.
    expect((await mails(email)).length).toBe(1);
    expect(await firstSignIn(email, code, "Eva-espera-1")).toBe(first.users[email]);
  });
});

describe("what an import answers", () => {
  const type = "franchise_group";

  /** A new group of Sofia's, the workbook uploaded and imported once or more: each import's answer, and the group. */
  async function importInto(...books: Buffer[]) {
    const token = await tokenFor(server.url, "sofia.franchise");
    const made = await call(server.url, "POST", `${resources}/${type}`, {
      token,
      body: { data: { type, attributes: { label: "Report" } } },
    });
    const group = made.body.data.id as string;
    // One answer per workbook, in the order given. The group's attributes are read once, after the
    // last import.
    const answers: unknown[] = [];
    for (const book of books) {
      expect((await upload(server.url, token, { type, id: group }, "excel_invitations", book, "u.xlsx")).status).toBe(
        200,
      );
      const processed = await read(server.url, `${resources}/${type}/process_users?id=${group}`, token);
      expect(processed.status, processed.text).toBe(200);
      answers.push(processed.body);
    }
    const stored = await call(server.url, "GET", `${resources}/${type}/${group}`, { token });
    return { answers, stored: stored.body.data.attributes };
  }

  it("counts the users taken in and lists every row left out, in the sheet's order, with why", async () => {
    // Rows are numbered as in the sheet, with the header as row 1: Lía is row 2, the bad address
    // 3, the blank row 4, the capitalised repeat 5, Ana 6 and Leo 7.
    const book = await usersWorkbook([
      ["lia.uno@lumen-shop.example", "Lía", "Uno"],
      ["not an address", "Sin", "Correo"],
      ["", "", ""],
      ["LIA.UNO@lumen-shop.example", "Lía", "Otra"],
      ["ana.store@korvo.example", "Ana", "Staff"],
      ["leo.dos@lumen-shop.example", "Leo", "Dos"],
    ]);
    const again = await usersWorkbook([["leo.dos@lumen-shop.example", "Leo", "Dos"]]);
    const { answers, stored } = await importInto(book, again);
    // Lía and Leo make the two imported. The blank row 4 is neither imported nor reported, and the
    // repeat in row 5 is recognised despite its capitals but reported as it was written.
    expect(answers[0]).toEqual({
      imported: 2,
      not_imported_count: 3,
      not_imported: [
        { row: 3, email: "not an address", reason: "invalid_email", detail: expect.any(String) },
        { row: 5, email: "LIA.UNO@lumen-shop.example", reason: "repeated", detail: expect.any(String) },
        { row: 6, email: "ana.store@korvo.example", reason: "known_address", detail: expect.any(String) },
      ],
    });
    // Only the second workbook's single row is reported, so nothing of the first is processed
    // again. An address already in this very group gets its own reason, in_group, not
    // known_address.
    expect(answers[1]).toMatchObject({
      imported: 0,
      not_imported: [{ row: 2, email: "leo.dos@lumen-shop.example", reason: "in_group" }],
    });
    // An import that takes in no one does not undo an earlier one: the two users and the imported
    // mark remain.
    expect(stored).toMatchObject({ user_count: 2, is_excel_imported: true });
  });

  it.each([
    ["a workbook of its header alone", [], 0],
    ["a workbook of rows that are no addresses", [["nobody"], ["@lumen-shop.example"]], 2],
  ])("%s takes in no one and leaves the group never imported", async (_name, rows, left) => {
    const { answers, stored } = await importInto(await usersWorkbook(rows));
    // Such a workbook is no error: importInto has already checked for a 200, and the rows left out
    // are only counted.
    expect(answers[0]).toMatchObject({ imported: 0, not_imported_count: left });
    expect(stored).toMatchObject({ user_count: 0, is_excel_imported: false });
  });
});

describe("a workbook the import cannot take", () => {
  const type = "external_training_group";
  // Its one row is valid, so if a damaged copy were partly accepted, this address would turn up in
  // the checks on users and mail below.
  const good = () => usersWorkbook([["kept.out@refused.example", "Kept", "Out"]]);

  it.each([
    [
      "a zip archive of a text file",
      async () => zip(new Map([["users.txt", "kept.out@refused.example"]])),
      /must be an xlsx workbook/,
    ],
    ["half a workbook", async () => (await good()).subarray(0, 2_000), /must be an xlsx workbook/],
    [
      "a sheet that is no XML",
      async () =>
        changedWorkbook(await good(), {
          "xl/worksheets/sheet1.xml": '<worksheet><sheetData><row r="1"></c></sheetData>',
        }),
      /cannot be read/,
    ],
    [
      "a workbook part that is no XML",
      async () => changedWorkbook(await good(), { "xl/workbook.xml": "<<<" }),
      /cannot be read/,
    ],
    [
      "a workbook without its sheet",
      async () => changedWorkbook(await good(), { "xl/worksheets/sheet1.xml": null }),
      /holds no sheet/,
    ],
    [
      "parts that expand past 64 MiB",
      async () => changedWorkbook(await good(), { "xl/media/filler.bin": Buffer.alloc(65 * 1024 * 1024) }),
      /expand past the allowed size/,
    ],
    [
      'a sheet without the column "email"',
      async () => {
        // The sheet is well formed and its first column does hold an address; only the header name
        // differs. The column is therefore found by its name, not by its position or content.
        const book = new ExcelJS.Workbook();
        book.addWorksheet("Users").addRow(["mail", "first_name"]).commit();
        book.getWorksheet("Users")?.addRow(["kept.out@refused.example", "Kept"]);
        return Buffer.from(await book.xlsx.writeBuffer());
      },
      /names the column "email"/,
    ],
    ["20,001 rows after the header", () => usersWorkbook(importRows(20_001, "refused.example")), /at most 20,000 rows/],
  ])(
    "%s answers 422 with the reason, and the group takes no one",
    async (_name, bytes, reason) => {
      // Each case makes its own group, so an empty group afterwards cannot be the result of
      // another case.
      const token = await tokenFor(server.url, "erik.external");
      const made = await call(server.url, "POST", `${resources}/${type}`, {
        token,
        body: { data: { type, attributes: { label: "Refused" } } },
      });
      const group = made.body.data.id as string;
      // The bytes are built here, inside the running case, so the large workbooks are not made
      // while the table is being read.
      const sent = await upload(server.url, token, { type, id: group }, "excel_invitations", await bytes(), "u.xlsx");
      // Even an unreadable workbook uploads with 200; its content is judged only when
      // process_users reads it.
      expect(sent.status, sent.text).toBe(200);
      const processed = await read(server.url, `${resources}/${type}/process_users?id=${group}`, token);
      // The pointer names the relationship the file was uploaded to, so the refusal is tied to the
      // workbook and not to the group.
      refusedOn(processed, 422, "/data/relationships/excel_invitations");
      expect(processed.body.errors[0].detail).toMatch(reason);
      // The server is up, and nothing was stored or mailed.
      const stored = await call(server.url, "GET", `${resources}/${type}/${group}?include=users`, { token });
      expect(stored.status, stored.text).toBe(200);
      expect(stored.body.data.attributes).toMatchObject({ user_count: 0, is_excel_imported: false });
      expect(stored.body.data.relationships.users.data).toEqual([]);
      // Filtered by the domain that the workbooks' addresses share; the outbox was emptied before
      // the case, so any match would come from this import.
      const mailed = (await call(server.url, "GET", "/__test/outbox")).body.sent as { to: string }[];
      expect(mailed.filter((m) => m.to.endsWith("@refused.example"))).toEqual([]);
      // Asks for accounts by address as well, because an account created without being attached to
      // the group would not show in the group's own list.
      const users = await read(server.url, `${resources}/user/count`, await tokenFor(server.url, "admin.global"), {
        filter: [[0, "email", "LIKE", "%@refused.example"]],
      });
      expect(users.body.count).toBe(0);
    },
    120_000,
  );
});
