/*
 * Defines the routes of the trainee's course journey and of the playground pages. Most routes hand
 * their in-memory arguments straight to the page as props through withArgs, while the two names
 * that open the training home build their props by hand. Page modules load on demand with the
 * module's texts, and the exam revision waits for the player's texts too. The signed-in user is
 * read when the home route is built, to decide on the profile button.
 */
import { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { moduleTexts } from "@util/moduleTexts";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";

/** The training module's texts, fetched with its first page. */
const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"));
/** The player's texts: the exam revision shows the answered screens as the player draws them. */
const playerTexts = moduleTexts(
  import.meta.glob<{ default: Record<string, unknown> }>("./trainee/pages/screens/i18n/*.json"),
);
/**
 * Loads both sets side by side and rejects if either fails; the closing then reduces the pair of
 * results to undefined.
 */
const withPlayerTexts = () => Promise.all([texts(), playerTexts()]).then(() => undefined);

/**
 * Two routes below share this component: "train_onboarding" opens it as a tab root with fixed
 * props, "MyTrainPage" with props taken from its arguments.
 */
const MyTrainPage = lazyPage(() => import("./trainee/pages/plan/MyTrainPage"), texts);
const TraineeContentDetailsPage = lazyPage(() => import("./trainee/pages/contents/TraineeContentDetailsPage"), texts);
const TraineeContentSectionPage = lazyPage(() => import("./trainee/pages/contents/TraineeContentSectionPage"), texts);
/**
 * Like its neighbours it needs the module's texts alone. A page that starts to draw player screens
 * has to switch to withPlayerTexts, as the exam revision does.
 */
const TraineeExamPresentationPage = lazyPage(
  () => import("./trainee/pages/contents/TraineeExamPresentationPage"),
  texts,
);
const TraineeExamSummaryPage = lazyPage(() => import("./trainee/pages/contents/TraineeExamSummaryPage"), texts);
/**
 * Takes the combined loader, because its answered screens use translations kept in the player's
 * own folder.
 */
const TraineeExamRevisionPage = lazyPage(
  () => import("./trainee/pages/contents/TraineeExamRevisionPage"),
  withPlayerTexts,
);
const MyTrainSignaturePage = lazyPage(() => import("./trainee/pages/sign_course/MyTrainSignaturePage"), texts);
const MyTrainYourOpinionPage = lazyPage(() => import("./trainee/pages/sign_course/MyTrainYourOpinionPage"), texts);
const PlaygroundPage = lazyPage(() => import("./trainee/pages/playground/PlaygroundPage"), texts);
const TypeProductPlaygroundPage = lazyPage(() => import("./trainee/pages/playground/TypeProductPlaygroundPage"), texts);
const FormativeProductPlaygroundPage = lazyPage(
  () => import("./trainee/pages/playground/FormativeProductPlaygroundPage"),
  texts,
);
const ActionPlaygroundPage = lazyPage(() => import("./trainee/pages/playground/ActionPlaygroundPage"), texts);
const PlaygroundSearchPage = lazyPage(() => import("./trainee/pages/playground/PlaygroundSearchPage"), texts);
const PlaygroundTraineeCourseDetailsPage = lazyPage(
  () => import("./trainee/pages/playground/PlaygroundTraineeCourseDetailsPage"),
  texts,
);
const TraineeCourseDetailsPage = lazyPage(() => import("./trainee/pages/contents/TraineeCourseDetailsPage"), texts);

/**
 * Arguments that are missing or not an object become an empty record, so a withArgs page opened
 * without any gets empty props. The values themselves are not checked, so each of those pages has
 * to cope with props that are absent.
 */
const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};

/** A page opened with records: its arguments travel in memory, never in the address. */
const withArgs =
  // biome-ignore lint/suspicious/noExplicitAny: pages take their own props
  (component: any) => (settings: { arguments?: unknown }) => ({ component, props: record(settings.arguments) });

