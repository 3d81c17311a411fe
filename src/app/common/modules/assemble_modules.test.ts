/*
 * Feeds small hand-made module lists to assembleModules and checks both outcomes. Each table case
 * breaks the one-owner rule in a single place, a provider or a route slot given by no module or by
 * two, and expects a throw. The last test splits a complete provider set over two modules, runs
 * their registrations and then reads one slot's routes.
 */
import type { AppModule } from "./app_module";
import { assembleModules, ModuleAssemblyError } from "./assemble_modules";
import { testProviders } from "../../../test/test_providers";

/**
 * Held apart so a case can leave this one provider out or let a second module give it.
 */
const { linkedServiceFollowUps, ...allButFollowUps } = testProviders();
/**
 * Each factory ignores its root, so "offers" yields [{ path: "/offers" }] whatever root is passed.
 */
const slots = (names: string[]) =>
  Object.fromEntries(names.map((name) => [name, () => [{ path: `/${name}` }]])) as AppModule["routes"];
const everySlot = ["home", "discovery", "certificate", "inbox", "offers", "settings", "login"];

describe("putting the modules together", () => {
  it.each([
    {
      name: "a provider no module gives",
      modules: [{ name: "core", provides: allButFollowUps, routes: slots(everySlot) }],
      message: 'No module provides "linkedServiceFollowUps"',
    },
    {
      name: "a provider two modules give",
      modules: [
        { name: "core", provides: testProviders(), routes: slots(everySlot) },
        { name: "account", provides: { linkedServiceFollowUps } },
      ],
      message: 'The provider "linkedServiceFollowUps" is given by both the core and the account module',
    },
    {
      name: "a route slot no module fills",
      modules: [{ name: "core", provides: testProviders(), routes: slots(everySlot.slice(1)) }],
      message: 'No module fills the route slots "home"',
    },
    {
      name: "a route slot two modules fill",
      modules: [
        { name: "core", provides: testProviders(), routes: slots(everySlot) },
        { name: "hub", routes: slots(["discovery"]) },
      ],
      message: 'The route slot "discovery" is given by both the core and the hub module',
    },
  ])("$name stops with a message that names it", ({ modules, message }) => {
    expect(() => assembleModules(modules)).toThrow(ModuleAssemblyError);
    // A string given to toThrow matches as a substring, so the table leaves out the "[Modules] "
    // prefix.
    expect(() => assembleModules(modules)).toThrow(message);
  });

  it("runs every module's registrations once, in list order, with the providers of all", async () => {
    const ran: string[] = [];
    const app = assembleModules([
      {
        name: "core",
        provides: allButFollowUps,
        routes: slots(everySlot),
        register: () => void ran.push("core"),
      },
      {
        name: "account",
        provides: { linkedServiceFollowUps },
        // Compares by identity, so a different object would put "wrong" in the list and fail the
        // order check below.
        register: ({ providers }) => {
          ran.push(providers.linkedServiceFollowUps === linkedServiceFollowUps ? "account" : "wrong");
        },
      },
    ]);
    await app.register();
    expect(ran).toEqual(["core", "account"]);
    expect(app.routes("offers", undefined)).toEqual([{ path: "/offers" }]);
  });
});
