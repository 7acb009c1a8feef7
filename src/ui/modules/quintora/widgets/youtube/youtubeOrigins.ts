/**
 * Where the challenges' YouTube videos come from: the IFrame Player API's
 * scripts, and the privacy-enhanced host the players are embedded from. The
 * build's content-security policy allows exactly these two (vite.config.ts).
 */
export const YOUTUBE_API_ORIGIN = "https://www.youtube.com";
export const YOUTUBE_EMBED_ORIGIN = "https://www.youtube-nocookie.com";
