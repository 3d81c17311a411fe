// Text weight that follows the platform's bold-text accessibility setting.
import { useEffect, useState } from "react";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { platform } from "@/platform";

/** 700 while the platform's bold-text setting is on, else 400. */
export function useAutoFontWeight(): 400 | 700 {
  const [weight, setWeight] = useState<400 | 700>(400);
  useEffect(() => {
    let shown = true;
    platform()
      .boldText.isBoldTextEnabled()
      .then((bold) => {
        if (shown) setWeight(bold ? 700 : 400);
      })
      .catch((error: unknown) => reportSentryError(error));
    return () => {
      shown = false;
    };
  }, []);
  return weight;
}
