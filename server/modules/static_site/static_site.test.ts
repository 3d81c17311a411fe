// @vitest-environment node
import Fastify from "fastify";
import { staticSiteStandIn } from "./index";

describe("the stand-in's web service pages", () => {
  it.each([
    {
      name: "a catalogue web service has its page",
      url: "/services/catalogue/vehicle-registration",
      status: 200,
      text: "Vehicle registration",
    },
    {
      name: "an unknown one is not found",
      url: "/services/catalogue/nowhere",
      status: 404,
      text: "Page not found",
    },
  ])("$name", async ({ url, status, text }) => {
    const app = Fastify();
    staticSiteStandIn(() => "attacker-token").install(app);
    const response = await app.inject({ method: "GET", url });
    expect(response.statusCode).toBe(status);
    expect(response.body).toContain(text);
  });
});

describe("the stand-in's consent page", () => {
  it("asks for each scope under a name of its own and never shows the token", async () => {
    const app = Fastify();
    staticSiteStandIn(() => "attacker-token").install(app);
    const response = await app.inject({
      method: "GET",
      url: "/authorise/basic?serviceName=%3Cb%3EVaccine&token=secret-token-123&flow=update",
      headers: { host: "127.0.0.1:8787" },
    });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('name="scopes[0]" value="profile"');
    expect(response.body).toContain('name="scopes[1]" value="email"');
    expect(response.body).toContain('action="/authorise/basic/handoff"');
    expect(response.body).toContain("http://localhost:8787/authorise/basic/handoff?result=accepted");
    expect(response.body).not.toContain("secret-token-123");
    expect(response.body).not.toContain("<b>Vaccine");
  });
});
