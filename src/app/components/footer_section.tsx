import type { ReactNode } from "react";

/** Holds a page's bottom buttons, set off from the content by a hairline. */
export function FooterSection({ child }: { child: ReactNode }) {
  return (
    // Across the page whatever the page's column aligns its children to, so its buttons are full width.
    <footer
      style={{ boxSizing: "border-box", alignSelf: "stretch", padding: 24, borderTop: "1px solid #E8E8EA" }}
    >
      {child}
    </footer>
  );
}
