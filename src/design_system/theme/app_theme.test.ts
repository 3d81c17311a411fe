/*
 * Covers the theme's behaviour and the contrast of some of its colours. The formatter tests feed
 * failures of several shapes through one shared formatter and compare the exact text shown to
 * people. The theme tests build the real theme with stub hooks, then call its back handler or read
 * colours from it. The contrast tests compute the ratio from the theme's own values, so a palette
 * change that makes banner text too faint fails here.
 */
import { ZuStore } from "../store/zu_store";
import { createOrvaneZuTheme, orvaneErrorMargin } from "./app_theme";
import { createErrorFormatter } from "./error_formatter";

/**
 * The trailing newline belongs to the expected text: the results are compared with `toBe`, so a
 * trimmed one would fail.
 */
const offline = "You appear to be offline. Please check your network connection and try again.\n";
const unexpected = "An unexpected error occurred. Please check your network connection and try again.\n";

/**
 * Recognised by the `isApiError` option through `instanceof`. For a null message `super` receives
 * an empty string, while `apiMessage` keeps the null for `toString()`, whose text is what the
 * formatter is expected to show in that case.
 */
class ApiErrorFixture extends Error {
  override name = "ApiError";
  constructor(readonly apiMessage: string | null) {
    super(apiMessage ?? "");
  }
  override toString() {
    return `ApiError(message=${String(this.apiMessage)},traceId=t-1)`;
  }
}

/** A failure as the app's HTTP client raises it: marked, with its code, cause and answer. */
class HttpFailureFixture extends Error {
  readonly isHttpError = true;
  constructor(
    readonly code?: string,
    readonly response?: { data: unknown; status: number },
    cause?: unknown,
  ) {
    // Without a cause the options are left out altogether, as `{ cause: undefined }` would still
    // create a `cause` property on the error.
    super("Request failed", cause === undefined ? undefined : { cause });
  }
}

function httpError({ body, code, cause }: { body?: unknown; code?: string; cause?: unknown }) {
  // No body means no response at all, as when the request never got an answer; a given body, even
  // a plain string, comes with status 400.
  return new HttpFailureFixture(code, body === undefined ? undefined : { data: body, status: 400 }, cause);
}

const format = createErrorFormatter({
  offlineNetworkError: () => offline,
  unexpectedNetworkError: () => unexpected,
  isApiError: (error): error is { message?: string | null } => error instanceof ApiErrorFixture,
});

describe("the error formatter", () => {
  // The `Entry` prefix is dropped only from a server's message: "Entry mobile is invalid" loses
  // it, while the API error's "Entry kept as is" stays whole. Being offline is told by the error's
  // code or by its cause, so the HTML answer with a refused connection counts as offline although
  // it has a response. A plain `Error` shows its message alone, whereas a `TypeError` keeps its
  // name in front.
  it.each([
    {
      name: "a server message starting with Entry loses the word",
      error: httpError({ body: { message: "Entry mobile is invalid" } }),
      text: "mobile is invalid",
    },
    {
      name: "a server message without Entry stands",
      error: httpError({ body: { message: "Code expired" } }),
      text: "Code expired",
    },
    {
      name: "a null server message is unexpected",
      error: httpError({ body: { message: null } }),
      text: unexpected,
    },
    {
      name: "a body without a message is unexpected",
      error: httpError({ body: { error: "x" } }),
      text: unexpected,
    },
    {
      name: "a non-text message is unexpected",
      error: httpError({ body: { message: 42 } }),
      text: unexpected,
    },
    {
      name: "an HTML page with a socket cause is offline",
      error: httpError({ body: "<html>", cause: { code: "ECONNREFUSED" } }),
      text: offline,
    },
    {
      name: "a browser network failure is offline",
      error: httpError({ code: "ERR_NETWORK" }),
      text: offline,
    },
    {
      name: "a time-out without response is unexpected",
      error: httpError({ code: "ECONNABORTED" }),
      text: unexpected,
    },
    {
      name: "an API error with a message shows it unchanged",
      error: new ApiErrorFixture("Entry kept as is"),
      text: "Entry kept as is",
    },
    {
      name: "an API error without a message shows its text form",
      error: new ApiErrorFixture(null),
      text: "ApiError(message=null,traceId=t-1)",
    },
    {
      name: "a plain thrown message shows alone",
      error: new Error("Please enter your postcode"),
      text: "Please enter your postcode",
    },
    { name: "a thrown text shows as is", error: "Something went wrong", text: "Something went wrong" },
    {
      name: "another error type keeps its name",
      error: new TypeError("x is undefined"),
      text: "TypeError: x is undefined",
    },
    {
      name: "an Exception prefix is removed",
      error: { toString: (): string => "Exception: Nope" },
      text: "Nope",
    },
  ])("$name", ({ error, text }) => {
    expect(format(error)).toBe(text);
  });

  // The counter rises with each read of the option, so a formatter that asked again for the second
  // failure would answer "offline 2".
  it("reads the configured texts once and keeps them", () => {
    let reads = 0;
    const formatter = createErrorFormatter({
      offlineNetworkError: () => `offline ${++reads}`,
      unexpectedNetworkError: () => "unexpected",
    });
    formatter(httpError({ code: "ERR_NETWORK" }));
    expect(formatter(httpError({ code: "ERR_NETWORK" }))).toBe("offline 1");
  });
});

