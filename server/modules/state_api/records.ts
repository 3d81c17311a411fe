// The small helpers the state API stand-in's routes share: copies, shape checks, the body as sent.
import { randomInt } from "node:crypto";
import type { FastifyRequest } from "fastify";

export type Json = Record<string, unknown>;

/**
 * The copy is deep, so changing what a caller receives cannot alter the stored record.
 */
export function clone<T>(value: T): T {
  return structuredClone(value);
}

export function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/**
 * Gives null for a missing or empty body and the raw text when it does not parse, so an isObject
 * check turns down both.
 */
export function body(request: FastifyRequest): unknown {
  const raw = request.body;
  if (typeof raw !== "string") return raw ?? null;
  if (raw === "") return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

/**
 * The upper bound is exclusive, giving 0 to 999999; 42 becomes "000042".
 */
export function freshCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

export function now(): string {
  return new Date().toISOString();
}
