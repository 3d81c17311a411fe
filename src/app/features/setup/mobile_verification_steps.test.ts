/*
 * Table tests for the verify page's state machine, run without rendering anything. Each row gives
 * a starting state, one event, the state expected afterwards and the effects the page is asked to
 * perform. States are written as differences from the initial one, so a row also pins down the
 * fields it leaves out. A last test feeds a whole sequence of events through the step function,
 * handing each resulting state to the next call.
 */
import {
  initialMobileVerification,
  mobileVerificationStep,
  type MobileVerificationEffect,
  type MobileVerificationEvent,
  type MobileVerificationState,
} from "./mobile_verification_steps";

/**
 * Builds a full state from the fields that differ from the initial one. `at({ checking: true })`
 * is a page still shown, with its automatic submission unused, its resend idle and a check
 * running.
 */
const at = (change: Partial<MobileVerificationState>): MobileVerificationState => ({
  ...initialMobileVerification,
  ...change,
});

// Rows whose `effects` are empty matter as much as the others: they show which events the flow
// swallows, such as a second submission while `checking` is true.
describe("the verify page's steps", () => {
  it.each<{
    name: string;
    from: MobileVerificationState;
    event: MobileVerificationEvent;
    to: Partial<MobileVerificationState>;
    effects: MobileVerificationEffect[];
  }>([
    {
      name: "the field's first completion checks the code",
      from: at({}),
      event: { kind: "codeCompleted" },
      to: { autoSubmitted: true, checking: true },
      effects: ["checkCode"],
    },
    {
      name: "a later completion needs Submit code",
      from: at({ autoSubmitted: true }),
      event: { kind: "codeCompleted" },
      to: { autoSubmitted: true },
      effects: [],
    },
    {
      name: "a first completion during a check sends nothing more, and never submits by itself again",
      from: at({ checking: true }),
      event: { kind: "codeCompleted" },
      to: { autoSubmitted: true, checking: true },
      effects: [],
    },
    {
      name: "Submit code checks the code",
      from: at({ autoSubmitted: true }),
      event: { kind: "submitPressed" },
      to: { autoSubmitted: true, checking: true },
      effects: ["checkCode"],
    },
    {
      name: "Submit code during a check sends nothing more",
      from: at({ checking: true }),
      event: { kind: "submitPressed" },
      to: { checking: true },
      effects: [],
    },
    {
      name: "a verified code finishes",
      from: at({ checking: true }),
      event: { kind: "checkSucceeded" },
      to: {},
      effects: ["finish"],
    },
    {
      name: "a wrong code shows the failure and allows another check",
      from: at({ checking: true }),
      event: { kind: "checkFailed", expired: false },
      to: {},
      effects: ["showFailure"],
    },
    {
      name: "an expired code shows the failure and asks, the check still running until answered",
      from: at({ checking: true }),
      event: { kind: "checkFailed", expired: true },
      to: { checking: true },
      effects: ["showFailure", "askAboutExpiry"],
    },
    {
      name: "a failure after the page has gone shows nothing",
      from: at({ checking: true, shown: false }),
      event: { kind: "checkFailed", expired: true },
      to: { shown: false },
      effects: [],
    },
    {
      name: "the question's Send again sends a new code",
      from: at({ checking: true }),
      event: { kind: "expiryAnswered", sendAgain: true },
      to: { resend: "sending" },
      effects: ["sendCode"],
    },
    {
      name: "the question's Send again sends even while a code is on its way",
      from: at({ checking: true, resend: "sending" }),
      event: { kind: "expiryAnswered", sendAgain: true },
      to: { resend: "sending" },
      effects: ["sendCode"],
    },
    {
      name: "Cancel ends the check and sends nothing",
      from: at({ checking: true }),
      event: { kind: "expiryAnswered", sendAgain: false },
      to: {},
      effects: [],
    },
    {
      name: "the Send again link sends a new code",
      from: at({}),
      event: { kind: "sendAgainPressed" },
      to: { resend: "sending" },
      effects: ["sendCode"],
    },
    ...(["sending", "sent"] as const).map((resend) => ({
      name: `the Send again link does nothing while ${resend}`,
      from: at({ resend }),
      event: { kind: "sendAgainPressed" } as const,
      to: { resend },
      effects: [],
    })),
    {
      name: "a sent code shows Sent! for its time",
      from: at({ resend: "sending" }),
      event: { kind: "codeSent" },
      to: { resend: "sent" },
      effects: ["waitWhileSent"],
    },
    {
      name: "after its time the link is back",
      from: at({ resend: "sent" }),
      event: { kind: "sentShownLongEnough" },
      to: {},
      effects: [],
    },
    {
      name: "a failed send shows the failure and gives the link back",
      from: at({ resend: "sending" }),
      event: { kind: "sendFailed" },
      to: {},
      effects: ["showFailure"],
    },
    {
      name: "a failed send after the page has gone shows nothing",
      from: at({ resend: "sending", shown: false }),
      event: { kind: "sendFailed" },
      to: { shown: false },
      effects: [],
    },
    {
      name: "leaving the page stops showing; a check under way goes on",
      from: at({ checking: true }),
      event: { kind: "pageLeft" },
      to: { checking: true, shown: false },
      effects: [],
    },
  ])("$name", ({ from, event, to, effects }) => {
    // The comparison covers the whole state, not just the fields named in `to`. In "a verified
    // code finishes" `to` is empty, so `checking` must have gone from true back to false. Effects
    // are compared in order, so an expired code must show its failure before it asks the question.
    expect(mobileVerificationStep(from, event)).toEqual({ state: at(to), effects });
  });

  // Joins the single steps into the longest path. The final `submitPressed` shows that answering
  // the question released `checking`: had it stayed true, the press would have been swallowed and
  // the second "checkCode" would be missing.
  it("an expired code, answered with Send again, ends with the link back once Sent! has stood", () => {
    const events: MobileVerificationEvent[] = [
      { kind: "codeCompleted" },
      { kind: "checkFailed", expired: true },
      { kind: "expiryAnswered", sendAgain: true },
      { kind: "codeSent" },
      { kind: "sentShownLongEnough" },
      { kind: "submitPressed" },
    ];
    // Starts from the real initial state, so every later state is one the step function produced
    // itself.
    let state = initialMobileVerification;
    const effects: MobileVerificationEffect[] = [];
    for (const event of events) {
      const next = mobileVerificationStep(state, event);
      state = next.state;
      // Effects are only collected here. The events that the page would dispatch after performing
      // them, such as `codeSent` after "sendCode", are already written into the list above.
      effects.push(...next.effects);
    }
    // Six events give six effects, but not one each: the expired failure yields two, and
    // `sentShownLongEnough` yields none.
    expect(effects).toEqual([
      "checkCode",
      "showFailure",
      "askAboutExpiry",
      "sendCode",
      "waitWhileSent",
      "checkCode",
    ]);
    // `resend` is back to "idle", while `autoSubmitted` stays true for good: no event in the flow
    // resets it, so a code completed after this would wait for Submit code.
    expect(state).toEqual(at({ autoSubmitted: true, checking: true }));
  });
});