describe("the app theme", () => {
  // The padding tops the page margin up to 24, as in 10 + 14; from 24 on it stays at 0 and does
  // not turn negative.
  it.each([
    { margin: 0, padding: 24 },
    { margin: 10, padding: 14 },
    { margin: 24, padding: 0 },
    { margin: 32, padding: 0 },
  ])("a page margin of $margin pads the notice by $padding", ({ margin, padding }) => {
    expect(orvaneErrorMargin(margin)).toBe(padding);
  });

  it("going back clears the page's error, plays the click, then agrees", async () => {
    const events: string[] = [];
    const theme = createOrvaneZuTheme({
      playButtonClickSound: () => {
        events.push("click");
        return Promise.resolve();
      },
      offlineNetworkError: () => offline,
      unexpectedNetworkError: () => unexpected,
    });
    const store = new ZuStore();
    // Recorded without notifying and before the listener is added, so the one `notified` event can
    // come only from `onBack`.
    store.setActionError(new Error("x"), false);
    store.addListener(() => events.push("notified"));
    await expect(theme.modalAppBar.onBack?.({ formStore: store })).resolves.toBe(true);
    expect(store.data._actionError).toBeNull();
    // The order matters: the error is cleared and announced before the click sound is started.
    expect(events).toEqual(["notified", "click"]);
  });
});

/** WCAG contrast of two opaque "#RRGGBB" colours. */
function contrastRatio(first: string, second: string): number {
  // Takes the channels at offsets 1, 3 and 5, just after the "#", scales each to 0–1 and undoes
  // the sRGB curve. The weights add up to 1, so white gives 1 and black 0.
  const luminance = (hex: string) => {
    const [red = 0, green = 0, blue = 0] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  };
  // Sorting puts the lighter colour on top, so the arguments may come in either order and the
  // ratio is at least 1: black and white give 1.05 / 0.05 = 21.
  const [light = 0, dark = 0] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

describe("the app theme's colours can be read", () => {
  // The hooks are stubs, as these tests read only colours and call no handler.
  const theme = createOrvaneZuTheme({
    playButtonClickSound: () => Promise.resolve(),
    offlineNetworkError: () => "offline",
    unexpectedNetworkError: () => "unexpected",
  });
  const looks = ["success", "info", "warning", "error", "maintenance"] as const;

  it.each(looks)("the %s banner's title and message stand 4.5:1 on its background", (look) => {
    const style = theme.banner[look];
    const background = style?.backgroundColor ?? "";
    for (const text of [style?.titleStyle?.color, style?.messageStyle?.color])
      expect(contrastRatio(text ?? "", background)).toBeGreaterThanOrEqual(4.5);
  });

  // The track is a shape and carries no text, so WCAG's 3:1 for graphics applies here and not the
  // 4.5:1 for text.
  it("the switch's on track stands 3:1 against the white page", () => {
    const track = theme.switchField.on?.trackColor ?? "";
    expect(contrastRatio(track, "#FFFFFF")).toBeGreaterThanOrEqual(3);
  });
});
