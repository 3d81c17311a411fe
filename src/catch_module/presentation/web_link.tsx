// The guide link: a tap opens the configured guide outside the app.
import { log } from "@/lib/log";
import { platform } from "@/platform";

export function webLink(url: string) {
  return (
    <a
      href={url}
      style={{ color: "blue", textDecoration: "underline", cursor: "pointer" }}
      onClick={(event) => {
        event.preventDefault();
        void platform()
          .urls.open(url)
          .then((opened) => {
            if (!opened) log.w("[Anglerly] The guide could not be opened");
          });
      }}
    >
      Recreational Fishing Guide
    </a>
  );
}
