/*
 * Shows a project's sections as tiles below the media of the selected one, and opens that
 * section's challenges or results. Opening the list fetches the project data, asks for permissions
 * and checks the project status; the error retry does the same without the permissions. Tapping
 * another tile selects it, while tapping the selected tile or the start button enters it. Entering
 * lets the view model decide where to go, pauses video through the event bus, waits for the pushed
 * page to close, then reloads the data and resumes video.
 */
import { eventBus } from "@core/events/EventBus";
import { VideoPlayerPauseEvent } from "@core/events/VideoPlayerPauseEvent";
import { VideoPlayerResumeEvent } from "@core/events/VideoPlayerResumeEvent";
import type { Section } from "@core/models/quintora/Section";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { VideoPlayer } from "@ui/modules/common/widgets/video/VideoPlayer";
import { askChallengePermissions } from "@ui/modules/quintora/widgets/askChallengePermissions";
import { LegalTextsWidget } from "@ui/modules/quintora/widgets/LegalTextsWidget";
import {
  HeaderGradientWidget,
  ScreenSectionWidget,
  StartChallengeWidget,
} from "@ui/modules/quintora/widgets/new_design_widgets/CardWidgets";
import { CompletedConfettiScreen } from "@ui/modules/quintora/widgets/new_design_widgets/CompletedConfettiScreen";
import { UserBrandSplash, useBrandSplash } from "@ui/modules/quintora/widgets/UserBrandSplash";
import { openDialog } from "@ui/overlay/OverlayStore";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { type CSSProperties, useRef, useState } from "react";
import { QuintoraCardStatus } from "../../screen_list/QuintoraCardStatus";
import { SectionListPageVM, SectionPageNavigation } from "../SectionListPageVM";
import { type SectionPageArguments, type SectionResultsArguments, SectionRoutes } from "../sectionRoutes";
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

/** The home page of a project played in sections: the selected section's media and title, and its tiles. */
export default function NewSectionListPage({ model }: { model?: () => SectionListPageVM }) {
  const project = QuintoraVM.maybeInstance()?.project ?? null;
  // The default model is built from the current project, so the page can do without one only when
  // a model is passed in. The cast in the default model below rests on this check.
  if (!project && !model) {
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
        <BaseWidget<SectionListPageVM>
          model={model ?? (() => new SectionListPageVM(project as NonNullable<typeof project>))}
          onModelReady={(vm) => void openList(vm)}
          builder={(vm) => <SectionList vm={vm} />}
        />
      </IonContent>
    </PageLayout>
  );
}
NewSectionListPage.pageName = "NewSectionListPage";

/**
 * The retry path. The status is checked only after a fetch that left no error, and not at all once
 * the page is gone.
 */
async function loadList(vm: SectionListPageVM): Promise<void> {
  await vm.fetchProjectData();
  if (vm.disposed || vm.error) return;
  await vm.checkProjectStatus();
}

/** Once per page: the list, the permissions it needs, then the project's end stamp. */
async function openList(vm: SectionListPageVM): Promise<void> {
  await vm.fetchProjectData();
  if (vm.disposed || vm.error) return;
  // Asked only after the data has loaded, and awaited so that the status check does not begin
  // while the request is still open.
  await askChallengePermissions();
  await vm.checkProjectStatus();
}

/**
 * Takes a translation key, not finished text, and shows it as an error for four seconds.
 */
function notice(key: string): void {
  ToastUtils.showNotification(tr(key), { type: NotificationType.Error, duration: 4000 });
}

/** Enters the selected section: its page, its results or a notice; the list reloads when that page closes. */
export async function enterSelectedSection(vm: SectionListPageVM): Promise<void> {
  const section = vm.selectedSection;
  // With no selection, or a closed section, the tap does nothing and gives no message.
  if (!section || vm.statusOf(section) === QuintoraCardStatus.CLOSED) return;
  // The view model takes a position, not a section. indexOf compares by identity, so the selected
  // section must be the very object held in vm.sections; a copy with the same id would give -1.
  const index = vm.sections.indexOf(section);
  const navigation = await vm.onEnterSection(index);
  if (vm.disposed) return;
  // Null means there is no page to open. Only a failed entry gets a notice; otherwise the list
  // stays as it is without a word.
  if (navigation === null) {
    if (vm.entryFailed) notice("section_entry_error");
    return;
  }
  // Read after the entry has been decided, so the arguments carry the record the view model holds
  // now, not the one from before the await.
  const userSection = vm.userSectionOf(section);
  const nav = getNavigator("window");
  let opened: Promise<unknown>;
  if (navigation === SectionPageNavigation.CHALLENGE_SECTION_PAGE) {
    const args: SectionPageArguments = { section, userSection };
    // Fired just before the push, here and in the results branch. The resume event at the end of
    // this function is its counterpart, so paths that open no page must return before pausing.
    eventBus.fire(new VideoPlayerPauseEvent());
    opened = nav.pushNamed(section.isCountdown ? SectionRoutes.countdown : SectionRoutes.challenge, args);
  } else if ((section.completedTitle ?? "") !== "" || section.hasClassifications) {
    // The results arguments need the participant's record, so nothing opens without one.
    if (!userSection) return;
    const args: SectionResultsArguments = {
      section,
      userSection,
      timesUp: navigation === SectionPageNavigation.RESULTS_SECTION_PAGE_TIMES_UP,
    };
    eventBus.fire(new VideoPlayerPauseEvent());
    opened = nav.pushNamed(SectionRoutes.results, args);
  } else {
    ToastUtils.showToast(tr("section_finished"));
    return;
  }
  // Holds everything below until the opened page is done. The data is then fetched before the
  // status check, so that the check works on the section's new state.
  await opened;
  if (vm.disposed) return;
  await vm.fetchProjectData();
  await vm.checkProjectStatus();
  eventBus.fire(new VideoPlayerResumeEvent());
}

