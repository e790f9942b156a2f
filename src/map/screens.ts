/*
 * Registers the map route: the map description is fetched first, then handed to the controller as
 * `preloaded`.
 */
import { defineScreen, pageWith, perApp } from '@/app/screen';
import { createMapService } from './mapService';

/**
 * One loader serves both `create` and `pageWith`, so they refer to the same module.
 */
const code = () => import('./MapController');

const mapServiceOf = perApp((s) => createMapService({ dataService: s.dataService }));

export const mapScreens = [
  defineScreen({
    state: 'app.map',
    path: 'map',
    params: [],
    life: 'retained',
    preload: (s) => mapServiceOf(s).getBusiness(),
    create: async (_s, _params, preloaded) => (await code()).createMapController({ preloaded }),
    page: pageWith(() => import('./MapPage.vue'), code),
  }),
] as const;
