// The main slider (pages with data-slider) and the home icon grid (pages with data-iconslider), both
// Swiper, the slider library that Framework7 itself builds on. Swiper is its own chunk: start-up asks for
// it while it waits for the app user id, so it is there by the time the landing page initialises.
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { config } from '../config/index.ts';
import { keep_for_page } from '../lib/framework.ts';
import { log } from '../lib/store.ts';

type SwiperSetup = typeof import('./swiper_setup.ts');

let loading: Promise<SwiperSetup> | undefined;

/** Starts loading the slider library (once); resolves with it. */
export function preload_sliders(): Promise<SwiperSetup> {
  loading ??= import('./swiper_setup.ts');
  return loading;
}

function with_swiper(what: string, use: (setup: SwiperSetup) => void): void {
  preload_sliders().then(
    (setup) => {
      try {
        use(setup);
      } catch (error) {
        log(`EXCEPTION : ${what}: ${String(error)}`);
      }
    },
    (error: unknown) => log(`EXCEPTION : ${what}: ${String(error)}`),
  );
}

let main_slider: Swiper | undefined;

/** The running main slider of the page last initialised. */
export function current_main_slider(): Swiper | undefined {
  return main_slider;
}

export function main_slider_options({ slider_modules: m }: SwiperSetup): SwiperOptions {
  return {
    modules: [m.Autoplay, m.Pagination, m.EffectFade, m.EffectCube, m.EffectCoverflow],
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
  with_swiper('main slider', (setup) => {
    main_slider = new setup.Swiper(container, main_slider_options(setup));
    keep_for_page(container, main_slider);
  });
}

/** From 150 % of the usual text size on, the home icons' labels need wider columns. */
const LARGE_TEXT_PX = 24;

/** Columns of the home icon grid: the firm's number, at most two with large text. */
export function icon_columns(root_font_px: number): number {
  return root_font_px >= LARGE_TEXT_PX
    ? Math.min(2, config.IconSliderSlidesPerView)
    : config.IconSliderSlidesPerView;
}

function root_font_px(): number {
  return Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

export function icon_slider_options(
  { slider_modules: m }: SwiperSetup,
  pagination: HTMLElement | null,
): SwiperOptions {
  const columns = icon_columns(root_font_px());
  return {
    modules: [m.Grid, m.Pagination],
    slidesPerView: columns,
    slidesPerGroup: columns,
    grid: { rows: config.IconSliderSlidesPerColumn, fill: 'row' },
    spaceBetween: config.IconSliderSpaceBetween,
    ...(pagination ? { pagination: { el: pagination, clickable: true } } : {}),
  };
}

/** Lays the home icons out as screens of columns and rows, with tappable page dots below. */
export function initIconslider(page: HTMLElement): void {
  const container = page.querySelector<HTMLElement>('.home-icons-container');
  if (!container) return;
  with_swiper('initIconslider', (setup) => {
    const grid = new setup.Swiper(
      container,
      icon_slider_options(setup, container.querySelector<HTMLElement>('.swiper-pagination')),
    );
    keep_for_page(container, grid);
  });
}
