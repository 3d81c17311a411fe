// The first page until the loading page arrives: it refreshes the configuration as the loading
// page will, then shows the app's name, its flavour and the maintenance message when one is set.
import { useEffect, useState } from "react";
import { AppFlavorExtension } from "@/app/common/config/app_flavor";
import { FlavorConfig, useFlavorConfig } from "@/app/common/config/flavor_config";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";

type Status = "loading" | "ready";

export const rootFirstRenderMark = "civora:root-first-render";

export function RootPage() {
  const [status, setStatus] = useState<Status>("loading");
  const flavorName = useFlavorConfig((_config, flavorConfig) => AppFlavorExtension.name(flavorConfig.flavor));
  const maintenance = useFlavorConfig((config) => config.maintenanceModalContent ?? "");

  useEffect(() => {
    // The benchmark measures start-up up to this mark.
    performance.mark(rootFirstRenderMark);
  }, []);

  useEffect(() => {
    let active = true;
    FlavorConfig.instance
      .getConfig({ force: true })
      .catch((error: unknown) => reportSentryError(error, error instanceof Error ? error.stack : undefined))
      .finally(() => {
        if (active) setStatus("ready");
      });
    return () => {
      active = false;
    };
  }, []);

  return (
    <main
      data-testid="root-page"
      data-status={status}
      style={{ padding: "48px 24px", fontFamily: "system-ui, sans-serif" }}
    >
      <h1>Civora</h1>
      <p data-testid="flavor">{flavorName}</p>
      {status === "loading" ? (
        <p role="status">Getting things ready…</p>
      ) : maintenance ? (
        <p data-testid="maintenance-message">{maintenance}</p>
      ) : null}
    </main>
  );
}
