import ExcelJS from "exceljs";
import { afterAll, beforeAll, expect } from "vitest";
import { type DevServer, type DevServerOptions, startDevServer } from "../src/server";

export { coreFixturesDir } from "./coreFixtures";

export interface Answer {
  status: number;
  headers: Headers;
  // biome-ignore lint/suspicious/noExplicitAny: test answers are read field by field
  body: any;
  text: string;
}

/** A stand-in server with a fresh in-memory database for one test file. */
export function serverPerFile(options: DevServerOptions = {}) {
  const handle = { server: undefined as unknown as DevServer, url: "" };
  beforeAll(async () => {
    handle.server = await startDevServer({ port: 0, testMode: true, ...options });
    handle.url = handle.server.url;
  });
  afterAll(async () => {
    // Only a server that started is closed, so a failed start is the one failure told.
    await handle.server?.close();
  });
  return handle;
}

export async function call(
  base: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  if (options.body instanceof FormData) body = options.body;
  else if (options.body !== undefined) {
    headers["content-type"] = "application/json";
    body = JSON.stringify(options.body);
  }
  const response = await fetch(base + path, { method, headers, body, redirect: "manual" });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text === "" ? null : JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, headers: response.headers, body: parsed, text };
}

/** An upload as the app sends it: multipart, onto one record's relation, that relation included in the answer. */
export function upload(
  base: string,
  token: string,
  owner: { type: string; id: string },
  relation: string,
  bytes: Uint8Array,
  name = "picture.png",
  /** The file part's own type, as a browser gives a picked file's; none lets the server go by the name. */
  contentType?: string,
) {
  const form = new FormData();
  form.append("type", owner.type);
  form.append("id", owner.id);
  form.append("relation", relation);
  form.append("file", new Blob([new Uint8Array(bytes)], contentType ? { type: contentType } : {}), name);
  return call(base, "POST", `/api/v1/upload_file?include=${relation}`, { token, body: form });
}

/** A workbook of users as a group's import takes it: a sheet with a header row, then one user a row. */
export async function usersWorkbook(rows: string[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet("Users");
  sheet.addRow(["email", "first_name", "last_name"]);
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await book.xlsx.writeBuffer());
}

/** A read as the app sends it: POST with X-HTTP-Method-Override GET and the filters in the body. */
export const read = (base: string, path: string, token: string, body: unknown = {}) =>
  call(base, "POST", path, { token, body, headers: { "x-http-method-override": "GET" } });

/** A token for a fixture user, through the test-only sign-in. */
export async function tokenFor(base: string, login: string): Promise<string> {
  const answer = await call(base, "POST", "/__test/login", { body: { login } });
  if (answer.status !== 200) throw new Error(`test sign-in of ${login} failed: ${answer.text}`);
  return answer.body.access_token;
}

export const ids = (answer: Answer): string[] => answer.body.data.map((r: { id: string }) => r.id);

/** A refusal with this status, pointing at this part of the request. */
export function refusedOn(answer: Answer, status: number, pointer: string): void {
  expect(answer.status, answer.text).toBe(status);
  expect(answer.body.errors[0].source?.pointer).toBe(pointer);
}
