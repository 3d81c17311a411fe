/*
 * Replaces the document body to imitate a page push, then adds the new page's heading late, while
 * the focus retries are still running. The heading should take the focus unless a tap or a focused
 * control comes first.
 */
import { focusPageStartAfterPush } from "./focus";

const frame = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A page pushed over the current one whose heading comes a few frames late. */
function pushPageWithLateHeading(): { control: HTMLButtonElement; addHeading: () => HTMLElement } {
  document.body.innerHTML = "<main><h1>Below</h1><a href='#'>Link</a></main>";
  // Must run while the old page is still in the body, so that its heading and link are recorded as
  // already there.
  focusPageStartAfterPush();
  document.body.innerHTML = "<main><button>More options</button></main>";
  const control = document.querySelector("button")!;
  return {
    control,
    addHeading: () => {
      const heading = document.createElement("h1");
      heading.textContent = "New page";
      document.body.prepend(heading);
      return heading;
    },
  };
}

describe("the focus of a pushed page", () => {
  it("goes to its heading once the heading is there", async () => {
    const { addHeading } = pushPageWithLateHeading();
    await frame();
    const heading = addHeading();
    await frame();
    await frame();
    expect(document.activeElement).toBe(heading);
  });

  it.each([
    {
      name: "a tap on the new page leaves the focus to the person",
      act: (control: HTMLElement) => {
        // Dispatching this event moves no focus by itself, so only the recorded pointerdown keeps
        // the late heading from taking it.
        control.dispatchEvent(new Event("pointerdown", { bubbles: true }));
      },
      focused: "body",
    },
    {
      name: "a control the person focused keeps it",
      act: (control: HTMLElement) => {
        // No pointerdown fires here; the retry stops because the active element is neither the
        // body nor the one focused before.
        control.focus();
      },
      focused: "control",
    },
  ])("$name", async ({ act, focused }) => {
    const { control, addHeading } = pushPageWithLateHeading();
    await frame();
    act(control);
    addHeading();
    await frame();
    await frame();
    expect(document.activeElement).toBe(focused === "control" ? control : document.body);
  });
});
