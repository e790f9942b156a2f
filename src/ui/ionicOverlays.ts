// Ionic's overlay controllers and the elements they create: loaded by the popups service on its first popup,
// so none of them is part of the start-up code.
// The custom popups' card look comes with them, not with the first screen.
import './appDialog.css';

export { actionSheetController, alertController, modalController, popoverController } from '@ionic/vue';
