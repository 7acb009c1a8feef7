// The stand-in server for the challenge pages' integration tests: one per
// test file, the data core pointed at it, and the calls the tests make.
import { APIException } from "@core/data/services/APIException";
import { standInSession } from "@core/data/services/testing/standInSession";

export function challengeStandIn() {
  return standInSession();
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
