// The control API that tests and tools use: the request log, fault injection and reset.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ControlInputError, readFaults, readRelease } from "./control_input";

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
  /** How many matching requests pass untouched before the fault starts to fire. */
  skip?: number;
  body?: unknown;
  /** The request is handled first (its data stored), then its answer is replaced or dropped. */
  afterHandler?: boolean;
  /** The request waits under this label until `POST /__control/release` names it. */
  hold?: string;
}

/** A module of the stand-in whose data goes back to its fixtures on reset. */
export interface Resettable {
  reset(): void;
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

const afterHandlerFault = Symbol("afterHandlerFault");

type FaultedRequest = FastifyRequest & { [afterHandlerFault]?: Fault };

export class Control {
  readonly log: LoggedRequest[] = [];
  private faults: Fault[] = [];
  private readonly holds = new Map<
    string,
    { released: Promise<void>; release: () => void; waiting: number }
  >();
  private readonly modules: Resettable[] = [];

  track(module: Resettable): void {
    this.modules.push(module);
  }

  reset(): void {
    this.log.length = 0;
    this.faults = [];
    for (const hold of this.holds.values()) hold.release();
    this.holds.clear();
    for (const module of this.modules) module.reset();
  }

  addFault(fault: Fault): void {
    // A fault for no request at all would otherwise still fire once.
    if (fault.times !== undefined && fault.times <= 0) return;
    this.faults.push({ ...fault });
  }

  /** Finds and consumes a fault matching this request. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => {
      const matches =
        (!fault.method || fault.method.toUpperCase() === method.toUpperCase()) &&
        pathMatches(fault.path, path);
      if (matches && fault.skip) {
        fault.skip -= 1;
        return false;
      }
      return matches;
    });
    const fault = this.faults[index];
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  private hold(label: string) {
    let hold = this.holds.get(label);
    if (!hold) {
      let release = () => undefined as void;
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      hold = { released, release, waiting: 0 };
      this.holds.set(label, hold);
    }
    return hold;
  }

  /** Lets the requests held under `label` go on (and any that arrive later). */
  release(label: string): void {
    this.hold(label).release();
  }

  /** How many requests wait under `label` now. */
  waitingAt(label: string): number {
    return this.holds.get(label)?.waiting ?? 0;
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
      if (fault.hold !== undefined) {
        const hold = this.hold(fault.hold);
        hold.waiting += 1;
        await hold.released;
        hold.waiting -= 1;
      }
      if (fault.afterHandler) {
        (request as FaultedRequest)[afterHandlerFault] = fault;
        return;
      }
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.drop) {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if (fault.status !== undefined) {
        return reply.code(fault.status).send(fault.body ?? { message: `Injected fault ${fault.status}` });
      }
    });

    app.addHook("onSend", async (request: FastifyRequest, reply: FastifyReply, payload) => {
      const fault = (request as FaultedRequest)[afterHandlerFault];
      if (!fault) return payload;
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.drop) {
        request.raw.socket.destroy();
        return payload;
      }
      if (fault.status !== undefined) reply.code(fault.status);
      return fault.body === undefined ? payload : JSON.stringify(fault.body);
    });

    app.get("/__control/requests", () => this.log);
    app.post("/__control/release", (request) => {
      this.release(readRelease(request.body));
      return { ok: true };
    });
    app.get("/__control/holds/:label", (request) => ({
      waiting: this.waitingAt((request.params as { label: string }).label),
    }));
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
