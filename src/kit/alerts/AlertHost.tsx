import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, modalBackdrop } from '../colors';
import { responsiveSize as rs, W } from '../responsive';
import { bodyStyles } from '../styles';
import { Text } from '../Text';
import { alertQueue, type AlertButton, type RaisedAlert } from './alerts';

const buttonColors = { default: colors.primary, cancel: colors.grey, destructive: colors.red };

/**
 * Draws the oldest unanswered web alert over everything; the next one shows once it is
 * answered. A cancelable alert is dismissed by a tap on the backdrop or by Escape. Any other is
 * answered by one of its buttons, as on a phone: the backdrop does nothing and Escape (the web's
 * back, like the browser's back button, which the history fence hands to `alertTakesBack`)
 * answers its cancel button when it has one.
 */
export function AlertHost() {
  const queue = useSyncExternalStore(subscribe, current, current);
  const alert = queue[0];
  if (!alert) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => alertQueue.back()}>
      <View
        style={{
          flex: 1,
          backgroundColor: modalBackdrop,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {alert.options.cancelable ? (
          <Pressable
            testID="app-alert-backdrop"
            accessible={false}
            onPress={() => alertQueue.dismiss(alert.id)}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        <View
          testID="app-alert"
          accessibilityRole="alert"
          style={{
            width: Math.min(W - rs(60), 420),
            borderRadius: rs(15),
            backgroundColor: colors.foreground,
            paddingTop: rs(25),
            overflow: 'hidden',
          }}
        >
          {alert.title ? (
            <Text
              style={{
                ...bodyStyles.semibold,
                maxWidth: undefined,
                textAlign: 'center',
                paddingHorizontal: rs(20),
              }}
            >
              {alert.title}
            </Text>
          ) : null}
          {alert.message ? (
            <Text
              style={{
                ...bodyStyles.regular,
                maxWidth: undefined,
                color: colors.grey,
                textAlign: 'center',
                paddingHorizontal: rs(20),
                marginTop: alert.title ? rs(10) : 0,
              }}
            >
              {alert.message}
            </Text>
          ) : null}
          <View style={{ marginTop: rs(20) }}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                onPress={() => answer(alert, button)}
                style={{
                  borderTopWidth: 1,
                  borderTopColor: colors.darkGrey,
                  paddingVertical: rs(16),
                  alignItems: 'center',
                }}
              >
                <Text
                  style={{
                    ...(button.style === 'cancel' ? bodyStyles.regular : bodyStyles.semibold),
                    maxWidth: undefined,
                    color: buttonColors[button.style ?? 'default'],
                  }}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const subscribe = (onChange: () => void) => alertQueue.subscribe(onChange);
const current = () => alertQueue.current;

function answer(alert: RaisedAlert, button: AlertButton | undefined) {
  alertQueue.answer(alert.id, button);
}
