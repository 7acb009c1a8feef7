/*
 * Shows a project's challenges as cards and opens them, for an entered project or for one taken
 * from a given challenge. The page picks the project, ProjectScreens builds the list's view-model
 * for it, and ScreensList draws the cards. A return from a challenge loads the list again unless
 * the page is gone, and a result of "time_runout" then brings a dialog. The current project in
 * QuintoraVM is shared state: it is set when a project is borrowed, when a given challenge is
 * opened at once and after a language change.
 */
import type { Country } from "@core/models/common/Country";
import type { Project } from "@core/models/quintora/Project";
import type { Screen } from "@core/models/quintora/Screen";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { CountryTermDialogData } from "@ui/modules/quintora/widgets/CountryTermDialogData";
import { CountryTermsWidget } from "@ui/modules/quintora/widgets/CountryTerms";
import { LegalTextsWidget } from "@ui/modules/quintora/widgets/LegalTextsWidget";
import { ChallengeCard } from "@ui/modules/quintora/widgets/old_design_widgets/ChallengeCard";
import { TIMER_GLYPH } from "@ui/modules/quintora/widgets/old_design_widgets/glyphs";
import { QuintoraDialogUtil } from "@ui/modules/quintora/widgets/QuintoraDialogUtil";
import { UserBrandSplash, useBrandSplash } from "@ui/modules/quintora/widgets/UserBrandSplash";
import { openDialog } from "@ui/overlay/OverlayStore";
import { I18nUtils } from "@util/I18nUtils";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { useClockTicks } from "../../new_design/challenge/widgets/useClockTicks";
import { isAnswerableStatus, QuintoraCardStatus } from "../../new_design/screen_list/QuintoraCardStatus";
import type { ChallengeScreenProps } from "../challenge/ChallengeScreen";
import { OLD_CHALLENGE_SCREEN_ROUTE } from "../challenge/oldChallengeRoute";
import { AllDoneScreen } from "./AllDoneScreen";
import { ChallengeOfScreenVM } from "./ChallengeOfScreenVM";
import { OldScreensListVM } from "./OldScreensListVM";
import { cardTimeLeft } from "./timeLeft";
import "./oldScreens.css";
import {
  FirstDesignListBar,
  isMultiLocale,
  openLanguagePicker,
} from "@ui/modules/quintora/pages/shared/lists/ListParts";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The countries of a project's country terms, in their order; none unless the project has country terms. */
export function getProjectCountriesTerms(project: Project): Country[] {
  // A term without a country record is dropped, so the result can be shorter than the list of
  // terms.
  if (!project.hasCountryTerms) return [];
  return (project.countryTerms?.toList() ?? [])
    .map((t) => t.getRecord<Country>("country"))
    .filter((c): c is Country => c !== null);
}

/** The project's legal texts: per country when it has country terms, else its own terms and privacy. */
export function openProjectTerms(project: Project): Promise<unknown> {
  return openDialog<void>((done) =>
    project.hasCountryTerms ? (
      <CountryTermsWidget
        data={
          new CountryTermDialogData(
            "",
            tr("close"),
            getProjectCountriesTerms(project),
            project.countryTerms?.toList() ?? [],
            null,
            UserVM.maybeInstance()?.user?.getRecord<Country>("country") ?? null,
          )
        }
        onClose={() => done()}
      />
    ) : (
      <LegalTextsWidget onClose={() => done()} />
    ),
  );
}

/** Opens a challenge page and gives its result: "done", "time_runout" or none. */
export function openChallenge(args: ChallengeScreenProps): Promise<string | null | undefined> {
  // The promise settles when the challenge page is left. Callers load their list again whatever
  // the result is, and use it only to scroll or to show the time-out dialog.
  return getNavigator("window").pushNamed<string>(OLD_CHALLENGE_SCREEN_ROUTE, args);
}

export function showTimeRunout(): Promise<unknown> {
  return QuintoraDialogUtil.showAnimatedQuintoraDialog(
    tr("time_runout_dialog_body"),
    TIMER_GLYPH,
    null,
    "#FDD72B",
    tr("time_runout_dialog_title"),
  );
}

export interface OldScreensListArguments {
  /** A challenge to open at once (a notification's button). */
  screen?: Screen | null;
}

/**
 * The first design's home of a project without sections: its challenges as
 * cards. Opened on a challenge (a notification's button) outside any
 * project, it takes the challenge's project first; where that cannot be
 * read, a page with a way back says why.
 */
