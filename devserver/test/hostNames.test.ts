// @vitest-environment node
import { request } from "node:http";
import { describe, expect, it } from "vitest";
import { call, serverPerFile, tokenFor } from "./helpers";

// A page of another site can make its own name point at this machine (DNS rebinding) and then
// read the stand-in as its own origin: its requests name that site in their Host. The stand-in
// answers only a loopback name or its public address's (421 otherwise), whatever the request.

const server = serverPerFile();
/**
 * The name in publicUrl is only ever sent as a Host header in these cases; the connection itself
 * goes to published.url.
 */
const published = serverPerFile({ publicUrl: "http://standin.test:9443" });

/** A request naming this Host, as a browser sends it for the page's own address. */
function withHost(
  base: string,
  host: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
) {
  // The address connected to comes from base and the name claimed comes from host, so a rebound
  // name is imitated without any DNS entry.
  const { hostname, port } = new URL(base);
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // With setHost off, Node adds no Host of its own and the given one goes out exactly as
    // written, port or no port.
    const req = request({ hostname, port, method, path, setHost: false, headers: { host, ...headers } }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (chunk) => {
        text += chunk;
      });
      // The body stays raw text because some callers look only at the status. A missing status
      // code becomes 0, which no case expects.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * Read when a case runs: server.url is empty until the beforeAll hook has started the server, and
 * new URL("") throws.
 */
const port = () => new URL(server.url).port;

describe("a request naming another site's Host", () => {
  it.each([
    ["the sign-in codes", "/__test/codes?login=ana.store"],
    ["the outbox", "/__test/outbox"],
    ["the provider's list of accounts", "/oauth/authorize?state=abc&redirect_uri=http://127.0.0.1:5173/oauth_callback"],
    ["the problem reports", "/crash-reports/"],
    ["the problem reports as JSON", "/crash-reports/reports.json"],
    ["the module answer", "/api/v1/modules"],
  ])("gets none of %s (421)", async (_, path) => {
    // Besides a plain foreign name with the right port, the list has names that merely begin or
    // end like a loopback one, so matching on a prefix or a suffix would fail here.
    for (const host of [`rebound.example:${port()}`, "localhost.evil.example", "sub.localhost", "127.0.0.1.nip.io"]) {
      const answer = await withHost(server.url, host, "GET", path);
      expect(answer.status, host).toBe(421);
      expect(JSON.parse(answer.body).errors[0].status).toBe("421");
    }
  });

  it("reads no record and writes nothing", async () => {
    // The token is a real one, fetched through the loopback address, so the 421 below cannot come
    // from a missing sign-in.
    const token = await tokenFor(server.url, "ana.store");
    const user = await withHost(server.url, "rebound.example", "GET", "/api/v1/resources/user/1", {
      authorization: `Bearer ${token}`,
    });
    expect(user.status).toBe(421);
    const fault = JSON.stringify({ route: "/api/v1/modules", kind: "html500" });
    const added = await withHost(
      server.url,
      "rebound.example",
      "POST",
      "/__test/faults",
      { "content-type": "application/json" },
      fault,
    );
    expect(added.status).toBe(421);
    // The list is read back through the accepted address: a fault stored before the refusal was
    // sent would show here.
    expect((await call(server.url, "GET", "/__test/faults")).body.faults).toEqual([]);
  });
});

describe("a request naming this machine", () => {
  // The hosts are functions because the table is built before the server has a port.
  it.each([
    ["the address it listens on", () => `127.0.0.1:${port()}`],
    ["localhost, as the challenge app and the career map's other origin name it", () => `localhost:${port()}`],
    ["localhost in capitals", () => "LOCALHOST"],
    ["another loopback address", () => "127.1.2.3"],
    ["the IPv6 loopback address", () => `[::1]:${port()}`],
  ])("is answered: %s", async (_, host) => {
    expect((await withHost(server.url, host(), "GET", "/api/v1/modules")).status).toBe(200);
  });

  it("is answered under the public address it was started with, and no other", async () => {
    expect((await withHost(published.url, "standin.test:9443", "GET", "/api/v1/modules")).status).toBe(200);
    // The port equals the public one, so the name alone decides the refusal.
    expect((await withHost(published.url, "other.test:9443", "GET", "/api/v1/modules")).status).toBe(421);
  });
});
