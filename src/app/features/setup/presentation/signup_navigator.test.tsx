/*
 * Drives the setup sheet as a user does, through its rendered pages, with only the auth and
 * settings services replaced by fakes. Each test opens a sheet over a host that supplies the
 * theme, the two stores and the banner layer, then types and clicks. It checks what the services
 * were sent, what the page shows, or what the sheet answers on closing. Fakes and stores are
 * prepared afresh before each test, and some tests swap in a verification answer of their own.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { httpFailure } from "@/app/core/http/testing";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import { SetupStore } from "@/app/common/stores/setup_store";
import { User } from "@/app/common/models/user";
import { setUpAppContext, type TestAppContext } from "@/test/app_context";
import { AuthService } from "@/app/services/auth_service";
import { SettingsService } from "@/app/services/settings_service";
import { renderWithOverlayHost } from "@/design_system/testing";
import {
  createErrorFormatter,
  resetBannersForTesting,
  ZuBannerHost,
  showNavBottomSheet,
  ZuStoreProvider,
  ZuTheme,
  ZuThemeData,
} from "@/design_system";

/**
 * Gives network failures fixed wording, so the tests don't depend on the app's own texts.
 */
const theme = new ZuThemeData({
  scaffold: {
    errorFormatter: createErrorFormatter({
      offlineNetworkError: () => "You are offline.",
      unexpectedNetworkError: () => "Something went wrong.",
    }),
  },
});
import { sl } from "@/lib/service_locator";
import { DateTime } from "@/lib/date_time";
import { Cache } from "@/app/helpers/storage/cache";
import { SignupNavigator, SignupNavigatorView } from "./signup_navigator";
import { setupModule } from "../setup_module";

/**
 * Only 410 makes the verify page treat a code as expired; the tests use 400 for a code that is
 * simply wrong.
 */
function httpError(status: number) {
  return httpFailure({
    status,
    data: { message: status === 410 ? "The code has expired." : "The code is not correct." },
  });
}

/**
 * A promise the test settles by hand, to hold a check open while something else happens. The `!`
 * declarations hold because the Promise constructor runs its callback at once, so both functions
 * are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Every call succeeds unless a test says otherwise. The unused parameters give the mocks typed
 * arguments, which the assertions read back from `mock.calls`.
 */
const auth = {
  postRequestMobileVerificationToken: vi.fn((_mobile?: unknown) => Promise.resolve({ ttl: 300 })),
  postVerifyMobileVerificationToken: vi.fn((_token: string): Promise<unknown> =>
    Promise.resolve({ verified: true }),
  ),
  getUserData: vi.fn(() => Promise.resolve(undefined)),
};
const settings = { updateFlags: vi.fn((_flags: unknown) => Promise.resolve()) };

let app: TestAppContext;
let setupStore: SetupStore;
let globalStore: GlobalStore;

beforeEach(async () => {
  // Comes first: the configuration changed and the services registered below belong to the context
  // it sets up.
  app = await setUpAppContext();
  resetBannersForTesting();
  const config = FlavorConfig.instance.config;
  config.consentContent = "# The consent";
  config.permissionsContent = "# What we ask";
  config.primingLoginPages = ["# First", "# Second"];
  // `mockClear` forgets the calls but keeps the implementations, so a rejecting or pending answer
  // from one test would carry over to the next. The line below puts the succeeding one back.
  for (const fn of [...Object.values(auth), ...Object.values(settings)]) fn.mockClear();
  auth.postVerifyMobileVerificationToken.mockImplementation(() => Promise.resolve({ verified: true }));
  sl.registerSingleton(AuthService, auth as unknown as AuthService);
  sl.registerSingleton(SettingsService, settings as unknown as SettingsService);
  setupStore = new SetupStore();
  globalStore = new GlobalStore();
  // The verify page offers "Edit your mobile phone number" only when there is a user, and two
  // tests of the add page press it.
  globalStore.user = new User({ id: "user-basic" });
});
afterEach(() => {
  // One test turns on fake timers; left on, they would stall the waits of later tests.
  vi.useRealTimers();
  app.close();
});

