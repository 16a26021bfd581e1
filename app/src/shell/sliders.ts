// The main slider (pages with data-slider) and the home icon grid (pages with data-iconslider), both
// Swiper, the slider library that Framework7 itself builds on. Swiper is its own chunk, asked for by the
// first page that shows a slider once that page has been painted: the landing page is shown without
// waiting for it, and a device that never opens a home page never loads it.
import type Swiper from 'swiper';
import type { SwiperModule, SwiperOptions } from 'swiper/types';
import { config } from '../config/index.ts';
import { keep_for_page } from '../lib/framework.ts';
import { log } from '../lib/store.ts';

type SwiperSetup = typeof import('./swiper_setup.ts');

let loading: Promise<SwiperSetup> | undefined;

/** Loads the slider library (once); resolves with it. */
function load_sliders(): Promise<SwiperSetup> {
  loading ??= import('./swiper_setup.ts');
  return loading;
}

/** Resolves once the page as it is now has been painted: a frame, then the task after it. */
function after_next_paint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

// The page shows before the library's chunk is asked for: its loading and start-up would otherwise hold
// up the page's first paint, while until the start the first slide shows just as it will after it.
function with_swiper(what: string, use: (setup: SwiperSetup) => void | Promise<void>): void {
  after_next_paint()
    .then(load_sliders)
    .then(use)
    .catch((error: unknown) => log(`EXCEPTION : ${what}: ${String(error)}`));
}

let main_slider: Swiper | undefined;

/** The running main slider of the page last initialised. */
export function current_main_slider(): Swiper | undefined {
  return main_slider;
}

export function main_slider_options(
  { slider_modules: m }: SwiperSetup,
  effect: SwiperModule | undefined,
): SwiperOptions {
  return {
    modules: [m.Autoplay, m.Pagination, ...(effect ? [effect] : [])],
    slidesPerView: 1,
    loop: true,
    autoplay: { delay: 7000, disableOnInteraction: false },
    speed: 1800,
    spaceBetween: config.MainSliderSpaceBetween,
    effect: config.MainSliderEffect,
  };
}

/** Settles once every image in the element has loaded or failed. */
function images_settled(el: HTMLElement): Promise<unknown> {
  const pending = [...el.querySelectorAll('img')].filter((img) => !img.complete);
  return Promise.all(
    pending.map(
      (img) =>
        new Promise((done) => {
          img.addEventListener('load', done, { once: true });
          img.addEventListener('error', done, { once: true });
        }),
    ),
  );
}

/**
 * Starts the main slider on the page's slider container once its pictures are in: until then the first
 * slide shows as it will once started, and the library's download does not hold up the pictures.
 */
export function start_main_slider(page: HTMLElement): void {
  const container = page.querySelector<HTMLElement>('.main-slider');
  if (!container) return;
  void images_settled(container).then(() =>
    with_swiper('main slider', async (setup) => {
      const effect = await setup.effect_module(config.MainSliderEffect);
      main_slider = new setup.Swiper(container, main_slider_options(setup, effect));
      keep_for_page(container, main_slider);
    }),
  );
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
