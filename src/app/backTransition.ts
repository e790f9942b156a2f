// Ionic's own page transitions, loaded apart from the entry (Ionic keeps them in a lazy chunk of their own): only
// going back from a page that entered at once needs them by name.
export { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/vue';