export default function OldScreensListPage({ args }: { args?: OldScreensListArguments | null }) {
  // Read once, at the first render. ProjectScreens later makes a borrowed project the current one;
  // reading it again on a new render would switch to the entered branch, unmount the borrowed one
  // and run its cleanup.
  const [entered] = useState(() => QuintoraVM.maybeInstance()?.project ?? null);
  const given = args?.screen ?? null;
  if (entered) return <ProjectScreens project={entered} given={given} />;
  if (!given) return <NotOpened description={tr("no_challenge_project")} />;
  return (
    <BaseWidget<ChallengeOfScreenVM>
      model={() => new ChallengeOfScreenVM(given)}
      onModelReady={(vm) => vm.load()}
      builder={(vm) => {
        // Until the read has an outcome none of these three tests holds, so the loader below
        // shows. A retry comes back to it, since load() clears error and notOpenable first.
        if (vm.project) return <ProjectScreens project={vm.project} given={given} borrowed />;
        if (vm.error) return <NotOpened description={tr("error_loading_challenge")} onRetry={() => void vm.load()} />;
        if (vm.notOpenable) return <NotOpened description={tr("challenge_not_openable")} />;
        return (
          <IonContent style={{ "--background": "#F5F5F5" } as CSSProperties}>
            <div className="od-centered">
              <FlavorLoader />
            </div>
          </IonContent>
        );
      }}
    />
  );
}

/** Why the challenges cannot be shown, under a bar whose arrow leads back. */
function NotOpened({ description, onRetry }: { description: string; onRetry?: () => void }) {
  // Only a failed read passes onRetry; with no challenge given, or a project the user may not
  // open, there is nothing to read again.
  return (
    <PageLayout data-testid="old-screens-not-opened">
      <CustomAppBar title={tr("yin_title")} />
      <IonContent>
        <ErrorState title={tr("error")} description={description} onRetry={onRetry} />
      </IonContent>
    </PageLayout>
  );
}

/** The project's cards; a project taken from the challenge is the current one while they show. */
function ProjectScreens({
  project,
  given,
  borrowed = false,
}: {
  project: Project;
  given: Screen | null;
  borrowed?: boolean;
}) {
  const splash = useBrandSplash();
  useEffect(() => {
    // An entered project is already the current one, so there is nothing to set or to put back.
    if (!borrowed) return;
    const quintora = QuintoraVM.maybeInstance() ?? QuintoraVM.initialize();
    const before = quintora.project;
    quintora.project = project;
    return () => {
      // The earlier project returns only if the borrowed one is still current; a project set in
      // the meantime is left alone.
      if (quintora.project === project) quintora.project = before;
    };
  }, [borrowed, project]);
  return (
    <IonContent style={{ "--background": "#F5F5F5" } as CSSProperties}>
      <BaseWidget<OldScreensListVM>
        model={() => new OldScreensListVM(project)}
        onModelReady={(vm) => void firstLoad(vm, given)}
        builder={(vm) => <ScreensList vm={vm} splash={splash} />}
      />
    </IonContent>
  );
}

/**
 * Loads the cards, then opens the given challenge on top of them, and loads again on return so
 * that its card shows the new state. Without a given challenge it stops after the first load.
 */
async function firstLoad(vm: OldScreensListVM, given: Screen | null): Promise<void> {
  await vm.load();
  if (!given || vm.disposed || vm.error) return;
  try {
    await given.fetchRequiredRelations(["projects"]);
  } catch {
    // A failed read only skips opening the challenge; the loaded cards stay usable.
    return;
  }
  const project = given.getMembers<Project>("projects")[0];
  if (!project) return;
  const quintora = QuintoraVM.maybeInstance();
  if (quintora) quintora.project = project;
  // Must come after vm.load(): the user's run of the challenge is looked up in the loaded
  // userScreens.
  const status = vm.statusOf(given);
  const result = await openChallenge({
    screen: given,
    color: vm.project.color,
    userScreen: vm.fetchCorrespondingUserScreenForScreen(given),
    isActive: isAnswerableStatus(status),
    hasSections: false,
  });
  // The list may have been left while the challenge was open.
  if (vm.disposed) return;
  await vm.load();
  if (result === "time_runout") await showTimeRunout();
}

/**
 * Draws one of five views, tested in this order: brand splash, error, loader, all-done screen,
 * cards. The hooks stand above these early returns because React needs the same hooks to run on
 * every render.
 */
