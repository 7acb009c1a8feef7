// @vitest-environment node

import { standInSession } from "@core/data/services/testing/standInSession";
import { eventBus, type Subscription } from "@core/events/EventBus";
import { PrintEvent } from "@core/events/PrintEvent";
import { User } from "@core/models/common/User";
import { afterEach, beforeEach, describe, expect, test } from "vitest";

const { signIn } = standInSession();

/**
 * Collects the response codes printed during one test; it is emptied before each, so a code from
 * an earlier test cannot count.
 */
let codes: string[] = [];
let subscription: Subscription | undefined;
beforeEach(() => {
  codes = [];
  subscription = eventBus.on(PrintEvent, (event) => {
    // A line containing "Res Code: 200" yields "200"; lines without a code are skipped.
    const code = /Res Code: (\d+)/.exec(event.line)?.[1];
    if (code) codes.push(code);
  });
});
afterEach(() => subscription?.cancel());

describe("who manages whom, as the stand-in's managed-users scope answers", () => {
  // Each row gives the case, the login, the asking user's id, the other user's id and the expected
  // answer. Managing follows neither the upward direction nor one's own manager.
  test.each<[string, string, string, string, boolean]>([
    ["the zone manager and an employee of a store in her zone", "lucia.zone", "3", "1", true],
    ["an employee and her store manager", "ana.store", "1", "2", false],
    ["the zone manager and her own plan's manager", "lucia.zone", "3", "4", false],
  ])("%s", async (_case, login, me, other, manages) => {
    await signIn(login);
    expect(await new User().from(me).isManagerOfUser(new User().from(other))).toBe(manages);
    // "No" is an empty answer, never a failed read that the browser would log.
    expect(codes).toEqual(["200"]);
  });
});
