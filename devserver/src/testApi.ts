/*
 * Answers one test request by matching a text built from its method and path against a flat list
 * of cases, each of which sends its own JSON answer and returns. Input that cannot be served is
 * thrown as an error instead of being answered here. The cases work on the running app's own
 * store, accounts, faults and settings and on the shared outbox, so what one call changes is what
 * later requests meet. Reset starts the data again and drops the faults, the outbox and the state
 * that two of the seeding modules keep.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { App } from "./app";
import { badRequest, isObject, notFound, sendJson } from "./http";
import { runExportSchedule } from "./routes/careerAdmin";
import { seedChallengeState } from "./routes/challenge";
import { contentState } from "./routes/contentEditor";
import { seedUnitState } from "./routes/courseSettings";
import { seedEventState } from "./routes/evaluationEvents";
import { resetStatisticsSeed, seedStatisticsState } from "./routes/statisticsSeed";
import { seedTraineeState } from "./routes/traineeGrading";
import { seedInvitationState } from "./routes/traineeInvitations";
import { seedTrainerState } from "./routes/trainerAdmin";
import { seedTrainingState } from "./routes/trainSeries";
import { seedProcessState } from "./routes/zelkDevelopment";
import { resetPlanState, seedPlanState } from "./routes/zelkSubjects";
import { turnsState } from "./slices";
import { clearOutbox, outbox } from "./training/outbox";
import { createResource, parseResourceInput } from "./writes";

/**
 * The test-only endpoints under /__test, served only when the server was
 * started in test mode. Their requests and answers are described in the README.
 */