/** An external user who does not administer sees a button to their own profile on their training home. */
function externalTrainee(): boolean {
  // There may be no view-model instance or no user yet; the optional chaining turns both into a
  // missing user, and the result is then false.
  const user = UserVM.maybeInstance()?.user;
  // An external user gets true, an external administrator false, and so does a user who is not
  // external. The leading !! keeps a missing user from leaking out as null or undefined in place
  // of a boolean.
  return !!user && user.isExternal && !user.isExternalAdmin;
}

/** The trainee's course journey. Records travel as in-memory arguments, never in the address. */
export const trainRoutes: readonly RouteDef[] = [
  {
    name: "train_onboarding",
    pageName: "MyTrainPage",
    fromAddress: true,
    // externalTrainee is called inside build and not while the table is created, so the answer
    // follows the user present when the route is opened. Calling it at module load would fix the
    // answer too early.
    build: () => ({ component: MyTrainPage, props: { isTabRoot: true, showProfileButton: externalTrainee() } }),
  },
  {
    name: "MyTrainPage",
    pageName: "MyTrainPage",
    fromAddress: true,
    // Arguments are narrowed here and not passed on as they come. Only a real User instance is
    // accepted, so a plain object with the same fields becomes null. The flags must be exactly
    // true: "true", 1 or a missing value counts as false.
    build: (settings) => {
      const args = record(settings.arguments);
      return {
        component: MyTrainPage,
        props: {
          user: args.user instanceof User ? args.user : null,
          isTabRoot: args.isTabRoot === true,
          showProfileButton: args.showProfileButton === true,
        },
      };
    },
  },
  {
    name: "trainee_courses_details_page",
    pageName: "TraineeCourseDetailsPage",
    build: withArgs(TraineeCourseDetailsPage),
  },
  {
    name: "trainee_content_details_page",
    pageName: "TraineeContentDetailsPage",
    build: withArgs(TraineeContentDetailsPage),
  },
  {
    name: "TraineeContentSectionPage",
    pageName: "TraineeContentSectionPage",
    build: withArgs(TraineeContentSectionPage),
  },
  {
    name: "TraineeExamPresentationPage",
    pageName: "TraineeExamPresentationPage",
    build: withArgs(TraineeExamPresentationPage),
  },
  {
    name: "TraineeExamSummaryPage",
    pageName: "TraineeExamSummaryPage",
    build: withArgs(TraineeExamSummaryPage),
  },
  {
    name: "TraineeExamRevisionPage",
    pageName: "TraineeExamRevisionPage",
    build: withArgs(TraineeExamRevisionPage),
  },
  { name: "MyTrainSignaturePage", pageName: "MyTrainSignaturePage", build: withArgs(MyTrainSignaturePage) },
  {
    name: "MyTrainYourOpinionPage",
    pageName: "MyTrainYourOpinionPage",
    build: withArgs(MyTrainYourOpinionPage),
  },
  { name: "PlaygroundPage", pageName: "PlaygroundPage", fromAddress: true, build: withArgs(PlaygroundPage) },
  {
    name: "TypeProductPlaygroundPage",
    pageName: "TypeProductPlaygroundPage",
    build: withArgs(TypeProductPlaygroundPage),
  },
  {
    name: "FormativeProductPlaygroundPage",
    pageName: "FormativeProductPlaygroundPage",
    build: withArgs(FormativeProductPlaygroundPage),
  },
  { name: "ActionPlaygroundPage", pageName: "ActionPlaygroundPage", build: withArgs(ActionPlaygroundPage) },
  { name: "PlaygroundSearchPage", pageName: "PlaygroundSearchPage", build: withArgs(PlaygroundSearchPage) },
  {
    name: "PlaygroundTraineeCourseDetailsPage",
    pageName: "PlaygroundTraineeCourseDetailsPage",
    build: withArgs(PlaygroundTraineeCourseDetailsPage),
  },
];
