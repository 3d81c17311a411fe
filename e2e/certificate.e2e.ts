// The vaccination certificate against the stand-in: the import from a deep link (about, consent,
// save, replace, refusals), the certificate tab with its checks, removal and the end-of-imports
// page, and the card's tilt.
import type { Page } from "playwright-core";
import {
  control,
  expectAxeClean,
  fault,
  openApp,
  openAs,
  phoneContextPerTest,
  readDeviceStores,
  standIn,
  type LoggedRequest,
} from "./harness";

const { context } = phoneContextPerTest();

const paths = {
  check: "/api/v1/medicare/vaccine/cert/check",
  save: "/api/v1/medicare/vaccine/cert/save",
  remove: "/api/v1/medicare/vaccine/cert/remove",
  verify: "/api/v1/medicare/vaccine/cert/verify",
};

beforeEach(async () => {
  // Imports are switched off in the built-in values; these tests switch them on.
  await standIn.setRemoteConfig({ disableCertificates: false });
});

/**
 * Encoding keeps a code with characters such as "&" or "+" in one piece inside the query.
 */
const linkTo = (code: string) => `/orvane/vaccinecert?code=${encodeURIComponent(code)}`;

async function newCode(fields: Record<string, unknown> = {}): Promise<string> {
  const { code } = await control<{ code: string }>("/__control/certificate/codes", {
    method: "POST",
    body: JSON.stringify(fields),
  });
  return code;
}

/** The certificates the device holds, from the store's envelope; none when nothing is stored. */
async function storedCertificates(page: Page): Promise<unknown[] | undefined> {
  // Tests tell undefined from an empty list: after a refusal or a removal they expect undefined,
  // so an envelope left behind with an empty list would fail them.
  const { documents } = await readDeviceStores(page);
  const envelope = documents.vaccineRecords as { item?: { vaccinationRecords?: unknown[] } } | undefined;
  return envelope?.item?.vaccinationRecords;
}

/**
 * Filters by path alone and keeps the log's order, so taking the first element gives the earliest
 * request. The log is fetched anew on each call, which is what lets a poll see later requests.
 */
async function requestsTo(path: string): Promise<LoggedRequest[]> {
  return (await standIn.requests()).filter((request) => request.path === path);
}

const sheetHeading = (page: Page, name: string) => page.getByRole("heading", { level: 1, name, exact: true });

/** From the consent page: agree, then save on the save page. */
async function agreeAndSave(page: Page): Promise<void> {
  await page.getByRole("button", { name: "I Agree" }).tap();
  await page.getByRole("heading", { name: "Confirm COVID-19 digital certificate" }).waitFor();
  // The lookup is limited to the dialog because the tab's card carries the same test id. Waiting
  // for the holder's name makes sure that the certificate has arrived before it is saved.
  await page.getByRole("dialog").getByTestId("vaccine-card").getByText("SAM STANDARD").waitFor();
  await expectAxeClean(page, "the save page with the certificate");
  await page.getByRole("button", { name: "Save certificate" }).tap();
}

/** Imports a certificate for the standard persona through a first page load at the link. */
async function importAsStandard(): Promise<Page> {
  // The load lands on the import's own pages, so the wait is for their headings and not for the
  // shell. About comes first here because this device has not imported before; a device that has
  // starts at Consent and cannot use this helper.
  const { page } = await openAs(context, "standard", {
    path: linkTo("demo-import-code"),
    waitForShell: false,
  });
  await sheetHeading(page, "About").waitFor();
  await page.getByRole("button", { name: "Next" }).tap();
  await sheetHeading(page, "Consent").waitFor();
  await agreeAndSave(page);
  await page.getByText("COVID-19 digital certificate saved.").waitFor();
  await page.getByTestId("vaccine-card").waitFor();
  return page;
}

