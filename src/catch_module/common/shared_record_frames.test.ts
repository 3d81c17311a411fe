// A shown page writes a change once the frame that shows it is drawn; no write waits for a frame
// that never comes.
import { FakeTabHub } from "@/platform/fake";
import { SharedRecord } from "./shared_record";
import { MemoryBox } from "@/lib/memory_box";

/**
 * Callbacks the record asked to run on the next frame; none runs until a test calls it, so each
 * test decides whether a frame is drawn.
 */
const frames: FrameRequestCallback[] = [];
let visibility: DocumentVisibilityState = "visible";

beforeEach(() => {
  frames.length = 0;
  visibility = "visible";
  // Answers from `visibility` at each read, so a test can hide the page halfway through.
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function changed(box: MemoryBox) {
  const record = new SharedRecord<string[]>({
    box,
    key: "List",
    tabs: new FakeTabHub().tab(),
    initial: [],
    read: (json) => json as string[],
    write: (state) => state,
    reportError: () => undefined,
    onState: () => undefined,
  });
  await record.load();
  // Returns without waiting for the write, so the caller can look at the box before the change
  // lands.
  record.change((list) => [...list, "Z"]);
  return record;
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("when a change is written", () => {
  it.each([
    { name: "a shown page, after its next frame", hidden: false, drawFrame: true },
    { name: "a shown page that draws no frame, within a moment", hidden: false, drawFrame: false },
    { name: "a hidden page, at once", hidden: true, drawFrame: false },
  ])("$name", async ({ hidden, drawFrame }) => {
    if (hidden) visibility = "hidden";
    const box = new MemoryBox();
    const record = await changed(box);
    // A hidden page skips the wait and has written by now; a shown one still waits for its frame
    // or the 50 ms timer.
    await settle(0);
    expect(box.values.has("List")).toBe(hidden);
    if (drawFrame) {
      expect(frames).toHaveLength(1);
      // The callback only sets a zero timeout, and the write starts after that, hence the short
      // pause before the box is read.
      frames[0]!(performance.now());
      await settle(5);
      expect(box.values.has("List")).toBe(true);
    }
    // Where no frame is drawn, the 50 ms timer frees the write well inside these 200 ms.
    expect(await record.storedWithin(200)).toBe(true);
    expect(JSON.parse(box.values.get("List")!)).toEqual(["Z"]);
  });

  it("at once when the page is hidden while it waits for a frame", async () => {
    const box = new MemoryBox();
    await changed(box);
    await settle(0);
    expect(box.values.has("List")).toBe(false);
    visibility = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    await settle(0);
    expect(box.values.get("List")).toBe('["Z"]');
  });

  it("at once when the page is closed while it waits for a frame", async () => {
    const box = new MemoryBox();
    await changed(box);
    await settle(0);
    expect(box.values.has("List")).toBe(false);
    // `visibility` stays "visible", so only the `pagehide` listener can end the wait before the
    // timer does.
    window.dispatchEvent(new Event("pagehide"));
    await settle(0);
    expect(box.values.get("List")).toBe('["Z"]');
  });
});