function ScreensList({ vm, splash }: { vm: OldScreensListVM; splash: boolean }) {
  // The id of a card just sent, waiting for the reload to finish. A ref is enough, since setting
  // it need not cause a render.
  const scrollTarget = useRef<string | null>(null);
  // Set while a tapped challenge is being opened or is open, so a quick second tap does not push a
  // second page.
  const opening = useRef(false);
  // Starts with the current value, so a list mounted without a splash does not load twice; only a
  // change from true to false reloads.
  const wasSplash = useRef(splash);
  // The end of the brand splash reloads the list, as a return from a challenge does.
  useEffect(() => {
    if (wasSplash.current && !splash) void vm.load();
    wasSplash.current = splash;
  }, [splash, vm]);
  // Ticks are asked for only while a loaded challenge is ACTIVATED; each one redraws the list,
  // which works out every status anew. When the last running challenge ends, this turns false.
  const running = !vm.busy && vm.screens.some((s) => vm.statusOf(s) === QuintoraCardStatus.ACTIVATED);
  // A running timed challenge turns FAILED within a second of its end.
  useClockTicks(() => vm.notifyListeners(), running);
  // After a send, the list scrolls just past the card that was sent.
  useEffect(() => {
    // No cards are drawn while busy, so the target is kept until a render after the load. The
    // effect has no dependency list because a change of the ref alone would not start it.
    if (vm.busy || !scrollTarget.current) return;
    const id = scrollTarget.current;
    scrollTarget.current = null;
    const timer = setTimeout(() => {
      const card = document.querySelector<HTMLElement>(`[data-card-id="${CSS.escape(id)}"]`);
      card?.nextElementSibling?.scrollIntoView({ behavior: "smooth", block: "start" });
    }, 100);
    return () => clearTimeout(timer);
  });

  if (vm.project.isResplashByBrand && splash) {
    return <UserBrandSplash />;
  }
  // Tested before busy, so a failed load offers its retry even if busy is still set.
  if (vm.error) {
    return <ErrorState title={tr("error")} description={tr("error_loading")} onRetry={() => void vm.load()} />;
  }
  if (vm.busy) {
    return (
      <div className="od-centered">
        <FlavorLoader />
      </div>
    );
  }
  if (vm.userScreensCompleted() && vm.showConfetti) {
    // The current project comes first, as it may be newer than the view-model's own; that one
    // serves when none is set.
    const project = QuintoraVM.maybeInstance()?.project ?? vm.project;
    return (
      <AllDoneScreen byeImage={project.byeImage} byeMessage={project.byeMessage} onBack={() => vm.endConfetti()} />
    );
  }

  const open = async (screen: Screen) => {
    const status = vm.statusOf(screen);
    // A closed card ignores the tap. The other statuses open, and isActive tells the challenge
    // page whether it can be answered.
    if (status === QuintoraCardStatus.CLOSED || opening.current) return;
    opening.current = true;
    try {
      const result = await openChallenge({
        screen,
        color: vm.project.color,
        userScreen: vm.fetchCorrespondingUserScreenForScreen(screen),
        isActive: isAnswerableStatus(status),
        hasSections: false,
      });
      if (vm.disposed) return;
      // Set before the reload, so the first render after it finds the target. Other results leave
      // the scroll position alone.
      if (result === "done") scrollTarget.current = screen.id;
      await vm.load();
      if (result === "time_runout") await showTimeRunout();
    } finally {
      // Also runs on the early return and on a throw; otherwise a failed open would leave the
      // cards deaf to taps.
      opening.current = false;
    }
  };

  const chooseLanguage = () =>
    openLanguagePicker({
      project: vm.project,
      design: "first",
      className: "od-language-dialog",
      testId: "screens-language-dialog",
      barrierDismissible: false,
      // The order matters: the project is read again first, then made the current one, which the
      // all-done screen draws from, and only then are the cards loaded.
      onChosen: async () => {
        await vm.refetchProject();
        const quintora = QuintoraVM.maybeInstance();
        if (quintora) quintora.project = vm.project;
        await vm.load();
      },
    });
  // One clock value for the whole render, so all cards count from the same moment.
  const now = Date.now();

  return (
    <div className="od-screens" data-testid="old-screens-list">
      <FirstDesignListBar
        onTerms={() => void openProjectTerms(vm.project)}
        onLanguage={isMultiLocale(vm.project) ? () => void chooseLanguage() : null}
      />
      <div className="od-cards">
        {vm.screens
          .filter((s) => s.active)
          .map((screen) => {
            const status = vm.statusOf(screen);
            // The scroll effect finds this slot by data-card-id and moves to its next sibling, so
            // the slots must stay direct siblings. After the last card there is none, and nothing
            // scrolls.
            return (
              <div key={screen.id} data-card-id={screen.id ?? ""} className="od-card-slot">
                <ChallengeCard
                  testId={`od-card-${screen.id}`}
                  title={screen.name}
                  imageText={screen.name}
                  imagePath={screen.mainImage?.getString("path") ?? null}
                  description={screen.excerpt}
                  status={status}
                  timeLeft={cardTimeLeft(screen, now)}
                  onTap={() => void open(screen)}
                />
              </div>
            );
          })}
      </div>
    </div>
  );
}