describe("importing a certificate", () => {
  it("opens at About from a link loaded before sign-in, kept until the shell stands", async () => {
    // Opened without a persona, unlike the other tests, so the link has to survive until there is
    // something to show it in.
    const page = await openApp(context, linkTo("demo-import-code"));
    await sheetHeading(page, "About").waitFor();
    await expectAxeClean(page, "the import's about page, before sign-in");
    // Consent goes back to About when it was opened from there.
    await page.getByRole("button", { name: "Next" }).click();
    await sheetHeading(page, "Consent").waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await sheetHeading(page, "About").waitFor();
  });

  it("imports after sign-in: About, Consent, save; the tab shows the card after one verify call", async () => {
    const page = await importAsStandard();
    await expectAxeClean(page, "the certificate tab after an import");
    const card = page.getByTestId("vaccine-card");
    await card.getByText("SAM STANDARD").waitFor();
    await card.getByText("31 Jan 1984").waitFor();
    await card.getByText("13 Sep 2021").waitFor();
    const [check] = await requestsTo(paths.check);
    expect(check?.body).toEqual({ code: "demo-import-code", state: null });
    const [save] = await requestsTo(paths.save);
    expect(save?.body).toMatchObject({ medicareToken: expect.stringMatching(/^mct-/) as unknown });
    // The verify call is made by the tab and may come after the card is drawn, so the count is
    // polled instead of read once.
    await expect.poll(async () => (await requestsTo(paths.verify)).length).toBe(1);
    expect(await storedCertificates(page)).toHaveLength(1);
    const { documents } = await readDeviceStores(page);
    // The fact that an import has happened is kept in a document of its own, apart from the
    // certificates.
    expect(documents.vaccineImportStatus).toMatchObject({ item: { hasImportedVaccineAtLeastOnce: true } });
  });

  it("opens the next import at Consent and asks before replacing the one it holds", async () => {
    // The first page is closed but its context lives on, so the second load is the same device
    // already holding a certificate.
    const first = await importAsStandard();
    await first.close();
    // The end date is what tells the new certificate from the old one: 31 Jan 2030 on the tab
    // proves that the replacement is shown.
    const code = await newCode({ dateValidTo: "2030-01-31" });
    const { page } = await openAs(context, "standard", { path: linkTo(code), waitForShell: false });
    await sheetHeading(page, "Consent").waitFor();
    await agreeAndSave(page);
    await page.getByRole("dialog", { name: "Replace certificate?" }).waitFor();
    await expectAxeClean(page, "the replace question");
    await page.getByRole("button", { name: "Confirm" }).tap();
    // The tab's card, once the sheet with its own copy has gone.
    await page.getByTestId("certificate-page").getByText("31 Jan 2030").waitFor();
    // Still one, so the new certificate took the old one's place and was not added beside it.
    expect(await storedCertificates(page)).toHaveLength(1);
  });

  it("says the name and date of birth do not match when the save is answered 400, and stores nothing", async () => {
    // This holder differs from the signed-in persona, Sam Standard. The code itself is accepted
    // and the card appears, so the refusal comes only with the save.
    const code = await newCode({
      holder: { firstName: "Alex", lastName: "Other", dateOfBirth: "1990-02-02" },
    });
    const { page } = await openAs(context, "standard", { path: linkTo(code), waitForShell: false });
    await page.getByRole("button", { name: "Next" }).tap();
    await page.getByRole("button", { name: "I Agree" }).tap();
    await page.getByRole("dialog").getByText("ALEX OTHER").waitFor();
    await page.getByRole("button", { name: "Save certificate" }).tap();
    await page
      .getByText("The name and date of birth on the certificate do not match your Civora account details.")
      .waitFor();
    await expectAxeClean(page, "the import's error page");
    expect(await storedCertificates(page)).toBeUndefined();
    await page.getByRole("button", { name: "Return and try again" }).tap();
    // With nothing stored, the way back from the error ends on the end-of-imports page and not on
    // a card.
    await page.getByTestId("vaccine-decommissioned").waitFor();
  });

  it("goes to the error page when the code is refused", async () => {
    // Here the first request already fails, so the flow stops after the consent and never reaches
    // the save page.
    await fault({ method: "POST", path: paths.check, status: 500, body: {} });
    const { page } = await openAs(context, "standard", {
      path: linkTo("demo-import-code"),
      waitForShell: false,
    });
    await page.getByRole("button", { name: "Next" }).tap();
    await page.getByRole("button", { name: "I Agree" }).tap();
    await sheetHeading(page, "Error").waitFor();
    await page.getByText("Server error", { exact: true }).waitFor();
  });
});

