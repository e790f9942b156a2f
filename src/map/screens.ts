import { defineScreen, perApp } from '@/app/screen';
import { createMapService } from './mapService';
import { createMapController } from './MapController';

const mapServiceOf = perApp((s) => createMapService({ dataService: s.dataService }));

export const mapScreens = [
  defineScreen({
    state: 'app.map',
    path: 'map',
    params: [],
    life: 'retained',
    preload: (s) => mapServiceOf(s).getBusiness(),
    create: (_s, _params, preloaded) => createMapController({ preloaded }),
    page: () => import('./MapPage.vue'),
  }),
] as const;
