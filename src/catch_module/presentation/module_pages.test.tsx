// The module's home, catches, insights, settings, profile and about pages, through the module's
// real root and navigator over the fake platform.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { ZuTheme, ZuThemeData } from "@/design_system";
import { DateTime } from "@/lib/date_time";
import { sl } from "@/lib/service_locator";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { AnglerlyModule } from "../anglerly_module";
import { resetModuleStorage } from "../common/module_storage";
import { anglerlyStateCollection } from "../common/storage";
import { Configuration } from "../configuration";
import { FishingTrip, SpeciesLog } from "../models/fishing_trip";
import { ReporterProfile } from "../models/reporter_profile";
import { getSpeciesById } from "../models/species";
import { userDetails } from "./profile/profile_page";

/**
 * Replaced before each test; openWith seeds its documents and the profile test reads them back.
 */
let fake: FakePlatform;
const reporter = new ReporterProfile("u1", "6000", "0400000000", "Ada", "Lovelace", "ada@example.org");
const snapper = getSpeciesById(457);
const dhufish = getSpeciesById(284);

// Loads the page module once up front, so its load time does not eat into the waits of the first
// test. Later imports of it come from the module cache.
beforeAll(async () => {
  await import("./anglerly_app_page");
});

// The order matters: the service locator and module storage are cleared first, then a new fake
// platform is installed, and initApp runs last so that it starts on that platform with nothing
// left from the test before.
beforeEach(async () => {
  sl.reset();
  resetModuleStorage();
  fake = installPlatform(fakePlatform()) as FakePlatform;
  fake.connectivity.kind = "none";
  // The markdown with a front matter block is the text the About test looks for.
  await AnglerlyModule.initApp(
    new Configuration(
      "Civora/1 (Test)",
      "",
      () => Promise.resolve(undefined),
      () => "",
      () => "---\ntitle: About\n---\n## About catch reporting\n\nReport what you keep.",
      () => "",
    ),
  );
});

/**
 * Defaults describe a complete solo trip, and fields is spread last so a test can override them.
 * Report time, receipt number, species and sync state have no default here, so a test that depends
 * on one has to pass it.
 */
function trip(fields: ConstructorParameters<typeof FishingTrip>[0]): FishingTrip {
  return new FishingTrip({
    regionName: "metro",
    fishingPlatform: "boat",
    numberOfFishers: "one",
    depredationEvent: "no",
    reporterProfile: reporter,
    ...fields,
  });
}

/**
 * Seeds the stored profile and catches, then renders the module. Both writes are awaited before
 * the render because the module is meant to find them at start; seeding afterwards would test an
 * empty module. Call it once per test, as each call renders another module.
 */
async function openWith(trips: FishingTrip[], profile: ReporterProfile = reporter) {
  await fake.documents.write(
    anglerlyStateCollection,
    "ReporterProfileBloc",
    JSON.stringify({ reporterProfile: profile.toJson(), acceptedNoticeAgreement: true }),
  );
  // Trips are stored through toJson, so the tests also cover restoring them from their JSON form.
  await fake.documents.write(
    anglerlyStateCollection,
    "CatchesBloc",
    JSON.stringify({
      catches: trips.map((each) => each.toJson()),
      latestReportTime: null,
      otherReporters: [],
      unreadableCatches: [],
    }),
  );
  // The array is returned before anyone has left. Each call of the leave callback pushes into this
  // same array, so a test can look at it later.
  const left: boolean[] = [];
  // The app's theme is around the module in the app; its markdown draws with it.
  render(<ZuTheme data={new ZuThemeData()}>{AnglerlyModule.route(reporter, () => left.push(true))}</ZuTheme>);
  return left;
}

const now = DateTime.now();
/**
 * Builds times in the current month, so the trips belong to the present period whenever the suite
 * runs. Day 1 exists in every month.
 */
const thisMonth = (day: number, hour = 9) => DateTime.local(now.year, now.month, day, hour);

