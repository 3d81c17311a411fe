// Stand-in for the app's static web site and for a few service sites shown in the in-app web page:
// the not-found page, and a demo service that uses the "webview" channel, injected files and a
// hand-off.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { webServiceOf } from "../catalogue/fixture";
import { hostileServicePages } from "./hostile_service";

export const consentPagePath = "/authorise/basic";
export const consentHandoffPath = "/authorise/basic/handoff";

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

export function page(title: string, body: string, head = ""): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>${head}</head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

/** A style sheet that would break out of a template literal or a style element if it were pasted as markup. */
export const hostileStyleSheet =
  "body { border-top: 4px solid rgb(0, 128, 0); } /* ` ${window.__cssEscaped = 1} </style><script>window.__cssEscaped = 2</script> */";

export const demoInjectionScript = "document.body.setAttribute('data-injected', 'yes');";

/** The address of this stand-in under its other host name (`localhost` beside `127.0.0.1`). */
export function secondHostName(request: FastifyRequest): string {
  const [name = "", port = ""] = (request.headers.host ?? "").split(":");
  const other = name === "localhost" ? "127.0.0.1" : "localhost";
  return `http://${other}${port ? `:${port}` : ""}`;
}

/** A script for a stand-in page: the value goes in as JSON, safe inside a script element. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

export function staticSiteStandIn(attackerToken: () => string): { install(app: FastifyInstance): void } {
  return {
    install(app) {
      app.get("/not-found", (request, reply) => {
        const name = (request.query as { serviceName?: string }).serviceName ?? "";
        return reply
          .type("text/html; charset=utf-8")
          .send(page("Page not found", `<p>We could not load ${escapeHtml(name || "this service")}.</p>`));
      });

      // The page of each web service of the stand-in catalogue.
      app.get("/services/catalogue/:page", (request, reply) => {
        const service = webServiceOf((request.params as { page: string }).page);
        if (!service)
          return reply.code(404).type("text/html; charset=utf-8").send(page("Page not found", ""));
        return reply
          .type("text/html; charset=utf-8")
          .send(page(service.name, `<p>${escapeHtml(service.description)}</p>`));
      });

      // The consent page of a linked service: which parts of the profile it may read. The answer
      // goes to the hand-off path with each scope under a name of its own ("scopes[0]", …).
      app.get(consentPagePath, (request, reply) => {
        const query = request.query as { serviceName?: string; flow?: string };
        const name = query.serviceName ?? "";
        const scopes = ["profile", "email"];
        const boxes = scopes
          .map(
            (scope, index) =>
              `<p><label><input type="checkbox" name="scopes[${index}]" value="${scope}" checked> Share your ${scope}</label></p>`,
          )
          .join("");
        const foreign = `${secondHostName(request)}${consentHandoffPath}?result=accepted&scopes[0]=forged`;
        return reply.type("text/html; charset=utf-8").send(
          page(
            `What ${name || "the service"} may see`,
            `<form method="get" action="${consentHandoffPath}">
               <input type="hidden" name="result" value="accepted">
               ${boxes}
               <p><button type="submit">Accept</button></p>
             </form>
             <p><a href="${consentHandoffPath}?result=declined">Decline</a></p>
             <p><a href="${escapeHtml(foreign)}">Finish on the partner site</a></p>
             <p>Changing this for ${escapeHtml(name)} (${escapeHtml(query.flow ?? "")}).</p>`,
          ),
        );
      });
      app.get(consentHandoffPath, (_request, reply) =>
        reply
          .type("text/html; charset=utf-8")
          .send(page("Consent recorded", "<p>You can close this page.</p>")),
      );

      app.get("/services/demo", (request, reply) =>
        reply
          .type("text/html; charset=utf-8")
          .header("set-cookie", "demo_pref=kept; Path=/services/demo; HttpOnly")
          .send(
            page(
              "Demo service",
              `<label for="note">Note</label> <input id="note" name="note">
             <p><a href="/services/demo/details">Details</a></p>
             <p><a href="${secondHostName(request)}/services/demo/elsewhere">Another site</a></p>
             <p><a href="/services/demo/missing">A page that is not there</a></p>
             <p><img src="/services/demo/broken.png" alt="A broken picture"></p>
             <p><a href="/services/demo/done?scopes[0]=profile&scopes[1]=email&result=accepted">Agree and finish</a></p>
             <p><button type="button" id="finish-by-script">Finish by script</button></p>
             <script>
               window.webview.postMessage(JSON.stringify({ title: "Demo from the site" }));
               document.getElementById("finish-by-script").addEventListener("click", function () {
                 location.href = "/services/demo/done?scopes[0]=script&result=scripted";
               });
             </script>`,
            ),
          ),
      );
      app.get("/services/demo/details", (_request, reply) =>
        reply.type("text/html; charset=utf-8").send(page("Demo details", "<p>More about the demo.</p>")),
      );
      app.get("/services/demo/elsewhere", (_request, reply) =>
        reply.type("text/html; charset=utf-8").send(page("Another site", "<p>A page of another site.</p>")),
      );
      // A fuel-price page that asks for the location with its first script, and says what it got.
      app.get("/services/demo/location", (_request, reply) =>
        reply.type("text/html; charset=utf-8").send(
          page(
            "Fuel prices near you",
            `<p id="where">Asking for the location</p>
             <script>
               var where = document.getElementById("where");
               var answered = false;
               navigator.geolocation.getCurrentPosition(
                 function (position) {
                   answered = true;
                   where.textContent = "Location: " + position.coords.latitude.toFixed(2);
                 },
                 function (error) {
                   answered = true;
                   where.textContent = "Location refused: " + error.code;
                 },
               );
               setTimeout(function () {
                 if (!answered) where.textContent = "No location";
               }, 2000);
             </script>`,
          ),
        ),
      );
      hostileServicePages(app, { attackerToken, scriptValue });
      app.get("/services/demo/inject.css", (_request, reply) =>
        reply.type("text/css").send(hostileStyleSheet),
      );
      app.get("/services/demo/inject.js", (_request, reply) =>
        reply.type("application/javascript").send(demoInjectionScript),
      );
    },
  };
}