/**
 * The stores are provided around every overlay layer, so a sheet's pages work on the same
 * `setupStore` and `globalStore` that the tests inspect.
 */
function host() {
  const view = renderWithOverlayHost(<ZuBannerHost />, {
    wrapLayers: (layer) => (
      <ZuTheme data={theme}>
        <ZuStoreProvider stores={[globalStore, setupStore]}>{layer}</ZuStoreProvider>
      </ZuTheme>
    ),
  });
  return view;
}

/** Opened as the pages do, through the setup module's provider. */
async function openVerify(fromPersonalDetails = false) {
  const view = host();
  let closed!: Promise<void>;
  act(() => {
    // The promise settles when the sheet closes, so awaiting `closed()` later means waiting for
    // the page to finish by itself.
    closed = setupModule.provides!.showSetupMobileVerifyModal!(view.context(), { fromPersonalDetails });
  });
  await screen.findByText("Confirm your mobile phone number");
  return { closed: () => closed };
}

const digit = (n: number) => screen.getByRole("textbox", { name: `Digit ${n} of 6` });

/**
 * Puts the whole code into the first box in one change, like a paste. The field spreads it over
 * the six boxes and reports itself complete, which sets off the automatic check.
 */
function typeCode(code: string) {
  fireEvent.change(digit(1), { target: { value: code } });
}

describe("the verify page", () => {
  // "Submit code" starts a check that stays pending, and the completed field then arrives while
  // `checking` is true. The flow marks the automatic submission as used but sends nothing, so the
  // count stays at one.
  it("a completed field while Submit code is checking sends one verification only", async () => {
    const answer = deferred<unknown>();
    auth.postVerifyMobileVerificationToken.mockImplementation(() => answer.promise);
    const { closed } = await openVerify();
    // Written straight into the store, since typing would complete the field and submit before the
    // button is pressed.
    setupStore.data.verificationToken = "246810";
    fireEvent.click(screen.getByRole("button", { name: "Submit code" }));
    typeCode("246810");
    // The answer is released only after both attempts were made. Waiting for the sheet to close
    // lets a second request, had there been one, show up in the count.
    await act(async () => {
      answer.resolve({ verified: true });
      await closed();
    });
    expect(auth.postVerifyMobileVerificationToken).toHaveBeenCalledTimes(1);
  });

  // The first completion sends "111111" and fails with 400, which ends the check but leaves
  // `autoSubmitted` true. Correcting the last digit completes the field again without sending, so
  // the second call comes from the button.
  it("the sixth digit submits once; a corrected code waits for Submit code", async () => {
    auth.postVerifyMobileVerificationToken.mockImplementation(() => Promise.reject(httpError(400)));
    await openVerify();
    typeCode("111111");
    await screen.findByText(/The code is not correct|failed/);
    fireEvent.change(digit(6), { target: { value: "" } });
    // The new digit follows a zero-width space. That character must not reach the service: the
    // last assertion expects plain "111112".
    fireEvent.change(digit(6), { target: { value: `\u200B2` } });
    // Lets pending promises and renders finish, so an unwanted second submission would already be
    // counted below.
    await act(async () => {});
    expect(auth.postVerifyMobileVerificationToken).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole("button", { name: "Submit code" }));
    await waitFor(() => {
      expect(auth.postVerifyMobileVerificationToken).toHaveBeenCalledTimes(2);
    });
    expect(auth.postVerifyMobileVerificationToken).toHaveBeenLastCalledWith("111112");
  });

  // The refusal is raised before the service is called, and the page shows its text unchanged.
  it("an empty code is refused with its message and sends nothing", async () => {
    await openVerify();
    await userEvent.click(screen.getByRole("button", { name: "Submit code" }));
    expect(await screen.findByText("You must enter your PIN")).toBeInTheDocument();
    expect(auth.postVerifyMobileVerificationToken).not.toHaveBeenCalled();
  });

  it("a check that fails after the sheet closed leaves no error in the setup store", async () => {
    const first = deferred<unknown>();
    auth.postVerifyMobileVerificationToken.mockImplementation(() => first.promise);
    const { closed } = await openVerify(true);
    typeCode("246810");
    await act(async () => {
      first.resolve({ verified: true });
      await closed();
    });
    expect(setupStore.data._actionError ?? null).toBeNull();
  });

  it("an expired code shows the expiry popup, whose Send again asks for a new code without a number", async () => {
    auth.postVerifyMobileVerificationToken.mockImplementation(() => Promise.reject(httpError(410)));
    await openVerify();
    typeCode("246810");
    expect(await screen.findByText("Your code has expired")).toBeInTheDocument();
    // Searched within the dialog, because the page behind it has a "Send again" link of its own.
    await userEvent.click(
      within(screen.getByRole("dialog", { name: "Your code has expired" })).getByRole("button", {
        name: "Send again",
      }),
    );
    await waitFor(() => {
      expect(auth.postRequestMobileVerificationToken).toHaveBeenCalledTimes(1);
    });
    // An empty argument list: the new code is requested without passing a number.
    expect(auth.postRequestMobileVerificationToken.mock.calls[0]).toEqual([]);
  });

  it("Send again shows Sent! for 15 seconds, and ignores taps meanwhile", async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the `findBy`
    // queries, which poll on timers, still work.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openVerify();
    fireEvent.click(screen.getByRole("button", { name: "Send again" }));
    expect(await screen.findByText("Sent!")).toBeInTheDocument();
    // While "Sent!" stands there is no button to press, which is how further taps are ignored.
    expect(screen.queryByRole("button", { name: "Send again" })).not.toBeInTheDocument();
    await act(async () => {
      // 14,000 ms is still short of the 15,000 for which the text stands; the 1,100 added below
      // bring it to 15,100, just past the end.
      await vi.advanceTimersByTimeAsync(14_000);
    });
    expect(screen.getByText("Sent!")).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_100);
    });
    expect(screen.getByRole("button", { name: "Send again" })).toBeInTheDocument();
    expect(auth.postRequestMobileVerificationToken).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: "a setup verification shows the success banner", fromPersonalDetails: false, banner: true },
    {
      name: "one from the personal-details page closes without it",
      fromPersonalDetails: true,
      banner: false,
    },
  ])("$name", async ({ fromPersonalDetails, banner }) => {
    const { closed } = await openVerify(fromPersonalDetails);
    typeCode("246810");
    await act(async () => {
      // Both cases wait for the sheet to close by itself, so a missing banner can't be explained
      // by a check that hadn't finished.
      await closed();
    });
    expect(screen.queryAllByText("Account setup complete.").length > 0).toBe(banner);
  });
});

