// The main slider's transition effects: each configured effect loads its own module, the plain slide none.
import { describe, expect, it } from 'vitest';
import { effect_module } from '../../src/shell/swiper_setup.ts';

describe('effect_module', () => {
  it.each([
    ['fade', 'EffectFade'],
    ['cube', 'EffectCube'],
    ['coverflow', 'EffectCoverflow'],
  ] as const)('loads the %s effect as %s', async (effect, name) => {
    expect((await effect_module(effect))?.name).toBe(name);
  });

  it('needs no module for the plain slide', async () => {
    expect(await effect_module('slide')).toBeUndefined();
  });
});
