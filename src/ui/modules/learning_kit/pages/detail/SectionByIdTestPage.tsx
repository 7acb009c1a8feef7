import { useEffect, useState } from "react";
import { WikiSection } from "../../../../../core/models/learning_kit/WikiSection";
import { FlavorLoader } from "../../../../widgets/FlavorLoader";
import { ErrorState } from "../../../common/widgets/ErrorState";
import { tr } from "../learningKitShared";
import SingleWikiSectionPage from "./SingleWikiSectionPage";

/** Test builds only: a section read by its id, shown on its own page as a notification would show it. */
export default function SectionByIdTestPage({ id }: { id?: string | null }) {
  const [section, setSection] = useState<WikiSection | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!id) {
      setFailed(true);
      return;
    }
    let live = true;
    new WikiSection()
      .from(id)
      .fetch<WikiSection>()
      .then(
        (found) => live && (found ? setSection(found) : setFailed(true)),
        () => live && setFailed(true),
      );
    return () => {
      live = false;
    };
  }, [id]);
  if (failed) return <ErrorState title={tr("error_loading_title")} />;
  if (!section) return <FlavorLoader />;
  return <SingleWikiSectionPage wikiSection={section} />;
}
