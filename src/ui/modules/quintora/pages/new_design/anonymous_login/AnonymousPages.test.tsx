import { APIException } from "@core/data/services/APIException";
import { SessionKeptError } from "@core/viewmodels/global/SessionKeptError";
import type { TokenAnswer } from "@core/viewmodels/start/SignInFailure";
import type { SignInSession } from "@core/viewmodels/start/SignInSession";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { dismissAllDialogs } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { findDialog } from "@ui/modules/common/widgets/dialogs/DialogTesting";
import { resetTapRepeatsForTests } from "@ui/overlay/tapRepeats";
import { withOverlayHost } from "@ui/overlay/testing/overlayHost";
import type { JSX } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import AnonymousLoginPage from "./AnonymousLoginPage";
import { AnonymousLoginPageVM, AnonymousRegisterPageVM } from "./AnonymousLoginVMs";
import AnonymousRegisterPage from "./AnonymousRegisterPage";

const pushed = vi.hoisted(() => [] as string[]);
vi.mock("@ui/navigation/Navigators", async (original) => ({
  ...(await original<typeof import("@ui/navigation/Navigators")>()),
  getNavigator: () => ({
    canPop: () => false,
    pushNamed: async (name: string) => {
      pushed.push(name);
    },
  }),
}));

withOverlayHost();

let clock = 0;
beforeEach(() => {
  clock = 1000;
  pushed.length = 0;
  resetTapRepeatsForTests();
  vi.spyOn(performance, "now").mockImplementation(() => clock);
});
afterEach(async () => {
  await act(() => dismissAllDialogs());
  vi.restoreAllMocks();
});

const token: TokenAnswer = { user: "25001", accessToken: "t" };
const serverError = () => APIException.status(500, "Response status: 500");
const zoe = { id: "25001", getString: (key: string) => (key === "login" ? "zoe" : null) };

function session(): SignInSession {
  return {
    handleTokenDto: vi.fn(async (a: TokenAnswer | null) => (a?.user && a.accessToken ? zoe : null)),
    resumeSignIn: vi.fn(async () => zoe),
    discardKeptSession: vi.fn(async () => undefined),
    afterSignIn: vi.fn(async () => undefined),
    navigateToHome: vi.fn(),
    openNewPassword: vi.fn(),
    toast: vi.fn(),
    report: vi.fn(),
  };
}

/** Types into the field of that name, as the toolkit tells a keystroke. */
function type(container: HTMLElement, name: string, value: string): void {
  const field = container.querySelector(`ion-input.field-${name}`);
  if (!field) throw new Error(`No field ${name}`);
  act(() => {
    field.dispatchEvent(new CustomEvent("ionInput", { detail: { value }, bubbles: true }));
  });
}

/** A finger's tap on the element, 80 ms after the one before, at the same spot; a submit button submits. */
function tap(element: Element): void {
  clock += 80;
  fireEvent.click(element, { detail: 1, clientX: 195, clientY: 420 });
  const form = element.getAttribute("type") === "submit" ? element.closest("form") : null;
  if (form) fireEvent.submit(form);
}

/** The browser's back, as the back dispatcher hands it to the highest taker. */
function pressBack(): boolean {
  const takers: [number, (next: () => void) => void][] = [];
  document.dispatchEvent(
    new CustomEvent("ionBackButton", {
      detail: { register: (priority: number, handler: (next: () => void) => void) => takers.push([priority, handler]) },
    }),
  );
  takers.sort((a, b) => b[0] - a[0]);
  act(() => takers[0]?.[1](() => {}));
  return takers.length > 0;
}

/** Confirms the name on the registration's warning. */
async function confirmName(): Promise<void> {
  const dialog = await findDialog("confirm_anonymous_username_dialog");
  clock += 1000;
  await act(async () => {
    fireEvent.click(dialog.querySelector(".flat-button.bold") as Element, { detail: 1, clientX: 200, clientY: 600 });
  });
}

interface Made {
  page: JSX.Element;
  /** Sends the credentials, as the user does. */
  send: (container: HTMLElement) => Promise<void>;
  /** Where the page led to. */
  ledTo: () => string[];
  take: ReturnType<typeof vi.fn>;
}

const PAGES: [string, (s: SignInSession, take: () => Promise<TokenAnswer | null>) => Made, string][] = [
  [
    "the sign-in",
    (s, take) => {
      const spy = vi.fn(take);
      const vm = new AnonymousLoginPageVM({ logInWithPassword: spy }, s);
      return {
        page: <AnonymousLoginPage model={() => vm} />,
        send: async (c) => {
          type(c, "login", "pia.anon25");
          type(c, "password", "Pia-anon-25");
          tap(c.querySelector(".anonymous-send") as Element);
        },
        ledTo: () => vi.mocked(s.navigateToHome).mock.calls.map(() => "home"),
        take: spy,
      };
    },
    "home",
  ],
  [
    "the registration",
    (s, take) => {
      const spy = vi.fn(take);
      const opened: string[] = [];
      const vm = new AnonymousRegisterPageVM({ newAnonymousUser: spy }, s, (login) => opened.push(login));
      return {
        page: <AnonymousRegisterPage model={() => vm} />,
        send: async (c) => {
          type(c, "username", "Zoe");
          tap(c.querySelector(".anonymous-save") as Element);
          await confirmName();
        },
        ledTo: () => opened.map((login) => `password page of ${login}`),
        take: spy,
      };
    },
    "password page of zoe",
  ],
];

