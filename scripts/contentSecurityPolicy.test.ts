/*
 * Checks how build settings become the content-security policy string, from one address up to the
 * whole policy. The table tests `sourceOf` on its own; the policy tests build a string from
 * `RELEASE` or a changed copy, and `directives` parses it back so that each can look at single
 * directives. The last test covers the inline-script hashes, which the policy takes as ready-made
 * source expressions. No state changes between tests, so their order does not matter.
 */
import { describe, expect, test } from "vitest";
import { contentSecurityPolicy, inlineScriptHashes, type PolicySettings, sourceOf } from "./contentSecurityPolicy";

/**
 * Tests spread this object and override single fields, so a change here shifts the exact lists
 * expected below. The empty survey and file settings yield no source and leave no trace in the
 * policy.
 */
const RELEASE: PolicySettings = {
  apiBaseUrl: "https://api.quintora.example/",
  crashReportEndpoint: "https://0a1b2c@o42.ingest.sentry.example/7",
  mapTileUrl: "https://{s}.tile.maps.example/{z}/{x}/{y}.png",
  mediaBaseUrl: "https://media.quintora.example",
  helpBaseUrl: "https://help.talvora.example/",
  surveyUrl: "",
  fileOrigins: "",
  testRuntimeSettings: false,
};

/** The policy's directives by name. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split("; ").map((directive) => {
      // Splitting on spaces works because no source expression contains one: "img-src 'self'
      // data:" gives the name "img-src" and the list ["'self'", "data:"].
      const [name, ...sources] = directive.split(" ");
      return [name, sources];
    }),
  );
}

describe("sources of the build's addresses", () => {
  // User info and path are dropped, the port is kept. Labels up to the last placeholder collapse
  // into one "*", so "a.{s}.tiles.example.org" becomes "*.tiles.example.org". At least two labels
  // must follow the star: "{s}.org" would otherwise allow a whole top-level domain, so it gives
  // null.
  test.each([
    ["https://api.quintora.example/api/v1", "https://api.quintora.example"],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["https://publickey@o42.ingest.sentry.example/7", "https://o42.ingest.sentry.example"],
    ["https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png", "https://*.tile.openstreetmap.org"],
    ["https://a.{s}.tiles.example.org/{z}.png", "https://*.tiles.example.org"],
    ["https://{s}.org/{z}.png", null],
    ["/fixture-files/blank-tile.png", null],
    ["", null],
    ["javascript:alert(1)", null],
    ["https://bad host.example", null],
    ["http://[::1]:8787", null],
  ])("%j gives %j", (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });
});

describe("the policy", () => {
  test("a release build allows its server, crash endpoint, tiles, media host, help site and the video embeds, nothing else", () => {
    const policy = directives(contentSecurityPolicy(RELEASE, ["'sha256-abc'"]));
    // `toEqual` compares order as well as content, so reordering sources or adding a directive in
    // the policy fails here.
    expect(policy).toEqual({
      "default-src": ["'self'"],
      "script-src": ["'self'", "'sha256-abc'", "https://www.youtube.com"],
      "style-src": ["'self'", "'unsafe-inline'"],
      "img-src": [
        "'self'",
        "data:",
        "blob:",
        "https://api.quintora.example",
        "https://media.quintora.example",
        "https://*.tile.maps.example",
      ],
      "media-src": ["'self'", "data:", "blob:", "https://api.quintora.example", "https://media.quintora.example"],
      "font-src": ["'self'", "data:"],
      "connect-src": [
        "'self'",
        "data:",
        "blob:",
        "https://api.quintora.example",
        "https://media.quintora.example",
        "https://o42.ingest.sentry.example",
      ],
      "frame-src": [
        "blob:",
        "https://api.quintora.example",
        "https://help.talvora.example",
        "https://www.youtube-nocookie.com",
      ],
      "worker-src": ["'self'", "blob:"],
      "object-src": ["'none'"],
      "base-uri": ["'self'"],
      "form-action": ["'self'"],
    });
  });

  test("without a crash endpoint or tiles nothing stands in for them; tiles on the server come from the server", () => {
    const none = directives(contentSecurityPolicy({ ...RELEASE, crashReportEndpoint: "", mapTileUrl: "" }));
    expect(none["connect-src"]).not.toContain("https://o42.ingest.sentry.example");
    expect(none["img-src"].some((source) => source.includes("tile"))).toBe(false);
    // With "{api}" taken out only a relative path remains, which has no source; the server's
    // source is used instead and merged with the one already listed.
    const onServer = directives(contentSecurityPolicy({ ...RELEASE, mapTileUrl: "{api}/tiles/{z}/{x}/{y}.png" }));
    expect(onServer["img-src"]).toContain("https://api.quintora.example");
  });

  test("file hosts of the build's own list are allowed for pictures, media and downloads", () => {
    const policy = directives(
      contentSecurityPolicy({ ...RELEASE, fileOrigins: "https://files.korvo.example, https://cdn.korvo.example" }),
    );
    for (const name of ["img-src", "media-src", "connect-src"]) {
      expect(policy[name]).toEqual(
        expect.arrayContaining(["https://files.korvo.example", "https://cdn.korvo.example"]),
      );
    }
    expect(policy["script-src"]).not.toContain("https://files.korvo.example");
  });

  test("a test build allows its server's and crash endpoint's host on any port, where each worker's servers run", () => {
    const policy = directives(
      contentSecurityPolicy({
        ...RELEASE,
        apiBaseUrl: "http://127.0.0.1:18787",
        crashReportEndpoint: "http://publickey@127.0.0.1:18790/5",
        testRuntimeSettings: true,
      }),
    );
    for (const name of ["img-src", "media-src", "connect-src", "frame-src"]) {
      expect(policy[name]).toEqual(
        expect.arrayContaining([
          "http://127.0.0.1:*",
          "https://127.0.0.1:*",
          "http://localhost:*",
          "https://localhost:*",
        ]),
      );
    }
    // Run-time hosts may serve data and frames but no scripts. No hash appears because the second
    // argument defaults to an empty list.
    expect(policy["script-src"]).toEqual(["'self'", "https://www.youtube.com"]);
  });
});

test("inline scripts are allowed by the hash of their exact text; scripts with an address are not hashed", () => {
  // The line breaks and indentation around go() are part of the hashed text, so reformatting this
  // string changes the first hash.
  const html = '<script src="/a.js"></script><script>\n  go();\n</script><script type="module">x()</script>';
  expect(inlineScriptHashes(html)).toEqual([
    "'sha256-bMJjpehY8EHYTEPyRlK8345NPB2b9eh4N0kqsRPiDq4='",
    "'sha256-D6IGS8VMvCoyaR/l0h9tERrBTATY01CoPS7l6xDv0kI='",
  ]);
});
