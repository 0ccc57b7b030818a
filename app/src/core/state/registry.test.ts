import { Registry } from '@/core/state/registry';

class Flow {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

describe('Registry.putForRoute', () => {
  it('gives one instance per route, a fresh one for another route, and closes the one it replaces', () => {
    const registry = new Registry();
    const first = registry.putForRoute(Flow, 'route-1', () => new Flow());
    expect(registry.putForRoute(Flow, 'route-1', () => new Flow())).toBe(first);
    const second = registry.putForRoute(Flow, 'route-2', () => new Flow());
    expect(second).not.toBe(first);
    expect(first.closed).toBe(true);
    registry.releaseRoute('route-2');
    expect(second.closed).toBe(true);
    expect(registry.isRegistered(Flow)).toBe(false);
  });
});
