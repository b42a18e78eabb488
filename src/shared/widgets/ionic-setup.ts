import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

let done = false;

/**
 * Ionic's configuration and its app element, once. Every module that defines an Ionic element
 * runs it first; the app runs it after its first screen, as nothing there is an Ionic element
 * and the element library was a fifth of the first load.
 */
export function setupIonic(): void {
  if (done) return;
  done = true;
  initialize({ mode: 'md' });
  defineApp();
}
