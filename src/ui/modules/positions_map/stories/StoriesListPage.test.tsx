/*
 * Renders the page over a stubbed `fetchStories` and reads the DOM that results. One case answers
 * with no stories and waits for the empty-state text; the table cases send one video's description
 * through the page and compare the text and elements that remain. The page loads after its first
 * render, so each case awaits a known text before it looks further.
 */
import { Video } from "@core/models/base/assets/Video";
import { Story } from "@core/models/zelk/Story";
import { StoryVideo } from "@core/models/zelk/StoryVideo";
import { render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import StoriesListPage from "./StoriesListPage";

/** A story of one video whose description is the one given. */
function storyOf(description: string): Story {
  const video = new Video().from("v1");
  video.set("title", "From the till to the office");
  video.set("description", description);
  const entry = new StoryVideo().from("sv1");
  entry.set("video", video);
  const story = new Story().from("s1");
  story.set("story_videos", [entry]);
  return story;
}

describe("the stories list", () => {
  test("a country and brand without stories say that there are none yet", async () => {
    const api = { fetchStories: vi.fn(async () => []) };
    render(<StoriesListPage countryId="1" brandId="2" api={api} />);
    expect(await screen.findByText("no_stories_yet")).toBeTruthy();
    // The page is given country 1 and brand 2, two different ids, so a swap on the way through
    // `loadData` would show here.
    expect(api.fetchStories).toHaveBeenCalledWith("1", "2");
  });

  test.each([
    ["its marks drawn", "<b>Marta</b> tells her story.", "Marta tells her story.", ["B"]],
    ["plain text as it stands", "Jordi runs a store & more < less", "Jordi runs a store & more < less", []],
    ["no script, no handler", '<img src="x" onerror="alert(1)">Hi<script>alert(2)</script>', "Hi", ["IMG"]],
    ["no link that runs code", '<a href="javascript:alert(1)">Open</a> <i>it</i>', "Open it", ["A", "I"]],
  ])("a video's description is its rich text, %s", async (_, description, text, tags) => {
    const api = { fetchStories: vi.fn(async () => [storyOf(description)]) };
    render(<StoriesListPage countryId="1" brandId="2" api={api} />);
    await screen.findByText("From the till to the office");
    const shown = document.querySelector(".story-description") as HTMLElement;
    expect(shown.textContent).toBe(text);
    // The text alone can't tell a drawn mark from a removed one; the element names, in document
    // order, can.
    expect([...shown.querySelectorAll("*")].map((e) => e.tagName)).toEqual(tags);
    expect(shown.querySelector("script, [onerror], [href^='javascript']")).toBeNull();
    expect(shown.innerHTML).not.toContain("&lt;b&gt;");
  });
});
