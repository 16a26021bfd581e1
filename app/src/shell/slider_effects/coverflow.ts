// The main slider's "coverflow" transition with its style sheet, loaded only by an edition that uses it.
import 'swiper/css/effect-coverflow';

export { EffectCoverflow as effect } from 'swiper/modules';
