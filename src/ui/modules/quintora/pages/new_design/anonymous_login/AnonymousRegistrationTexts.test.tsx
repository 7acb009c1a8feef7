/*
 * Checks wording as it appears on screen: the sentence around a new login in English and Spanish,
 * and the titles that tell two registration pages apart. Each case loads its language before it
 * renders, because the loaded language is shared and outlasts a test.
 */
import { RegisterPageVM } from "@core/viewmodels/start/RegisterPageVM";
import type { SignInSession } from "@core/viewmodels/start/SignInSession";
import { cleanup, render, screen } from "@testing-library/react";
import { AnonymousUsernameWidget } from "@ui/modules/common/pages/auth/AnonymousUsernameWidget";
import RegisterPage from "@ui/modules/common/pages/auth/RegisterPage";
import { loadLanguage } from "@util/i18n";
import { afterAll, afterEach, describe, expect, test, vi } from "vitest";
import { AnonymousRegisterPageVM } from "./AnonymousLoginVMs";
import AnonymousRegisterPage from "./AnonymousRegisterPage";

/**
 * An empty object is enough because these tests only draw the pages; a render that began to call a
 * session method would throw.
 */
const session = {} as SignInSession;

afterEach(() => cleanup());
// Puts English back, since the Spanish case changes the shared language.
afterAll(async () => {
  await loadLanguage("en");
});

describe("the texts of a new anonymous account", () => {
  test.each([
    ["en", "Your user name is Zoe25. Keep it to sign in again later."],
    ["es", "Tu nombre de usuario es Zoe25. Guárdalo para volver a entrar más tarde."],
  ])("in %s the login ends its sentence before the advice", async (language, text) => {
    await loadLanguage(language);
    render(<AnonymousUsernameWidget username="Zoe25" />);
    // `textContent` joins the text of nested elements, so the full stop right after Zoe25 is
    // compared too.
    expect(screen.getByTestId("anonymous-username").querySelector(".anonymous-username-text")?.textContent).toBe(text);
  });

  test.each([
    [
      "a new participant's registration",
      () => (
        <AnonymousRegisterPage
          model={() => new AnonymousRegisterPageVM({ newAnonymousUser: vi.fn() }, session, vi.fn())}
        />
      ),
      "Register",
    ],
    [
      "an employee's activation by code",
      () => <RegisterPage model={() => new RegisterPageVM({} as never, session)} />,
      "Activate your account",
    ],
  ])("%s is titled as what it does", async (_name, page, title) => {
    await loadLanguage("en");
    render(page());
    expect(document.querySelector("ion-title")?.textContent).toBe(title);
  });
});
