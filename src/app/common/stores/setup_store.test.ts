/*
 * Checks that the setup store begins with an empty map, and that one setData call drops the old
 * keys, keeps the new one and notifies once.
 */
import { SetupStore } from "./setup_store";

describe("SetupStore", () => {
  it("starts empty, and replacing its map drops every entered value and notifies", () => {
    const store = new SetupStore();
    expect(store.data).toEqual({});
    store.data.mobile = "0412 345 678";
    store.data.verificationToken = "123456";
    const listener = vi.fn();
    store.addListener(listener);
    store.setData({ userId: "u-2" });
    expect(store.data).toEqual({ userId: "u-2" });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
