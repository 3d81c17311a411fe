// The control API that tests and tools use: the request log, fault injection and reset.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ControlInputError, readFaults } from "./control_input";

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  at: number;
}

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  /** How many matching requests fail; absent means every one. */
  times?: number;
  body?: unknown;
}

/** A module of the stand-in whose data goes back to its fixtures on reset. */
export interface Resettable {
  reset(): void;
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export class Control {
  readonly log: LoggedRequest[] = [];
  private faults: Fault[] = [];
  private readonly modules: Resettable[] = [];

  track(module: Resettable): void {
    this.modules.push(module);
  }

  reset(): void {
    this.log.length = 0;
    this.faults = [];
    for (const module of this.modules) module.reset();
  }

  addFault(fault: Fault): void {
    // A fault for no request at all would otherwise still fire once.
    if (fault.times !== undefined && fault.times <= 0) return;
    this.faults.push({ ...fault });
  }

  /** Finds and consumes a fault matching this request. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) =>
        (!fault.method || fault.method.toUpperCase() === method.toUpperCase()) &&
        pathMatches(fault.path, path),
    );
    const fault = this.faults[index];
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  install(app: FastifyInstance): void {
    app.setErrorHandler((error, _request, reply) => {
      if (error instanceof ControlInputError) return reply.code(400).send({ message: error.message });
      return reply.send(error);
    });
    app.addHook("preHandler", async (request: FastifyRequest, reply: FastifyReply) => {
      const [path = "/"] = request.url.split("?");
      if (path.startsWith("/__control") || request.method === "OPTIONS") return;
      this.log.push({
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        headers: { ...request.headers },
        body: request.body ?? null,
        at: Date.now(),
      });
      const fault = this.takeFault(request.method, path);
      if (!fault) return;
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.drop) {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if (fault.status !== undefined) {
        return reply.code(fault.status).send(fault.body ?? { message: `Injected fault ${fault.status}` });
      }
    });

    app.get("/__control/requests", () => this.log);
    app.post("/__control/faults", (request) => {
      // All are checked before any is added, so a bad list changes nothing.
      for (const fault of readFaults(request.body)) this.addFault(fault);
      return { ok: true };
    });
    app.delete("/__control/faults", () => {
      this.faults = [];
      return { ok: true };
    });
    app.post("/__control/reset", () => {
      this.reset();
      return { ok: true };
    });
  }
}
