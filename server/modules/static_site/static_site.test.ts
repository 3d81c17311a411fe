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
