/*
 * Shows a button that opens a popover with one row per subtitle of the video and a last row that
 * adds one. The component stores no subtitles of its own: rows are read from `video` at each
 * render, and each change goes out through `callbacks`. Taps that change something pass through
 * `run`, which starts the work and reports its failure. Languages are asked through one language
 * menu shared by the rows, files through `pickScreenFile`, and an empty answer from either ends
 * the work before a callback is reached.
 */
import type { Video } from "@core/models/base/assets/Video";
import type { Language } from "@core/models/common/Language";
import { IonItem, IonList, IonPopover } from "@ionic/react";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useOverlayOpening } from "@ui/modules/common/widgets/support/useOverlayOpening";
import { I18nUtils } from "@util/I18nUtils";
import { add, caretDown, close, language as translateIcon } from "ionicons/icons";
import {
  addPreselection,
  askLanguageThenFile,
  languageName,
  preselectedLanguage,
  useLanguageMenu,
} from "../screens/LanguageMenu";
import type { SubtitleCallbacks } from "../screens/ScreenVideoCreationWidget";
import { DELETE_RED, noticeFailure, pickScreenFile, shownText } from "../screens/screenEditorTypes";
import "../screens/screenEditors.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * The subtitle button of a video: a menu of its subtitles, each relabelled,
 * given a new file or deleted, and an entry that adds one in a language.
 * Every subtitle entry is its own anchor for the language menu.
 */
export function TrainingVideoSubtitleMenu({
  video,
  languages,
  callbacks,
}: {
  video: Video;
  languages: readonly Language[];
  callbacks: SubtitleCallbacks;
}) {
  // Opened again while a closing of the last opening still runs, it stays open.
  const menu = useOverlayOpening<Event>();
  // One instance serves the subtitle rows and the add row; its element is rendered after the
  // popover, not inside it, so `languageMenu.menu` must stay in the returned tree for `ask` to
  // have something to show.
  const languageMenu = useLanguageMenu(languages);
  // A video without a subtitle list gives no rows, which leaves just the add entry.
  const subtitles = video.subtitles?.toList() ?? [];
  // Click handlers do not wait for the work, so the catch here is what keeps a rejected save from
  // ending as an unhandled rejection. `noticeFailure` stays silent for errors the page has already
  // reported.
  const run = (work: () => Promise<unknown>) => void work().catch(noticeFailure);
  return (
    <>
      <button
        type="button"
        className="subtitle-menu-button"
        data-testid="subtitle-menu-button"
        aria-label={tr("subtitles")}
        onClick={(e) => menu.open(e.nativeEvent)}
      >
        <AppIcon icon={translateIcon} style={{ fontSize: 22 }} />
      </button>
      <IonPopover {...menu.overlayProps} className="subtitle-menu-popover" event={menu.value ?? undefined}>
        <IonList data-testid="subtitle-menu">
          {subtitles.map((subtitle) => (
            <IonItem
              key={subtitle.identityKey}
              lines="none"
              style={{ minHeight: 48 }}
              data-testid="subtitle-menu-entry"
            >
              <div className="subtitle-row">
                <button
                  type="button"
                  className="subtitle-language dark"
                  data-testid="subtitle-language"
                  onClick={(e) => {
                    // The click is kept as the anchor, so the language menu opens at the row that
                    // was tapped.
                    const at = e.nativeEvent;
                    run(async () => {
                      const code = await languageMenu.ask(at, preselectedLanguage(languages, subtitle.language));
                      // No code means nothing was chosen, and the subtitle keeps its language. The
                      // code is not compared with the present one here.
                      if (code) await callbacks.changeSubtitleLanguage(subtitle, code);
                    });
                  }}
                >
                  <span>{languageName(languages, subtitle.language)}</span>
                  <AppIcon icon={caretDown} />
                </button>
                <button
                  type="button"
                  className="subtitle-file dark"
                  data-testid="subtitle-file"
                  onClick={() =>
                    run(async () => {
                      const file = await pickScreenFile("any");
                      // The callback is the one that adds subtitles, and it gets no reference to
                      // this row: the language and the video are all that tie the new file to it.
                      // "en" stands in only when the language is null or undefined, since `??`
                      // lets an empty string through.
                      if (file) await callbacks.addVideoSubtitles(file, subtitle.language ?? "en", video);
                    })
                  }
                >
                  <span className="subtitle-file-name">{shownText(subtitle.get("file_name")) || "-"}</span>
                </button>
                <button
                  type="button"
                  className="icon-button"
                  data-testid="subtitle-remove"
                  aria-label={tr("delete")}
                  onClick={() => run(() => callbacks.removeSubtitle(subtitle, video))}
                >
                  <AppIcon icon={close} style={{ fontSize: 24, color: DELETE_RED }} />
                </button>
              </div>
            </IonItem>
          ))}
          <IonItem lines="none" style={{ minHeight: 48 }}>
            <button
              type="button"
              className="add-tile subtitle-add dark"
              data-testid="subtitle-add"
              onClick={(e) => {
                const at = e.nativeEvent;
                run(async () => {
                  // Both questions are handed over as functions, so the helper decides when each
                  // is asked. Here `ask` also takes `onChosen`, which the relabelling above does
                  // without.
                  const chosen = await askLanguageThenFile(
                    (onChosen) => languageMenu.ask(at, addPreselection(languages), onChosen),
                    () => pickScreenFile("any"),
                  );
                  // File and code arrive together in one result, so a subtitle is not added with
                  // just one of them.
                  if (chosen) await callbacks.addVideoSubtitles(chosen.file, chosen.code, video);
                });
              }}
            >
              <AppIcon icon={add} style={{ fontSize: 22 }} />
            </button>
          </IonItem>
        </IonList>
      </IonPopover>
      {languageMenu.menu}
    </>
  );
}