describe("the catches list", () => {
  it("shows one card per trip, newest first, and a card opens its read-only summary", async () => {
    // The 08:00 trip is stored before the 10:00 one, so the expected order can come only from
    // sorting and not from the order in storage.
    await openWith([
      trip({ reportTime: thisMonth(1, 8), receiptNumber: "BCD2401010800", isSynced: true }),
      trip({
        reportTime: thisMonth(1, 10),
        receiptNumber: "FGH2401011000",
        numberOfFishers: "sevenPlus",
        speciesLogList: [new SpeciesLog(snapper, 3, 0), new SpeciesLog(dhufish, 0, 2)],
      }),
    ]);
    // The first wait in a test allows five seconds instead of the library's short default, because
    // the module has to start before anything shows.
    const list = await screen.findByRole("list", { name: "Reported catches" }, { timeout: 5000 });
    const cards = within(list).getAllByRole("button");
    expect(cards.map((card) => card.getAttribute("data-catch-card"))).toEqual([
      "FGH2401011000",
      "BCD2401010800",
    ]);
    // The totals add up both species: 3 + 0 kept and 0 + 2 released.
    expect(cards[0]).toHaveTextContent("3 kept | 2 released");
    expect(cards[0]).toHaveTextContent("Waiting to sync");
    expect(cards[0]).toHaveTextContent("Group of 7+");
    // The date depends on the month of the run, so only its shape is matched, while the fixed hour
    // 8 must read 08:00AM.
    expect(cards[1]).toHaveTextContent(/Submitted \d\d\/\d\d\/\d{4} 08:00AM/);
    // This trip keeps the default "one" for its fishers, so no group label may appear.
    expect(cards[1]).not.toHaveTextContent("Group of");

    fireEvent.click(cards[0]!);
    expect(await screen.findByRole("heading", { name: "Viewing Catch Summary" })).toBeVisible();
    // Searches are confined to the div around the heading, so a match elsewhere in the document,
    // such as the same receipt number on a card, cannot satisfy them.
    const summary = screen.getByRole("heading", { name: "Viewing Catch Summary" }).closest("div")!;
    expect(within(summary).getByText("FGH2401011000")).toBeVisible();
    expect(within(summary).getByText("Group")).toBeVisible();
    // Text content joins the name and the count without a space, hence "Pink Snapper3".
    expect(within(summary).getByRole("region", { name: "Kept" })).toHaveTextContent("Pink Snapper3");
    expect(within(summary).getByRole("region", { name: "Released" })).toHaveTextContent("Nerran Dhufish2");
    // The query form returns null when nothing matches, where the get form would throw; that makes
    // absence something to assert.
    expect(within(summary).queryByRole("button", { name: /Edit/ })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByRole("list", { name: "Reported catches" })).toBeVisible();
  });

  it("shows a trip without a report time, and leaves it out of the insights", async () => {
    await openWith([
      trip({
        reportTime: thisMonth(1),
        receiptNumber: "KLM1",
        speciesLogList: [new SpeciesLog(snapper, 1, 0)],
      }),
      trip({ receiptNumber: "NPQ2", speciesLogList: [new SpeciesLog(snapper, 5, 0)] }),
    ]);
    const list = await screen.findByRole("list", { name: "Reported catches" }, { timeout: 5000 });
    expect(within(list).getAllByRole("button")).toHaveLength(2);
    expect(within(list).getByText(/No report time/)).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Insights" }));
    // Both trips are listed, but just the dated one is counted here. The kept total is therefore
    // 1; including the undated trip would make it 1 + 5 = 6.
    expect(await screen.findByRole("heading", { name: "1 reported catch" })).toBeVisible();
    expect(screen.getByRole("button", { name: /Kept/ })).toHaveTextContent("1");
  });

  it("says so when there is no trip, on the Catches and the Insights tab", async () => {
    await openWith([]);
    expect(await screen.findByText("You have no reported catches.", {}, { timeout: 5000 })).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Insights" }));
    // Read without waiting, so the tab has to switch within the click itself.
    expect(screen.getByText("Insights on your reported catches will show up here.")).toBeVisible();
    expect(screen.queryByRole("button", { name: "This month" })).toBeNull();
  });
});

