// The library's test support for tests outside it: pages rendered under a mounted overlay host.
export * from "./overlay/overlay_test_fixture";
