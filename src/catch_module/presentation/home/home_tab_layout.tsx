// The frame of every tab page: the pinned link back to the app, the logo that scrolls away, then
// the page's own content and, for empty states, an area filling the rest of the height.
import type { ReactNode } from "react";
import { angAsset, angImages } from "../components/assets";
import { look } from "../page_look";
import { BackHomeLink } from "./back_home_link";

export function HomeTabLayout({ children, fill }: { children?: ReactNode; fill?: ReactNode }) {
  return (
    <div
      data-home-tab-layout
      style={{
        height: "100%",
        overflowY: "auto",
        overscrollBehaviorY: "auto",
        display: "flex",
        flexDirection: "column",
        background: look.background,
      }}
    >
      <div
        style={{
          position: "sticky",
          top: 0,
          zIndex: 1,
          minHeight: 60,
          paddingTop: 20,
          boxSizing: "border-box",
          background: look.background,
          flex: "none",
        }}
      >
        <BackHomeLink />
      </div>
      <div style={{ minHeight: 40, padding: "0 0 15px 16px", boxSizing: "border-box", flex: "none" }}>
        <img src={angAsset(angImages.logo)} alt="Anglerly" height={25} />
      </div>
      {children}
      {fill !== undefined && (
        // One pixel more than the rest of the height, so even a short page scrolls and bounces.
        <div
          style={{
            flex: "1 0 auto",
            minHeight: "calc(100% - 99px)",
            display: "flex",
            flexDirection: "column",
          }}
        >
          {fill}
        </div>
      )}
    </div>
  );
}
