/*
 * Has each part write its text for a count of one and of three, and compares the pair with literal
 * sentences in English and in Spanish. Some parts are drawn and read back from the document,
 * others are plain functions or view-model getters; `SITES` gives them all one shape, a function
 * from a count to a text. The language is shared by the whole file, so each case loads its own
 * before it writes, and English is put back at the end.
 */
import { User } from "@core/models/common/User";
import { TrainingTypeProduct } from "@core/models/train/TrainingTypeProduct";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AdminBulkHoldVM } from "@ui/modules/admin/users_list/bulk_actions/viewmodels/AdminBulkHoldVM";
import { dismissAllDialogs } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { ListSelectUsers } from "@ui/modules/common/widgets/pickers/ListSelectUsers";
import type { UserPickerApi } from "@ui/modules/common/widgets/pickers/SelectUsersModel";
import { signIn } from "@ui/modules/common/widgets/support/testing/shellFixtures";
import { dateDifference } from "@ui/modules/quintora/pages/old_design/screens/timeLeft";
import { timeLeftText } from "@ui/modules/quintora/pages/shared/project/ProjectPage";
import { bulkEvaluationDialog } from "@ui/modules/train/admin/AdminCourseTraineeList";
import type { AdminCourseTraineeListVM } from "@ui/modules/train/admin/viewmodels/AdminCourseTraineeListVM";
import { DeleteContentsDialog } from "@ui/modules/train/course_creation/dialogs/DeleteContentsDialog";
import { tickedText, tickRefusal } from "@ui/modules/train/course_creation/dialogs/trainee_invites/inviteTexts";
import { pickerChipText } from "@ui/modules/train/course_creation/dialogs/UserSelectionDialog";
import { PlaygroundPage } from "@ui/modules/train/trainee/pages/playground/PlaygroundPages";
import { PlaygroundPageVM } from "@ui/modules/train/trainee/pages/playground/viewmodels/PlaygroundVMs";
import { weeksText } from "@ui/modules/train/widgets/units/unitTexts";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";

// The texts that say a number of things, as the parts that draw them write
// them for one thing and for several, in English and in Spanish: one is
// singular in both ("1 user selected", "1 usuario seleccionado").
type Json = { default: Record<string, unknown> };

beforeAll(async () => {
  await loadLanguage("en");
  // Vite's `import.meta.glob` takes only literal patterns, hence a line for each folder instead of
  // a loop over paths. The function that `moduleTexts` returns is called at once and awaited, so
  // the texts are asked for before the first case runs.
  await moduleTexts(import.meta.glob<Json>("./modules/train/i18n/*.json"))();
  await moduleTexts(import.meta.glob<Json>("./modules/train/admin/i18n/*.json"))();
  await moduleTexts(import.meta.glob<Json>("./modules/train/course_creation/i18n/*.json"))();
  await moduleTexts(import.meta.glob<Json>("./modules/train/course_creation/dialogs/trainee_invites/i18n/*.json"))();
  await moduleTexts(import.meta.glob<Json>("./modules/admin/i18n/*.json"))();
  await moduleTexts(import.meta.glob<Json>("./modules/quintora/i18n/*.json"))();
  signIn({});
});
afterEach(async () => {
  await dismissAllDialogs();
});
afterAll(() => loadLanguage("en"));

/**
 * Ids run from "1" up to the count, so that no two users share one: three users have the ids "1",
 * "2" and "3".
 */
const users = (n: number) =>
  Array.from({ length: n }, (_, i) => {
    const user = new User().from(String(i + 1));
    user.set("first_name", `User ${i + 1}`);
    return user;
  });

/**
 * A fixed present, handed to the time texts along with the end date, so that they do not depend on
 * the clock. For three days the end lies 3 × 86,400,000 ms plus one hour later: the extra hour
 * keeps the time left clear of the exact day boundary, and "3 days left" is expected.
 */
const NOW = Date.parse("2026-06-01T10:00:00Z");

/**
 * Both lists answer null, as the users to count come in through `preSelected`.
 */
const pickerApi = { fetchUsers: async () => null, fetchManagedUsers: async () => null } as unknown as UserPickerApi;

