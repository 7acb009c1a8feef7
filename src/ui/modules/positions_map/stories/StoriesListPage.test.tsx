import { render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import StoriesListPage from "./StoriesListPage";

describe("the stories list", () => {
  test("a country and brand without stories say that there are none yet", async () => {
    const api = { fetchStories: vi.fn(async () => []) };
    render(<StoriesListPage countryId="1" brandId="2" api={api} />);
    expect(await screen.findByText("no_stories_yet")).toBeTruthy();
    expect(api.fetchStories).toHaveBeenCalledWith("1", "2");
  });
});
