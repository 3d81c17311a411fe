// The inbox tab: the person's messages as cards, in the order they chose, with read receipts sent
// as cards come into view and command links turned into navigation.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from "react";
import type { InboxMessage } from "@/app/common/models/inbox_message";
import { MetricEvent } from "@/app/common/models/metric_event";
import { GlobalStore } from "@/app/common/stores/global_store";
import { ZuCircularLoadingIndicator } from "@/app/components";
import { tabContentMark } from "@/app/components/tab_content_ready";
import { watchInboxOwner } from "@/app/features/push_inbox/domain/get_and_cache_inbox";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { decrementNotificationBadgeCount } from "@/app/features/push_inbox/domain/badges";
import { MetricsService } from "@/app/services/metrics_service";
import { OrvaneService } from "@/app/services/orvane_service";
import { SettingsService } from "@/app/services/settings_service";
import {
  useResolvedMarkdownStyle,
  useZuNavigator,
  ZuButton,
  ZuMarkdown,
  ZuPageAppBar,
  ZuSpacer,
  ZuStoreScaffold,
  ZuText,
  type ZuMarkdownStyle,
} from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { platform } from "@/platform";
import { decideInboxCommand, formatMessageDateTime } from "./inbox_format";
import { loadInbox } from "./inbox_load";
import { getMessageTheme } from "./inbox_message_theme";

/**
 * Both strings are compared with the user's `inboxSortMode` and saved as its value, so changing
 * one would stop saved choices from matching. Only `latestLast` reverses the store's list; any
 * other value, undefined included, shows the list as it stands.
 */
export const latestFirst = "latestFirst";
export const latestLast = "latestLast";

/** More than this share of a card must be on screen before it counts as read. */
const readFraction = 0.1;
/**
 * Lower bound on how long the refresh indicator stays up: a load that takes 120 ms still shows it
 * for 500 ms, one that takes 900 ms for 900 ms.
 */
const minimumRefreshMs = 500;
const pullToRefreshPx = 64;

/**
 * Loads the messages on mount and again on a pull from the top of the list, and leaves drawing
 * them to `PageBody`. The loaded list is not passed along as a result: `loadInbox` is handed the
 * store, and the page reads `store.messages`, where undefined means not loaded yet. `listRef` is
 * shared, as the pull gesture reads the scroll position from it and the sort button scrolls
 * through it.
 */
