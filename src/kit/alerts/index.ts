export {
  alertTakesBack,
  showAlert, type AlertButton, type AlertButtonStyle, type AlertOptions } from './alerts';
export { AlertHost } from './AlertHost';