/** The new event's recipients field, with `n` users chosen. */
async function recipientsField(n: number): Promise<string> {
  const { unmount } = render(<ListSelectUsers title="Recipients" preSelected={users(n)} api={pickerApi} />);
  // The pattern fits both languages, and "seleccionad" is cut short to fit "seleccionado" and
  // "seleccionados" alike.
  const text = (await screen.findByText(/selected|seleccionad/)).textContent ?? "";
  // `write` runs twice within one test, before the automatic clean-up. A field left drawn would
  // give the second search two matches, and `findByText` throws on more than one.
  unmount();
  return text;
}

/** The group evaluation dialog, with `n` trainees ticked. */
async function groupEvaluation(n: number): Promise<string> {
  // A bare object in place of the view-model: the ticked trainees are given as their ids, and
  // evaluating does nothing.
  const vm = {
    evaluating: false,
    checkedUserIds: users(n).map((u) => u.id),
    bulkEvaluate: async () => {},
  } as unknown as AdminCourseTraineeListVM;
  // Not awaited: the count is read while the dialog is open, and the dialog is closed two lines
  // below.
  void bulkEvaluationDialog(vm);
  const text = (await screen.findByTestId("admin-bulk-count")).textContent ?? "";
  // Closing the dialog changes what React has drawn; `act` lets those updates finish before the
  // next text is written.
  await act(() => dismissAllDialogs());
  return text;
}

/** A playground card's band, for a product type with `n` open courses. */
async function playgroundCard(n: number): Promise<string> {
  // This id must equal the key "7" in the counts below, which is how a number of courses is tied
  // to its type.
  const type = new TrainingTypeProduct().from("7");
  type.set("title", "Sales");
  const api = {
    fetchPlaygroundProductTypes: async () => [type],
    countCoursesFromPlayground: async () => ({ "7": n }),
  } as unknown as ConstructorParameters<typeof PlaygroundPageVM>[0];
  const { unmount } = render(<PlaygroundPage model={() => new PlaygroundPageVM(api)} />);
  // The digits in the pattern keep it from matching the bare word; "course" and "curso" also match
  // the start of their plurals.
  const text = (await screen.findByText(/\d+ (course|curso)/)).textContent ?? "";
  unmount();
  return text;
}

/** The confirmation of deleting a unit's contents, `n` objectives of them. */
function deletedContents(n: number): string {
  // Serves as both delete callbacks, since the test stops at the confirmation and deletes nothing.
  const none = async () => undefined;
  const { unmount } = render(
    <DeleteContentsDialog contentsCount={n} onDelete={none} onDeleteAndEmpty={none} onClose={() => undefined} />,
  );
  // The click brings up the confirmation. `fireEvent` from the React library flushes the updates
  // itself, so the next line can read the result without waiting.
  fireEvent.click(screen.getByTestId("delete-contents-delete"));
  // The expected text is the count alone, such as "3 objectives", so only the confirmation's last
  // child is read, not its whole text.
  const text = screen.getByTestId("delete-contents-confirmation").lastElementChild?.textContent ?? "";
  unmount();
  return text;
}

/**
 * Joins two getters into one text, so that one site covers both sentences. The same number goes in
 * as total, active and on hold: 3 gives "3 plans: 3 active and 3 on hold. 3 plans were put on
 * hold." The counts are set by hand, so the view-model gets an empty object for its argument.
 */
const bulkHold = (total: number, held: boolean) => {
  const vm = new AdminBulkHoldVM({} as never);
  vm.counts = { total, activeCount: total, onHoldCount: total } as never;
  vm.held = held;
  return `${vm.countsText} ${vm.doneText}`;
};

/**
 * The name becomes the title of the site's group of tests. The keys of `texts` are the language
 * codes passed to `loadLanguage`, and each pair holds the text for one first, then for three.
 */
type Site = [name: string, write: (count: number) => string | Promise<string>, texts: Record<string, [string, string]>];

