// Framework components the list pages need beyond those the shell starts with, loaded into the running
// app the first time a list page uses them.
import 'framework7/components/accordion/css';
import 'framework7/components/photo-browser/css';
import 'framework7/components/swiper/css';
import '../../../assets/icons/icons.css';
import './lists.css';
import Accordion from 'framework7/components/accordion';
import PhotoBrowser from 'framework7/components/photo-browser';
import Swiper from 'framework7/components/swiper';
import { has_framework, main_app } from '../framework.ts';
import { log } from '../store.ts';

let loaded = false;

export function use_list_components(): void {
  if (loaded || !has_framework()) return;
  loaded = true;
  try {
    main_app().loadModules([Accordion, Swiper, PhotoBrowser]);
  } catch (error) {
    log(`EXCEPTION : list components: ${String(error)}`);
  }
}
