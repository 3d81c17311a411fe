// The stand-in of the state API's service hub: the catalogue with its categories and images, and
// each signed-in person's home screen of linked services with its links, unlinks, reorders by
// neighbour ids and visits.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Control } from "../../control";
import {
  catalogueEntries,
  catalogueServices,
  categories,
  imageFor,
  serviceImageSvg,
  type ServiceJson,
} from "./fixture";

/** Answers the user id a bearer token belongs to, or undefined for no valid session. */
export type SessionUserResolver = (accessToken: string) => string | undefined;

/** The people's own records of their linked services, which the home screens agree with. */
export interface LinkedServicesRecords {
  /** The service ids a person's record holds, or undefined for no such person. */
  of(userId: string): readonly string[] | undefined;
  /**
   * Called with true on every successful link, even of a service that is already linked, and with
   * false after an unlink.
   */
  record(userId: string, serviceId: string, linked: boolean): void;
}

export interface CatalogueStandInOptions {
  userIdForToken: SessionUserResolver;
  /** When given, a home screen starts from the person's record and every link and unlink goes to it. */
  linkedServices?: LinkedServicesRecords;
  /** Catalogue service ids on each person's home screen at reset, in home-screen order. */
  homeScreens?: Record<string, string[]>;
  /**
   * The address the stand-in is reached at, which its image addresses start with; never the
   * request's own Host header, which any caller can set.
   */
  publicUrl?: () => string;
}

/**
 * The entry id and the service id are separate keys: reorder and the neighbour fields use the
 * entry id, while link, unlink and visit use the service id. Neighbours are not stored here but
 * worked out from the position in the array.
 */
interface HomeEntry {
  id: string;
  serviceId: string;
  createdAt: string;
  /**
   * Equal to createdAt until the entry is moved; only a reorder changes it.
   */
  updatedAt: string;
}

/**
 * Both the default and the upper bound for the number of services in one discovery answer.
 */
const listLimit = 100;

/**
 * The scheme must be written exactly "Bearer " with its capital letter. A missing header, another
 * scheme or a blank token all give undefined.
 */
function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string" || !header.startsWith("Bearer ")) return undefined;
  const value = header.slice("Bearer ".length).trim();
  return value || undefined;
}