export function InboxPage({ globalStore }: { globalStore: GlobalStore }) {
  const mountedRef = useRef(true);
  const listRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState({ startY: undefined as number | undefined, distance: 0 });
  const [refreshing, setRefreshing] = useState(false);
  // Asks the ref at call time, so work that finishes later sees whether the page is still there.
  // The callback keeps one identity across renders, otherwise the effects that list it as a
  // dependency would run again on every render.
  const mounted = useCallback(() => mountedRef.current, []);

  useEffect(() => {
    // Set again here and not only by `useRef`, because the cleanup clears it: when the effect
    // reruns for another store, or twice under React's strict mode, the page would otherwise count
    // as unmounted for good.
    mountedRef.current = true;
    watchInboxOwner(globalStore);
    void loadInbox(globalStore, mounted);
    return () => {
      mountedRef.current = false;
    };
  }, [globalStore, mounted]);

  const refresh = async () => {
    setRefreshing(true);
    await Promise.all([
      loadInbox(globalStore, mounted),
      new Promise((resolve) => setTimeout(resolve, minimumRefreshMs)),
    ]);
    if (mounted()) setRefreshing(false);
  };

  const messages = useNotifierSelector(globalStore, (store) => store.messages);
  const scrollStyle: CSSProperties = {
    flex: "1 1 0",
    minHeight: 0,
    overflowY: "auto",
    overscrollBehaviorY: "contain",
  };

  return (
    <main
      data-testid="inbox-page"
      {...tabContentMark(messages !== undefined)}
      // The page fills the tab's area and its list scrolls alone, below the bar.
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <ZuStoreScaffold
        store={GlobalStore}
        scrollable={false}
        crossAxisAlignment="stretch"
        appBar={<ZuPageAppBar title="Inbox" subtitle="Your Civora notification centre." />}
      >
        <div style={{ display: "flex", flexDirection: "column", flex: "1 1 0", minHeight: 0 }}>
          <div
            ref={listRef}
            data-testid="inbox-scroll"
            // The list scrolls on its own, so it takes the keyboard focus to be scrolled by keys.
            role="region"
            aria-label="Messages"
            tabIndex={0}
            style={scrollStyle}
            onTouchStart={(event) => {
              // A pull can start only with the list at its top; further down the same gesture is
              // ordinary scrolling. Zero or less is tested because elastic scrolling can report a
              // negative position.
              if ((listRef.current?.scrollTop ?? 0) <= 0)
                setPull({ startY: event.touches[0]?.clientY, distance: 0 });
            }}
            onTouchMove={(event) => {
              if (pull.startY === undefined) return;
              // Upward movement counts as 0: a finger going from 200 to 270 gives 70, one going
              // from 200 to 150 gives 0 and not -50.
              setPull({ ...pull, distance: Math.max(0, (event.touches[0]?.clientY ?? 0) - pull.startY) });
            }}
            onTouchEnd={() => {
              // With the threshold of 64, a pull of 70 reloads and one of 63 only resets. A pull
              // made while a refresh is running starts no second one.
              if (pull.distance >= pullToRefreshPx && !refreshing) void refresh();
              setPull({ startY: undefined, distance: 0 });
            }}
          >
            {(refreshing || pull.distance > 0) && (
              <div
                role="status"
                aria-label="Refreshing"
                style={{ display: "flex", justifyContent: "center", padding: 12 }}
              >
                <ZuCircularLoadingIndicator color="#16141F" />
              </div>
            )}
            <PageBody store={globalStore} listRef={listRef} mounted={mounted} />
          </div>
        </div>
        {/* Lets the scaffold's column fill the page; the list takes all of it. */}
        <ZuSpacer flex={0} />
      </ZuStoreScaffold>
    </main>
  );
}

/**
 * Picks between a spinner, the empty text and the list of cards. It listens to the whole store
 * instead of to `messages` alone, since the cards also depend on the sort mode and on
 * `hasInternet`.
 */
function PageBody({
  store,
  listRef,
  mounted,
}: {
  store: GlobalStore;
  listRef: React.RefObject<HTMLDivElement | null>;
  mounted: () => boolean;
}) {
  // Every change of the store rebuilds the body, and every rebuild tracks the cards afresh.
  const [build, setBuild] = useState(0);
  // What `addListener` returns becomes the effect's cleanup, so it has to be the function that
  // ends the subscription when the body goes or the store is replaced.
  useEffect(
    () =>
      store.addListener(() => {
        setBuild((count) => count + 1);
      }),
    [store],
  );
  const messages = store.messages;
  // Undefined is still loading, an empty array is loaded with nothing in it; merging the two would
  // show the empty text before the first load ends.
  if (messages === undefined) {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: 48 }}>
        <ZuCircularLoadingIndicator color="#16141F" />
      </div>
    );
  }
  if (messages.length === 0) {
    return (
      <div style={{ padding: "48px 24px", textAlign: "center" }}>
        <p style={{ margin: "0 0 12px" }}>
          <ZuText data="No notifications to display" styleKey="small.medium" />
        </p>
        <p style={{ margin: 0 }}>
          <ZuText
            data="Messages from Civora and the services you enable will appear here. Tap the icon in the top right corner of your app to manage your notifications at any time."
            styleKey="large.body1"
          />
        </p>
      </div>
    );
  }
  const mode = store.user?.settings.inboxSortMode;
  // `reverse` works in place, so it runs on a copy; on the store's own array each rebuild would
  // flip the order again. The position is part of each card's key, which keeps keys distinct when
  // ids are missing or repeated, and makes a card that changes place mount anew.
  const shown = mode === latestLast ? [...messages].reverse() : messages;
  return (
    <div style={{ padding: "0 16px 24px" }}>
      <OptionsRow store={store} listRef={listRef} />
      <ol aria-label="Inbox messages" style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {shown.map((message, index) => (
          <MessageCard
            key={`${message.id ?? "message"}-${index}`}
            message={message}
            store={store}
            build={build}
            mounted={mounted}
          />
        ))}
      </ol>
    </div>
  );
}

