// The modules of the subsystems that are not built yet, all in this one file. Each fills its
// route slots with placeholder pages and gives its providers as operations that do nothing and
// say so in the log (see `notBuiltYet`); a subsystem that is built replaces its module here in
// the list of `app_modules.ts`.
import type { AppModule } from "@/app/common/modules/app_module";
import { ServiceName } from "@/app/common/models/service";
import { showWebview } from "@/app/components/webview/show_webview";
import { InertGeolocationService } from "@/app/common/modules/inert_geolocation_service";
import { notBuiltYet } from "@/app/common/modules/not_built";
import type { ServiceSettingsOpeners, ServiceSheetPages } from "@/app/common/modules/app_module";
import {
  showZuBottomSheet,
  ZuButton,
  ZuModalAppBar,
  ZuText,
  useZuNavigator,
  type ZuBuildContext,
} from "@/design_system";

function NotAvailableYetPage({ title }: { title: string }) {
  const navigator = useZuNavigator();
  return (
    <div style={{ background: "#FFFFFF", minHeight: "100%" }}>
      <ZuModalAppBar title={title} hideBack />
      <div style={{ padding: 24, display: "flex", flexDirection: "column", gap: 24 }}>
        <ZuText data="This is not available yet." styleKey="large.body1" />
        <ZuButton
          label="Close"
          width={Infinity}
          showLoading={false}
          onPressed={() => {
            navigator.pop();
          }}
        />
      </div>
    </div>
  );
}

/** A sheet saying the page is not built yet, so a tap on its row never does nothing. */
function notAvailableYet(subsystem: string, title: string) {
  return async (context: ZuBuildContext): Promise<void> => {
    notBuiltYet(subsystem, title);
    await showZuBottomSheet(context, () => <NotAvailableYetPage title={title} />, false, { label: title });
  };
}

/** Sheet pages saying they are not built yet, each with a way out. */
function notAvailablePages(subsystem: string, title: string, routes: readonly string[]): ServiceSheetPages {
  return Object.fromEntries(
    routes.map((route) => [
      route,
      () => {
        notBuiltYet(subsystem, route);
        return <NotAvailableYetPage title={title} />;
      },
    ]),
  );
}

const serviceSettings: ServiceSettingsOpeners = {
  showVaccinationSettings: notAvailableYet("Certificate", "Certificate settings"),
  showPetrolinSettings: notAvailableYet("Linked services", "Petrolin settings"),
  showFinguardSettings: notAvailableYet("Linked services", "Finguard settings"),
  showSkyreaderSettings: notAvailableYet("Linked services", "Skyreader settings"),
  showAnglerlyConsentFlow: (context) => notAvailableYet("Catch reporting", "Anglerly")(context),
  showBlazelineConsentFlow: async (context) => {
    await notAvailableYet("Emergency warnings", "Blazeline")(context);
    return false;
  },
  showBlazelineLocationConsentModal: async (context) => {
    await notAvailableYet("Emergency warnings", "Blazeline")(context);
    return false;
  },
  showBlazelineSettingsModal: notAvailableYet("Emergency warnings", "Blazeline settings"),
};

const builtInServices = new Set<string>([
  ServiceName.petrolin,
  ServiceName.finguard,
  ServiceName.skyreader,
  ServiceName.blazeline,
  ServiceName.anglerly,
]);

export const linkedServicesModule: AppModule = {
  name: "linked services",
  provides: {
    serviceSettings,
    showServiceConsent: () => {
      notBuiltYet("Linked services", "the consent update");
      return Promise.resolve("other");
    },
    showServiceConsentFlow: () => {
      notBuiltYet("Linked services", "the consent flow");
      return Promise.resolve(false);
    },
    launchPopupService: async (context, service) => {
      const name = service.serviceDisplayName ?? service.name;
      // The built-in services' own pages are not built; every other service is a web page.
      if (builtInServices.has(service.name) || !service.externalLink) {
        notBuiltYet("Linked services", `opening ${name}`);
        return;
      }
      await showWebview(context, service.externalLink, {
        service,
        serviceName: service.name,
        serviceDisplayName: name,
        title: name,
        nativeRedirects: service.nativeRedirects,
        injectBucket: service.injectBucket,
        permitLandscapeOrientation: service.permitLandscape ?? true,
        backText: "Back to Civora",
        appBarType: "drawer",
        showClose: true,
        showBanner: true,
        unpoppable: false,
      });
    },
  },
};

let geolocation: InertGeolocationService | undefined;

export const emergencyWarningsModule: AppModule = {
  name: "emergency warnings",
  provides: {
    geolocationService: () => (geolocation ??= new InertGeolocationService()),
    showBlazelineModal: notAvailableYet("Emergency warnings", "Bushfire warnings"),
    emergencyWarningPages: () =>
      notAvailablePages("Emergency warnings", "Bushfire warnings", [
        "/blazeline",
        "/blazeline/permissions/location",
        "/blazeline/linking",
      ]),
  },
};
