/*
 * Builds two video records in memory and shows one in the player and one as an overlay tile. Both
 * use the same address, but only the player's record can carry captions. Each record is made once
 * and then kept in state.
 */
import { AssetSubtitle } from "@core/models/base/assets/AssetSubtitle";
import { Video } from "@core/models/base/assets/Video";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { IonContent } from "@ionic/react";
import { useState } from "react";
import { CustomAppBar } from "../bars/CustomAppBar";
import { VideoPlayer } from "../video/VideoPlayer";
import { VideoPlayerOverlay } from "../video/VideoPlayerOverlay";
import "./demo.css";

function demoVideo(id: string, url: string, captions: string | null): Video {
  const video = new Video();
  video.set("id", id);
  video.set("path", url);
  video.set("title", "Demo clip");
  const subtitles: AssetSubtitle[] = [];
  if (captions) {
    const subtitle = new AssetSubtitle();
    subtitle.set("id", `${id}-en`);
    subtitle.set("language", "en");
    subtitle.set("path", captions);
    subtitle.set("is_default", true);
    subtitles.push(subtitle);
  }
  // Without captions the list is set empty rather than left unset.
  video.set("subtitles", subtitles);
  return video;
}

/**
 * A video with captions spoken aloud (text-to-speech is switched on for the
 * page), and a tile of a video without a thumbnail. The addresses come from
 * the page's address (`video`, `captions`).
 */
export default function DemoVideoPage({ video, captions }: { video?: string | null; captions?: string | null }) {
  const url = video ?? "/e2e-fixtures/clip.webm";
  // The initializer runs on mount, not on each render, so the player keeps the same record; later
  // changes of the props do not reach it. Speech is switched on here, before the player is first
  // drawn.
  const [record] = useState(() => {
    const settings = SettingsVM.maybeInstance();
    if (settings) settings.ttsEnabled = true;
    return demoVideo("demo-1", url, captions ?? null);
  });
  // Null captions keep this tile free of subtitles even when the page was given some.
  const [tile] = useState(() => demoVideo("demo-2", url, null));
  return (
    <>
      <CustomAppBar title="Video" />
      <IonContent>
        <div className="demo-video" data-testid="demo-video">
          <VideoPlayer video={record} allowFullscreen={false} />
        </div>
        <div className="demo-video" data-testid="demo-tile">
          <VideoPlayerOverlay video={tile} title="A clip without a thumbnail" />
        </div>
      </IonContent>
    </>
  );
}
