import type { AccessRules } from "../server/database/access";

/**
 * Access rules that also refuse the writes of chosen paths, as a rule would: a commit with one of them stores
 * nothing. For tests that make an action fail halfway and check that it left nothing behind.
 */
export function refusingRules(rules: AccessRules): {
  readonly rules: AccessRules;
  whileRefused<T>(path: string, run: () => Promise<T>): Promise<T>;
} {
  const refused = new Set<string>();
  return {
    rules: { ...rules, canWrite: (request) => !refused.has(request.path) && rules.canWrite(request) },
    async whileRefused(path, run) {
      refused.add(path);
      try {
        return await run();
      } finally {
        refused.delete(path);
      }
    },
  };
}