describe("the certificate tab", () => {
  it("keeps the certificate when the check is answered 401", async () => {
    const imported = await importAsStandard();
    await imported.close();
    // Set after the import, so that the import's own check succeeds and only the next load meets
    // the 401.
    await control("/__control/certificate/verify", { method: "PUT", body: JSON.stringify({ status: 401 }) });
    const { page } = await openAs(context, "standard", { path: "/" });
    await page.getByRole("button", { name: "Certificate", exact: true }).tap();
    await page.getByTestId("vaccine-card").waitFor();
    // One verify call belongs to the import and another to this load. Waiting for the second
    // ensures that the 401 has been requested before the store is read; unlike the 400 in the next
    // test, it must not delete anything.
    await expect.poll(async () => (await requestsTo(paths.verify)).length).toBeGreaterThanOrEqual(2);
    expect(await storedCertificates(page)).toHaveLength(1);
  });

  it("shows the end-of-imports page, not the certificate, once the check has deleted it, and loads no more", async () => {
    const imported = await importAsStandard();
    await imported.close();
    await fault({ method: "POST", path: paths.verify, status: 400, body: {} });
    // The import has already made verify calls, so only the difference counts: with 1 before and 2
    // after, this load made exactly 1.
    const before = (await requestsTo(paths.verify)).length;
    const { page } = await openAs(context, "standard");
    await page.getByRole("button", { name: "Certificate", exact: true }).tap();
    await page.getByTestId("vaccine-decommissioned").waitFor();
    expect(await storedCertificates(page)).toBeUndefined();
    expect(await page.getByTestId("vaccine-card").count()).toBe(0);
    // A repeated check would come late, after the page has settled. The pause gives it time to
    // appear in the log before the count is taken.
    await page.waitForTimeout(500);
    expect((await requestsTo(paths.verify)).length - before).toBe(1);
  });

  it("removes the certificate, and shows the error sheet when the removal fails", async () => {
    const page = await importAsStandard();
    // The fault is limited to one use: the first removal fails and shows the error sheet, and the
    // second, after going back, succeeds without any further set-up.
    await fault({ method: "POST", path: paths.remove, status: 500, body: {}, times: 1 });
    await page.getByRole("button", { name: "Remove certificate" }).tap();
    await page
      .getByRole("dialog", { name: "Are you sure you want to remove your imported certificate?" })
      .waitFor();
    await expectAxeClean(page, "the removal question");
    await page.getByRole("button", { name: "Confirm" }).tap();
    await page.getByText("Unable to remove certificate from Civora. Please try again later.").waitFor();
    await expectAxeClean(page, "the removal's error sheet");
    // More than one "Back" can be on the page while sheets are stacked; the last one in document
    // order belongs to the error sheet.
    await page.getByRole("button", { name: "Back", exact: true }).last().tap();
    // The card must still be there, since a failed removal may not take the certificate off the
    // device.
    await page.getByTestId("vaccine-card").waitFor();
    await page.getByRole("button", { name: "Remove certificate" }).tap();
    await page.getByRole("button", { name: "Confirm" }).tap();
    await page.getByText("Certificate removed.").waitFor();
    await page.getByTestId("vaccine-decommissioned").waitFor();
    expect(await storedCertificates(page)).toBeUndefined();
    await expectAxeClean(page, "the end-of-imports page after a removal");
  });

  it("shows the end-of-imports page to a person without a certificate", async () => {
    const { page } = await openAs(context, "standard");
    await page.getByRole("button", { name: "Certificate", exact: true }).tap();
    await page.getByTestId("vaccine-decommissioned").waitFor();
    // The tab has to report that it is ready first; an empty request log read earlier could just
    // mean that the check had not started yet.
    await expect
      .poll(() => page.getByTestId("certificate-page").getAttribute("data-tab-content"))
      .toBe("ready");
    expect(await requestsTo(paths.verify)).toEqual([]);
    await expectAxeClean(page, "the end-of-imports page");
  });

  it("shifts the watermark when the phone tilts", async () => {
    const page = await importAsStandard();
    const watermark = page.getByTestId("vaccine-card-watermark");
    const offsets = () =>
      watermark.evaluate((element) => {
        const style = (element as HTMLElement).style;
        return [style.left, style.right, style.top, style.bottom];
      });
    expect(await offsets()).toEqual(["0px", "0px", "0px", "0px"]);
    // A plain Event with the reading attached stands for the sensor, since a test browser has no
    // motion of its own to report.
    await page.evaluate(() => {
      const event = new Event("devicemotion");
      Object.assign(event, { accelerationIncludingGravity: { x: 1, y: 0, z: 2 } });
      window.dispatchEvent(event);
    });
    // Opposite sides change by the same amount with opposite signs, -8 and 8 across, -6 and 6
    // down, so the watermark moves without changing size.
    await expect.poll(offsets).toEqual(["-8px", "8px", "-6px", "6px"]);
    const clock = page.getByTestId("vaccine-card-clock");
    const before = await clock.textContent();
    // The card's clock must keep running: its text has to differ from the first reading within 2.5
    // seconds.
    await expect.poll(() => clock.textContent(), { timeout: 2500 }).not.toBe(before);
  });
});

