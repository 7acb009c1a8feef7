/*
 * Shows a project's challenges as a strip of selectable cards and opens the selected one on the
 * window navigator. The page takes the project from QuintoraVM, hands it to a ScreensListPageVM
 * and asks for the challenge permissions once a load has ended without an error. ScreensList then
 * picks one view in a fixed order: brand splash, error, loader, celebration, list. Opening a card
 * passes its arguments in memory and waits for the route's result, after which the list loads
 * again so that the statuses follow what happened in the challenge.
 */
import type { Video } from "@core/models/base/assets/Video";
import type { Country } from "@core/models/common/Country";
import type { Project } from "@core/models/quintora/Project";
import type { Screen } from "@core/models/quintora/Screen";
import type { UserScreen } from "@core/models/quintora/UserScreen";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/challenge/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/challenge/InfoDialogData";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { PlaybackController } from "@ui/modules/common/widgets/video/PlaybackController";
import { VideoPlayer } from "@ui/modules/common/widgets/video/VideoPlayer";
import { askChallengePermissions } from "@ui/modules/quintora/widgets/askChallengePermissions";
import { CountryTermDialogData } from "@ui/modules/quintora/widgets/CountryTermDialogData";
import { CountryTermsWidget } from "@ui/modules/quintora/widgets/CountryTerms";
import { LegalTextsWidget } from "@ui/modules/quintora/widgets/LegalTextsWidget";
import {
  HeaderGradientWidget,
  ScreenSectionWidget,
  StartChallengeWidget,
} from "@ui/modules/quintora/widgets/new_design_widgets/CardWidgets";
import { CompletedConfettiScreen } from "@ui/modules/quintora/widgets/new_design_widgets/CompletedConfettiScreen";
import { UserBrandSplash, useBrandSplash } from "@ui/modules/quintora/widgets/UserBrandSplash";
import { openDialog } from "@ui/overlay/OverlayStore";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { type CSSProperties, useEffect, useRef } from "react";
import { CHALLENGE_SCREEN_ROUTE } from "./ChallengeScreenRoute";
import { isAnswerableStatus, QuintoraCardStatus } from "./QuintoraCardStatus";
import { ScreensListPageVM } from "./ScreensListPageVM";
import "@ui/modules/quintora/widgets/new_design_widgets/cardWidgets.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import {
  isMultiLocale,
  ListCentered,
  ListSettingsOverlay,
  ListTopBar,
  openLanguagePicker,
} from "@ui/modules/quintora/pages/shared/lists/ListParts";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** What the challenge page route receives in memory. */
export interface ChallengeScreenArguments {
  /**
   * Counted from the card's order plus one: order 3 gives 4, and a missing order gives 1.
   */
  screenNumber: number;
  /**
   * False for a finished or failed card, which still opens but only to be read.
   */
  isAnswerable: boolean;
  brandColor: string;
  screen: Screen;
  screensCount: number;
  /**
   * Null when the participant has no run of this challenge yet.
   */
  userScreen: UserScreen | null;
}

/** The project's per-country texts, starting on the participant's country. */
function countryTermsData(project: Project): CountryTermDialogData {
  const terms = project.countryTerms?.toList() ?? [];
  // Terms without a loaded country are dropped here but stay in `terms`, so the two lists can
  // differ in length and must not be paired by index.
  const countries = terms.map((t) => t.getRecord<Country>("country")).filter((c): c is Country => c !== null);
  // Null without a signed-in user or a country on the user; the dialog data then gets no starting
  // country.
  const country = UserVM.maybeInstance()?.user?.getRecord<Country>("country") ?? null;
  return new CountryTermDialogData(tr("terms_cond_title"), tr("close"), countries, terms, null, country);
}