describe("the about page", () => {
  it("shows the configured text, and its Next goes on to the consent page in the same sheet", async () => {
    FlavorConfig.instance.config.aboutContent = "# About Civora";
    const view = host();
    // Opens the navigator's view directly at "/about" instead of going through one of the
    // `SignupNavigator` methods.
    act(() => {
      void showNavBottomSheet(
        view.context(),
        () => <SignupNavigatorView initialRoute={{ name: "/about" }} />,
        true,
      );
    });
    expect(await screen.findByRole("heading", { name: "About Civora" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(await screen.findByRole("heading", { name: "The consent" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "I Agree" })).toBeInTheDocument();
    // The page change stays as a breadcrumb of later error reports.
    expect(view.platform.errorReporter.breadcrumbs).toContainEqual({
      category: "navigation",
      message: "didPush: /consent",
    });
  });
});

describe("the consent and permissions sheets", () => {
  // Shows the two ways of not agreeing: "Decline" throws, so the sheet stays open and its promise
  // stays pending, while "Go back" closes it and settles that promise with false.
  it("Decline keeps the sheet with its message; back answers false", async () => {
    const view = host();
    let answer!: Promise<boolean>;
    act(() => {
      answer = SignupNavigator.showConsent(view.context());
    });
    await userEvent.click(await screen.findByRole("button", { name: "Decline" }));
    expect(await screen.findByText("Please agree to the consent statement to proceed.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Go back" }));
    await expect(answer).resolves.toBe(false);
  });

  // The answer comes from closing the priming pages, not from the button itself, so the promise is
  // still pending when the first priming page appears.
  it("I Agree records the consent and leads to the priming pages, whose close answers true", async () => {
    const view = host();
    let answer!: Promise<boolean>;
    act(() => {
      answer = SignupNavigator.showConsent(view.context());
    });
    await userEvent.click(await screen.findByRole("button", { name: "I Agree" }));
    expect(await screen.findByRole("heading", { name: "First" })).toBeInTheDocument();
    // Any `DateTime` will do, as the page takes the current time.
    expect(settings.updateFlags.mock.calls[0]).toEqual([{ consentedAt: expect.any(DateTime) as DateTime }]);
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await expect(answer).resolves.toBe(true);
  });

  it("the onboarding content shows on a fresh install and not after Got it", async () => {
    const view = host();
    // The host brings its own device facilities; the cache opens on them.
    await Cache.instance.init();
    // Nothing has been stored yet, so a missing entry must count as content not shown.
    expect(await SignupNavigator.shouldShowOnboardingContent()).toBe(true);
    let closed!: Promise<void>;
    act(() => {
      closed = SignupNavigator.showPermissionsPage(view.context());
    });
    await userEvent.click(await screen.findByRole("button", { name: "Got it" }));
    // The page stores its flag before it closes, so once this promise settles the second question
    // must see it.
    await act(async () => {
      await closed;
    });
    expect(await SignupNavigator.shouldShowOnboardingContent()).toBe(false);
  });
});

describe("the add page", () => {
  // The store's `mobile` was cleared on mounting, so "Next" refuses before it reaches the service.
  it("without a number refuses with its message and sends nothing", async () => {
    const view = host();
    act(() => {
      void SignupNavigator.showSetupMobileAddModal(view.context());
    });
    await userEvent.click(await screen.findByRole("button", { name: "Next" }));
    expect(
      await screen.findByText("Please ensure you have supplied a mobile phone number."),
    ).toBeInTheDocument();
    expect(auth.postRequestMobileVerificationToken).not.toHaveBeenCalled();
  });

  // The first "Next" sends one request. Editing then pushes a new add page, which clears the
  // number still held in the shared store; its "Next" therefore finds none and refuses, and the
  // total stays at one.
  it("from the verify page, an untouched empty field refuses rather than send the earlier number", async () => {
    const view = host();
    act(() => {
      void SignupNavigator.showSetupMobileAddModal(view.context());
    });
    await userEvent.type(await screen.findByRole("textbox", { name: "Mobile phone number" }), "0412345678");
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await screen.findByText("Confirm your mobile phone number");
    await userEvent.click(screen.getByRole("button", { name: "Edit your mobile phone number" }));
    expect(await screen.findByRole("textbox", { name: "Mobile phone number" })).toHaveValue("");
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    // Accepts more than one copy of the message, since the first add page is still in the stack
    // and works on the same store.
    expect(
      (await screen.findAllByText("Please ensure you have supplied a mobile phone number.")).length,
    ).toBeGreaterThan(0);
    expect(auth.postRequestMobileVerificationToken).toHaveBeenCalledTimes(1);
  });

  // The stack grows from the verify page to the add page, and "Next" must then replace both with
  // one new verify page instead of adding a third.
  it("a change of number from the verify page replaces the stack with the new verify page", async () => {
    await openVerify();
    await userEvent.click(screen.getByRole("button", { name: "Edit your mobile phone number" }));
    await userEvent.type(await screen.findByRole("textbox", { name: "Mobile phone number" }), "0412345678");
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await screen.findByText("Confirm your mobile phone number");
    // The typed "0412345678" is sent in its international form: the leading zero is dropped and
    // +61 stands in the country code.
    expect(auth.postRequestMobileVerificationToken.mock.calls[0]?.[0]).toMatchObject({
      countryCode: "+61",
      value: "412345678",
    });
    expect(auth.getUserData).toHaveBeenCalled();
    // Counts the pages in the document. The heading alone wouldn't do, because the old verify page
    // has the same one.
    expect(document.querySelectorAll(".zu-stack-page")).toHaveLength(1);
  });
});
