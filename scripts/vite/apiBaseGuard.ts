import type { Plugin } from 'vite';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Why a production build may not use this API base, or null when it may. A release talks to its
 * server over https; plain http is only for a server on this machine, and "same-origin" only for
 * test builds served by the sandbox itself.
 */
export function apiBaseProblem(raw: string | undefined): string | null {
  if (raw === undefined || raw.trim() === '') {
    return 'VITE_API_BASE is not set: a release build needs the API address, e.g. VITE_API_BASE=https://api.example.com/api';
  }
  if (raw === 'same-origin') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return `VITE_API_BASE is not an address: ${raw}`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)) return null;
  return `VITE_API_BASE must be an https address (plain http only for this machine): ${raw}`;
}

/** Stops `vite build` with a clear message instead of shipping an app that talks to the sandbox. */
export function apiBaseGuard(): Plugin {
  return {
    name: 'api-base-guard',
    apply: 'build',
    configResolved(config) {
      const raw = process.env.VITE_API_BASE ?? (config.env.VITE_API_BASE as string | undefined);
      const problem = apiBaseProblem(raw);
      if (problem) throw new Error(problem);
    },
  };
}
