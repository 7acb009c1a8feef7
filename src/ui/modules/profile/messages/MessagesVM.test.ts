/*
 * Runs both view-models through the real Api against a fake server, so the checks cover the
 * request that goes out as well as the result and the busy flag.
 */
import { Api } from "@core/data/services/Api";
import { fakeServer, type SeenRequest } from "@core/data/services/api/ApiTesting";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { beforeEach, describe, expect, test } from "vitest";
import { CreateMessageVM, ListManagersVM } from "./MessagesVM";

/**
 * Replaced before each test, so a test sees only its own requests.
 */
let requests: SeenRequest[];
let sendStatus: number;

beforeEach(() => {
  sendStatus = 201;
  // The server reads sendStatus when a request arrives, so a test can still change it after this
  // setup. The parentheses are needed to destructure into an existing variable.
  ({ requests } = fakeServer((request) => {
    if (request.path.endsWith("get_notifiable_managers")) return { body: { data: [] } };
    return { status: sendStatus, body: { data: { type: "notification", id: "2100", attributes: {} } } };
  }));
  const me = UserVM.getInstance().user;
  me?.set("first_name", "Ana");
  me?.set("last_name", "Ruiz");
});

describe("a message to a manager", () => {
  test("is one notification of the category OTHER from the signed-in user, titled with the sender's name", async () => {
    const vm = new CreateMessageVM(Api);
    // Empty text is sent too, and arrives as an empty content.
    expect(await vm.sendMessage("2", "")).toBe(true);
    const send = requests.find((r) => r.path.endsWith("/notification/send"));
    expect(send?.method).toBe("POST");
    // The title joins the two names set above, and the sender travels as a relationship with just
    // type and id.
    expect(send?.body).toEqual({
      data: {
        type: "notification",
        attributes: { title: "Ana Ruiz", content: "", notification_type: 2, users: ["2"] },
        relationships: { action_model: { data: { type: "user", id: "7" } } },
      },
    });
    expect(vm.busy).toBe(false);
  });

  test("a refused send answers false and ends busy", async () => {
    sendStatus = 422;
    const vm = new CreateMessageVM(Api);
    expect(await vm.sendMessage("2", "hello")).toBe(false);
    expect(vm.busy).toBe(false);
  });
});

test("no managers gives the empty state; the read names the signed-in user", async () => {
  const vm = new ListManagersVM(Api);
  await vm.fetchAdmins();
  expect([vm.empty, vm.busy]).toEqual([true, false]);
  // The id 7 is the signed-in user's, the same one the send names as its action model.
  expect(requests[0].params.get("id")).toBe("7");
});
