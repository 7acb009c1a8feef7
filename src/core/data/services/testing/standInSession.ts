// The stand-in server for integration tests through the app's HTTP client:
// one per test file, the data core pointed at it, and signing in as a
// fixture user (optionally as the signed-in user of the app, for the
// operations that read it).

import { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { type DevServer, startDevServer } from "@devserver/src/server";
import { startCapturing } from "@util/LoggingUtils";
import { afterAll, beforeAll, expect } from "vitest";
import { APIManager } from "../APIManager";
import { AppHttpClient } from "../http/AppHttpClient";
import { MemorySecureStore } from "../secure/MemorySecureStore";
import { TOKEN_KEY } from "../secure/SecureStore";
import { SecureStores } from "../secure/SecureStores";

export function standInSession() {
  let server: DevServer | undefined;
  const store = new MemorySecureStore();

  beforeAll(async () => {
    startCapturing();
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

  /** A read of the stand-in's test endpoints (the outbox, the faults); it must succeed. */
  async function testGet(path: string): Promise<Record<string, unknown>> {
    const answer = await fetch(`${server?.url}${path}`);
    expect(answer.ok).toBe(true);
    return (await answer.json()) as Record<string, unknown>;
  }

  /** Signs the data core in as a fixture user; with `userId`, the app's signed-in user is that user too. */
  async function signIn(login: string, userId?: string): Promise<void> {
    const { access_token } = (await testCall("/__test/login", { login })) as { access_token: string };
    await store.set(TOKEN_KEY, access_token);
    if (userId !== undefined) {
      UserVM.resetForTests();
      UserVM.initialize().user = new User().from(userId);
    }
  }

  return { testCall, testGet, signIn };
}
