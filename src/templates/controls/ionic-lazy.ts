import { lazy_control } from './lazy_control';
import { defineCustomElement as define_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as define_buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as define_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as define_header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as define_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as define_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as define_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as define_radio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as define_radio_group } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as define_title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as define_toolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * The toolkit's controls, for the screens loaded on demand. @ionic/vue is one module, and any
 * of its components brought its whole wrapper layer (and the tab bar it keeps); these thin
 * wrappers let each control's code travel with the screens that use it.
 */

export const IonButton = /* @__PURE__ */ lazy_control('ion-button', define_button);
export const IonButtons = /* @__PURE__ */ lazy_control('ion-buttons', define_buttons);
export const IonContent = /* @__PURE__ */ lazy_control('ion-content', define_content);
export const IonHeader = /* @__PURE__ */ lazy_control('ion-header', define_header);
export const IonItem = /* @__PURE__ */ lazy_control('ion-item', define_item);
export const IonLabel = /* @__PURE__ */ lazy_control('ion-label', define_label);
export const IonList = /* @__PURE__ */ lazy_control('ion-list', define_list);
export const IonRadio = /* @__PURE__ */ lazy_control('ion-radio', define_radio);
export const IonRadioGroup = /* @__PURE__ */ lazy_control('ion-radio-group', define_radio_group);
export const IonTitle = /* @__PURE__ */ lazy_control('ion-title', define_title);
export const IonToolbar = /* @__PURE__ */ lazy_control('ion-toolbar', define_toolbar);

export { IonIcon } from './icon';