// Each site: its text for one and for three, in English and in Spanish.
const SITES: Site[] = [
  [
    "the new event's recipients field",
    recipientsField,
    {
      en: ["1 user selected", "3 users selected"],
      es: ["1 usuario seleccionado", "3 usuarios seleccionados"],
    },
  ],
  [
    "the group evaluation dialog",
    groupEvaluation,
    {
      en: ["1 trainee to evaluate", "3 trainees to evaluate"],
      es: ["1 alumno por evaluar", "3 alumnos por evaluar"],
    },
  ],
  ["a playground card", playgroundCard, { en: ["1 course", "3 courses"], es: ["1 curso", "3 cursos"] }],
  ["a course card's duration", weeksText, { en: ["1 week", "3 weeks"], es: ["1 semana", "3 semanas"] }],
  [
    "the deletion of a unit's contents",
    deletedContents,
    { en: ["1 objective", "3 objectives"], es: ["1 objetivo", "3 objetivos"] },
  ],
  [
    "the people picker's city chip",
    (n) => pickerChipText("cities", n),
    { en: ["1 city", "3 cities"], es: ["1 ciudad", "3 ciudades"] },
  ],
  [
    "the people picker's plan positions chip",
    (n) => pickerChipText("zelkPositions", n),
    { en: ["1 plan position", "3 plan positions"], es: ["1 puesto del plan", "3 puestos del plan"] },
  ],
  [
    "the invitation's ticked users, filtered",
    (n) => tickedText({ hasFilters: true, checkedCount: n, totalUsers: n }),
    {
      en: ["1 selected · 1 matches the filters", "3 selected · 3 match the filters"],
      es: ["1 seleccionado · 1 coincide con los filtros", "3 seleccionados · 3 coinciden con los filtros"],
    },
  ],
  [
    "the invitation's ticked users of all",
    (n) => tickedText({ hasFilters: false, checkedCount: n, totalUsers: 10 }),
    { en: ["1 selected of 10", "3 selected of 10"], es: ["1 seleccionado de 10", "3 seleccionados de 10"] },
  ],
  [
    "the invitation's refused tick of all",
    (n) => tickRefusal(true, { totalUsers: n + 1, remainingSeats: n }),
    {
      en: ["You cannot tick 2 users: only 1 seat remains", "You cannot tick 4 users: only 3 seats remain"],
      es: ["No puedes marcar 2 usuarios: solo queda 1 plaza", "No puedes marcar 4 usuarios: solo quedan 3 plazas"],
    },
  ],
  [
    "the bulk hold's counts and done sentence",
    (n) => bulkHold(n, true),
    {
      en: [
        "1 plan: 1 active and 1 on hold. 1 plan was put on hold.",
        "3 plans: 3 active and 3 on hold. 3 plans were put on hold.",
      ],
      es: [
        "1 plan: 1 activo y 1 en pausa. Se ha pausado 1 plan.",
        "3 planes: 3 activos y 3 en pausa. Se han pausado 3 planes.",
      ],
    },
  ],
  [
    "a challenge card's minutes left",
    (n) => dateDifference(new Date(NOW + n * 60_000), NOW),
    { en: ["1 minute left", "3 minutes left"], es: ["1 minuto restante", "3 minutos restantes"] },
  ],
  [
    "a challenge project's days left",
    (n) => timeLeftText(new Date(NOW + n * 86_400_000 + 3_600_000), NOW),
    { en: ["1 day left", "3 days left"], es: ["1 día restante", "3 días restantes"] },
  ],
  [
    "the sign-in error's attempts left",
    (n) => DialogUtils.loginErrorTexts({ attempts: n }).message,
    {
      en: [
        "The user name or the password is not correct. You have 1 attempt left.",
        "The user name or the password is not correct. You have 3 attempts left.",
      ],
      es: [
        "El usuario o la contraseña no son correctos. Te queda 1 intento.",
        "El usuario o la contraseña no son correctos. Te quedan 3 intentos.",
      ],
    },
  ],
];

// Each site gets one test for each language in its `texts`, so a language added to a site is
// tested without further code.
describe.each(SITES)("%s", (_name, write, texts) => {
  test.each(Object.entries(texts))(
    "in %s counts one in the singular and three in the plural",
    async (language, expected) => {
      // Comes before both writes, because the sites hold functions that make their text when
      // called.
      await loadLanguage(language);
      const one = await write(1);
      // Clears any dialog the first write left open, so that the second finds only its own.
      await dismissAllDialogs();
      const three = await write(3);
      // Both texts are compared together, so a failure shows the singular and the plural side by
      // side.
      expect([one, three]).toEqual(expected);
    },
  );
});