/** The home page of a project without sections: its challenges as a strip of cards. */
export default function NewScreensListPage() {
  const project = QuintoraVM.maybeInstance()?.project ?? null;
  // Without a current project there is nothing to build the view model from, so this error gets no
  // retry callback.
  if (!project) {
    return (
      <PageLayout>
        <IonContent>
          <ErrorState title={tr("error")} />
        </IonContent>
      </PageLayout>
    );
  }
  return (
    <PageLayout>
      <IonContent scrollY={false} style={{ "--background": "#000" } as CSSProperties}>
        <BaseWidget<ScreensListPageVM>
          model={() => new ScreensListPageVM(project)}
          onModelReady={(vm) =>
            void vm.load().then(() => (vm.disposed || vm.error ? undefined : askChallengePermissions()))
          }
          builder={(vm) => <ScreensList vm={vm} />}
        />
      </IonContent>
    </PageLayout>
  );
}

/**
 * Keeps one playback controller per video id and returns null when there is no video. The swap
 * happens during render, so the player drawn in the same pass already gets the controller of the
 * new card. The caller passes null to drop the controller while the header is not on screen.
 */
function useHeaderPlayer(video: Video | null): PlaybackController | null {
  const ref = useRef<{ id: string | null; controller: PlaybackController | null }>({ id: null, controller: null });
  const id = video?.id ?? null;
  // Comparing ids instead of objects keeps playback going when a reload brings a new Video object
  // for the same video.
  if (ref.current.id !== id) {
    ref.current.controller?.dispose();
    const path = video?.getString("path") ?? null;
    ref.current = { id, controller: video ? new PlaybackController(path, 9 / 16, true, false) : null };
  }
  // The cleanup runs on unmount only and reads the ref at that moment, so it disposes the latest
  // controller and not the one from the first render.
  useEffect(() => () => ref.current.controller?.dispose(), []);
  return ref.current.controller;
}