function SectionHeaderWidget({ section }: { section: Section }) {
  // Read once: another section gets a header of its own (the header is keyed by the section).
  const [media] = useState(() => ({
    video: section.mainVideo,
    image: section.getRecord("main_image")?.getString("path") ?? null,
    loop: section.getBool("is_loop") === true,
  }));
  // A video counts only when its record has a path; otherwise the image is used, with the bundled
  // picture alongside an empty url when there is no image path either. A looping video plays at
  // volume 0, while one that plays once leaves the volume to the player. The aspect ratio is that
  // of the window at render time.
  if (media.video?.getString("path")) {
    return (
      <VideoPlayer
        video={media.video}
        autoPlay
        isVertical
        allowFullscreen={false}
        allowSkip={false}
        withoutControls
        customAspectRatio={window.innerWidth / window.innerHeight}
        loop={media.loop}
        volume={media.loop ? 0 : undefined}
      />
    );
  }
  return <SafeNetworkImage url={media.image ?? ""} asset={assetUrl("assets/images/empty_state.png")} fit="cover" />;
}

function SectionList({ vm }: { vm: SectionListPageVM }) {
  const brandSplash = useBrandSplash();
  // A ref rather than state, because a second tap can come before the next render and must already
  // see the change.
  const entering = useRef(false);
  const project = vm.project;

  // Comes before the error and loading checks, so the brand splash covers those states too.
  if (project.isResplashByBrand && brandSplash) {
    return <UserBrandSplash />;
  }
  if (vm.error)
    return <ErrorState title={tr("error")} description={tr("error_loading")} onRetry={() => void loadList(vm)} />;
  // The loader is for the first load only. When the data is fetched again after a section closes,
  // the tiles are already there and stay on screen.
  if (vm.busy && vm.sections.length === 0)
    return (
      <ListCentered>
        <FlavorLoader />
      </ListCentered>
    );
  // Both conditions are needed: all sections complete, and the confetti not yet ended. Going back
  // calls endConfetti, while the sections remain complete.
  if (vm.areAllSectionsComplete() && vm.showConfetti) {
    return (
      <CompletedConfettiScreen
        byeImage={project.byeImage}
        byeMessage={project.byeMessage}
        onBack={() => vm.endConfetti()}
      />
    );
  }
  const selected = vm.selectedSection;
  if (!selected) return <ListCentered>{tr("error")}</ListCentered>;

  const enter = async () => {
    if (entering.current) return;
    entering.current = true;
    // The guard lasts until enterSelectedSection settles, which includes the time the section's
    // page is open and the reload after it. Releasing it in finally matters because a thrown error
    // would otherwise leave the start button and the selected tile dead.
    try {
      await enterSelectedSection(vm);
    } finally {
      entering.current = false;
    }
  };
  const tapTile = (section: Section) => {
    // Compares ids, not objects. The first tap on a tile only moves the selection; the next one
    // enters, since enterSelectedSection works on the selected section.
    if (section.id !== selected.id) vm.selectedSection = section;
    else void enter();
  };
  const showLegal = () => openDialog<void>((done) => <LegalTextsWidget onClose={() => done()} />);
  const chooseLanguage = () =>
    openLanguagePicker({
      project,
      // A function, so the wording is worked out when it is called. The project's own label is
      // used only for a language project that has a label which is not empty; otherwise the
      // general translation is shown.
      title: () =>
        project.isLanguageProject && project.languagePickerLabel
          ? project.languagePickerLabel
          : tr("multi_locale_project"),
      className: "section-language-dialog",
      testId: "section-language-dialog",
      onChosen: () => vm.refetchProject(),
    });

  // The key on the header wrapper makes React mount a new header when the selection changes;
  // without it the media of the section selected first would stay. A missing name or order falls
  // back to "" or 0, and onLanguage is null for a project without several locales.
  return (
    <div className="screens-list" data-testid="section-list">
      <div key={`header_section_${selected.id}`} className="screens-list-header section-list-header">
        <SectionHeaderWidget section={selected} />
      </div>
      <HeaderGradientWidget />
      <ListTopBar
        project={project}
        settingsTestId="section-list-settings"
        onSettings={() => (vm.showSettingsOverlay = true)}
      />
      <div className="screens-list-bottom">
        <button
          type="button"
          className="screens-list-start"
          data-testid="section-list-start"
          onClick={() => void enter()}
        >
          <StartChallengeWidget
            status={vm.statusOf(selected)}
            name={selected.getString("name") ?? ""}
            number={selected.getInt("order") ?? 0}
          />
        </button>
        <hr className="section-list-divider" />
        <div className="screen-strip">
          {vm.sections.map((section) => (
            <ScreenSectionWidget
              key={section.id}
              name={section.getString("name") ?? ""}
              number={section.getInt("order") ?? 0}
              status={vm.statusOf(section)}
              isSelected={section.id === selected.id}
              onTap={() => tapTile(section)}
            />
          ))}
        </div>
      </div>
      {vm.showSettingsOverlay && (
        <ListSettingsOverlay
          testId="section-list-overlay"
          languageTestId="section-list-language"
          onClose={() => (vm.showSettingsOverlay = false)}
          onLegal={() => void showLegal()}
          onLanguage={isMultiLocale(project) ? () => void chooseLanguage() : null}
        />
      )}
    </div>
  );
}
