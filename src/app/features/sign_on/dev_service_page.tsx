// Development only: opens the stand-in's demo service pages in the in-app web view (the demo with
// its injected files and its hand-off, a hostile one, and a fuel-price page that asks for the
// location), the consent update and two built-in services' consent sheets.
import { useState } from "react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { Service } from "@/app/common/models/service";
import { GlobalStore } from "@/app/common/stores/global_store";
import { showWebview } from "@/app/components/webview/show_webview";
import { useZuContext, ZuButton, ZuModalAppBar, ZuStoreScaffold } from "@/design_system";
import { ServiceSettingsNavigator } from "@/app/features/linked_services";
import { useRootValues } from "@/app/features/root_values";

/**
 * Each button awaits a sheet or a web view. The consent handlers and the demo service write their
 * answer to one shared line under the buttons, which the next answer overwrites.
 */
export function DevServicePage() {
  const context = useZuContext();
  const values = useRootValues();
  // Undefined until a first answer arrives, which keeps the result line out of the page; leaving
  // the demo without an answer still counts, as it writes "none".
  const [result, setResult] = useState<string>();
  const changeConsent = async () => {
    const answer = await values.providers.showServiceConsent(context, "vaccination");
    setResult(`consent ${answer}`);
  };
  // The built-in services' consent sheets, at the catalogue's own entries.
  const catalogueEntry = (name: string) =>
    values.discoveryBloc.state.services.find((candidate) => candidate.name === name);
  // This flow is entered by route name with the service inside the arguments, while the two below
  // call a method of their own and pass the service directly.
  const openCatchConsent = async () => {
    const answer = await ServiceSettingsNavigator.showServiceConsentFlow(context, {
      name: "/anglerly/consent",
      arguments: { service: catalogueEntry("Anglerly") },
    });
    setResult(`agreed ${String(answer)}`);
  };
  // The catalogue is searched at the moment of the press, so services loaded after the page was
  // first drawn are found too.
  const openWarningsConsent = async () => {
    const service = catalogueEntry("Blazeline");
    // Without a catalogue entry there is nothing to ask consent for: the press opens no sheet and
    // the earlier result stays.
    if (!service) return;
    setResult(`agreed ${String(await ServiceSettingsNavigator.showBlazelineConsentFlow(context, service))}`);
  };
  const openSharkConsent = async () => {
    const service = catalogueEntry("Finguard");
    if (!service) return;
    setResult(`agreed ${String(await ServiceSettingsNavigator.showFinguardConsentFlow(context, service))}`);
  };
  // One trailing slash is cut because the paths below start with their own: a base ending in
  // "/app/" gives "/app/services/demo", not a double slash. With no configured base the paths
  // start at the root of the current origin.
  const site = (FlavorConfig.instance.config.staticPageUrl ?? "").replace(/\/$/, "");
  const open = async () => {
    // Built here instead of looked up, so the demo opens whatever the catalogue holds. Its style
    // and script files come from the same base as the page.
    const service = Service.fromJson({
      id: "svc-demo",
      name: "Demo",
      serviceDisplayName: "Demo service",
      cssInjectionUrl: `${site}/services/demo/inject.css`,
      jsInjectionUrl: `${site}/services/demo/inject.js`,
    });
    // The page address carries the base, but the hand-off is given as a bare path.
    const answer = await showWebview(context, `${site}/services/demo`, {
      title: "Demo service",
      handoffUrl: "/services/demo/done",
      injectBucket: "demo",
      service,
      serviceName: "Demo",
      serviceDisplayName: "Demo service",
      showClose: true,
    });
    // Parameters "a" and "b" with result=ok in the address show as "a, b (ok)"; without that query
    // value the brackets stay empty.
    setResult(
      answer ? `${answer.params.join(", ")} (${answer.uri.searchParams.get("result") ?? ""})` : "none",
    );
  };
  // Passes neither a service nor an injection bucket, unlike the demo above, and drops the answer,
  // so the result line does not change.
  const openHostile = async () => {
    await showWebview(context, `${site}/services/hostile`, {
      title: "Hostile service",
      handoffUrl: "/services/hostile/done",
      serviceName: "Hostile",
      serviceDisplayName: "Hostile service",
      showClose: true,
    });
  };
  // The service has just an id and a name, with no injected files, and no hand-off path is given;
  // the answer is not shown.
  const openFuelPrices = async () => {
    await showWebview(context, `${site}/services/demo/location`, {
      title: "Fuel prices",
      service: Service.fromJson({ id: "svc-petrolin", name: "Petrolin" }),
      serviceName: "Petrolin",
      serviceDisplayName: "Petrolin",
      showClose: true,
    });
  };
  return (
    <div style={{ height: "100dvh" }}>
      <ZuStoreScaffold store={GlobalStore} scrollable appBar={<ZuModalAppBar title="Service page" />}>
        <div style={{ padding: 24, display: "flex", flexDirection: "column", gap: 16 }}>
          <ZuButton label="Open the demo service" width={Infinity} showLoading={false} onPressed={open} />
          <ZuButton
            label="Open the hostile demo service"
            width={Infinity}
            showLoading={false}
            onPressed={openHostile}
          />
          <ZuButton
            label="Open the fuel-price demo"
            width={Infinity}
            showLoading={false}
            onPressed={openFuelPrices}
          />
          <ZuButton
            label="Change what the certificate may read"
            width={Infinity}
            showLoading={false}
            onPressed={changeConsent}
          />
          <ZuButton
            label="Open the catch reporting consent"
            width={Infinity}
            showLoading={false}
            onPressed={openCatchConsent}
          />
          <ZuButton
            label="Open the shark information consent"
            width={Infinity}
            showLoading={false}
            onPressed={openSharkConsent}
          />
          <ZuButton
            label="Open the bushfire warnings consent"
            width={Infinity}
            showLoading={false}
            onPressed={openWarningsConsent}
          />
          {result !== undefined && <p data-testid="service-result">Result: {result}</p>}
        </div>
      </ZuStoreScaffold>
    </div>
  );
}
