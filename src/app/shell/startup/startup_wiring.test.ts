/*
 * Runs the default wiring's report hook on a hand-built event while a session and a mounted user
 * are in place, then checks what the hook adds and what it strips. The session is process-wide
 * state, so it is cleared after each test.
 */
import { Session } from "@/app/common/models/session";
import { User, UserSettings } from "@/app/common/models/user";
import { currentSession } from "@/app/common/stores/process_values";
import { mountGlobalStore } from "@/test/app_context";
import { defaultStartupWiring } from "./startup_wiring";

describe("the start-up's error report hook", () => {
  afterEach(() => {
    currentSession.clear();
  });

  it("names the signed-in person by id and keeps both session tokens out of the event", () => {
    const access = "access-token-1234";
    const refresh = "refresh-token-5678";
    currentSession.value = new Session({ accessToken: access, refreshToken: refresh });
    const mounted = mountGlobalStore(new User({ id: "user-9", settings: new UserSettings() }));
    const event = defaultStartupWiring.transformSentryEvent({
      level: "error",
      message: `refused ${access} and ${refresh}`,
      extra: {},
      tags: {},
      breadcrumbs: [],
    });
    mounted.release();
    // An exact match: any further defined field about the person would fail here.
    expect(event?.user).toEqual({ id: "user-9" });
    expect(JSON.stringify(event)).not.toMatch(/access-token-1234|refresh-token-5678/);
  });
});