/**
 * Turns anything but a string into "", which the handlers read as not given. A query parameter
 * sent twice arrives as an array and so counts as absent.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export class CatalogueStandIn {
  /** Per user id: the home screen in server order. */
  private homes = new Map<string, HomeEntry[]>();
  /** Per user id: visited catalogue service ids, most recent first. */
  private visits = new Map<string, string[]>();
  /**
   * Shared by all people, so an entry id is unique across home screens until the next reset.
   */
  private nextEntryNumber = 1;
  private readonly knownIds = new Set(catalogueEntries.map((entry) => entry.id));

  constructor(private readonly options: CatalogueStandInOptions) {
    // Field initialisers have run by now, so knownIds is ready for the filtering that reset does.
    this.reset();
  }

  private publicUrl(): string {
    return this.options.publicUrl?.() ?? "http://127.0.0.1";
  }

  /**
   * Numbering restarts before the home screens are filled, so the same options give the same entry
   * ids after each reset: three services for the first person become home-1 to home-3. Ids that
   * are not in the catalogue are dropped silently.
   */
  reset(): void {
    this.homes = new Map();
    this.visits = new Map();
    this.nextEntryNumber = 1;
    // A person listed here has a home screen from the start, so homeOf never reads their
    // linked-services record.
    for (const [userId, serviceIds] of Object.entries(this.options.homeScreens ?? {})) {
      this.homes.set(
        userId,
        serviceIds.filter((id) => this.knownIds.has(id)).map((serviceId) => this.newEntry(serviceId)),
      );
    }
  }

  /** The home screen of a person as catalogue service ids, in server order (tests read it). */
  homeServiceIds(userId: string): string[] {
    // Looks without creating, so a person whose home screen has not been set up yet gives an empty
    // list.
    return (this.homes.get(userId) ?? []).map((entry) => entry.serviceId);
  }

  /**
   * Returns a copy, so a caller can change the result without touching the stored visits.
   */
  visitedServiceIds(userId: string): string[] {
    return [...(this.visits.get(userId) ?? [])];
  }

  install(app: FastifyInstance, control: Control): void {
    // Registers this object with the control, through which a reset reaches it.
    control.track(this);
    // The app posts links and visits without a body but with its JSON content type; here that
    // reads as no body rather than a malformed one. Scoped, so other modules keep their parsing.
    void app.register((scope, _options, done) => {
      scope.removeContentTypeParser("application/json");
      scope.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, parsed) => {
        const text = typeof body === "string" ? body : body.toString("utf8");
        // A body of nothing but white space also counts as none. The handler then sees an
        // undefined body, which reorder replaces with an empty object.
        if (text.trim() === "") {
          parsed(null, undefined);
          return;
        }
        try {
          parsed(null, JSON.parse(text));
        } catch {
          // Fastify takes the answer's status from the error's statusCode; without it a malformed
          // body would be reported as a 500.
          parsed(Object.assign(new Error("Body is not JSON"), { statusCode: 400 }), undefined);
        }
      });
      // The routes must go on the scope and not on the outer app, or they would not use the parser
      // set above.
      this.routes(scope);
      done();
    });
  }

  private routes(app: FastifyInstance): void {
    app.get("/catalogue/images/:file", (request, reply) => {
      const { file } = request.params as { file: string };
      const image = imageFor(file);
      if (!image) return reply.code(404).send({ message: "No such image" });
      return reply
        .header("content-type", "image/svg+xml")
        .header("cache-control", "public, max-age=3600")
        .send(serviceImageSvg(image.colour, image.initials));
    });

    app.get("/api/v2/discovery", (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const askedLimit = text(query.limit);
      if (askedLimit !== "" && !/^[1-9]\d*$/.test(askedLimit))
        return reply.code(400).send({ message: `limit must be a whole number from 1 to ${listLimit}.` });
      const searchTerm = text(query.searchTerm).trim().toLowerCase();
      const categoryId = text(query.categoryId);
      const type = text(query.type);
      const discoveryService = text(query.discoveryService);
      const limit = Math.min(askedLimit === "" ? listLimit : Number(askedLimit), listLimit);
      const items = catalogueServices(this.publicUrl()).filter((service) => {
        if (categoryId && !(service.categories as string[]).includes(categoryId)) return false;
        if (type && service.type !== type) return false;
        if (discoveryService === "true" && service.discoveryService !== true) return false;
        if (discoveryService === "false" && service.discoveryService !== false) return false;
        if (!searchTerm) return true;
        const haystack = [service.name, service.serviceDisplayName, service.description]
          .map((value) => text(value).toLowerCase())
          .join("\n");
        return haystack.includes(searchTerm);
      });
      return { items: items.slice(0, limit) };
    });

    app.get("/api/v2/discovery/categories", (request) => {
      const searchTerm = text((request.query as Record<string, unknown>).searchTerm).toLowerCase();
      return {
        items: categories.filter(
          (category) => !searchTerm || category.name.toLowerCase().includes(searchTerm),
        ),
      };
    });

    app.get("/api/v2/discovery/recent", (request, reply) => {
      const userId = this.requireUser(request, reply);
      if (userId === undefined) return reply;
      const byId = this.servicesById();
      const items = this.visitedServiceIds(userId)
        .map((id) => byId.get(id))
        .filter((service) => service !== undefined);
      return { items };
    });

    app.get("/api/v2/users/home", (request, reply) => {
      const userId = this.requireUser(request, reply);
      if (userId === undefined) return reply;
      return { services: this.homeJson(userId) };
    });

    app.post("/api/v2/users/services/:serviceId/link", (request, reply) => {
      const userId = this.requireUser(request, reply);
      if (userId === undefined) return reply;
      const { serviceId } = request.params as { serviceId: string };
      if (!this.knownIds.has(serviceId)) return reply.code(404).send({ message: "Service not found" });
      const home = this.homeOf(userId);
      let entry = home.find((candidate) => candidate.serviceId === serviceId);
      if (!entry) {
        entry = this.newEntry(serviceId);
        home.push(entry);
      }
      this.options.linkedServices?.record(userId, serviceId, true);
      return this.entryJson(userId, entry);
    });

    app.delete("/api/v2/users/services/:serviceId/link", (request, reply) => {
      const userId = this.requireUser(request, reply);
      if (userId === undefined) return reply;
      const { serviceId } = request.params as { serviceId: string };
      const home = this.homeOf(userId);
      const index = home.findIndex((candidate) => candidate.serviceId === serviceId);
      const entry = home[index];
      if (!entry) return reply.code(404).send({ message: "Service is not linked" });
      // The answer names the neighbours the entry had before it left.
      const removed = this.entryJson(userId, entry);
      home.splice(index, 1);
      this.options.linkedServices?.record(userId, serviceId, false);
      return removed;
    });

    app.patch("/api/v2/users/services/:entryId/reorder", (request, reply) => {
      const userId = this.requireUser(request, reply);
      if (userId === undefined) return reply;
      const { entryId } = request.params as { entryId: string };
      const body = (request.body ?? {}) as Record<string, unknown>;
      const previousId = text(body.previousService);
      const nextId = text(body.nextService);
      const home = this.homeOf(userId);
      const index = home.findIndex((candidate) => candidate.id === entryId);
      const moved = home[index];
      if (!moved) return reply.code(404).send({ message: "Home-screen entry not found" });
      const rest = home.filter((candidate) => candidate.id !== entryId);
      const unknownNeighbour = [previousId, nextId].some(
        (id) => id !== "" && !rest.some((candidate) => candidate.id === id),
      );
      if (unknownNeighbour) return reply.code(400).send({ message: "Unknown neighbour" });
      let target: number;
      if (previousId) target = rest.findIndex((candidate) => candidate.id === previousId) + 1;
      else if (nextId) target = rest.findIndex((candidate) => candidate.id === nextId);
      else target = 0;
      rest.splice(target, 0, { ...moved, updatedAt: new Date().toISOString() });
      this.homes.set(userId, rest);
      return { items: this.homeJson(userId) };
    });

    app.post("/api/v2/users/services/:serviceId/visit", (request, reply) => {
      const userId = this.requireUser(request, reply);
      if (userId === undefined) return reply;
      const { serviceId } = request.params as { serviceId: string };
      if (!this.knownIds.has(serviceId)) return reply.code(404).send({ message: "Service not found" });
      const visited = this.visitedServiceIds(userId).filter((id) => id !== serviceId);
      this.visits.set(userId, [serviceId, ...visited].slice(0, 10));
      return reply.code(204).send();
    });
  }

  /**
   * Sends the 401 itself when there is no valid session, so a caller that gets undefined must not
   * send anything else.
   */
  private requireUser(request: FastifyRequest, reply: FastifyReply): string | undefined {
    const token = bearerToken(request);
    const userId = token === undefined ? undefined : this.options.userIdForToken(token);
    if (userId === undefined) void reply.code(401).send({ message: "Not signed in" });
    return userId;
  }

  /**
   * Returns the stored array itself, not a copy, so link and unlink change the home screen by
   * editing it in place.
   */
  private homeOf(userId: string): HomeEntry[] {
    let home = this.homes.get(userId);
    if (!home) {
      // A person met for the first time has the services their record holds, in its order.
      const linked = this.options.linkedServices?.of(userId) ?? [];
      home = linked.filter((id) => this.knownIds.has(id)).map((serviceId) => this.newEntry(serviceId));
      // An empty list is stored too, so a person's record is read at most once between resets.
      this.homes.set(userId, home);
    }
    return home;
  }

  /**
   * Only builds the entry and uses up a number; the caller has to put it into a home screen.
   */
  private newEntry(serviceId: string): HomeEntry {
    const stamp = new Date().toISOString();
    const number = this.nextEntryNumber;
    this.nextEntryNumber += 1;
    return { id: `home-${number}`, serviceId, createdAt: stamp, updatedAt: stamp };
  }

  private servicesById(): Map<string, ServiceJson> {
    return new Map(catalogueServices(this.publicUrl()).map((service) => [service.id, service]));
  }

  private homeJson(userId: string): Record<string, unknown>[] {
    const byId = this.servicesById();
    const home = this.homeOf(userId);
    return home.map((entry, index) => this.toJson(entry, byId, home[index - 1], home[index + 1]));
  }

  private entryJson(userId: string, entry: HomeEntry): Record<string, unknown> {
    const home = this.homes.get(userId) ?? [];
    const index = home.indexOf(entry);
    return this.toJson(entry, this.servicesById(), home[index - 1], home[index + 1]);
  }

  /**
   * The neighbours go out as explicit nulls at the ends of the list, since undefined fields would
   * vanish from the JSON.
   */
  private toJson(
    entry: HomeEntry,
    byId: Map<string, ServiceJson>,
    previous: HomeEntry | undefined,
    next: HomeEntry | undefined,
  ): Record<string, unknown> {
    return {
      id: entry.id,
      service: byId.get(entry.serviceId),
      previousService: previous?.id ?? null,
      nextService: next?.id ?? null,
      createdAt: entry.createdAt,
      updatedAt: entry.updatedAt,
    };
  }
}
