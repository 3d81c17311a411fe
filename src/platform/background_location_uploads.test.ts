/*
 * Checks that odd position values cannot break the JSON body rendered from a template, and that a
 * failed upload does not count towards the distance filter.
 */
import { PositionUploads, renderLocationTemplate } from "./background_location_uploads";
import type { BackgroundLocationConfig } from "./ports";

const position = { latitude: 1, longitude: 2, accuracy: 3, timestamp: "t", isMoving: false };

describe("the location template", () => {
  it.each([
    { name: "a time with a quote stays inside its string", field: { timestamp: 'x","admin":true,"y":"' } },
    { name: "an event with a backslash stays inside its string", field: { event: "a\\" } },
    { name: "a coordinate that is not a number is null", field: { latitude: Number.NaN } },
  ])("$name", ({ field }) => {
    // Coordinates stand outside quotes, where a bare NaN would make `JSON.parse` throw.
    const template = '{"u":"<%= timestamp %>","e":"<%= event %>","c":[<%= longitude %>,<%= latitude %>]}';
    const body = JSON.parse(renderLocationTemplate(template, { ...position, ...field })) as Record<
      string,
      unknown
    >;
    // Unescaped, the quoted time would close its string and add `admin` and `y` as keys.
    expect(Object.keys(body)).toEqual(["u", "e", "c"]);
  });
});

describe("which positions are uploaded", () => {
  const config = {
    url: "https://api/x",
    method: "PATCH",
    headers: {},
    locationTemplate: "<%= latitude %>",
    distanceFilter: 100,
  } as unknown as BackgroundLocationConfig;

  it("a failed upload is tried again with the next position, even a near one", () => {
    const uploads = new PositionUploads();
    expect(uploads.next(config, position)?.body).toBe("1");
    // No upload came before the failed one, so the next position goes out without a distance
    // check.
    uploads.failed();
    expect(uploads.next(config, { ...position, latitude: 1.0001 })?.body).toBe("1.0001");
    // 0.0001 degrees of latitude is about 11 metres, under the filter of 100.
    expect(uploads.next(config, { ...position, latitude: 1.0002 })).toBeUndefined();
  });
});
