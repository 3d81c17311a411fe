// A picker page shown in a sheet that closes with the chosen option, searchable by an approximate
// match over each option's key, as a person half-remembers a school's name.
import Fuse from "fuse.js";
import { useMemo, useRef, useState } from "react";
import { useZuContext, ZuModalAppBar, type ZuBuildContext, showZuBottomSheet } from "@/design_system";
import { BursaTextField } from "./bursa_fields";

export interface ListSelectorProps<T> {
  title: string;
  searchable: boolean;
  options: readonly T[];
  keyOf: (option: T) => string;
  titleOf: (option: T) => string;
  subtitleOf?: (option: T) => string;
}

/** The options whose key the matcher returned, best first; every option for the empty query. */
export function matchOptions<T>(
  matcher: Fuse<string>,
  options: readonly T[],
  keyOf: (option: T) => string,
  query: string,
): readonly T[] {
  if (query === "") return options;
  const rank = new Map<string, number>();
  // A key returned more than once keeps its last rank.
  matcher.search(query).forEach((result, index) => rank.set(result.item, index));
  return options
    .filter((option) => rank.has(keyOf(option)))
    .sort((a, b) => (rank.get(keyOf(a)) ?? 0) - (rank.get(keyOf(b)) ?? 0));
}

const bodyFont = '"ProximaNova", "Helvetica Neue", "Segoe UI", Roboto, system-ui, sans-serif';

export function createMatcher(keys: readonly string[]): Fuse<string> {
  // The whole key, case-insensitive, as close to its start as may be.
  return new Fuse([...keys], {
    location: 0,
    distance: 100,
    threshold: 0.6,
    isCaseSensitive: false,
    shouldSort: true,
  });
}

export function BURSAListSelector<T>(props: ListSelectorProps<T>) {
  const context = useZuContext();
  const matcher = useMemo(() => createMatcher(props.options.map(props.keyOf)), [props.options, props.keyOf]);
  const [query, setQuery] = useState("");
  const [shown, setShown] = useState<readonly T[]>(props.options);
  const lastQuery = useRef("");
  const list = useRef<HTMLUListElement>(null);

  const updateOptions = (next: string) => {
    if (next === lastQuery.current) return;
    lastQuery.current = next;
    setShown(matchOptions(matcher, props.options, props.keyOf, next));
    // The empty query keeps the place in the full list; a new search starts at its top.
    if (next !== "") list.current?.scrollTo({ top: 0, behavior: "smooth" });
  };

  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "calc(100dvh - 44px)",
        background: "#FFFFFF",
      }}
    >
      <ZuModalAppBar title={props.title} popRoot />
      {props.searchable && (
        <div style={{ padding: "8px 16px" }}>
          <BursaTextField
            label="Search"
            hint="Search"
            accessibleName="Search field"
            value={query}
            onChanged={(text) => {
              setQuery(text);
              updateOptions(text);
            }}
            suffix={
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ margin: "0 10px" }}>
                <path
                  fill="#49454F"
                  d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0A4.5 4.5 0 1 1 14 9.5 4.5 4.5 0 0 1 9.5 14z"
                />
              </svg>
            }
          />
        </div>
      )}
      <div style={{ height: 1, background: "#E8E8EA" }} />
      <ul
        ref={list}
        aria-label={props.title}
        style={{ listStyle: "none", margin: 0, padding: 0, overflowY: "auto", flex: 1 }}
      >
        {shown.map((option, index) => (
          <li key={`${props.keyOf(option)}#${index}`}>
            <button
              type="button"
              className="bursa-list-row"
              onClick={() => {
                context.rootNavigator.pop(option);
              }}
              style={{
                display: "block",
                width: "100%",
                textAlign: "start",
                border: "none",
                borderBottom: "1px solid #F0F0F2",
                background: "#FFFFFF",
                padding: "12px 16px",
                minHeight: 48,
                font: "inherit",
                fontFamily: bodyFont,
                cursor: "pointer",
                color: "#1C1B1F",
              }}
            >
              <span style={{ display: "block", fontSize: "1rem" }}>{props.titleOf(option)}</span>
              {props.subtitleOf && (
                <span style={{ display: "block", fontSize: "0.8125rem", color: "#49454F" }}>
                  {props.subtitleOf(option)}
                </span>
              )}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the picker in a sheet; answers the chosen option, none when it was closed. */
export function showListSelector<T>(
  context: ZuBuildContext,
  props: ListSelectorProps<T>,
): Promise<T | undefined> {
  return showZuBottomSheet<T>(context, () => <BURSAListSelector {...props} />, false, { label: props.title });
}
