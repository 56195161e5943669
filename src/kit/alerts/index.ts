export { showAlert, type AlertButton, type AlertButtonStyle } from './alerts';
export { AlertHost } from './AlertHost';
