// Deleting the account: a popup in which the person types "delete", then the deletion, then the
// result page. Nothing on the device is undone before the server has deleted the account; once
// it has, the person sees the success page and is logged out whatever a later step does.
import { sl } from "@/lib/service_locator";
import { useState } from "react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { SetupStore } from "@/app/common/stores/setup_store";
import type { User } from "@/app/common/models/user";
import { HomeScreenEvent } from "@/app/features/service_hub";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { Cache } from "@/app/helpers/storage/cache";
import { LoadingPageQueryParams } from "@/app/core/router/loading_page_query_params";
import type { RootValues } from "@/app/features/root_values";
import { OrvaneService } from "@/app/services/orvane_service";
import {
  showNavBottomSheet,
  showZuPopup,
  ZuButton,
  ZuMarkdown,
  ZuModalAppBar,
  ZuTextField,
  useZuNavigator,
  type ZuBuildContext,
} from "@/design_system";
import { log } from "@/lib/log";
import { AccountSheetPage } from "./account_sheet_page";
import { postUserEvent } from "./settings_metrics";
// It shows built-in texts that load after the first screen: they come with it.
import "@/app/common/config/built_in_texts";

/** The typed word confirms when it reads "delete", whatever its case and surrounding blanks. */
export function confirmsDeletion(text: string): boolean {
  return text.toLowerCase().trim() === "delete";
}

function DeletePopupContent({
  onConfirmedChange,
  close,
}: {
  onConfirmedChange: (confirmed: boolean) => void;
  close: (answer: "Cancel" | "Confirm") => void;
}) {
  const [confirmed, setConfirmed] = useState(false);
  return (
    <div style={{ textAlign: "center", color: "#000000" }}>
      <p style={{ whiteSpace: "pre-line" }}>
        {"Deleting your account will delete\nthe Civora account\ninformation and"}
        <strong> unlink</strong>
        {" any linked\n services."}
      </p>
      <p>
        <strong>This cannot be undone.</strong>
      </p>
      <p>To proceed type “delete” into the field below then tap confirm.</p>
      <div style={{ textAlign: "start" }}>
        <ZuTextField
          placeholder="Enter text here"
          onChanged={(text) => {
            const next = confirmsDeletion(text);
            setConfirmed(next);
            onConfirmedChange(next);
          }}
        />
      </div>
      <div style={{ display: "flex", gap: 8, marginTop: 16 }}>
        <div style={{ flex: 1 }}>
          <ZuButton
            theme="minimal"
            label="Cancel"
            width={Infinity}
            height={36}
            showLoading={false}
            style={{ textColor: "#99473D" }}
            onPressed={() => {
              close("Cancel");
            }}
          />
        </div>
        <div style={{ flex: 1 }}>
          <ZuButton
            label="Confirm"
            width={Infinity}
            height={36}
            showLoading={false}
            disabled={!confirmed}
            onPressed={() => {
              close("Confirm");
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** The steps after a confirmed popup, handed their collaborators so each order can be tested. */
export interface DeletionSteps {
  deleteUser(id: string): Promise<unknown>;
  postDeletedEvent(): void;
  resetHomeScreen(): void;
  deletePushToken(): Promise<void>;
  clearCache(): Promise<void>;
  showSuccess(): Promise<void>;
  showFailure(): Promise<void>;
  logout(): void;
}

export async function deleteAccount(
  user: User | undefined,
  steps: DeletionSteps,
): Promise<"deleted" | "failed"> {
  try {
    if (!user?.id) throw new Error("[AccountDeletion] No signed-in user to delete");
    steps.postDeletedEvent();
    await steps.deleteUser(user.id);
  } catch (error) {
    log.w("[AccountDeletion] The account was not deleted", error);
    void reportSentryError(error);
    await steps.showFailure();
    return "failed";
  }
  // The account is gone: whatever fails from here is reported, and the person still leaves it.
  const afterwards: [string, () => Promise<unknown> | void][] = [
    [
      "emptying the home screen",
      () => {
        steps.resetHomeScreen();
      },
    ],
    ["removing the push token", () => steps.deletePushToken()],
    ["wiping the cache", () => steps.clearCache()],
    ["showing the success page", () => steps.showSuccess()],
  ];
  for (const [what, step] of afterwards) {
    try {
      await step();
    } catch (error) {
      log.w(`[AccountDeletion] After the deletion, ${what} failed`, error);
      void reportSentryError(error);
    }
  }
  steps.logout();
  return "deleted";
}

/** The settings page's "Delete account": the popup, then the deletion. */
export async function runAccountDeletion(context: ZuBuildContext, values: RootValues): Promise<void> {
  const user = values.globalStore.user;
  // The popup's content writes here as the typed text changes.
  const typed = { confirmed: false };
  const answer = await showZuPopup(
    context,
    <DeletePopupContent
      onConfirmedChange={(next) => {
        typed.confirmed = next;
      }}
      close={(pressed) => {
        // The popup is the top layer while its own buttons are pressed.
        context.overlay.topLayer?.close(pressed);
      }}
    />,
    "Delete account?",
    { showActionWorking: true, hideAction: true, dismiss: false, contentButtons: true },
  );
  if (answer !== "Confirm" || !typed.confirmed) return;
  await deleteAccount(user, {
    deleteUser: (id) => sl.get(OrvaneService).deleteUser(id),
    postDeletedEvent: () => {
      postUserEvent("USER_DELETED", user);
    },
    resetHomeScreen: () => {
      void values.homeScreenBloc.add(HomeScreenEvent.resetHomeScreen());
    },
    deletePushToken: () => values.providers.deletePushToken(),
    clearCache: () => sl.get(Cache).clear(),
    showSuccess: () => AccountDeletionNavigator.showAccountDeleteSuccessModal(context),
    showFailure: () => AccountDeletionNavigator.showAccountDeleteFailureModal(context),
    logout: () => {
      context.rootNavigator.goNamed("/", { extra: new LoadingPageQueryParams(true).toJson() });
    },
  });
}

function DeletionResultPage({ content, button }: { content: string | null | undefined; button: string }) {
  const navigator = useZuNavigator();
  return (
    <AccountSheetPage
      store={SetupStore}
      // The sheet holds this one page, so there is nothing in it to go back to.
      appBar={<ZuModalAppBar title="Delete account" hideBack />}
      primary={{
        label: button,
        onPressed: () => {
          navigator.pop("Continue");
        },
      }}
    >
      <ZuMarkdown data={content ?? ""} />
    </AccountSheetPage>
  );
}

export function AccountDeleteSuccessPage() {
  return (
    <DeletionResultPage
      content={FlavorConfig.instance.config.accountDeletionSuccessContent}
      button="Continue"
    />
  );
}

export function AccountDeleteFailurePage() {
  return (
    <DeletionResultPage
      content={FlavorConfig.instance.config.accountDeletionFailureContent}
      button="Return to Civora"
    />
  );
}

export const AccountDeletionNavigator = {
  async showAccountDeleteSuccessModal(context: ZuBuildContext): Promise<void> {
    await showNavBottomSheet(context, () => <AccountDeleteSuccessPage />, false, { label: "Delete account" });
  },
  async showAccountDeleteFailureModal(context: ZuBuildContext): Promise<void> {
    await showNavBottomSheet(context, () => <AccountDeleteFailurePage />, false, { label: "Delete account" });
  },
};
