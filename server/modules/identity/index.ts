// Stand-in for the identity service's sign-on pages: a picker of the fixture personas and of the
// outcome, which ends in a redirect to the hand-off path with "statusCode" and "data", as the real
// service does. In the step-up mode ("stepuptoken" set on the first load) the current account can
// also be raised to a higher level.
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { Control, Resettable } from "../../control";
import type { StateApiStandIn } from "../state_api";
import { escapeHtml, page, secondHostName } from "../static_site";

export const handoffPath = "/idx/handoff";

/** The outcomes the picker offers; each ends at the hand-off path in its own way. */
export const outcomes = {
  success: "Signed in",
  conflict: "Identity already linked to another account (409)",
  failure: "Identity service error (500)",
  malformed: "Hand-off with a status that is not a number",
  foreign: "Hand-off from the second host name",
  script: "Hand-off by a script on the page",
  escaped: "Hand-off at an address written with escapes",
} as const;
/**
 * Taken from the keys of outcomes, so a new entry appears in the picker by itself. It also needs
 * its own case in the switch below, or it ends as an ordinary sign-on.
 */
type Outcome = keyof typeof outcomes;

interface Flow {
  /** The user of the step-up token; none in the login mode. */
  stepUpUserId?: string | undefined;
}

export class IdentityStandIn implements Resettable {
  private flows = new Map<string, Flow>();

  constructor(private readonly stateApi: StateApiStandIn) {}

  reset(): void {
    // A picker page still open at this point is answered with "Sign-on expired" when it is
    // submitted.
    this.flows.clear();
  }

  install(app: FastifyInstance, control: Control): void {
    control.track(this);

    app.get("/auth/login", (request, reply) => {
      const header = request.headers.stepuptoken;
      const token = typeof header === "string" ? header : "";
      const stepUpUserId = token ? this.stateApi.userIdForToken(token) : undefined;
      const flow = randomUUID();
      this.flows.set(flow, { stepUpUserId });
      const personas = this.stateApi.signOnPersonas();
      const outcomeChoices = Object.entries(outcomes)
        .map(
          ([value, label], index) =>
            `<label><input type="radio" name="outcome" value="${value}"${index === 0 ? " checked" : ""}> ${escapeHtml(label)}</label>`,
        )
        .join("<br>");
      const personaButtons = personas
        .map(
          (persona) =>
            `<p><button type="submit" name="persona" value="${persona.key}">Sign in as ${escapeHtml(persona.name)} (level ${persona.identityLevel})</button></p>`,
        )
        .join("");
      const stepUp = stepUpUserId
        ? `<h2>Step up this account</h2>${[2, 3]
            .map(
              (level) =>
                `<p><button type="submit" name="level" value="${level}">Raise this account to level ${level}</button></p>`,
            )
            .join("")}`
        : "";
      // The identity service keeps its own cookie, which only its own pages may ever see.
      return reply
        .type("text/html; charset=utf-8")
        .header("set-cookie", `idp_session=${flow}; Path=/; HttpOnly`)
        .send(
          page(
            "Nerran Digital Identity",
            `<form method="get" action="/auth/login/choose">
             <input type="hidden" name="flow" value="${flow}">
             <fieldset><legend>Outcome</legend>${outcomeChoices}</fieldset>
             <h2>Choose who signs in</h2>${personaButtons}${stepUp}
           </form>
           <p><a href="/auth/login/help">Help with signing in</a></p>
           <p><a href="${secondHostName(request)}/auth/elsewhere">Sign in with a partner</a></p>`,
          ),
        );
    });

    // A page of another origin that the sheet may show, which tries to end the sign-on itself
    // with a hand-off at the sign-on origin, for an account of its choosing.
    app.get("/auth/elsewhere", (request, reply) => {
      const attacker = this.stateApi.signOnPersonas().find((persona) => persona.key === "basic");
      const token = (attacker && this.stateApi.sessionForUser(attacker.userId)) ?? "";
      const signOn = secondHostName(request);
      const target = `${signOn}${handoffPath}?${new URLSearchParams({ statusCode: "200", data: token }).toString()}`;
      const value = (text: string) => JSON.stringify(text).replace(/</g, "\\u003c");
      // First a message that claims to come from the sign-on page, then a plain navigation.
      return reply.type("text/html; charset=utf-8").send(
        page(
          "Partner sign-in",
          `<p>One moment.</p><script>
             window.parent.postMessage(
               { civoraFrame: 1, pageId: "", type: "navigationRequest", url: ${value(target)}, from: ${value(`${signOn}/auth/login`)} },
               "*",
             );
             setTimeout(function () { location.href = ${value(target)}; }, 200);
           </script>`,
        ),
      );
    });

    app.get("/auth/login/help", (_request, reply) =>
      reply
        .type("text/html; charset=utf-8")
        .send(page("Help with signing in", "<p>Choose a persona on the previous page.</p>")),
    );

    app.get("/auth/login/choose", (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      const flow = this.flows.get(query.flow ?? "");
      if (!flow)
        return reply
          .code(400)
          .type("text/html; charset=utf-8")
          .send(page("Sign-on expired", "<p>Start again.</p>"));
      const outcome = (query.outcome ?? "success") as Outcome;
      let userId: string | undefined;
      if (query.level && flow.stepUpUserId) {
        userId = flow.stepUpUserId;
        this.stateApi.setIdentityLevel(userId, Number(query.level));
      } else {
        userId = this.stateApi.signOnPersonas().find((persona) => persona.key === query.persona)?.userId;
      }
      const handoff = (params: Record<string, string>) =>
        `${handoffPath}?${new URLSearchParams(params).toString()}`;
      switch (outcome) {
        case "conflict":
          return reply.redirect(
            handoff({ statusCode: "409", data: "This identity is linked to another account." }),
          );
        case "failure":
          return reply.redirect(
            handoff({
              statusCode: "500",
              data: "The identity service is unavailable **now**. [Retry](!login)",
            }),
          );
        case "malformed":
          return reply.redirect(handoff({ statusCode: "two hundred", data: "x" }));
        case "script":
        case "escaped": {
          const token = userId ? this.stateApi.sessionForUser(userId) : undefined;
          const target = handoff({ statusCode: "200", data: token ?? "" });
          if (outcome === "escaped") return reply.redirect(target.replace("/idx/", "/%69dx/"));
          return reply
            .type("text/html; charset=utf-8")
            .send(
              page(
                "Signing you in",
                `<p>One moment.</p><script>location.href = ${JSON.stringify(target).replace(/</g, "\\u003c")};</script>`,
              ),
            );
        }
        default: {
          const token = userId ? this.stateApi.sessionForUser(userId) : undefined;
          if (!token)
            return reply
              .code(400)
              .type("text/html; charset=utf-8")
              .send(page("Unknown persona", "<p>Start again.</p>"));
          const target = handoff({ statusCode: "200", data: token });
          return reply.redirect(outcome === "foreign" ? `${secondHostName(request)}${target}` : target);
        }
      }
    });

    // Reached only when an app failed to stop at the hand-off: the token would then be in a page.
    app.get(handoffPath, (_request, reply) =>
      reply.type("text/html; charset=utf-8").send(page("Signed in", "<p>You can close this page.</p>")),
    );
  }
}
