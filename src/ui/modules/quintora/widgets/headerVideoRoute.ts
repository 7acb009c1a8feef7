/** The full-screen header video of a project. */
export const HEADER_VIDEO_ROUTE = "header_video";

export interface HeaderVideoArguments {
  videoUrl: string;
  projectId: string;
}
