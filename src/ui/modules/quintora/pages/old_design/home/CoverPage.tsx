import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { useState } from "react";

/**
 * The challenge flavour's splash picture: the current project's colour with
 * its sponsor picture in the middle, or the loader without one. The project
 * is read once, when the cover is first shown.
 */
export default function CoverPage() {
  const [project] = useState(() => QuintoraVM.maybeInstance()?.project ?? null);
  const sponsor = project?.getRecord("sponsor_image")?.getString("path") ?? null;
  return (
    <div
      className="od-cover-page"
      data-testid="cover-page"
      style={{
        background: project ? project.color : "#FFFFFF",
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {sponsor ? (
        <div style={{ width: "50vw", height: "50vh" }}>
          <SafeNetworkImage url={sponsor} fit="contain" />
        </div>
      ) : (
        <FlavorLoader />
      )}
    </div>
  );
}
