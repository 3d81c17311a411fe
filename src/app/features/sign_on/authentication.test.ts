/*
 * Checks how a failed login becomes text and how a hand-off becomes an outcome. The table feeds
 * one error per row to loginErrorText, so its rows follow that function's branches. The second
 * group runs only the outcomes that are settled before a session is made.
 */
import { httpFailure } from "@/app/core/http/testing";
import { SSOError } from "@/app/services/api/api_error";
import { UnAuthenticatedLoginError } from "@/app/services/auth_service";
import { setUpAppContext, type TestAppContext } from "@/test/app_context";
import { handleLoginSSOResponse, loginErrorText, type SignOnDependencies } from "./authentication";
import { SSOResponse, UnreadableHandoff } from "./sso_response";

let app: TestAppContext;
beforeEach(async () => {
  app = await setUpAppContext();
});
afterEach(() => {
  app.close();
});

/**
 * Without a response the data argument is dropped and the failure carries just a code, which leads
 * loginErrorText to the client error before it looks at a body.
 */
function httpError(data: unknown, withResponse = true) {
  return withResponse
    ? httpFailure({ message: "failed", status: 500, data })
    : httpFailure({ message: "failed", code: "ERR_BAD_RESPONSE" });
}

describe("the login error text", () => {
  it.each<{ name: string; error: unknown; text: string }>([
    { name: "an SSOError shows its message", error: new SSOError(500, "Down"), text: "Down" },
    {
      name: "an anonymous-start error shows its message",
      error: new UnAuthenticatedLoginError("No"),
      text: "No",
    },
    {
      name: "a body with message and error shows the message",
      error: httpError({ message: "M", error: "E" }),
      text: "M",
    },
    { name: "a body with only error shows it", error: httpError({ error: "E" }), text: "E" },
    {
      name: "an empty map shows the generic error",
      error: httpError({}),
      text: "An error occurred. Please try again later.\n",
    },
    { name: "a text body shows the unexpected error", error: httpError("<html>"), text: "unexpected" },
    { name: "no response shows the client error", error: httpError(undefined, false), text: "internal" },
    {
      name: "anything else shows the generic error",
      error: new Error("x"),
      text: "An error occurred. Please try again later.\n",
    },
  ])("$name", ({ error, text }) => {
    // An undefined text turns into "" so that a missing notice fails the check below. "unexpected"
    // and "internal" are markers, not expected wording: those rows only require some text.
    const shown = loginErrorText(error) ?? "";
    if (text === "unexpected" || text === "internal") expect(shown).not.toBe("");
    else expect(shown).toBe(text);
  });
});

describe("handleLoginSSOResponse", () => {
  // An empty object is enough because these cases return before handleSSOResponse reads the
  // dependencies; a 200 response would need real ones.
  const deps = {} as SignOnDependencies;
  it("an unreadable hand-off gives the configured generic error; another status its own message", async () => {
    expect(await handleLoginSSOResponse(deps, new UnreadableHandoff())).toEqual(
      new SSOError(400, "An error occurred. Please try again later.\n"),
    );
    // Any status but 200 keeps its number, and its data becomes the message: 409 with "linked"
    // comes back as exactly that pair.
    const failed = (await handleLoginSSOResponse(deps, new SSOResponse(409, "linked"))) as SSOError;
    expect([failed.statusCode, failed.message]).toEqual([409, "linked"]);
    expect(await handleLoginSSOResponse(deps, undefined)).toBeUndefined();
  });
});
