// The native host's "flavor" channel: a plugin that each shell registers under that name.
import { registerPlugin } from "@capacitor/core";
import type { FlavorChannel } from "../ports";

interface FlavorPlugin {
  getFlavor(): Promise<{ flavor?: string | null }>;
}

const flavorPlugin = registerPlugin<FlavorPlugin>("flavor");

export const capacitorFlavor: FlavorChannel = {
  getFlavor: async () => (await flavorPlugin.getFlavor()).flavor ?? undefined,
};
