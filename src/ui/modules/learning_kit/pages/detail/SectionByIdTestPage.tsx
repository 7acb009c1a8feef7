/*
 * Puts the stored user in place, reads one section by its id and hands it to the section page. A
 * single effect does the reading and ends in one of two states, a found section or a failure;
 * until then the loader shows. A missing user id, profile, section id or section ends in the same
 * error state as a failed request.
 */
import { Api } from "@core/data/services/Api";
import { WikiSection } from "@core/models/learning_kit/WikiSection";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { tr } from "@ui/modules/common/widgets/learning_kit/learningKitShared";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { SizeUtils } from "@util/SizeUtils";
import { useEffect, useState } from "react";
import SingleWikiSectionPage from "./SingleWikiSectionPage";

/**
 * Test builds only: the stored session's user, then a section read by its
 * id with what a notification would carry, shown on its own page.
 */
export default function SectionByIdTestPage({ id }: { id?: string | null }) {
  const [section, setSection] = useState<WikiSection | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    SizeUtils.detectTablet();
    // Cleared when the page unmounts or the id changes, so a read that ends late sets no state.
    let live = true;
    void (async () => {
      try {
        const userId = await PreferencesUtil.getString(PreferenceKeys.userId);
        const profile = userId ? await Api.getUserProfile(userId) : null;
        if (!profile || !id) throw new Error("no stored session or no section id");
        // Set before the section is read and its page mounts, so that code asking UserVM finds the
        // user.
        UserVM.getInstance().user = profile;
        const found = await new WikiSection().from(id).fetch<WikiSection>();
        if (!found) throw new Error(`no section ${id}`);
        if (live) setSection(found);
      } catch {
        if (live) setFailed(true);
      }
    })();
    return () => {
      live = false;
    };
  }, [id]);
  if (failed) return <ErrorState title={tr("error_loading_title")} />;
  if (!section) return <FlavorLoader />;
  return <SingleWikiSectionPage wikiSection={section} />;
}
