// A short series of configured markdown pages, stepped through with a main button or a swipe,
// with page dots, a skip and, on the last page, a cancel.
import { useRef, useState, type ReactNode } from "react";
import { GlobalStore } from "@/app/common/stores/global_store";
import {
  helpImageSrc,
  resolveTextStyleKey,
  zuTextThemeData,
  useZuContext,
  ZuButton,
  ZuMarkdown,
  ZuModalAppBar,
  ZuStoreScaffold,
  type ZuMarkdownStyle,
} from "@/design_system";
import { FooterSection } from "./footer_section";
import "./paginated_markdown.css";

/**
 * `nextText` and `skipText` show only while a later page remains, so a single page never shows
 * them. `onDone` runs from the last page's main button or after a skip that was answered true;
 * closing and cancelling do not call it.
 */
export interface PaginatedMarkdownPageGroupProps {
  pages: readonly string[];
  title: string;
  nextText: string;
  doneText: string;
  skipText: string;
  onDone: () => void;
  /** Answers whether onDone follows. */
  onSkip: () => boolean | Promise<boolean>;
}

const badgeInk = "#305252";

/**
 * Takes the zero-based position of the list entry, so index 0 is drawn as 1. The badge is
 * decoration and hidden from assistive technology.
 */
function NumberBadge({ index }: { index: number }) {
  return (
    <span className="zu-number-badge" aria-hidden="true" style={{ color: badgeInk }}>
      {index + 1}
    </span>
  );
}

/** The pages' own look over the default markdown: help call-outs, numbered steps and cards. */
export const paginatedPageStyle: ZuMarkdownStyle = {
  textAlignment: "start",
  images: true,
  padding: { left: 0, top: 0, right: 0, bottom: 0 },
  styleSheet: {
    textAlign: "start",
    h4: { fontSize: 20, fontWeight: 600 },
    // The heads read as the pages' second-level headings, whatever the library's table look.
    tableHead: resolveTextStyleKey(zuTextThemeData, "large.medium"),
    tableCellPadding: { top: 8, right: 8, bottom: 8, left: 8 },
  },
  // Only ordered lists use the index; any other kind gets the same plain dot.
  bulletBuilder: (_sheet, index, kind) =>
    kind === "ordered" ? (
      <NumberBadge index={index} />
    ) : (
      <span aria-hidden="true" style={{ paddingRight: 8 }}>
        •
      </span>
    ),
  builders: {
    // The image carries no meaning of its own, so it has an empty alt text and only the quoted
    // content is announced.
    blockquote: (children: ReactNode) => (
      <div className="zu-help-callout" data-zu-help-callout="">
        <img src={helpImageSrc} alt="" aria-hidden="true" width={24} height={24} />
        <div>{children}</div>
      </div>
    ),
    codeBlock: (children: ReactNode) => (
      <div className="zu-code-card" data-zu-code-card="">
        {children}
      </div>
    ),
  },
};

/**
 * One index decides everything shown: the track's offset, the current dot, the button labels and
 * which page can be reached. All pages are rendered side by side, and each step shifts the track
 * by a full width, so index 2 gives -200%. Pages out of view are inert, which keeps focus from
 * moving into them.
 */
export function PaginatedMarkdownPageGroup(props: PaginatedMarkdownPageGroupProps) {
  const { pages } = props;
  const context = useZuContext();
  const [index, setIndex] = useState(0);
  // A ref and not state, because noting where a finger came down must not render the pages again.
  const touchStart = useRef<number | undefined>(undefined);
  const last = pages.length - 1;
  // With no pages `last` is -1, so this is still true and the done and Cancel buttons show.
  const isLast = index >= last;

  const moveTo = (next: number) => {
    // Limits the target to the existing pages: with three pages, 3 becomes 2 and -1 becomes 0. The
    // lower bound is applied last, so an empty series stays at 0 and does not become -1.
    setIndex(Math.max(0, Math.min(last, next)));
  };

  return (
    <ZuStoreScaffold
      store={GlobalStore}
      scrollable={false}
      appBar={
        <ZuModalAppBar
          title={props.title}
          showClose
          onBack={() => {
            // On the first page true lets the bar leave the group; on later pages the step back
            // happens here and false keeps the group open.
            if (index === 0) return true;
            moveTo(index - 1);
            return false;
          }}
          onClose={(closing) => {
            // Pops the root navigator, so the whole sheet closes with the answer true from
            // whichever page is showing.
            closing.rootNavigator.pop(true);
            return false;
          }}
        />
      }
    >
      <div
        className="zu-paged-view"
        onTouchStart={(event) => {
          touchStart.current = event.touches[0]?.clientX;
        }}
        onTouchEnd={(event) => {
          const start = touchStart.current;
          const end = event.changedTouches[0]?.clientX;
          // Cleared before the checks, so a touch that turns out too short leaves no start point
          // behind for the next one.
          touchStart.current = undefined;
          // Less than 40 pixels sideways counts as a tap or a scroll. A move from 300 to 250 is 50
          // pixels to the left and shows the next page; the opposite move shows the previous one.
          // A swipe past either end is held by the limit in `moveTo`.
          if (start === undefined || end === undefined || Math.abs(end - start) < 40) return;
          moveTo(end < start ? index + 1 : index - 1);
        }}
      >
        <div className="zu-paged-track" style={{ transform: `translateX(-${index * 100}%)` }}>
          {pages.map((page, pageIndex) => (
            <section
              // The pages are a fixed series, one per position.
              key={pageIndex}
              className="zu-paged-page"
              aria-label={`Page ${pageIndex + 1} of ${pages.length}`}
              aria-hidden={pageIndex !== index || undefined}
              inert={pageIndex !== index}
            >
              <ZuMarkdown data={page} style={paginatedPageStyle} />
            </section>
          ))}
        </div>
      </div>
      <div style={{ height: 16 }} />
      {pages.length >= 2 && (
        <>
          <div className="zu-page-dots" aria-label={`Page ${index + 1} of ${pages.length}`} role="img">
            {pages.map((_page, dot) => (
              <span key={dot} className="zu-page-dot" data-current={dot === index || undefined} />
            ))}
          </div>
          <div style={{ height: 12 }} />
        </>
      )}
      <FooterSection
        child={
          <>
            <ZuButton
              showLoading={false}
              label={isLast ? props.doneText : props.nextText}
              onPressed={() => {
                if (isLast) props.onDone();
                else moveTo(index + 1);
              }}
            />
            <div style={{ height: 4 }} />
            {isLast ? (
              <ZuButton
                theme="minimal"
                showLoading={false}
                label="Cancel"
                onPressed={() => {
                  // The sheet's answer is false here, which lets its opener tell a cancel from the
                  // close button's true.
                  context.rootNavigator.pop(false);
                }}
              />
            ) : (
              <ZuButton
                theme="minimal"
                showLoading={false}
                label={props.skipText}
                onPressed={async () => {
                  // Awaiting accepts a plain boolean as well as a promise. On false nothing more
                  // happens and the current page stays.
                  if (await props.onSkip()) props.onDone();
                }}
              />
            )}
          </>
        }
      />
    </ZuStoreScaffold>
  );
}
