/*
 * Runs the store and its React bindings together: a write goes into `data` in place,
 * `propagateData()` announces it, and a component redraws when the slice it selects has changed.
 * The error test uses a bare store with a listener and renders nothing. The last two tests mount a
 * page under providers and look its store up by class, once with two candidates and once with no
 * match.
 */
import { act, render, screen } from "@testing-library/react";
import { memo } from "react";
import { ZuStore } from "./zu_store";
import {
  ZuFormStore,
  ZuStoreProvider,
  useZuFormValue,
  useZuStoreOf,
  useZuStoreSelector,
} from "./zu_form_store";

/**
 * Empty subclasses are enough, as the lookup goes by `instanceof`; neither class matches the
 * other.
 */
class SetupStoreFixture extends ZuStore {}
class OtherStoreFixture extends ZuStore {}

describe("ZuStore", () => {
  it("a keystroke redraws only what reads that key", () => {
    const store = new ZuStore();
    store.data.email = "a@b.au";
    store.data.name = "Ana";
    const draws: Record<string, number> = { email: 0, name: 0 };
    const Field = memo(function Field({ name }: { name: string }) {
      const value = useZuFormValue(name);
      // Counts draws per field; `memo` keeps a redraw of the parent out of the count.
      draws[name] = (draws[name] ?? 0) + 1;
      return <span data-testid={name}>{String(value)}</span>;
    });
    render(
      <ZuFormStore store={store}>
        <Field name="email" />
        <Field name="name" />
      </ZuFormStore>,
    );
    // The write alone redraws nothing; `act` flushes the render that the notification causes
    // before the assertions run.
    act(() => {
      store.data.email = "ab@b.au";
      store.propagateData();
    });
    expect(screen.getByTestId("email")).toHaveTextContent("ab@b.au");
    // Each field drew once on mounting, and the notification changed only the email slice: 1 + 1
    // against 1.
    expect(draws).toEqual({ email: 2, name: 1 });
  });

  it("clearing the action error keeps the three keys as null", () => {
    const store = new ZuStore();
    const listener = vi.fn();
    store.addListener(listener);
    store.setActionError(new TypeError("boom"));
    expect(store.data._actionError).toBeInstanceOf(TypeError);
    expect(store.data._actionErrorType).toBe("TypeError");
    expect(String(store.data._actionErrorStack)).toContain("boom");
    store.clearActionError(false);
    expect(store.data).toEqual({ _actionError: null, _actionErrorType: null, _actionErrorStack: null });
    // The single call comes from `setActionError`; `clearActionError(false)` changes the map
    // silently.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("pages find the provided store by its type, the nearest first", () => {
    const outer = new SetupStoreFixture();
    const inner = new SetupStoreFixture();
    const other = new OtherStoreFixture();
    let found: ZuStore | undefined;
    function Page() {
      found = useZuStoreOf(SetupStoreFixture);
      useZuStoreSelector(found, (data) => data.x);
      return null;
    }
    render(
      <ZuStoreProvider stores={[outer, other]}>
        <ZuStoreProvider stores={[inner]}>
          <Page />
        </ZuStoreProvider>
      </ZuStoreProvider>,
    );
    // The inner provider puts its stores first, giving [inner, outer, other], and the search stops
    // at the first match.
    expect(found).toBe(inner);
  });

  it("a page bound to a store that is not provided fails to draw", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    function Page() {
      useZuStoreOf(OtherStoreFixture);
      return null;
    }
    expect(() =>
      render(
        <ZuStoreProvider stores={[new SetupStoreFixture()]}>
          <Page />
        </ZuStoreProvider>,
      ),
    ).toThrow(/No OtherStoreFixture/);
  });
});
