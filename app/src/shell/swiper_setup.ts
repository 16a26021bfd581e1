// Swiper with the modules the sliders use; loaded apart from the start script, by the first page that
// shows a slider, so that neither the start-up nor the landing waits for it. A transition effect other
// than the plain slide is its own chunk, loaded only when configured.
import Swiper from 'swiper';
import { Autoplay, Grid, Pagination } from 'swiper/modules';
import type { SwiperModule } from 'swiper/types';
import type { ClientConfig } from '../config/client_config_type.ts';

export { Swiper };
export const slider_modules = { Autoplay, Grid, Pagination };

type SliderEffect = ClientConfig['MainSliderEffect'];

const EFFECTS: Record<Exclude<SliderEffect, 'slide'>, () => Promise<{ effect: SwiperModule }>> = {
  fade: () => import('./slider_effects/fade.ts'),
  cube: () => import('./slider_effects/cube.ts'),
  coverflow: () => import('./slider_effects/coverflow.ts'),
};

/** The module of a transition effect; the plain slide is Swiper's own and needs none. */
export async function effect_module(effect: SliderEffect): Promise<SwiperModule | undefined> {
  return effect === 'slide' ? undefined : (await EFFECTS[effect]()).effect;
}
