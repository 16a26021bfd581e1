// The main slider's "fade" transition with its style sheet, loaded only by an edition that uses it.
import 'swiper/css/effect-fade';

export { EffectFade as effect } from 'swiper/modules';
