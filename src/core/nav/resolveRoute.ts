/*
 * Splits a requested name into path and query, then matches the path's leading prefixes against
 * the route table for the navigator's new entry.
 */
import type { RouteDef } from './routeTypes';

interface Resolution {
  route: RouteDef | null;
  params: Record<string, string>;
  known: boolean;
}

/**
 * Longest leading path wins: "/teamView/direct" opens "/teamView", "signUp" opens "/signUp";
 * the query takes no part in matching. "/" matches every name.
 */
export function resolveRoute(routes: readonly RouteDef[], requested: string): Resolution {
  const queryAt = requested.search(/[?#]/);
  const path = queryAt >= 0 ? requested.slice(0, queryAt) : requested;
  const params: Record<string, string> = {};
  if (queryAt >= 0 && requested[queryAt] === '?') {
    // A repeated key keeps its last value.
    new URLSearchParams(requested.slice(queryAt + 1).split('#')[0]).forEach((v, k) => {
      params[k] = v;
    });
  }
  const segments = path.split('/').filter((s) => s !== '');
  const candidates = ['/'];
  // Candidates run short to long, so the last hit is the longest: "/", then "/teamView", then
  // "/teamView/direct".
  for (let i = 0; i < segments.length; i++) candidates.push(`/${segments.slice(0, i + 1).join('/')}`);
  let match: RouteDef | null = null;
  for (const candidate of candidates) {
    const route = routes.find((r) => r.name === candidate || r.name === `${candidate}/`);
    if (route) match = route;
  }
  const found = match as RouteDef | null;
  // An unmatched name still gets the "/" route if one exists, but counts as unknown; an empty path
  // is known even without a route.
  return { route: found, params, known: segments.length === 0 || (found !== null && found.name !== '/') };
}
