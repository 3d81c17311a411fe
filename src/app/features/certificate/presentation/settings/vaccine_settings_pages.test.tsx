/*
 * Renders the certificate management page inside a small overlay, theme, store and navigator tree
 * and checks what it shows for different sources of the certificate. A person is built with or
 * without a server copy, a global store is filled with that person, and the navigator opens the
 * account route from the real page map. One signing key is made for the file and put into the
 * configuration before each test, so certificates signed with it can pass the page's signature
 * check. Stored certificates must be written before rendering, because the page reads them once it
 * is mounted.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { User } from "@/app/common/models/user";
import { VaccinationDetails, VaccinationRecords } from "@/app/common/models/vaccination_records";
import { GlobalStore } from "@/app/common/stores/global_store";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import {
  ZuNavigatorKey,
  ZuOverlayHost,
  ZuStackNavigator,
  ZuStoreProvider,
  ZuTheme,
  ZuThemeData,
  type ZuBuildContext,
} from "@/design_system";
import { DateTime } from "@/lib/date_time";
import { setUpAppContext, type TestAppContext } from "@/test/app_context";
import {
  certificateClaims,
  keySetOf,
  newIssuerKey,
  signRaw,
  type IssuerKey,
} from "../../certificate_test_fixture";
import { vaccineSettingsPages } from "./vaccine_settings_pages";

let app: TestAppContext;
let key: IssuerKey;
beforeAll(async () => {
  key = await newIssuerKey("settings-key");
});
beforeEach(async () => {
  app = await setUpAppContext();
  await EncryptedStore.instance.init();
  FlavorConfig.instance.config.certificatePublicKey = keySetOf(key);
});
afterEach(() => {
  app.close();
});

/** A person whose "vaccination" profile holds the server copy of the token (or none). */
function personWith(serverCopy: string | undefined, activated = true): User {
  // Without a server copy the profile data is empty, while the profile itself stays. With
  // activated set to false only the activation time becomes null, so the two conditions can be
  // tested apart.
  const user = User.fromJson({
    user: {
      _id: "user-standard",
      profiles: [
        {
          _id: "profile-vaccination",
          serviceId: { id: "svc-vaccination", name: "vaccination" },
          profileData:
            serverCopy === undefined
              ? {}
              : { covid_vaccine_jwt: { ImmunisationRecordTokenResponse: { recordToken: [serverCopy] } } },
          scopes: ["covid_vaccine_jwt"],
          activatedAt: activated ? "2026-11-02T09:30:00.000Z" : null,
        },
      ],
    },
  });
  if (!user) throw new Error("no user");
  return user;
}

// Signed by the test's key through node's own signer: jose's wants this realm's byte arrays.
const signed = () => signRaw(key, { alg: "ES256", kid: key.kid }, certificateClaims({}));

function showManagement(user: User) {
  const store = new GlobalStore();
  // Set before rendering, so the page's first read already finds the person.
  store.user = user;
  const pages = vaccineSettingsPages();
  const theme = new ZuThemeData();
  // The app's fake platform stays: it holds the stored certificate.
  return render(
    <ZuOverlayHost
      browserHistory={false}
      navigatorKey={new ZuNavigatorKey<ZuBuildContext>("App Navigator")}
      wrapLayers={(layer) => <ZuTheme data={theme}>{layer}</ZuTheme>}
    >
      <ZuTheme data={theme}>
        <ZuStoreProvider stores={[store]}>
          <ZuStackNavigator
            initialRoute={{ name: "/vaccine/account" }}
            onGenerateRoute={(settings) => {
              // Looks the route up in the real map, so a renamed route fails here with its name.
              const page = pages[settings.name];
              if (!page) throw new Error(`no page ${settings.name}`);
              return page(settings);
            }}
          />
        </ZuStoreProvider>
      </ZuTheme>
    </ZuOverlayHost>,
  );
}

describe("certificate management", () => {
  it("shows the stored certificate with its import time and the remove button", async () => {
    const token = signed();
    // The person below has no server copy, so the card can only come from this stored record.
    await EncryptedStore.instance.setItem(
      EncryptedStoreKeys.vaccineRecords,
      new VaccinationRecords([
        new VaccinationDetails({ jwt: token, importDate: DateTime.local(2026, 12, 1, 15, 4) }),
      ]),
    );
    showManagement(personWith(undefined));
    // The card appears only after the storage read and the signature check, both asynchronous, so
    // the test waits up to 5000 ms.
    await screen.findByTestId("vaccine-card", {}, { timeout: 5000 });
    // The import date was built as 1 December 2026, 15:04, which the text gives on a twelve-hour
    // clock as 03:04 PM.
    expect(screen.getByText("Imported 01 December 2026 - 03:04 PM")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Remove certificate" })).toBeInTheDocument();
  });

  it("shows the server copy when nothing is stored, without an import time it does not have", async () => {
    showManagement(personWith(signed()));
    await screen.findByTestId("vaccine-card", {}, { timeout: 5000 });
    expect(screen.queryByText(/^Imported/)).toBeNull();
  });

  // Each case ends at the same text by another way: no record is found, the service is not
  // activated, or the signature check fails.
  it.each([
    { name: "no certificate", user: () => personWith(undefined) },
    { name: "a person who has not activated the service", user: () => personWith("x.y.z", false) },
    {
      name: "a copy whose signature does not hold",
      user: async () => {
        // A different key pair under the same key id: looking the key up by id succeeds, so only
        // the signature can make the check fail.
        const other = await newIssuerKey("settings-key");
        return personWith(signRaw(other, { alg: "ES256", kid: "settings-key" }, certificateClaims({})));
      },
    },
  ])("with $name shows the end-of-imports text and no remove button", async ({ user }) => {
    showManagement(await user());
    await waitFor(() => {
      expect(screen.getByText(/no longer requires proof of COVID-19 vaccination/i)).toBeInTheDocument();
    });
    expect(screen.queryByTestId("vaccine-card")).toBeNull();
    expect(screen.queryByRole("button", { name: "Remove certificate" })).toBeNull();
  });
});
