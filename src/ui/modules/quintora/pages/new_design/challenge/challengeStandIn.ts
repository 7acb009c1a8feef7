// The stand-in server for the challenge pages' integration tests: one per
// test file, the data core pointed at it, and the calls the tests make.
import { afterAll, beforeAll, expect } from "vitest";
import { type DevServer, startDevServer } from "../../../../../../../devserver/src/server";
import { APIException } from "../../../../../../core/data/services/APIException";
import { APIManager } from "../../../../../../core/data/services/APIManager";
import { AppHttpClient } from "../../../../../../core/data/services/http/AppHttpClient";
import { MemorySecureStore } from "../../../../../../core/data/services/secure/MemorySecureStore";
import { TOKEN_KEY } from "../../../../../../core/data/services/secure/SecureStore";
import { SecureStores } from "../../../../../../core/data/services/secure/SecureStores";

export function challengeStandIn() {
  let server: DevServer | undefined;
  const store = new MemorySecureStore();

  beforeAll(async () => {
    server = await startDevServer({ port: 0, testMode: true });
    APIManager.resetForTests();
    AppHttpClient.resetForTests();
    SecureStores.set(store);
    APIManager.initialize({ baseUrl: server.url }).locale = "en";
  });

  afterAll(async () => {
    await server?.close();
    SecureStores.set(undefined);
  });

  /** A call to the stand-in's test endpoints; it must succeed. */
  async function testCall(path: string, body: unknown): Promise<Record<string, unknown>> {
    const answer = await fetch(`${server?.url}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(answer.ok).toBe(true);
    return (await answer.json()) as Record<string, unknown>;
  }

  /** Signs the data core in as a fixture user. */
  async function signIn(login: string): Promise<void> {
    const { access_token } = (await testCall("/__test/login", { login })) as { access_token: string };
    await store.set(TOKEN_KEY, access_token);
  }

  return { testCall, signIn };
}

/** The status a write ended with: 200, the server's refusal, or -1 for anything else. */
export async function status(write: Promise<unknown>): Promise<number> {
  try {
    await write;
    return 200;
  } catch (error) {
    return error instanceof APIException ? error.status : -1;
  }
}
