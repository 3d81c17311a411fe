// Development only: opens the stand-in's demo service pages in the in-app web view (the demo with
// its injected files and its hand-off, a hostile one, and a fuel-price page that asks for the
// location), since the service launch comes later.
import { useState } from "react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { Service } from "@/app/common/models/service";
import { GlobalStore } from "@/app/common/stores/global_store";
import { showWebview } from "@/app/components/webview/show_webview";
import { useZuContext, ZuButton, ZuModalAppBar, ZuStoreScaffold } from "@/design_system";

export function DevServicePage() {
  const context = useZuContext();
  const [result, setResult] = useState<string>();
  const site = (FlavorConfig.instance.config.staticPageUrl ?? "").replace(/\/$/, "");
  const open = async () => {
    const service = Service.fromJson({
      id: "svc-demo",
      name: "Demo",
      serviceDisplayName: "Demo service",
      cssInjectionUrl: `${site}/services/demo/inject.css`,
      jsInjectionUrl: `${site}/services/demo/inject.js`,
    });
    const answer = await showWebview(context, `${site}/services/demo`, {
      title: "Demo service",
      handoffUrl: "/services/demo/done",
      injectBucket: "demo",
      service,
      serviceName: "Demo",
      serviceDisplayName: "Demo service",
      showClose: true,
    });
    setResult(
      answer ? `${answer.params.join(", ")} (${answer.uri.searchParams.get("result") ?? ""})` : "none",
    );
  };
  const openHostile = async () => {
    await showWebview(context, `${site}/services/hostile`, {
      title: "Hostile service",
      handoffUrl: "/services/hostile/done",
      serviceName: "Hostile",
      serviceDisplayName: "Hostile service",
      showClose: true,
    });
  };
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
          {result !== undefined && <p data-testid="service-result">Result: {result}</p>}
        </div>
      </ZuStoreScaffold>
    </div>
  );
}
