/*
 * Pins down the exact texts that the certificate's formatting functions give for record ids,
 * import times, calendar days and the running clock, including input that is missing or names no
 * real day.
 */
import { DateTime } from "@/lib/date_time";
import { cardDay, clockText, detailsDay, documentNumber, importedText } from "./certificate_texts";

describe("how the certificate's dates and numbers read", () => {
  it.each([
    { id: 1234567890, shown: "1234 5678 90" },
    { id: 12345678, shown: "1234 5678" },
    { id: 123, shown: "123" },
    { id: undefined, shown: "" },
  ])("record id $id reads $shown", ({ id, shown }) => {
    // Ten digits split into 4, 4 and 2, and no blank follows the last group.
    expect(documentNumber(id)).toBe(shown);
  });

  it.each([
    { at: DateTime.local(2023, 5, 25, 0, 5), shown: "25 May 2023 - 12:05 AM" },
    { at: DateTime.local(2023, 5, 25, 9, 30), shown: "25 May 2023 - 09:30 AM" },
    { at: DateTime.local(2023, 5, 25, 12, 0), shown: "25 May 2023 - 12:00 PM" },
    { at: DateTime.local(2023, 5, 25, 21, 45), shown: "25 May 2023 - 09:45 PM" },
  ])("an import at $shown says whether it was morning or afternoon", ({ at, shown }) => {
    // Hour 0 and hour 12 both read 12, and the marker tells them apart; 21 % 12 gives 09 PM.
    expect(importedText(at)).toBe(shown);
  });

  it.each([
    { text: "1984-01-31", card: "31 Jan 1984", details: "31 Jan 1984" },
    { text: "2021-09-03", card: "03 Sep 2021", details: "3 Sep 2021" },
    // Not a day: shown as the certificate gives it rather than as a made-up date.
    { text: "2021-02-30", card: "2021-02-30", details: "2021-02-30" },
    { text: "soon", card: "soon", details: "soon" },
  ])("the day $text reads $card on the card and $details in the details", ({ text, card, details }) => {
    // February 2021 ends on day 28, so day 30 is no calendar day and the text comes back
    // unchanged.
    expect(cardDay(text)).toBe(card);
    expect(detailsDay(text)).toBe(details);
  });

  it("the clock shows seconds on a 24-hour clock", () => {
    expect(clockText(DateTime.local(2027, 1, 4, 17, 3, 9))).toBe("04 Jan 2027 17:03:09");
  });
});
