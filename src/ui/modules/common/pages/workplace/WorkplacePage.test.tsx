/*
 * Checks when the store page asks for a brand, which logo it ends up with, and when it shows a
 * map. Requests go to a fake server that records them, and a stub stands in for the map, so the
 * assertions rest on request counts and on the rendered elements.
 */
import { fakeServer } from "@core/data/services/api/ApiTesting";
import { Brand } from "@core/models/common/Brand";
import { Workplace } from "@core/models/common/Workplace";
import { render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import WorkplacePage, { fetchWorkplaceBrand } from "./WorkplacePage";

// Leaflet draws nothing useful in jsdom; the page's choice of map or no map is what counts here.
vi.mock("./LeafletMap", () => ({
  // Exposes only the number of markers, which is enough to tell a map with the store on it from an
  // empty one.
  LeafletMap: ({ markers }: { markers: unknown[] }) => <div data-testid="map" data-markers={markers.length} />,
}));

/**
 * The logo relation is null and only logo_dark has a file, so the expected address can only come
 * from the dark one.
 */
const brandAnswer = {
  body: {
    data: {
      type: "workplace",
      id: "5",
      attributes: { title: "Madrid Centro" },
      relationships: { brand: { data: { type: "brand", id: "9" } } },
    },
    included: [
      {
        type: "brand",
        id: "9",
        relationships: { logo_dark: { data: { type: "file", id: "3" } }, logo: { data: null } },
      },
      { type: "file", id: "3", attributes: { path: "https://files.test/dark.svg" } },
    ],
  },
};

describe("the store page", () => {
  test("a store whose brand is loaded is shown without a request; one without it reads the brand's logos once", async () => {
    const { requests } = fakeServer(() => brandAnswer);
    const loaded = new Workplace().from("4");
    loaded.set("brand", new Brand().from("1"));
    await fetchWorkplaceBrand(loaded);
    expect(requests).toEqual([]);

    // The second call must find the brand loaded by the first, which keeps the count at one
    // request.
    const store = new Workplace().from("5");
    await fetchWorkplaceBrand(store);
    await fetchWorkplaceBrand(store);
    expect(requests).toHaveLength(1);
    expect(requests[0].params.get("include")).toBe("brand.logo_dark,brand.logo");
    expect(store.brand?.logo).toBe("https://files.test/dark.svg");
  });

  test("a failed brand read still shows the page, without a logo", async () => {
    fakeServer(() => ({ status: 500, body: { errors: [{ status: "500" }] } }));
    const store = new Workplace().from("6");
    // Coordinates arrive as strings and the address holds an HTML entity, so both conversions are
    // covered as well.
    store.setData({ title: "Tienda", address: "Calle&nbsp;1", lat: "40.1", lng: "-3.2" });
    render(<WorkplacePage workplace={store} />);
    expect(await screen.findByTestId("workplace-title")).toHaveTextContent("Tienda");
    expect(screen.getByTestId("workplace-address")).toHaveTextContent("Calle 1");
    expect(screen.getByTestId("map").dataset.markers).toBe("1");
    expect(document.querySelector(".workplace-logo")).toBeNull();
  });

  // In the last two cases the longitude is valid, which shows that one unusable half is enough to
  // drop the map.
  test.each([
    ["missing", {}],
    ["-1", { lat: "-1", lng: "-3.2" }],
    ["unreadable", { lat: "abc", lng: "-3.2" }],
  ])("a store whose position is %s shows no map", async (_case, position) => {
    fakeServer();
    const store = new Workplace().from("7");
    store.setData({ title: "Tienda 02", ...position });
    store.set("brand", null);
    render(<WorkplacePage workplace={store} />);
    await screen.findByTestId("workplace-no-map");
    expect(screen.queryByTestId("map")).toBeNull();
  });
});
