/*
 * Checks how `ApiError.fromError` turns failures of different kinds into one error value and how
 * that value prints. Each table row compares two forms: `toString` with the two fields alone, and
 * `detailed`, which adds the body. There, `extra=null` means a transport error without a body,
 * while `extra=none` means the error did not come from the transport.
 */
import { httpFailure } from "@/app/core/http/testing";
import { ApiError, ApiResponse } from "./api_error";

function httpError(data: unknown, status = 500) {
  return httpFailure({ status, data });
}

describe("ApiError", () => {
  it.each([
    {
      name: "an object body gives its message and trace id",
      error: httpError({ message: "Try later", traceId: "t-1" }),
      text: "ApiError(message=Try later,traceId=t-1)",
      detailed: 'ApiError(message=Try later,traceId=t-1,extra={"message":"Try later","traceId":"t-1"})',
    },
    {
      name: "a list body gives no fields",
      error: httpError(["a"]),
      text: "ApiError(message=null,traceId=null)",
      detailed: 'ApiError(message=null,traceId=null,extra=["a"])',
    },
    {
      name: "a text body gives no fields",
      error: httpError("Bad gateway"),
      text: "ApiError(message=null,traceId=null)",
      detailed: "ApiError(message=null,traceId=null,extra=Bad gateway)",
    },
    {
      name: "a time-out without a response",
      error: httpFailure({ message: "timeout of 10ms exceeded", code: "ECONNABORTED" }),
      text: "ApiError(message=null,traceId=null)",
      detailed: "ApiError(message=null,traceId=null,extra=null)",
    },
    {
      name: "an error that is no transport error",
      error: new TypeError("not an object"),
      text: "ApiError(message=null,traceId=null)",
      detailed: "ApiError(message=null,traceId=null,extra=none)",
    },
  ])("$name", ({ error, text, detailed }) => {
    const apiError = ApiError.fromError(error);
    expect(apiError.toString()).toBe(text);
    expect(apiError.detailed).toBe(detailed);
  });

  // Values of another type are not converted: 42 fails the string test just as null does, so both
  // fields stay undefined, as in an empty `ApiResponse`.
  it("reads only texts from an error body", () => {
    expect(ApiResponse.fromJson({ message: 42, traceId: null })).toEqual(new ApiResponse());
  });
});
