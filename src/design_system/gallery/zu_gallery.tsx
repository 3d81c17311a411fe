// A development-only page showing every component in each of its looks, for screenshot review.
// It brings its own theme and overlay host, so it can be mounted anywhere.
import { useState, type ReactNode } from "react";
import { log } from "@/lib/log";
import { ZuModalAppBar, ZuBottomNavigationBar, ZuPageAppBar } from "@/design_system/bars";
import { ZuButton } from "@/design_system/button/zu_button";
import { zuButtonThemes } from "@/design_system/button/button_style";
import { ZuCard } from "@/design_system/cards/zu_card";
import { ZuMarkdown } from "@/design_system/markdown/zu_markdown";
import { ZuHr, ZuMenu, ZuMenuRow, ZuMenuSectionHeader } from "@/design_system/menus/zu_menu";
import {
  useZuNavigator,
  useZuRouter,
  ZuStackNavigator,
  type ZuRouteSettings,
} from "@/design_system/navigation";
import { ZuNotice } from "@/design_system/notices/zu_notice";
import type { ZuNoticeTheme } from "@/design_system/notices/notice_style";
import { useZuContext, ZuOverlayHost } from "@/design_system/overlay";
import { launchAndWarnUrl, showZuPopup } from "@/design_system/popups";
import { showNavBottomSheet, showZuBottomSheet } from "@/design_system/sheets";
import { ZuText } from "@/design_system/text/zu_text";
import { createOrvaneZuTheme } from "@/design_system/theme/app_theme";
import { zuTextVariants } from "@/design_system/theme/text_theme";
import { ZuTheme } from "@/design_system/theme/zu_theme";
import { HomeGlyph, InboxGlyph, ServicesGlyph, OffersGlyph } from "./gallery_glyphs";

/**
 * Built once when the module loads; the page and its overlay layers all take this same object. The
 * click sound callback only returns a resolved promise, so it plays nothing.
 */
const galleryTheme = createOrvaneZuTheme({
  playButtonClickSound: () => Promise.resolve(),
  offlineNetworkError: () => "You're offline. Check your connection and try again.",
  unexpectedNetworkError: () => "Something went wrong. Please try again.",
});

/**
 * The type rejects a misspelt look, but a look added to ZuNoticeTheme later is not picked up by
 * itself: it has to be added here too, or the gallery leaves it out.
 */
const noticeLooks: ZuNoticeTheme[] = ["success", "info", "warning", "error"];

/**
 * The title is used twice, as the region's accessible name and as the visible heading. Children
 * get no side padding, so a menu can run edge to edge; content that needs an inset goes inside
 * Padded.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ padding: "24px 0 8px", borderBottom: "8px solid #F4F4F6" }}>
      <div style={{ padding: "0 24px 12px" }}>
        <ZuText data={title} styleKey="small.medium" header />
      </div>
      {children}
    </section>
  );
}

/**
 * The gap also applies before an empty trailing span, so the two add up: with the default gap of
 * 12, the 24 px span at the end of the details page leaves 36 px below its text.
 */
