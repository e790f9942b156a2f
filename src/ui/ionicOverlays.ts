// Ionic's overlay controllers and the elements they create: loaded by the popups service on its first popup,
// so none of them is part of the start-up code.
export { actionSheetController, alertController, modalController, popoverController } from '@ionic/vue';
