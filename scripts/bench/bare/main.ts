// The yardstick: Vue and Vant, one title bar and one list of records fetched from the origin.
import { createApp } from 'vue';
import BarePage from './BarePage.vue';

createApp(BarePage).mount('#app');
