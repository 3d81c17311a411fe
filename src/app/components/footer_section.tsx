import type { ReactNode } from "react";

/** Holds a page's bottom buttons, set off from the content by a hairline. */
export function FooterSection({ child }: { child: ReactNode }) {
  return (
    <footer style={{ boxSizing: "border-box", padding: 24, borderTop: "1px solid #E8E8EA" }}>{child}</footer>
  );
}