function OptionsRow({
  store,
  listRef,
}: {
  store: GlobalStore;
  listRef: React.RefObject<HTMLDivElement | null>;
}) {
  const mode = store.user?.settings.inboxSortMode;
  const onPressed = () => {
    listRef.current?.scrollTo({ top: 0 });
    toggleSortMode(store);
  };
  return (
    <div
      data-testid="inbox-sort-row"
      style={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "flex-end",
        alignItems: "center",
        gap: 8,
        padding: "12px 0",
      }}
    >
      {/* Both keep their own width, the button going below when they do not fit side by side: a
          button fills its row, which would squeeze the label to a letter a line. */}
      <span style={{ flex: "0 0 auto" }}>
        <ZuText data="Sorting by" styleKey="large.subheading" />
      </span>
      <span style={{ flex: "0 0 auto" }}>
        <ZuButton
          theme="text"
          showLoading={false}
          icon={<SortGlyph />}
          label={mode === latestLast ? "Newest" : "Oldest"}
          onPressed={onPressed}
        />
      </span>
    </div>
  );
}

/** No order chosen yet shows oldest first, so the first press turns to newest first. */
function toggleSortMode(store: GlobalStore): void {
  const next = store.user?.settings.inboxSortMode === latestLast ? latestFirst : latestLast;
  const user = store.user;
  // The store changes first, so the list turns round without waiting for the service. If saving
  // fails, the new order stays on screen and the failure is only logged.
  if (user) store.user = user.copyWith({ settings: user.settings.copyWith({ inboxSortMode: next }) });
  void new SettingsService().updateGeneralSettings(next).catch((error: unknown) => {
    log.w("[Inbox] Storing the sort order failed", error);
  });
}

/** The first showing of an unread card: marked read, the badge lowered, the receipt sent. */
function markMessageRead(store: GlobalStore, message: InboxMessage, mounted: () => boolean): void {
  if (message.viewed === true) return;
  // Marked before the receipt goes, so a second report of the same showing sends nothing.
  message.viewed = true;
  // Entries are matched by id, so the right one is marked even if the store holds another object
  // than the card's. The flag is set on the entries themselves; `map` only provides a new array to
  // assign below.
  const mapped = (store.messages ?? []).map((entry) => {
    if (entry.id === message.id) entry.viewed = true;
    return entry;
  });
  void decrementNotificationBadgeCount(platform().localNotifications);
  // A message without an id cannot be named in a receipt, so it is only marked and lowers the
  // badge.
  if (message.id !== undefined) void sl.get(OrvaneService).reportMessageAsRead(message.id, "in-app");
  if (mounted()) store.messages = mapped;
}

function SortGlyph() {
  return (
    <svg
      aria-hidden="true"
      width="20"
      height="20"
      viewBox="0 0 20 20"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
    >
      <path d="M6 15V5M3 8l3-3 3 3M11 6h6M11 10h4M11 14h2" />
    </svg>
  );
}

