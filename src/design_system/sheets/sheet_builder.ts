import type { ReactNode } from "react";
import type { ZuBuildContext } from "@/design_system/overlay";

/** Builds a sheet's page in the sheet's own context. */
export type ZuSheetBuilder = (context: ZuBuildContext) => ReactNode;
