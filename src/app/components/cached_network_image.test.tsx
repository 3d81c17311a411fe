/*
 * Draws the image component against a fake platform whose image cache is told beforehand which
 * addresses it holds or refuses. The table compares the first frame with the state after the cache
 * has answered, and counts fetches and React commits. The last test evicts a copy that is already
 * drawn.
 */
import { act, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { CachedNetworkImage, evictNetworkImage } from "./cached_network_image";

const address = "https://img.example/fuel.svg";
let fake: FakePlatform;

beforeEach(() => {
  fake = installPlatform(fakePlatform()) as FakePlatform;
});

function drawImage() {
  const commits: string[] = [];
  render(
    <Profiler id="image" onRender={(_id, phase) => commits.push(phase)}>
      <CachedNetworkImage
        url={address}
        placeholder={<span>placeholder</span>}
        error={<span>no image</span>}
      />
    </Profiler>,
  );
  return commits;
}

/**
 * A zero timer fires after the promise callbacks already queued, so the cache's answer and the
 * redraw it causes finish inside act.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The empty alt text gives the image the presentation role, which is how it is found; without an
 * image the fallback text is returned.
 */
const shown = () =>
  screen.queryByRole("presentation")?.getAttribute("src") ??
  screen.queryByText(/placeholder|no image/)?.textContent;

describe("a network image from the device's image cache", () => {
  it.each([
    {
      name: "a first sight shows the placeholder until the copy is kept",
      kept: false,
      failing: false,
      first: "placeholder",
      last: address,
      fetched: [address],
      commits: 2,
    },
    {
      name: "an address that cannot be had shows the error",
      kept: false,
      failing: true,
      first: "placeholder",
      last: "no image",
      fetched: [],
      commits: 2,
    },
    // Its own first render draws the kept copy: nothing is asked of the cache again, nothing redrawn.
    {
      name: "a copy already at hand is drawn at once, in one render",
      kept: true,
      failing: false,
      first: address,
      last: address,
      fetched: [],
      commits: 1,
    },
  ])("$name", async ({ kept, failing, first, last, fetched, commits }) => {
    // Must come before drawing, since the component looks for a kept copy during its first render.
    if (kept) fake.imageCache.kept.set(address, address);
    if (failing) fake.imageCache.failing.add(address);

    const drawn = drawImage();
    expect(shown()).toBe(first);
    await settle();

    expect(shown()).toBe(last);
    expect(fake.imageCache.fetched).toEqual(fetched);
    expect(drawn).toHaveLength(commits);
  });

  it("an evicted copy is fetched again by the images drawn from it", async () => {
    fake.imageCache.kept.set(address, address);
    drawImage();
    await settle();

    await act(() => evictNetworkImage(address));
    await settle();

    // The first drawing used the kept copy without a fetch, so this single entry comes from the
    // eviction.
    expect(fake.imageCache.fetched).toEqual([address]);
    expect(shown()).toBe(address);
  });
});