describe("the certificate's settings sheet", () => {
  it("manages the certificate and turns a service's access off, posting the scopes that remain", async () => {
    // The service is given both scopes before the app opens, so that its access is on when the
    // settings are first shown.
    await control("/__control/certificate/sharing/user-standard", {
      method: "POST",
      body: JSON.stringify({
        serviceName: "Petrolin",
        wants: ["covid_vaccine_jwt", "profile"],
        scopes: ["profile", "covid_vaccine_jwt"],
      }),
    });
    const page = await importAsStandard();
    await page.getByRole("button", { name: "Go to settings" }).tap();
    await page.getByRole("button", { name: "Services" }).tap();
    await page.getByRole("button", { name: "COVID-19 digital certificate" }).tap();
    await page.getByRole("button", { name: "Certificate management" }).waitFor();
    await expectAxeClean(page, "the certificate's settings menu");

    await page.getByRole("button", { name: "Certificate management" }).tap();
    // The pattern fixes the form and not the moment, for example "Imported 05 Mar 2024 - 09:30
    // AM", because the time is that of the test run.
    await page.getByText(/^Imported \d{2} \w+ \d{4} - \d{2}:\d{2} (AM|PM)$/).waitFor();
    await page.getByRole("dialog").getByTestId("vaccine-card").waitFor();
    await expectAxeClean(page, "certificate management");
    // Back from management closes the whole sheet.
    await page.getByRole("button", { name: "Back" }).last().tap();
    await page.getByRole("button", { name: "COVID-19 digital certificate" }).tap();
    await page.getByRole("button", { name: "Vaccination information access" }).tap();
    // The switch goes by the label the person sees, while the request further down names the
    // service by its own key, "Petrolin".
    const access = page.getByRole("switch", { name: "Fuel prices" });
    await expect.poll(() => access.getAttribute("aria-checked")).toBe("true");
    await expectAxeClean(page, "the vaccination information access");
    await access.tap();
    await expect.poll(() => access.getAttribute("aria-checked")).toBe("false");
    const [posted] = await requestsTo("/api/v1/profile");
    // Of the two scopes set up above, only the vaccination one is taken out, leaving "profile".
    // The list posted is what remains, not what was removed.
    expect(posted?.body).toEqual({ serviceName: "Petrolin", scopes: ["profile"], activatedAt: null });
  });
});
