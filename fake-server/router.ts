import type { Route } from './http_kit.ts';

// A tree of path segments. At each step a literal segment is tried before a parameter, so
// `/notifications/unread-count` wins over `/notifications/:id` whatever the order of the routes.
interface Node {
  literals: Map<string, Node>;
  param: Node | null;
  /** Method → the route ending here, with its parameter names in path order. */
  routes: Map<string, { route: Route; names: string[] }>;
}

const newNode = (): Node => ({ literals: new Map(), param: null, routes: new Map() });

export type RouteMatch = { route: Route; params: Record<string, string> };

export class Router {
  private readonly root = newNode();

  /** Throws on a malformed path or on two routes with the same method and shape. */
  constructor(routes: readonly Route[]) {
    for (const route of routes) this.add(route);
  }

  private add(route: Route): void {
    if (!route.path.startsWith('/') || route.path.includes('//') || (route.path.endsWith('/') && route.path !== '/')) {
      throw new Error(`route path "${route.path}" must start with "/" and have no empty segment`);
    }
    let node = this.root;
    const names: string[] = [];
    for (const segment of route.path.split('/').filter(Boolean)) {
      if (segment.startsWith(':')) {
        const name = segment.slice(1);
        if (!/^[A-Za-z_]\w*$/.test(name) || names.includes(name)) {
          throw new Error(`route ${route.method} ${route.path}: bad or repeated parameter ":${name}"`);
        }
        names.push(name);
        node.param ??= newNode();
        node = node.param;
      } else {
        let next = node.literals.get(segment);
        if (!next) {
          next = newNode();
          node.literals.set(segment, next);
        }
        node = next;
      }
    }
    const taken = node.routes.get(route.method);
    if (taken) throw new Error(`duplicate route ${route.method} ${route.path} (already ${taken.route.path})`);
    node.routes.set(route.method, { route, names });
  }

  /** The route for the method and path, 'method' when only other methods serve the path, or null. */
  match(method: string, path: string): RouteMatch | 'method' | null {
    const parts = path.split('/').filter(Boolean);
    let otherMethod = false;
    const walk = (node: Node, i: number, values: string[]): RouteMatch | null => {
      if (i === parts.length) {
        const found = node.routes.get(method);
        if (found) {
          const params: Record<string, string> = {};
          found.names.forEach((name, k) => (params[name] = values[k] as string));
          return { route: found.route, params };
        }
        if (node.routes.size > 0) otherMethod = true;
        return null;
      }
      const part = parts[i] as string;
      const literal = node.literals.get(part);
      const viaLiteral = literal ? walk(literal, i + 1, values) : null;
      if (viaLiteral || !node.param) return viaLiteral;
      const value = decodeSegment(part);
      return value === null ? null : walk(node.param, i + 1, [...values, value]);
    };
    return walk(this.root, 0, []) ?? (otherMethod ? 'method' : null);
  }
}

/** A decoded parameter value; null for one that cannot name anything (empty, "." or ".." or bad escapes). */
function decodeSegment(part: string): string | null {
  let value: string;
  try {
    value = decodeURIComponent(part);
  } catch {
    return null;
  }
  return value === '' || value === '.' || value === '..' ? null : value;
}
