// The identified person's name and e-mail as the identity service holds them, and the mobile
// number, which has to be verified again when it changes.
import { useEffect, useState } from "react";
import { Mobile, type PhoneFieldNumber } from "@/app/common/models/mobile";
import type { User } from "@/app/common/models/user";
import { SetupStore } from "@/app/common/stores/setup_store";
import { testPhoneNumberIsValid } from "@/app/helpers/phone/phone_rules";
import { useRootValues } from "@/app/features/root_values";
import { AuthService } from "@/app/services/auth_service";
import {
  showNavBottomSheet,
  ZuModalAppBar,
  ZuPhoneField,
  ZuText,
  ZuTextField,
  useZuContext,
  useZuNavigator,
  type ZuBuildContext,
} from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { AccountSheetPage, darkRed } from "./account_sheet_page";
import { showTopBanner } from "@/app/components/top_banner";

export const changeMobileKey = "changeMobile";
export const mobileFailureMessage = "Please ensure your mobile number is correct and try again.";

const numberText = (phone: PhoneFieldNumber | undefined) => phone?.phoneNumber.phoneNumber;

/** The field's value of the person's stored number; none when it cannot be read. */
export async function initialMobile(user: User | undefined): Promise<PhoneFieldNumber | undefined> {
  const mobile = user?.phoneNumber?.toMobile();
  if (!mobile) return undefined;
  try {
    return await Mobile.toZuPhoneNumber(mobile);
  } catch (error) {
    log.w("[EditPersonalDetailsPage] The stored number could not be shown", error);
    return undefined;
  }
}

export interface PersonalDetailsSave {
  readonly store: SetupStore;
  readonly initial: PhoneFieldNumber | undefined;
  /** The user as the page shows it, before the save. */
  readonly user: User | undefined;
  requestCode(mobile: Mobile): Promise<unknown>;
  /** Reloads the signed-in user and answers it. */
  reloadUser(): Promise<User | undefined>;
  showVerify(): Promise<void>;
  close(): void;
  showSaved(): void;
}

/**
 * "Save and continue". A changed number, or an unchanged one never verified, gets a code sent
 * first, so the verify sheet never waits for an SMS that was not sent. The entered number stays
 * in the store until the reload succeeded, so a retry sends it again.
 */
export async function validateAndStoreUserDetails(save: PersonalDetailsSave): Promise<void> {
  const entered = save.store.data[changeMobileKey] as PhoneFieldNumber | undefined;
  const next = numberText(entered);
  const old = numberText(save.initial);
  const changed = old !== next || !old;
  const unverified = save.user?.phoneNumber?.verified !== true;
  if (changed || unverified) {
    if (!next || !entered) throw new Error(mobileFailureMessage);
    if (!testPhoneNumberIsValid(next)) throw new Error(mobileFailureMessage);
    try {
      await save.requestCode(await Mobile.fromZuPhoneNumber(entered));
    } catch (error) {
      log.w("[EditPersonalDetailsPage] The verification code was not sent", error);
      throw new Error(mobileFailureMessage, { cause: error });
    }
  }
  const user = await save.reloadUser();
  save.store.data[changeMobileKey] = undefined;
  save.store.propagateData();
  if (!user?.phoneNumber || user.phoneNumber.verified !== true) await save.showVerify();
  save.close();
  save.showSaved();
}

function writeEntered(store: SetupStore, value: PhoneFieldNumber | undefined): void {
  store.data[changeMobileKey] = value;
}

export function EditPersonalDetailsPage() {
  const values = useRootValues();
  const context = useZuContext();
  const navigator = useZuNavigator();
  const user = useNotifierSelector(values.globalStore, (store) => store.user);
  const online = useNotifierSelector(values.globalStore, (store) => store.hasInternet);
  const [initial, setInitial] = useState<{ value: PhoneFieldNumber | undefined } | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void initialMobile(values.globalStore.user).then((value) => {
      if (!live) return;
      writeEntered(values.setupStore, value);
      setInitial({ value });
    });
    return () => {
      live = false;
    };
  }, [values]);

  const save = () =>
    validateAndStoreUserDetails({
      store: values.setupStore,
      initial: initial?.value,
      user: values.globalStore.user,
      requestCode: (mobile) => sl.get(AuthService).postRequestMobileVerificationToken(mobile),
      reloadUser: () => sl.get(AuthService).getUserData(),
      showVerify: () => values.providers.showSetupMobileVerifyModal(context, { fromPersonalDetails: true }),
      close: () => {
        navigator.pop();
      },
      showSaved: () => {
        showTopBanner("success", "Success!", "Personal details saved.", "_personalDetailsEdited");
      },
    });

  return (
    <AccountSheetPage
      store={SetupStore}
      appBar={<ZuModalAppBar title="Civora" popRoot />}
      primary={{ label: "Save and continue", showLoading: true, disabled: !online, onPressed: save }}
      secondary={{
        label: "Cancel and discard changes",
        color: darkRed,
        onPressed: () => {
          navigator.pop();
        },
      }}
    >
      {/* Inset as the footer's buttons are, so fields and buttons share one edge. */}
      <div style={{ alignSelf: "stretch", padding: "24px 24px 0" }}>
        <ZuText data="Personal details" styleKey="large.heading" header headerLevel={2} />
        <div style={{ display: "flex", flexDirection: "column", gap: 16, marginTop: 16 }}>
          <ReadOnlyDetail name="changeFirstName" label="First name" value={user?.firstName} />
          <ReadOnlyDetail name="changeLastName" label="Last name" value={user?.lastName} />
          <ReadOnlyDetail name="changeEmail" label="Email" value={user?.email} />
          {initial ? (
            // Made afresh when the stored number arrives, so it starts from it.
            <ZuPhoneField
              key={numberText(initial.value) ?? "mobile"}
              name={changeMobileKey}
              placeholder="Mobile phone number"
              initialValue={initial.value}
            />
          ) : null}
        </div>
      </div>
    </AccountSheetPage>
  );
}

export async function showEditPersonalDetailsModal(context: ZuBuildContext): Promise<void> {
  await showNavBottomSheet(context, () => <EditPersonalDetailsPage />, false, { label: "Personal details" });
}

/**
 * A detail the person cannot change here: its label above it, and the person's own value drawn as
 * the field's value (a placeholder's faint text would look like an empty field).
 */
function ReadOnlyDetail({ name, label, value }: { name: string; label: string; value: string | undefined }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <ZuText data={label} styleKey="large.subheading" />
      {/* Made afresh when the stored value arrives, so it starts from it. */}
      <ZuTextField key={value ?? ""} name={name} label={label} initialValue={value ?? ""} enabled={false} />
    </div>
  );
}
