// What the certificate pages use of other subsystems, handed in once by the module's
// registration. A page that runs before it fails loudly rather than skipping a refresh.
import type { AppProviders } from "@/app/common/modules/app_module";
import { ChangeNotifier } from "@/lib/change_notifier";

export type CertificateProviders = Pick<AppProviders, "linkedServiceFollowUps" | "showServiceConsent">;

let current: CertificateProviders | undefined;

export function setCertificateProviders(providers: CertificateProviders | undefined): void {
  current = providers;
}

export function certificateProviders(): CertificateProviders {
  if (!current) throw new Error("[Certificate] The certificate module was not registered");
  return current;
}

/**
 * Told when a certificate was imported or removed elsewhere than on the certificate tab, so the
 * tab shows what is stored now. A deletion by the checks is not told: it starts no new load.
 */
class CertificateChanges extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

export const certificateChanges = new CertificateChanges();
