// The build flavour the native host names at start-up. Its `name` travels in request headers and
// app-group names; its `fullname` is the error-reporting environment.

export enum AppFlavor {
  DEV = "DEV",
  UAT = "UAT",
  PRD = "PRD",
  UNKNOWN = "UNKNOWN",
}

export function isAppFlavor(value: string): value is AppFlavor {
  return (Object.values(AppFlavor) as string[]).includes(value);
}

const names: Record<AppFlavor, { name: string; fullname: string }> = {
  [AppFlavor.DEV]: { name: "dev", fullname: "development" },
  [AppFlavor.UAT]: { name: "uat", fullname: "uat" },
  [AppFlavor.PRD]: { name: "prd", fullname: "production" },
  [AppFlavor.UNKNOWN]: { name: "unknown", fullname: "unknown" },
};

export const AppFlavorExtension = {
  name(flavor: AppFlavor): string {
    return names[flavor].name;
  },
  fullname(flavor: AppFlavor): string {
    return names[flavor].fullname;
  },
  /** The flavour whose name equals the text exactly; anything else is `UNKNOWN`. */
  get(text: string | null | undefined): AppFlavor {
    for (const flavor of Object.values(AppFlavor)) if (names[flavor].name === text) return flavor;
    return AppFlavor.UNKNOWN;
  },
  /** The text form, "AppFlavor.DEV". */
  toString(flavor: AppFlavor): string {
    return `AppFlavor.${flavor}`;
  },
};
