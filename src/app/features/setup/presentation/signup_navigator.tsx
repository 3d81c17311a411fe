// The setup sheet: one nested navigator for consent, permissions, priming and the mobile pages,
// always shown in an unpoppable sheet and started at the route its opener names.
import { SheetNavigator } from "@/app/components/sheet_navigator";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { PaginatedMarkdownPageGroup } from "@/app/components/paginated_markdown_page_group";
import { log } from "@/lib/log";
import { showNavBottomSheet, useZuContext, type ZuBuildContext, type ZuRouteSettings } from "@/design_system";
import { AddMobilePage, VerifyMobilePage, type VerifyMobilePageArguments } from "./mobile_pages";
import { shouldShowOnboardingContent } from "./onboarding_check";
import { AboutPage, ConsentPage, PermissionsPage } from "./setup_pages";
// It shows built-in texts that load after the first screen: they come with it.
import "@/app/common/config/built_in_texts";

function PrimingPages() {
  const context = useZuContext();
  return (
    <PaginatedMarkdownPageGroup
      pages={FlavorConfig.instance.config.primingLoginPages ?? []}
      title="Civora"
      nextText="Next"
      doneText="I’m ready to begin"
      skipText="Skip setup assistance"
      onDone={() => {
        context.rootNavigator.pop(true);
      }}
      onSkip={() => true}
    />
  );
}

export class UnknownSetupRouteError extends Error {
  override name = "UnknownSetupRouteError";
}

/** The navigator's pages by route name; it has no others. */
export const signupRoutes: Readonly<Record<string, () => React.ReactNode>> = {
  "/about": () => <AboutPage />,
  "/consent": () => <ConsentPage />,
  "/permissions": () => <PermissionsPage />,
  "/priming": () => <PrimingPages />,
  "/setup/mobile/add": () => <AddMobilePage />,
  "/setup/mobile/verify": () => <VerifyMobilePage />,
};

function buildRoute(settings: ZuRouteSettings): React.ReactNode {
  const build = signupRoutes[settings.name];
  // A configured text may link to any name; one this navigator lacks fails the link, not the sheet.
  if (!build) throw new UnknownSetupRouteError(`The setup pages have no route ${settings.name}`);
  return build();
}

export function SignupNavigatorView({ initialRoute }: { initialRoute: ZuRouteSettings }) {
  return <SheetNavigator label="Signup Navigator" initialRoute={initialRoute} onGenerateRoute={buildRoute} />;
}

function open<T>(context: ZuBuildContext, name: string, args?: unknown): Promise<T | undefined> {
  log.i(`[SignupNavigator] Opening ${name}`);
  return showNavBottomSheet<T>(
    context,
    () => <SignupNavigatorView initialRoute={{ name, arguments: args }} />,
    true,
  );
}

export const SignupNavigator = {
  async showConsent(context: ZuBuildContext): Promise<boolean> {
    return (await open<boolean>(context, "/consent")) === true;
  },
  async showPermissionsPage(context: ZuBuildContext): Promise<void> {
    await open(context, "/permissions");
  },
  async showSetupMobileAddModal(context: ZuBuildContext): Promise<void> {
    await open(context, "/setup/mobile/add");
  },
  async showSetupMobileVerifyModal(context: ZuBuildContext, args?: VerifyMobilePageArguments): Promise<void> {
    await open(context, "/setup/mobile/verify", args);
  },
  shouldShowOnboardingContent,
};