function Padded({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return <div style={{ padding: "0 16px", display: "flex", flexDirection: "column", gap }}>{children}</div>;
}

/** The pages of the sheet that holds its own navigator. */
function sheetRoutes(settings: ZuRouteSettings): ReactNode {
  // These names belong to the sheet's own navigator, not to the app's router. Each page pushed
  // there needs a case here first, since an unmatched name throws while the route is being built.
  switch (settings.name) {
    case "/":
      return <SheetFirstPage />;
    case "/details":
      return <SheetDetailsPage />;
    default:
      throw new Error(`[ZuGallery] No sheet route "${settings.name}"`);
  }
}

function SheetFirstPage() {
  // Two navigators are in play. The one from useZuNavigator moves between pages inside the sheet,
  // while context.rootNavigator holds the sheet itself, so popping that one ends the whole sheet
  // whichever page it is on.
  const context = useZuContext();
  const navigator = useZuNavigator();
  // The starting text differs from the "none" set after a popup closes without a value, so a popup
  // not yet opened can be told from one left unanswered.
  const [answer, setAnswer] = useState("none yet");
  return (
    <div>
      <ZuModalAppBar
        title="Fuel prices"
        showClose
        showSettings
        onSettings={() => {
          // Goes through sheetRoutes and stays within the sheet. The result of the pushed page is
          // not used, hence the discarded promise.
          void navigator.push("/details");
        }}
      />
      <Padded>
        <ZuText data="A sheet over the page, with a navigator of its own." styleKey="large.body1" />
        <ZuText data={`Popup answered: ${answer}`} styleKey="large.body2" />
        <ZuButton
          label="Open popup"
          showLoading={false}
          onPressed={async () => {
            const pressed = await showZuPopup(
              context,
              "Your settings for this service will be lost.",
              "Unlink service?",
              {
                actionText: "Unlink",
              },
            );
            // Only null and undefined turn into "none"; an empty string would be shown as it is.
            setAnswer(pressed ?? "none");
          }}
        />
        <ZuButton
          theme="secondary"
          label="Push a page"
          showLoading={false}
          onPressed={() => {
            void navigator.push("/details");
          }}
        />
        <ZuButton
          theme="secondary"
          label="Open a page above"
          showLoading={false}
          onPressed={() => {
            // A page of the root navigator: it shows above the sheet, which is back when it pops.
            try {
              // The promise is not awaited, because the case handled here is push throwing at the
              // call itself when there is no router.
              void context.rootNavigator.push("?step=above");
            } catch (error) {
              // Being mounted without a router is a normal way to use the gallery, so this is
              // logged and the sheet simply stays open.
              log.i("[ZuGallery] Drawn outside a router: there is no page to open", error);
            }
          }}
        />
        <ZuButton
          theme="minimal"
          label="Done"
          showLoading={false}
          onPressed={() => {
            // The popped value becomes the sheet's result, which the section under the sheet then
            // shows as: sheet: "done".
            context.rootNavigator.pop("done");
          }}
        />
        <ZuButton
          theme="text"
          label="Done, then open a page"
          showLoading={false}
          onPressed={() => {
            // Closing and navigating at once: the page must survive the sheet's history step.
            context.rootNavigator.pop("left");
            // The sheet has already been popped with "left" by now. If the push throws, the sheet
            // still closes and only the page is missing.
            try {
              void context.rootNavigator.push("?step=2");
            } catch (error) {
              log.i("[ZuGallery] Drawn outside a router: there is no page to open", error);
            }
          }}
        />
        <span style={{ height: 12 }} />
      </Padded>
    </div>
  );
}

/**
 * No handlers are passed for back or close, so ZuModalAppBar has to find both ways out by itself.
 * That is what this page is there to show.
 */
function SheetDetailsPage() {
  return (
    <div>
      <ZuModalAppBar title="Details" showClose />
      <Padded>
        <ZuText
          data="A pushed page: back returns to the first page, close ends the sheet."
          styleKey="large.body1"
        />
        <span style={{ height: 24 }} />
      </Padded>
    </div>
  );
}

/**
 * The popups and sheets opened from this section share one result line, so whichever closes last
 * overwrites it. The popup opened inside the sheet reports to that page's own answer instead.
 */
function OverlaySection() {
  const context = useZuContext();
  const [result, setResult] = useState("nothing yet");
  // Called first with a label, it returns the callback handed to then(). For example,
  // report("popup")(undefined) gives "popup: none", and a null value gives "popup: null".
  const report = (what: string) => (value: unknown) => {
    // JSON.stringify returns undefined for undefined, which would print as that word, so the case
    // is handled separately. Strings keep their quotes, which tells the text "none" from no value
    // at all.
    setResult(`${what}: ${value === undefined ? "none" : JSON.stringify(value)}`);
  };
  return (
    <Section title="Popups and sheets">
      <Padded>
        <p role="status" style={{ margin: 0 }}>
          <ZuText data={`Last result — ${result}`} styleKey="large.body2" />
        </p>
        <ZuButton
          label="Open popup"
          showLoading={false}
          onPressed={() =>
            showZuPopup(context, "You will need to log in again.", "Log out?").then(report("popup"))
          }
        />
        <ZuButton
          theme="secondary"
          label="Popup with a slow action"
          showLoading={false}
          onPressed={() =>
            showZuPopup(context, "Saving takes a moment.", "Save changes?", {
              actionText: "Save",
              showActionWorking: true,
              // Stays pending for 1.2 seconds, long enough for the popup's working state to be
              // seen and captured.
              action: () => new Promise((resolve) => setTimeout(resolve, 1200)),
            }).then(report("popup"))
          }
        />
        <ZuButton
          theme="text"
          label="Popup without buttons"
          showLoading={false}
          onPressed={() =>
            showZuPopup(context, "Tap outside or go back to close.", "Just so you know", {
              dismiss: false,
              hideAction: true,
            }).then(report("popup"))
          }
        />
        <ZuButton
          label="Open sheet"
          showLoading={false}
          onPressed={() =>
            showNavBottomSheet(context, () => (
              <ZuStackNavigator initialRoute={{ name: "/" }} onGenerateRoute={sheetRoutes} />
            )).then(report("sheet"))
          }
        />
        <ZuButton
          theme="secondary"
          label="Open unpoppable sheet"
          showLoading={false}
          onPressed={() =>
            showZuBottomSheet(
              context,
              (sheetContext) => (
                <div>
                  <ZuModalAppBar title="Log in" hideBack />
                  <Padded>
                    <ZuText
                      data="This sheet has no handle and ignores swipes, taps outside and back."
                      styleKey="large.body1"
                    />
                    <ZuButton
                      label="Finish"
                      showLoading={false}
                      onPressed={() => {
                        // Uses the context handed to the sheet's builder. With the back button
                        // hidden and swipes, outside taps and back ignored, this pop is the way
                        // out the sheet offers; without it the sheet would stay up.
                        sheetContext.rootNavigator.pop("finished");
                      }}
                    />
                    <span style={{ height: 12 }} />
                  </Padded>
                </div>
              ),
              true,
            ).then(report("unpoppable sheet"))
          }
        />
        <ZuButton
          theme="minimal"
          label="Open a web address outside"
          showLoading={false}
          onPressed={() => launchAndWarnUrl(context, "https://www.nerran.gov")}
        />
      </Padded>
    </Section>
  );
}

function BarsSection() {
  // Index of the selected item in the bottom bar, 0 to 3 in array order. Each item compares itself
  // with it, so one is selected at a time; inserting an item means renumbering both the comparison
  // and the setTab call of those after it.
  const [tab, setTab] = useState(0);
  return (
    <Section title="App bars and bottom bar">
      <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
        {/* Samples inside the gallery's page: their titles rank below its own. */}
        <ZuPageAppBar
          title="Services"
          subtitle="Nerran Government Information and Services."
          headingLevel={3}
        />
        <ZuPageAppBar
          title="Offers"
          headingLevel={3}
          tabs={[
            { name: "Current", route: "offers", selected: true, onTap: () => true },
            { name: "Past claims", route: "offers-past", selected: false, onTap: () => false },
          ]}
        />
        <ZuPageAppBar title="Inbox" headingLevel={3} />
        <ZuModalAppBar
          title="Settings"
          popRoot
          showClose
          showSettings
          onSettings={() => undefined}
          headingLevel={3}
        />
        <ZuModalAppBar title="About" hideBack type="drawer" headingLevel={3} />
        <ZuModalAppBar title="Notifications" popRoot showClose headingLevel={3} />
        <ZuBottomNavigationBar
          items={[
            {
              icon: <HomeGlyph />,
              label: "Home",
              selected: tab === 0,
              disabled: false,
              onTap: () => {
                setTab(0);
              },
            },
            {
              icon: <ServicesGlyph />,
              label: "Services",
              selected: tab === 1,
              disabled: false,
              onTap: () => {
                setTab(1);
              },
            },
            {
              icon: <OffersGlyph />,
              label: "Offers",
              selected: tab === 2,
              disabled: true,
              // The handler really changes the tab although the item is disabled: should the bar
              // let a tap through, Offers would light up and show it.
              onTap: () => {
                setTab(2);
              },
            },
            {
              icon: <InboxGlyph />,
              label: "Inbox",
              selected: tab === 3,
              disabled: false,
              // Selecting Inbox leaves its badge alone, as the count is a fixed sample value.
              onTap: () => {
                setTab(3);
              },
              badgeCount: 12,
            },
          ]}
        />
      </div>
    </Section>
  );
}

/**
 * Lists every variant in the large scale first, then again in the small one. Each row prints its
 * own style key, such as "large.body1", so a screenshot names the style it shows. The "as const"
 * keeps the scales as literal types, which the typed style key needs.
 */
function TextSection() {
  return (
    <Section title="Text styles">
      <Padded gap={4}>
        {(["large", "small"] as const).flatMap((scale) =>
          zuTextVariants.map((variant) => (
            <ZuText
              key={`${scale}.${variant}`}
              data={`${scale}.${variant}`}
              styleKey={`${scale}.${variant}`}
            />
          )),
        )}
      </Padded>
    </Section>
  );
}

/**
 * Rows come from the library's own theme list, so a new button theme appears here without an edit.
 * The two halves share the width equally, but min-content stops a long label from being squeezed
 * and wraps the disabled button below instead.
 */
function ButtonsSection() {
  return (
    <Section title="Buttons">
      <Padded>
        {zuButtonThemes.map((look) => (
          <div key={look} style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
            <div style={{ flex: "1 1 0", minWidth: "min-content" }}>
              <ZuButton theme={look} label={look} showLoading={false} onPressed={() => undefined} />
            </div>
            <div style={{ flex: "1 1 0", minWidth: "min-content" }}>
              <ZuButton
                theme={look}
                label="disabled"
                disabled
                showLoading={false}
                onPressed={() => undefined}
              />
            </div>
          </div>
        ))}
        <ZuButton
          label="Spins while working"
          showLoading
          onPressed={() => new Promise((resolve) => setTimeout(resolve, 1500))}
        />
      </Padded>
    </Section>
  );
}

/**
 * The menu, rule and markdown sit outside Padded and so span the full width. ZuMarkdown is
 * imported here straight from its renderer, so this sample does not pass through the lazy wrapper
 * or its plain-text shortcut.
 */
function ContentSection() {
  return (
    <Section title="Notices, cards, menus and markdown">
      <Padded>
        {noticeLooks.map((look) => (
          <ZuNotice key={look} theme={look} renderer="text" notice={`A ${look} notice.`} />
        ))}
        <ZuCard title="Vaccination certificate" body="Show it at the door where it is asked for." />
      </Padded>
      <ZuMenu>
        <ZuMenuSectionHeader title="Account" />
        <ZuMenuRow title="Personal details" onTap={() => undefined} />
        <ZuMenuRow title="Notifications" onTap={() => undefined} />
      </ZuMenu>
      <ZuHr color="#E8E8EA" />
      <ZuMarkdown
        data={"## Markdown\nText with a **bold** word and a [link](https://www.nerran.gov).\n\n- one\n- two"}
      />
    </Section>
  );
}

/**
 * Kept apart from ZuGallery so that the sections call useZuContext below the overlay host rather
 * than beside it. The minimum height keeps the white background down to the bottom of the
 * viewport.
 */
function GalleryPage() {
  return (
    <main style={{ maxWidth: 480, margin: "0 auto", background: "#FFFFFF", minHeight: "100dvh" }}>
      <ZuPageAppBar title="Gallery" subtitle="Every Zu component in each of its looks." />
      <OverlaySection />
      <BarsSection />
      <TextSection />
      <ButtonsSection />
      <ContentSection />
    </main>
  );
}

export function ZuGallery() {
  // Mounted as a route, the gallery navigates the app's router; alone, it has no pages to open.
  const router = useZuRouter();
  // The theme is given twice: once around the host for the page, and once through wrapLayers
  // around each overlay layer, so popups and sheets are drawn with the gallery's theme too.
  return (
    <ZuTheme data={galleryTheme}>
      <ZuOverlayHost router={router} wrapLayers={(layer) => <ZuTheme data={galleryTheme}>{layer}</ZuTheme>}>
        <GalleryPage />
      </ZuOverlayHost>
    </ZuTheme>
  );
}