function ScreensList({ vm }: { vm: ScreensListPageVM }) {
  const selected = vm.selectedScreen;
  const video = selected?.videoHeader ?? null;
  // Waits for the load to end, since the cards are replaced before the runs that belong to them
  // arrive. After endConfetti the list shows even though everything is finished.
  const celebrating = !vm.busy && vm.userScreensCompleted() && vm.showConfetti;
  const brandSplash = useBrandSplash();
  // Called before the early returns below because hooks must run in the same order on each render.
  // Splash and celebration get no video, so the header does not play behind them.
  const header = useHeaderPlayer(celebrating || (brandSplash && vm.project.isResplashByBrand) ? null : video);
  // A ref changes at once, while state would change with the next render, too late for the second
  // click of a double tap.
  const opening = useRef(false);

  if (vm.project.isResplashByBrand && brandSplash) return <UserBrandSplash />;
  if (vm.error)
    return <ErrorState title={tr("error")} description={tr("error_loading")} onRetry={() => void vm.load()} />;
  // The loader shows only while there are no cards; a later reload keeps the list on screen
  // instead of making it flicker.
  if (vm.busy && vm.screens.length === 0)
    return (
      <ListCentered>
        <FlavorLoader />
      </ListCentered>
    );
  if (celebrating) {
    return (
      <CompletedConfettiScreen
        byeImage={vm.project.byeImage}
        byeMessage={vm.project.byeMessage}
        onBack={() => vm.endConfetti()}
      />
    );
  }
  // After a finished load this means the project has no challenges, as the first card is selected
  // otherwise.
  if (!selected) return <ListCentered>{tr("error")}</ListCentered>;

  const open = async () => {
    // Worked out at the tap and not taken from the last render, so a card whose end date passed
    // while the list stood open is opened read-only.
    const status = vm.statusOf(selected);
    if (status === QuintoraCardStatus.CLOSED || opening.current) return;
    opening.current = true;
    // The list stays alive under the challenge, so its header video has to be paused by hand and
    // started again on return.
    header?.pause();
    const args: ChallengeScreenArguments = {
      screenNumber: (selected.getInt("order") ?? 0) + 1,
      isAnswerable: isAnswerableStatus(status),
      brandColor: vm.project.color,
      screen: selected,
      screensCount: vm.screens.length,
      userScreen: vm.fetchCorrespondingUserScreenForScreen(selected),
    };
    try {
      // Resolves when the challenge page closes, with the value it closes with.
      const result = await getNavigator("window").pushNamed<string>(CHALLENGE_SCREEN_ROUTE, args);
      // The list may have been disposed while the challenge was open; its player and view model
      // must then be left alone. The finally block still runs.
      if (vm.disposed) return;
      void header?.play();
      // The reload comes before the dialog, so the strip already has the new statuses when the
      // time-out message appears.
      await vm.load();
      if (result === "time_runout") {
        await InfoDialog.show(new InfoDialogData(tr("time_runout_dialog_title"), "time_runout_dialog_body", "close"));
      }
    } finally {
      // Released in finally, so a failed push does not leave the cards dead. Until then the guard
      // also covers the reload and the time-out dialog.
      opening.current = false;
    }
  };

  const tapCard = (screen: Screen) => {
    // The first tap on a card selects it and changes the header; a tap on the card already
    // selected opens it.
    if (screen.id !== selected.id) vm.selectedScreen = screen;
    else void open();
  };

  // A project with texts per country gets the country dialog, any other the general legal texts.
  const showLegal = () =>
    openDialog<void>((done) =>
      vm.project.hasCountryTerms ? (
        <CountryTermsWidget data={countryTermsData(vm.project)} onClose={() => done()} />
      ) : (
        <LegalTextsWidget onClose={() => done()} />
      ),
    );
  const chooseLanguage = () =>
    openLanguagePicker({
      project: vm.project,
      className: "section-language-dialog",
      testId: "screens-language-dialog",
      // The order matters: the project is read in the new language, then made current, then
      // loaded, which replaces the cards still held from the old project. If the read fails,
      // vm.project is the old one and the remaining steps work on that.
      onChosen: async () => {
        await vm.refetchProject();
        const quintora = QuintoraVM.maybeInstance();
        // Others that take the project from QuintoraVM would otherwise keep the object with the
        // old texts.
        if (quintora) quintora.project = vm.project;
        await vm.load();
      },
    });

  return (
    <div className="screens-list" data-testid="screens-list">
      <div key={`header_screen_${selected.id}`} className="screens-list-header">
        {video && header ? (
          <VideoPlayer
            video={video}
            autoPlay
            isVertical
            withoutControls
            followAspectRatio
            loop={selected.isLoop}
            volume={selected.isLoop ? 0 : undefined}
            playbackController={header}
          />
        ) : (
          <SafeNetworkImage
            url={selected.mainImage?.getString("path") ?? ""}
            asset={assetUrl("assets/images/empty_state.png")}
            fit="cover"
          />
        )}
      </div>
      <HeaderGradientWidget />
      <ListTopBar
        project={vm.project}
        settingsTestId="screens-list-settings"
        onSettings={() => (vm.showSettingsOverlay = true)}
      />
      <div className="screens-list-bottom">
        <button
          type="button"
          className="screens-list-start"
          data-testid="screens-list-start"
          onClick={() => void open()}
        >
          <StartChallengeWidget status={null} name={selected.name ?? ""} number={selected.getInt("order") ?? 0} />
        </button>
        <div className="screen-strip">
          {vm.screens.map((screen) => (
            <ScreenSectionWidget
              key={screen.id}
              name={screen.name ?? ""}
              number={screen.getInt("order") ?? 0}
              status={vm.statusOf(screen)}
              isSelected={screen.id === selected.id}
              onTap={() => tapCard(screen)}
            />
          ))}
        </div>
      </div>
      {vm.showSettingsOverlay && (
        <ListSettingsOverlay
          testId="screens-list-overlay"
          languageTestId="screens-list-language"
          onClose={() => (vm.showSettingsOverlay = false)}
          onLegal={() => void showLegal()}
          onLanguage={isMultiLocale(vm.project) ? () => void chooseLanguage() : null}
        />
      )}
    </div>
  );
}
