// The log-in button with its optional sign-on error notice, on the login page and on the settings
// page of an anonymous person.
import { FlavorConfig } from "@/app/common/config/flavor_config";
import type { SSOError } from "@/app/services/api/api_error";
import { ZuButton, ZuNotice } from "@/design_system";
import { HandoffSSOError } from "./sso_response";
// It shows built-in texts that load after the first screen: they come with it.
import "@/app/common/config/built_in_texts";

const conflictStatus = 409;

export function LoginActionWidget({
  onLogin,
  error,
}: {
  onLogin: () => Promise<unknown>;
  error?: SSOError | undefined;
}) {
  const conflict = error?.statusCode === conflictStatus;
  const text = conflict
    ? (FlavorConfig.instance.config.unAuthenticatedIdentityStepUpConflictError ?? "")
    : error?.message;
  return (
    <div>
      {error && (
        <>
          <ZuNotice
            theme="error"
            notice={text ?? ""}
            // A message that came in the hand-off URL stays plain text.
            renderer={!conflict && error instanceof HandoffSSOError ? "text" : "markdown"}
          />
          <div style={{ height: 24 }} />
        </>
      )}
      <ZuButton theme="primary" label="Log in to Civora" width={Infinity} showLoading onPressed={onLogin} />
    </div>
  );
}
