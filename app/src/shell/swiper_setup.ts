// Swiper with the modules the sliders use; loaded apart from the start script so that parsing it does
// not delay the device login at start-up.
import Swiper from 'swiper';
import { Autoplay, EffectCoverflow, EffectCube, EffectFade, Grid, Pagination } from 'swiper/modules';

export { Swiper };
export const slider_modules = { Autoplay, EffectCoverflow, EffectCube, EffectFade, Grid, Pagination };
