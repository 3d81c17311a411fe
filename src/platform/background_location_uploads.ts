// What every background-location implementation that uploads positions itself shares: the one
// renderer of the location template, and the rule that decides which position goes out.
import type { BackgroundLocationConfig, BackgroundLocationPosition } from "./ports";

/** A JSON number, or null where the value is none (a JSON body must never hold NaN). */
function numberText(value: number): string {
  return Number.isFinite(value) ? String(value) : "null";
}

/** The inside of a JSON string, so a value can never close the quotes the template put round it. */
function stringText(value: string): string {
  return JSON.stringify(value).slice(1, -1);
}

/**
 * Fills the template's placeholders with the position. Numbers and the moving flag go in bare;
 * the time, the event and the accuracy sit inside quotes in the template and are escaped for them.
 */
export function renderLocationTemplate(template: string, position: BackgroundLocationPosition): string {
  const values: Record<string, string> = {
    longitude: numberText(position.longitude),
    latitude: numberText(position.latitude),
    timestamp: stringText(position.timestamp),
    is_moving: position.isMoving ? "true" : "false",
    event: stringText(position.event ?? ""),
    accuracy: stringText(numberText(position.accuracy)),
  };
  return template.replace(/<%= (\w+) %>/g, (whole, name: string) => values[name] ?? whole);
}

/** Metres between two positions on the earth's surface (haversine). */
export function distanceInMetres(
  from: Pick<BackgroundLocationPosition, "latitude" | "longitude">,
  to: Pick<BackgroundLocationPosition, "latitude" | "longitude">,
): number {
  const radius = 6_371_000;
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(to.latitude - from.latitude);
  const dLon = rad(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * radius * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface PositionUpload {
  readonly url: string;
  readonly method: "PATCH";
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/**
 * Decides which positions of a tracking run are uploaded: the first one, then each one at least
 * the distance filter away from the last one uploaded. Without an upload address nothing is.
 */
export class PositionUploads {
  private lastUploaded: BackgroundLocationPosition | undefined;
  private beforeLast: BackgroundLocationPosition | undefined;

  /** A new tracking run uploads its first position again. */
  restart(): void {
    this.lastUploaded = undefined;
    this.beforeLast = undefined;
  }

  /** The last upload did not arrive: the next position is measured from the one before it. */
  failed(): void {
    this.lastUploaded = this.beforeLast;
  }

  next(
    config: BackgroundLocationConfig | undefined,
    position: BackgroundLocationPosition,
  ): PositionUpload | undefined {
    if (!config?.url) return undefined;
    if (this.lastUploaded && distanceInMetres(this.lastUploaded, position) < config.distanceFilter)
      return undefined;
    this.beforeLast = this.lastUploaded;
    this.lastUploaded = position;
    return {
      url: config.url,
      method: config.method,
      headers: config.headers,
      body: renderLocationTemplate(config.locationTemplate, position),
    };
  }
}
