// The carousel's dots: one per page, the current one filled; a tap moves to its page.
import { playButtonClickSound } from "@/app/components/button_click";
import { ink } from "./discovery_style";

/**
 * Holds no state: the filled dot follows the current prop, so a tap changes nothing here until the
 * parent passes a new page.
 */
export function PaginationBubbles({
  count,
  current,
  onSelect,
}: {
  count: number;
  /**
   * Counted from zero, like the page handed to onSelect; only the spoken label adds one, so page 0
   * reads "Show spotlight 1".
   */
  current: number;
  onSelect: (page: number) => void;
}) {
  return (
    <div style={{ display: "flex", justifyContent: "center", gap: 0 }} data-testid="carousel-dots">
      {Array.from({ length: count }, (_, page) => (
        <button
          key={page}
          type="button"
          aria-label={`Show spotlight ${page + 1}`}
          aria-current={page === current || undefined}
          onClick={() => {
            // The sound's promise is not awaited, so the move starts without waiting for it to
            // finish.
            void playButtonClickSound();
            onSelect(page);
          }}
          style={{
            width: 24,
            height: 24,
            padding: 0,
            background: "none",
            border: "none",
            cursor: "pointer",
            display: "grid",
            placeItems: "center",
          }}
        >
          <span
            style={{
              width: 8,
              height: 8,
              borderRadius: "50%",
              border: `1px solid ${ink}`,
              boxSizing: "border-box",
              background: page === current ? ink : "transparent",
            }}
          />
        </button>
      ))}
    </div>
  );
}
