// Banners that the service hub's holders ask for. The holders do not draw them: whoever shows the
// app's banner queue subscribes and queues each one under its key (a banner queued under an
// existing key replaces it).

export interface ServiceBanner {
  readonly key: string;
  readonly theme: "success" | "error";
  readonly title?: string;
  readonly message: string;
}

export class ServiceBannerEffects {
  private readonly listeners = new Set<(banner: ServiceBanner) => void>();

  subscribe(listener: (banner: ServiceBanner) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(banner: ServiceBanner): void {
    for (const listener of [...this.listeners]) listener(banner);
  }
}
