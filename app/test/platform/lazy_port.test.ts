import { describe, expect, it } from 'vitest';
import { lazy_port } from '../../src/platform/browser/lazy_port.ts';

interface Greeter {
  greet(name: string): Promise<string>;
  wave(): Promise<string>;
}

describe('a port loaded with its first call', () => {
  it('loads once, at the first call of any method, and passes arguments and answers through', async () => {
    let loads = 0;
    const port = lazy_port<Greeter>(async () => {
      loads++;
      return { greet: async (name) => `dag ${name}`, wave: async () => 'zwaai' };
    }, ['greet', 'wave']);
    expect(loads).toBe(0);
    expect(await Promise.all([port.greet('Jan'), port.wave()])).toEqual(['dag Jan', 'zwaai']);
    expect(await port.greet('Piet')).toBe('dag Piet');
    expect(loads).toBe(1);
  });

  it('rejects the call whose load failed, and loads again at the next call', async () => {
    let loads = 0;
    const port = lazy_port<Greeter>(async () => {
      loads++;
      if (loads === 1) throw new Error('chunk not loaded');
      return { greet: async (name) => `dag ${name}`, wave: async () => 'zwaai' };
    }, ['greet', 'wave']);
    await expect(port.greet('Jan')).rejects.toThrow('chunk not loaded');
    expect(await port.greet('Jan')).toBe('dag Jan');
    expect(loads).toBe(2);
  });
});
