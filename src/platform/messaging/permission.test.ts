// The phone's answer to the notification question, as the port's status.

import { askNotificationPermission, type PermissionAsks } from './permission';

type Way = 'promptAndroid' | 'requestAuthorization' | 'currentAuthorization';

test.each<[string, string, number | string, Way, number | string, string]>([
  // iOS: the push kit's prompt and its authorization table (NOT_DETERMINED -1 … EPHEMERAL 3)
  ['iOS, allowed', 'ios', '18.2', 'requestAuthorization', 1, 'granted'],
  ['iOS, refused', 'ios', '18.2', 'requestAuthorization', 0, 'denied'],
  ['iOS, not answered', 'ios', '18.2', 'requestAuthorization', -1, 'not-determined'],
  ['iOS, provisional', 'ios', '18.2', 'requestAuthorization', 2, 'granted'],
  ['iOS, ephemeral', 'ios', '18.2', 'requestAuthorization', 3, 'granted'],
  ['iOS, a value the table lacks', 'ios', '18.2', 'requestAuthorization', 7, 'denied'],
  // Android 13 and later: the runtime prompt
  ['Android 13, allowed', 'android', 33, 'promptAndroid', 'granted', 'granted'],
  ['Android 14, refused', 'android', 34, 'promptAndroid', 'denied', 'denied'],
  ['Android 13, never again', 'android', 33, 'promptAndroid', 'never_ask_again', 'denied'],
  // Before Android 13: no prompt, the notification switch of the settings
  ['Android 12, switched on', 'android', 32, 'currentAuthorization', 1, 'granted'],
  ['Android 12, switched off', 'android', 32, 'currentAuthorization', 0, 'denied'],
])('%s', async (_, os, version, way, answer, status) => {
  const asked: Way[] = [];
  const ask = (name: Way) => async () => {
    asked.push(name);
    if (name !== way) throw new Error(`${name} was not expected`);
    return answer as never;
  };
  const asks: PermissionAsks = {
    os,
    version,
    promptAndroid: ask('promptAndroid'),
    requestAuthorization: ask('requestAuthorization'),
    currentAuthorization: ask('currentAuthorization'),
  };
  await expect(askNotificationPermission(asks)).resolves.toBe(status);
  expect(asked).toEqual([way]);
});