function MessageCard({
  message,
  store,
  build,
  mounted,
}: {
  message: InboxMessage;
  store: GlobalStore;
  build: number;
  mounted: () => boolean;
}) {
  const theme = getMessageTheme(message);
  const cardRef = useRef<HTMLLIElement>(null);
  const navigator = useZuNavigator();
  const resolved = useResolvedMarkdownStyle();
  // Read when the card is built: a card built offline sends no receipt until it is rebuilt online.
  const onlineAtBuild = store.hasInternet;

  // Observing starts with a report of the current visibility, without any scrolling. Listing
  // `build` and `onlineAtBuild` makes a card already on screen be measured again after each store
  // change, so one first seen offline gets its receipt once a rebuild finds the connection back.
  useEffect(() => {
    const element = cardRef.current;
    // Without `IntersectionObserver` in the environment the card is drawn as usual but not marked
    // as read by viewing.
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) markRead(entry.intersectionRatio);
      },
      { threshold: [0, readFraction, 0.11, 0.25, 0.5, 0.75, 1] },
    );
    // The comparison is strict: a ratio of exactly 0.1 does not count. The extra threshold at 0.11
    // brings another report just above it, so a card that stops at 0.12 is still caught. The
    // observer calls back later, so this constant is set by then although it stands below its use.
    const markRead = (fraction: number) => {
      if (fraction > readFraction && onlineAtBuild) markMessageRead(store, message, mounted);
    };
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [message, build, onlineAtBuild, store, mounted]);

  const onCommand = (command: string) => {
    // Without resolved routes no location counts as known. Only a `go` decision moves the user;
    // the other two kinds end in a log entry.
    const decision = decideInboxCommand(command, (location) => resolved.routes?.isKnown(location) ?? false);
    switch (decision.kind) {
      case "go":
        navigator.go(decision.location);
        return;
      case "settingsSheet":
        // The nested settings navigator has no pages: nothing can be opened for the name.
        log.w(`[Inbox] No settings page "${decision.routeName}" to open`);
        return;
      case "none":
        log.w(`[Inbox] Command not followed: ${decision.reason}`);
    }
  };

  // Only a link that leads somewhere counts as followed.
  const onTapLink = (_text: string, target: string | undefined) => {
    if (!target) return;
    const user = store.user;
    void new MetricsService()
      .postMetrics(
        new MetricEvent({
          action: "INBOX_EXTERNAL_LINK_CLICKED",
          target: "user",
          targetId: user?.id,
          service: message.from ?? "Civora",
          data: [],
        }),
      )
      .catch((error: unknown) => reportSentryError(error));
  };

  const markdownStyle: ZuMarkdownStyle = {
    styleSheet: theme.styleSheet,
    textAlignment: "start",
    padding: { left: 16, top: 0, right: 16, bottom: 0 },
    onCommand,
  };

  return (
    <li
      ref={cardRef}
      data-testid="inbox-message"
      data-message-id={message.id}
      style={{
        background: theme.cardBackground,
        border: theme.cardBorder ? `${theme.cardBorder.width}px solid ${theme.cardBorder.color}` : undefined,
        borderRadius: theme.cardRadius,
        margin: "0 0 12px",
        overflow: "hidden",
      }}
    >
      <div
        data-testid="inbox-message-header"
        style={{
          background: theme.headerBackground,
          color: theme.headerTextColor,
          padding: "6px 16px",
          display: "flex",
          gap: "0.25em",
          whiteSpace: "nowrap",
          minWidth: 0,
        }}
      >
        <ZuText data="From" styleKey="large.caption" style={{ color: theme.headerTextColor }} />
        <ZuText
          data={message.from ?? "Civora"}
          styleKey="large.caption"
          maxLines={1}
          style={{ color: theme.headerTextColor, fontWeight: 600 }}
        />
      </div>
      <ZuMarkdown data={message.value ?? ""} style={markdownStyle} onTapLink={onTapLink} />
      <div style={{ display: "flex", justifyContent: "space-between", padding: "8px 16px 12px" }}>
        <ZuText data={formatMessageDateTime(message)} styleKey="large.caption" />
        <ZuText
          data={message.viewed === true ? "Read" : "Delivered"}
          styleKey="large.caption"
          style={{ color: message.viewed === true ? "#0370C9" : "#6E6D75" }}
        />
      </div>
    </li>
  );
}
