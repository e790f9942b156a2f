import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import BlankApp from './BlankApp.vue';
import HomePage from './HomePage.vue';

// A starter page and one lazy page behind a tap, as a blank Ionic + Vue project has them.
const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', redirect: '/home' },
    { path: '/home', component: HomePage },
    { path: '/detail', component: () => import('./DetailPage.vue') },
  ],
});

const app = createApp(BlankApp).use(IonicVue).use(router);
void router.isReady().then(() => app.mount('#app'));
