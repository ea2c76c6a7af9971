/** The API's routes by pattern, so that a known path asked with another method gets 40501, not 40402. */
export class RouteTable {
  private readonly routes: { pattern: RegExp; methods: Set<string> }[] = [];

  add(methods: string | string[], url: string): void {
    const source = url
      .split('/')
      .map((segment) => (segment.startsWith(':') ? '[^/]+' : segment === '*' ? '.*' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('/');
    const pattern = new RegExp(`^${source}/?$`);
    const existing = this.routes.find((route) => route.pattern.source === pattern.source);
    const list = Array.isArray(methods) ? methods : [methods];
    if (existing !== undefined) for (const method of list) existing.methods.add(method);
    else this.routes.push({ pattern, methods: new Set(list) });
  }

  /** The methods that a path answers to (empty when no route has that shape). */
  methodsFor(path: string): Set<string> {
    const methods = new Set<string>();
    for (const route of this.routes) if (route.pattern.test(path)) for (const method of route.methods) methods.add(method);
    return methods;
  }
}
