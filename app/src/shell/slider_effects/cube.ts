// The main slider's "cube" transition with its style sheet, loaded only by an edition that uses it.
import 'swiper/css/effect-cube';

export { EffectCube as effect } from 'swiper/modules';
