// The main slider (pages with data-slider) and the home icon grid (pages with data-iconslider), both
// Swiper, the slider library that Framework7 itself builds on.
import Swiper from 'swiper';
import { Autoplay, EffectCoverflow, EffectCube, EffectFade, Grid, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { config } from '../config/index.ts';
import { log } from '../lib/store.ts';

let main_slider: Swiper | undefined;

/** The running main slider of the page last initialised. */
export function current_main_slider(): Swiper | undefined {
  return main_slider;
}

export function main_slider_options(): SwiperOptions {
  return {
    modules: [Autoplay, Pagination, EffectFade, EffectCube, EffectCoverflow],
    slidesPerView: 1,
    loop: true,
    autoplay: { delay: 7000, disableOnInteraction: false },
    speed: 1800,
    spaceBetween: config.MainSliderSpaceBetween,
    effect: config.MainSliderEffect,
  };
}

/** Starts the main slider on the page's slider container. */
export function start_main_slider(page: HTMLElement): void {
  const container = page.querySelector<HTMLElement>('.main-slider');
  if (!container) return;
  try {
    main_slider = new Swiper(container, main_slider_options());
  } catch (error) {
    log(`EXCEPTION : main slider: ${String(error)}`);
  }
}

export function icon_slider_options(pagination: HTMLElement | null): SwiperOptions {
  return {
    modules: [Grid, Pagination],
    slidesPerView: config.IconSliderSlidesPerView,
    slidesPerGroup: 3,
    grid: { rows: config.IconSliderSlidesPerColumn, fill: 'row' },
    spaceBetween: config.IconSliderSpaceBetween,
    ...(pagination ? { pagination: { el: pagination, clickable: true } } : {}),
  };
}

/** Lays the home icons out as screens of columns and rows, with tappable page dots below. */
export function initIconslider(page: HTMLElement): void {
  const container = page.querySelector<HTMLElement>('.home-icons-container');
  if (!container) return;
  try {
    new Swiper(container, icon_slider_options(container.querySelector<HTMLElement>('.swiper-pagination')));
  } catch (error) {
    log(`EXCEPTION : initIconslider: ${String(error)}`);
  }
}
