import { InvalidPathSegmentError, percentEncodedPath } from "./paths";

describe("percentEncodedPath", () => {
  it.each([
    { name: "a plain id stays as it is", id: "msg-1", path: "/api/v1/user/msg-1" },
    {
      name: "a slash cannot open another segment",
      id: "../settings/flags",
      path: "/api/v1/user/..%2Fsettings%2Fflags",
    },
    { name: "a query cannot be smuggled in", id: "x?type=push#y", path: "/api/v1/user/x%3Ftype%3Dpush%23y" },
  ])("$name", ({ id, path }) => {
    expect(percentEncodedPath`/api/v1/user/${id}`).toBe(path);
  });
});

describe("ids that would change the path", () => {
  it.each([
    { name: "a parent segment", id: ".." },
    { name: "a current segment", id: "." },
    { name: "an empty id", id: "" },
  ])("$name is refused, never sent", ({ id }) => {
    expect(() => percentEncodedPath`/api/v1/user/${id}`).toThrow(InvalidPathSegmentError);
  });

  it("a query value may be anything, dots included", () => {
    expect(percentEncodedPath`/api/v1/messages/receipts/read/${"m1"}?type=${".."}`).toBe(
      "/api/v1/messages/receipts/read/m1?type=..",
    );
  });
});
