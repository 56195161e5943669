// eslint-disable-next-line no-restricted-imports -- the one place that draws the platform's alert
import { Alert } from 'react-native';

import { isWeb } from '../../platform/device';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = { text: string; onPress?: () => void; style?: AlertButtonStyle };

export type RaisedAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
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

  push(title: string, message: string, buttons: AlertButton[]): number {
    const id = this.nextId++;
    this.items = [...this.items, { id, title, message, buttons }];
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
 */
export function showAlert(title: string, message = '', buttons: AlertButton[] = []): void {
  if (isWeb) {
    alertQueue.push(title, message, buttons.length > 0 ? buttons : [{ text: 'OK' }]);
    return;
  }
  Alert.alert(title, message, buttons.length > 0 ? buttons : undefined);
}
