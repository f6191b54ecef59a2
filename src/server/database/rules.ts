import { allowAll, type AccessRules } from "./access";

/** The app's access rules. */
export const appRules: AccessRules = allowAll;
