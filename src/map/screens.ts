import { defineScreen, pageWith, screenCode, perApp } from '@/app/screen';
import { createMapService } from './mapService';

const code = screenCode(() => import('./MapController'));

const mapServiceOf = perApp((s) => createMapService({ dataService: s.dataService }));

export const mapScreens = [
  defineScreen({
    state: 'app.map',
    path: 'map',
    params: [],
    life: 'retained',
    preload: (s) => mapServiceOf(s).getBusiness(),
    create: (_s, _params, preloaded) => code.with((m) => m.createMapController({ preloaded })),
    page: pageWith(() => import('./MapPage.vue'), code),
  }),
] as const;