export async function handleTestApi(
  app: App,
  segments: string[],
  url: URL,
  req: IncomingMessage,
  res: ServerResponse,
  body: unknown,
): Promise<void> {
  const [name, arg] = segments;
  // A second segment is replaced by a fixed mark so that one case serves every id: DELETE with
  // `faults` and `3` gives "DELETE faults/:id", while `arg` keeps the "3". An extra segment on
  // another name, such as GET `codes/5`, matches no case and ends in the default.
  const route = `${req.method} ${name ?? ""}${arg === undefined ? "" : "/:id"}`;
  // A missing or non-object body reads as an empty object, so the cases can look up fields without
  // checking it first.
  const input = isObject(body) ? body : {};
  // Throws for an unknown login, so callers use the user unchecked and nothing is changed before
  // the login is known to exist.
  const userByLogin = (login: unknown) => {
    const user = app.accounts.findUser(login);
    if (!user) throw notFound(`No user has the login ${String(login)}`);
    return user;
  };

  switch (route) {
    case "GET codes": {
      const user = userByLogin(url.searchParams.get("login"));
      const sent = app.accounts.codes(user.id);
      // With no codes sent, `last` is null and `codes` is empty; if two entries shared a kind, the
      // later one would stand in `codes`.
      sendJson(res, 200, {
        login: user.attributes.login,
        user_id: user.id,
        last: sent[0] ?? null,
        codes: Object.fromEntries(sent.map((c) => [c.kind, c.code])),
      });
      return;
    }
    case "POST login": {
      const user = userByLogin(input.login);
      sendJson(res, 200, { user: user.id, access_token: app.accounts.issueToken(user.id) });
      return;
    }
    case "POST revoke": {
      // A text token wins when a login is given too: then only that token is passed on, not the
      // user's.
      if (typeof input.token === "string") {
        sendJson(res, 200, { revoked: app.accounts.revokeToken(input.token) });
      } else if (input.login !== undefined) {
        sendJson(res, 200, { revoked: app.accounts.revokeUser(userByLogin(input.login).id) });
      } else {
        throw badRequest("Give a token or a login to revoke");
      }
      return;
    }
    case "POST expire": {
      if (typeof input.token === "string") {
        sendJson(res, 200, { expired: app.accounts.expire({ token: input.token }) });
      } else if (input.login !== undefined) {
        sendJson(res, 200, { expired: app.accounts.expire({ userId: userByLogin(input.login).id }) });
      } else {
        throw badRequest("Give a token or a login to expire");
      }
      return;
    }
    case "POST challenge_state":
      sendJson(res, 200, seedChallengeState(app.store, userByLogin(input.login).id, input));
      return;
    case "POST training_state":
      // The seeders' results are sent without waiting; one that became asynchronous would need an
      // `await`, as the export schedule has.
      sendJson(res, 200, seedTrainingState(app.store, input));
      return;
    case "POST content_state":
      sendJson(res, 200, contentState(app.store, input));
      return;
    case "POST unit_state":
      sendJson(res, 200, seedUnitState(app.store, input));
      return;
    case "POST invitation_state":
      sendJson(res, 200, seedInvitationState(app.store, input));
      return;
    case "POST event_state":
      sendJson(res, 200, seedEventState(app.store, input));
      return;
    case "POST process_state":
      sendJson(res, 200, seedProcessState(app.store, input));
      return;
    case "POST plan_state":
      sendJson(res, 200, seedPlanState(app.store, input));
      return;
    case "POST statistics_state":
      sendJson(res, 200, seedStatisticsState(app.store, input));
      return;
    case "POST trainer_state":
      sendJson(res, 200, seedTrainerState(app.store, input));
      return;
    case "POST trainee_state":
      sendJson(res, 200, seedTraineeState(app.store, input));
      return;
    case "POST records": {
      // Records a journey needs that the app itself never writes (more cities for a long list),
      // stored as fixtures are, past every rule.
      const list = Array.isArray(input.data) ? input.data : [];
      // One transaction for the whole list: if the third of five items is refused, the first two
      // are rolled back as well. The callback must stay synchronous, as better-sqlite3
      // transactions require.
      const created = app.store.transaction(() =>
        list.map((item) => {
          // Each item names its own type, so one call may mix types.
          const record = createResource(
            app.store,
            parseResourceInput({ data: item }, String((item as { type?: unknown })?.type)),
          );
          return { type: record.type, id: record.id };
        }),
      );
      sendJson(res, 201, { data: created });
      return;
    }
    case "POST export_schedule":
      sendJson(res, 200, await runExportSchedule(app.store, input));
      return;
    case "GET outbox":
      sendJson(res, 200, { sent: outbox() });
      return;
    case "DELETE outbox":
      clearOutbox();
      sendJson(res, 200, { sent: [] });
      return;
    case "GET faults":
      sendJson(res, 200, { faults: app.faults.list() });
      return;
    case "POST faults":
      // Takes the body as it came, not `input`, so a non-object reaches `add` unchanged.
      sendJson(res, 201, { fault: app.faults.add(body) });
      return;
    case "DELETE faults":
      app.faults.clear();
      sendJson(res, 200, { faults: [] });
      return;
    case "DELETE faults/:id":
      if (!app.faults.remove(Number(arg))) throw notFound(`There is no fault ${arg}`);
      sendJson(res, 200, { faults: app.faults.list() });
      return;
    case "GET config":
      sendJson(res, 200, app.config);
      return;
    case "GET turns":
      // The turn count runs from the server's start and reset leaves it alone, so compare two
      // readings: 40 and then 43 means three slices were resumed between them.
      sendJson(res, 200, turnsState());
      return;
    case "PATCH config":
    case "POST config":
      // Every key is checked before any is assigned, so one unknown name leaves all settings as
      // they were.
      for (const key of Object.keys(input)) {
        if (!(key in app.config)) throw badRequest(`Unknown setting ${key}`, key);
      }
      // Changes the settings object in place, so code already holding it sees the new values.
      Object.assign(app.config, input);
      sendJson(res, 200, app.config);
      return;
    case "POST reset":
      // Awaited first: if seeding fails, the steps below do not run and no success is answered.
      // Clearing the outbox last also drops anything put there meanwhile.
      await app.reseed();
      app.faults.clear();
      resetPlanState();
      resetStatisticsSeed();
      clearOutbox();
      sendJson(res, 200, { reset: true });
      return;
    default:
      throw notFound(`There is no test endpoint ${route}`);
  }
}