describe("the home's tabs", () => {
  it("keep the insights period and catch type across a visit to Settings", async () => {
    await openWith([
      trip({
        reportTime: thisMonth(1),
        receiptNumber: "A1",
        speciesLogList: [new SpeciesLog(snapper, 2, 1)],
      }),
    ]);
    // The period and the catch type are both set before leaving the tab, and the same three signs
    // are checked again after the return: two pressed buttons and the heading.
    fireEvent.click(await screen.findByRole("button", { name: "Insights" }, { timeout: 5000 }));
    fireEvent.click(screen.getByRole("button", { name: "This year" }));
    fireEvent.click(screen.getByRole("button", { name: /Released/ }));
    expect(screen.getByRole("heading", { name: "Your most released species" })).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    expect(screen.getByRole("heading", { name: "Settings" })).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Insights" }));
    expect(screen.getByRole("button", { name: "This year" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: /Released/ })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("heading", { name: "Your most released species" })).toBeVisible();
  });

  it("a tap on the tab shown changes nothing; Civora leaves the module", async () => {
    const left = await openWith([]);
    const catches = await screen.findByRole("button", { name: "Catches" }, { timeout: 5000 });
    expect(catches).toHaveAttribute("aria-current", "page");
    fireEvent.click(catches);
    expect(screen.getByText("You have no reported catches.")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Civora" }));
    // Exactly one entry also proves that the earlier tap on the Catches tab did not call the leave
    // callback.
    expect(left).toEqual([true]);
  });
});

describe("the profile", () => {
  it.each([
    { name: "no profile", profile: undefined, details: "" },
    {
      name: "full name, e-mail and mobile",
      profile: reporter,
      details: "Ada Lovelace\nada@example.org\n0400000000",
    },
    {
      name: "only a last name",
      profile: new ReporterProfile("u", undefined, undefined, undefined, "Lovelace", "a@b.c"),
      details: "Lovelace\na@b.c",
    },
    {
      name: "no name",
      profile: new ReporterProfile("u", undefined, "0400", undefined, undefined, "a@b.c"),
      details: "a@b.c\n0400",
    },
  ])("details with $name", ({ profile, details }) => {
    // The expected strings fix the order as name, e-mail, mobile, one per line. A missing part
    // leaves no blank line, and a last name alone has no leading space.
    expect(userDetails(profile)).toBe(details);
  });

  it("on first use asks for 4 digits, stores the postcode with Next and opens the home", async () => {
    // Rendered without openWith, so no profile is stored and the module opens on the confirmation
    // page instead of the home.
    render(<>{AnglerlyModule.route(reporter.copyWith({}), () => undefined)}</>);
    await screen.findByRole("heading", { name: "Please confirm your details" }, { timeout: 5000 });
    const field = screen.getByLabelText("Postcode");
    const next = screen.getByRole("button", { name: "Next" });
    expect(screen.getByText("Ada Lovelace")).toBeVisible();
    // The letter is dropped on input, leaving "601". Three digits are too few, so the alert shows
    // and Next is disabled.
    fireEvent.change(field, { target: { value: "60a1" } });
    expect(field).toHaveValue("601");
    expect(screen.getByRole("alert")).toHaveTextContent("Postcode must be 4 digits");
    expect(next).toBeDisabled();
    // Input beyond four digits is cut off, so "601234" becomes "6012" and Next is enabled.
    fireEvent.change(field, { target: { value: "601234" } });
    expect(field).toHaveValue("6012");
    expect(next).toBeEnabled();
    fireEvent.click(next);
    expect(await screen.findByText("You have no reported catches.")).toBeVisible();
    // The home can appear before the write has landed, so the check is repeated until it passes. A
    // document not yet there is read as "{}", which fails the comparison and leads to another try.
    await waitFor(async () => {
      const stored = JSON.parse(
        (await fake.documents.read(anglerlyStateCollection, "ReporterProfileBloc")) ?? "{}",
      ) as { reporterProfile?: { postcode?: string } };
      expect(stored.reporterProfile?.postcode).toBe("6012");
    });
  });

  it("from Settings saves only a changed postcode, and the back chevron discards an edit", async () => {
    await openWith([]);
    fireEvent.click(await screen.findByRole("button", { name: "Settings" }, { timeout: 5000 }));
    fireEvent.click(screen.getByRole("button", { name: "Your profile" }));
    const save = await screen.findByRole("button", { name: "Save profile changes" });
    const field = screen.getByLabelText("Postcode");
    expect(field).toHaveValue("6000");
    expect(save).toBeDisabled();
    fireEvent.change(field, { target: { value: "6001" } });
    expect(save).toBeEnabled();
    // Typing the stored value again disables the button, so what counts is the difference from the
    // saved postcode and not whether the field was touched.
    fireEvent.change(field, { target: { value: "6000" } });
    expect(save).toBeDisabled();
    fireEvent.change(field, { target: { value: "6009" } });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    fireEvent.click(await screen.findByRole("button", { name: "Your profile" }));
    // The unsaved 6009 is gone after Back and the field shows the stored 6000. The steps below
    // enter the same value again and save it, so the two outcomes differ only by the button
    // pressed.
    expect(await screen.findByLabelText("Postcode")).toHaveValue("6000");
    fireEvent.change(screen.getByLabelText("Postcode"), { target: { value: "6009" } });
    fireEvent.click(screen.getByRole("button", { name: "Save profile changes" }));
    // No Back is clicked here: saving has to return to Settings by itself.
    await screen.findByRole("heading", { name: "Settings" });
    fireEvent.click(screen.getByRole("button", { name: "Your profile" }));
    expect(await screen.findByLabelText("Postcode")).toHaveValue("6009");
  });

  it("About shows the configured text without its front matter", async () => {
    await openWith([]);
    fireEvent.click(await screen.findByRole("button", { name: "Settings" }, { timeout: 5000 }));
    fireEvent.click(screen.getByRole("button", { name: "About this app" }));
    expect(await screen.findByRole("heading", { name: "About catch reporting" })).toBeVisible();
    expect(screen.queryByText(/title: About/)).toBeNull();
    // The browser's back is the system back here.
    act(() => {
      // The browser reports the step back asynchronously, so the Settings heading is awaited below
      // instead of being read at once.
      window.history.back();
    });
    expect(await screen.findByRole("heading", { name: "Settings" })).toBeVisible();
  });
});
