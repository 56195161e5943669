// eslint-disable-next-line no-restricted-imports -- the one place that draws the platform's alert
import { Alert } from 'react-native';

import { isWeb } from '../../platform/device';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = { text: string; onPress?: () => void; style?: AlertButtonStyle };

/**
 * `cancelable`: a tap outside the alert (and Escape on the web, the back button on Android)
 * dismisses it without a choice, and `onDismiss` then runs. Without it, only a button answers.
 */
export type AlertOptions = { cancelable?: boolean; onDismiss?: () => void };

export type RaisedAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

type Listener = (queue: readonly RaisedAlert[]) => void;

/**
 * The alerts raised on the web and not answered yet, oldest first. The interface kit's own
 * alert does nothing in a browser, so the app root draws these itself (`AlertHost`), one after
 * another.
 */
class AlertQueue {
  private items: RaisedAlert[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  get current(): readonly RaisedAlert[] {
    return this.items;
  }

  push(title: string, message: string, buttons: AlertButton[], options: AlertOptions = {}): number {
    const id = this.nextId++;
    this.items = [...this.items, { id, title, message, buttons, options }];
    this.emit();
    return id;
  }

  /** Takes the alert off the queue, then runs the chosen button's action. */
  answer(id: number, button: AlertButton | undefined): void {
    if (!this.items.some((item) => item.id === id)) return;
    this.items = this.items.filter((item) => item.id !== id);
    this.emit();
    button?.onPress?.();
  }

  /** Takes a cancelable alert off the queue without a choice, then runs its `onDismiss`. */
  dismiss(id: number): void {
    const alert = this.items.find((item) => item.id === id);
    if (!alert || !alert.options.cancelable) return;
    this.items = this.items.filter((item) => item.id !== id);
    this.emit();
    alert.options.onDismiss?.();
  }

  /**
   * The back of the web (Escape, the browser's back button) on the alert shown, as a phone's
   * back on its dialog: a cancelable alert is dismissed, any other answers its cancel button when
   * it has one and otherwise stays. True when an alert was shown: it takes the back either way.
   */
  back(): boolean {
    const alert = this.items[0];
    if (!alert) return false;
    if (alert.options.cancelable) this.dismiss(alert.id);
    else {
      const cancel = alert.buttons.find((button) => button.style === 'cancel');
      if (cancel) this.answer(alert.id, cancel);
    }
    return true;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private emit() {
    for (const listener of [...this.listeners]) listener(this.items);
  }
}

export const alertQueue = new AlertQueue();

/**
 * Every alert of the app: the platform's alert box on Android and iOS; on the web the app's own
 * dialog, with the same title, message and buttons in the same order. With no buttons, one "OK".
 * A cancelable alert can be dismissed where the platform allows it (not on iOS).
 */
export function showAlert(
  title: string,
  message = '',
  buttons: AlertButton[] = [],
  options: AlertOptions = {},
): void {
  if (isWeb) {
    alertQueue.push(title, message, buttons.length > 0 ? buttons : [{ text: 'OK' }], options);
    return;
  }
  if (options.cancelable)
    Alert.alert(title, message, buttons.length > 0 ? buttons : undefined, {
      cancelable: true,
      onDismiss: options.onDismiss,
    });
  else Alert.alert(title, message, buttons.length > 0 ? buttons : undefined);
}

/** The browser's back taken by the alert shown, if any (`AlertQueue.back`). */
export const alertTakesBack = (): boolean => alertQueue.back();
