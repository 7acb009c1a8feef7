// The demo code opens the outside survey, in the phone and the tablet window.
// The survey is a tiny page on an https loopback address with a certificate
// made for this run; only this journey's browser contexts accept it, and the
// app itself still shows nothing but https there.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { APP_URL, launchBrowser, WINDOWS } from "./browser";
import { typeCode } from "./challengeJourney";
import { waitForShown } from "./shown";

const SURVEY_TITLE = "Loopback survey home";

let browser: Browser;
let survey: Server;
let surveyHome: string;

/** A self-signed certificate for 127.0.0.1, valid for a day. */
function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), "survey-cert-"));
  try {
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "rsa:2048",
        "-nodes",
        "-days",
        "1",
        "-subj",
        "/CN=127.0.0.1",
        "-addext",
        "subjectAltName=IP:127.0.0.1",
        "-keyout",
        join(dir, "key.pem"),
        "-out",
        join(dir, "cert.pem"),
      ],
      { stdio: "ignore" },
    );
    return { key: readFileSync(join(dir, "key.pem")), cert: readFileSync(join(dir, "cert.pem")) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

beforeAll(async () => {
  survey = createServer(selfSignedCertificate(), (request, response) => {
    if (request.url !== "/home/") {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    response.end(`<!doctype html><title>Survey</title><h1>${SURVEY_TITLE}</h1>`);
  });
  await new Promise<void>((resolve) => survey.listen(0, "127.0.0.1", resolve));
  surveyHome = `https://127.0.0.1:${(survey.address() as AddressInfo).port}/home/`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => (survey ? survey.close(() => resolve()) : resolve()));
});

/**
 * A window whose test build takes `surveyUrl` as its survey address: the
 * test runtime settings the app server gives get that one value added.
 */
async function openSurveyWindow(viewport: { width: number; height: number }, surveyUrl: string) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: true, ignoreHTTPSErrors: true });
  await context.route("**/test-runtime-settings.js", async (route) => {
    const response = await route.fetch();
    const body = `${await response.text()}\nglobalThis.__TEST_RUNTIME_SETTINGS_VALUES__.surveyUrl = ${JSON.stringify(surveyUrl)};`;
    await route.fulfill({ response, body });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  return { context, page, errors };
}

async function typeDemoCode(page: Page): Promise<void> {
  await page.goto(`${APP_URL}/project_page`);
  await typeCode(page, "kipu7");
}

describe.each(WINDOWS)("the demo code in the $label window", { timeout: 120_000 }, ({ viewport }) => {
  test("opens the survey's https home page in the sandboxed frame, with no close button", async () => {
    const { context, page, errors } = await openSurveyWindow(viewport, surveyHome);
    await typeDemoCode(page);
    const frame = (await waitForShown(page, "InAppWebViewPage")).locator("iframe.web-view-frame");
    await frame.waitFor({ timeout: 15000 });
    expect(await frame.getAttribute("src")).toBe(surveyHome);
    expect(await frame.getAttribute("sandbox")).toContain("allow-scripts");
    await page.frameLocator("iframe.web-view-frame").getByText(SURVEY_TITLE).waitFor({ timeout: 15000 });
    expect(await page.locator(".web-view-close").count()).toBe(0);
    // The code page was replaced: going back does not land on it again.
    expect(await page.locator('[data-testid="project_code"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a survey address that is not https is not shown", async () => {
    const plain = surveyHome.replace("https:", "http:");
    const { context, page, errors } = await openSurveyWindow(viewport, plain);
    await typeDemoCode(page);
    await page.getByText("This link cannot be opened.").waitFor({ timeout: 15000 });
    expect(await page.locator("iframe").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