describe.each([
  ["the profile's read", "profile", "You are signed in, but your details could not be loaded."],
  [
    "the save of the challenge project",
    "project",
    "You are signed in, but the challenge project could not be saved in your profile.",
  ],
] as const)("credentials the server took, whose %s then fails", (_step, step, told) => {
  test.each(PAGES)(
    "%s offers the rest of the sign-in again, told by what failed and its cause, and it leads on",
    async (_l, make, on) => {
      const s = session();
      s.handleTokenDto = vi.fn(async () => Promise.reject(new SessionKeptError(serverError(), step)));
      const made = make(s, async () => token);
      const { container } = render(made.page);
      await made.send(container);
      const note = await screen.findByRole("alert");
      expect(note.textContent).toBe(`${told} The server could not complete this. Try again in a moment.`);
      expect(container.querySelector("form")).toBeNull();
      expect(screen.queryByRole("dialog")).toBeNull();
      const retry = container.querySelector(".signin-resume-retry") as Element;
      clock += 1000;
      await act(async () => {
        fireEvent.click(retry, { detail: 1, clientX: 195, clientY: 300 });
      });
      await vi.waitFor(() => expect(made.ledTo()).toEqual([on]));
      expect(s.resumeSignIn).toHaveBeenCalledOnce();
      expect(made.take).toHaveBeenCalledOnce();
    },
  );
});

describe("a kept session", () => {
  test("another account on the sign-in gives the kept session up, with empty fields", async () => {
    const s = session();
    s.handleTokenDto = vi.fn(async () => Promise.reject(new SessionKeptError(serverError())));
    const [, make] = PAGES[0];
    const made = make(s, async () => token);
    const { container } = render(made.page);
    await made.send(container);
    await screen.findByRole("alert");
    clock += 1000;
    await act(async () => {
      fireEvent.click(container.querySelector(".signin-resume-other") as Element, { detail: 1 });
    });
    expect(s.discardKeptSession).toHaveBeenCalledOnce();
    const login = container.querySelector("ion-input.field-login") as HTMLElement & { value?: string };
    expect(login.value ?? "").toBe("");
    expect(container.querySelector(".signin-resume-note")).toBeNull();
  });
});

describe("quick taps and the back during the wait", () => {
  test.each([
    ["the sign-in", 0, "password", "Pia-anon-25", ["pia.anon25", "Pia-anon-25"]],
    ["the registration", 1, "username", "Zoe", ["Zoe"]],
  ] as const)("Enter in %s sends what was typed, the last key too", async (_l, index, field, text, sent) => {
    const [, make] = PAGES[index];
    const made = make(session(), async () => token);
    const { container } = render(made.page);
    if (field === "password") type(container, "login", "pia.anon25");
    // The last key and Enter come in one go, before the page draws again.
    act(() => {
      const input = container.querySelector(`ion-input.field-${field}`) as Element;
      input.dispatchEvent(new CustomEvent("ionInput", { detail: { value: text }, bubbles: true }));
      fireEvent.keyDown(input, { key: "Enter" });
    });
    if (field === "username") await confirmName();
    await vi.waitFor(() => expect(made.take).toHaveBeenCalledOnce());
    expect(made.take).toHaveBeenCalledWith(...sent);
  });

  test("a quick double tap on SAVE asks once and makes one account", async () => {
    const s = session();
    const [, make] = PAGES[1];
    const made = make(s, async () => token);
    const { container } = render(made.page);
    type(container, "username", "Zoe");
    const save = container.querySelector(".anonymous-save") as Element;
    tap(save);
    tap(save);
    await findDialog("confirm_anonymous_username_dialog");
    expect(screen.getAllByTestId("confirm_anonymous_username_dialog")).toHaveLength(1);
    await confirmName();
    await vi.waitFor(() => expect(made.ledTo()).toEqual(["password page of zoe"]));
    expect(made.take).toHaveBeenCalledOnce();
  });

  test("the registration is sent once its warning has closed, which kept the focus until gone", async () => {
    const [, make] = PAGES[1];
    const modalsAtSend: number[] = [];
    const made = make(session(), async () => {
      modalsAtSend.push(document.querySelectorAll("ion-modal").length);
      return token;
    });
    const { container } = render(made.page);
    await made.send(container);
    await vi.waitFor(() => expect(made.ledTo()).toEqual(["password page of zoe"]));
    expect(modalsAtSend).toEqual([0]);
  });

  test("a tap of the burst that brought the sign-in up opens no registration; a deliberate one does", async () => {
    const [, make] = PAGES[0];
    const made = make(session(), async () => token);
    const { container } = render(
      <>
        <button type="button">continue</button>
        {made.page}
      </>,
    );
    // The wizard's CONTINUE tapped twice quickly: the second tap lands on what now stands there.
    tap(screen.getByRole("button", { name: "continue" }));
    const register = container.querySelector(".anonymous-register") as Element;
    tap(register);
    await act(async () => {});
    expect(pushed).toEqual([]);
    clock += 1000;
    tap(register);
    await act(async () => {});
    expect(pushed).toEqual(["/anonymous_register"]);
  });

  test("the back during the sign-in's wait frees the form at once; the late answer signs nobody in", async () => {
    const s = session();
    let answer: (value: TokenAnswer) => void = () => undefined;
    const [, make] = PAGES[0];
    const made = make(s, () => new Promise<TokenAnswer>((resolve) => (answer = resolve)));
    const { container } = render(made.page);
    expect(pressBack()).toBe(false);
    await made.send(container);
    await vi.waitFor(() => expect(container.querySelector(".start-busy")).not.toBeNull());
    expect(pressBack()).toBe(true);
    expect(container.querySelector(".start-busy")).toBeNull();
    await act(async () => answer(token));
    expect(s.handleTokenDto).not.toHaveBeenCalled();
    expect(made.ledTo()).toEqual([]);
  });
});
