/*
 * Runs table rows through the two pure functions behind a tap: decideTap, which turns a message's
 * data into a receipt and a target, and decodePushData, which turns a notification's payload text
 * back into such data. No platform, store or catalogue is needed, since decideTap answers "offers"
 * without asking whether an offer can open.
 */
import { decideTap, decodePushData } from "./push_routing";

/**
 * Spread into a row's data and expected again in its result, so each such row also proves that
 * both fields are copied over unchanged. messageType plays no part in choosing the target;
 * orvane_type does.
 */
const receipt = { messageId: "m-1", messageType: "push" };

describe("where a tapped push message leads", () => {
  it.each([
    {
      name: "a message without a type opens nothing and sends no receipt",
      data: {},
      want: { target: { kind: "none" } },
    },
    {
      name: "an update notice opens the store page",
      data: { orvane_type: "update-available", ...receipt },
      want: { receipt, target: { kind: "storePage" } },
    },
    {
      name: "a fire warning without an address opens the inbox",
      data: { orvane_type: "bushfire_warning", ...receipt },
      want: { receipt, target: { kind: "inbox" } },
    },
    {
      name: "a fire warning with an https address opens it",
      data: { orvane_type: "bushfire_warning", url: "https://fires.nerran.test/map", ...receipt },
      want: { receipt, target: { kind: "externalUrl", url: "https://fires.nerran.test/map" } },
    },
    {
      name: "a fire warning with a script address opens nothing and says why",
      data: { orvane_type: "bushfire_warning", url: "javascript:alert(1)", ...receipt },
      want: { receipt, target: { kind: "none" }, refused: "the address is not an https address" },
    },
    {
      name: "a fire warning with a plain http address is refused too",
      data: { orvane_type: "bushfire_warning", url: "http://fires.nerran.test/map", ...receipt },
      want: { receipt, target: { kind: "none" }, refused: "the address is not an https address" },
    },
    {
      name: "an offer notice opens the offers tab",
      data: { orvane_type: "offers_push", ...receipt },
      want: { receipt, target: { kind: "offers" } },
    },
    {
      name: "an unknown type sends its receipt and opens nothing",
      data: { orvane_type: "something_new", ...receipt },
      want: { receipt, target: { kind: "none" } },
    },
  ])("$name", ({ data, want }) => {
    // The whole decision is compared, so a receipt on the row without a type, or a refusal reason
    // on an accepted address, fails the row.
    expect(decideTap(data)).toEqual(want);
  });
});

describe("a notification's payload", () => {
  it.each([
    {
      name: "a JSON object of texts is its data",
      payload: '{"orvane_type":"offers_push"}',
      want: { orvane_type: "offers_push" },
    },
    { name: "no payload is no data", payload: undefined, want: undefined },
    { name: "text that is no JSON is no data", payload: "{not json", want: undefined },
    { name: "a list is no data", payload: '["offers_push"]', want: undefined },
    { name: "a value that is no text spoils the whole", payload: '{"orvane_type":1}', want: undefined },
  ])("$name", ({ payload, want }) => {
    // The list row needs its own check in decodePushData: by entries alone, ["offers_push"] would
    // pass as { "0": "offers_push" }.
    expect(decodePushData(payload)).toEqual(want);
  });
});
